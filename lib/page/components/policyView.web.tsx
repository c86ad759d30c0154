import { useEffect, useRef } from 'react';

import { testIds } from '../../testIds';
import { watchFrameHistory } from '../../webHistory';
import type { PolicyView as NativePolicyView } from './policyView';

/**
 * The policy page in a sandboxed frame: no scripts, no autoplay, no pop-ups, no way out to
 * the app's window. Forms send within the frame, as links go, and as the web view does.
 * Credentialless: the site is sent no cookie it set elsewhere, and what it sets lives only as
 * long as the app's document (the sandbox alone leaves its cookies to the browser's rules).
 */
// React passes an attribute it does not know as written; its types lack this one.
const credentialless = { credentialless: '' };

export const PolicyView: typeof NativePolicyView = ({ uri }) => {
  // Links followed in the frame add entries of the frame's own to the browser's
  // history; the history binding covers each, so that one back leaves the page.
  const frameHistory = useRef<ReturnType<typeof watchFrameHistory>>(null);
  const loads = useRef(0);
  useEffect(() => {
    const watch = watchFrameHistory();
    frameHistory.current = watch;
    return watch.stop;
  }, []);
  const onLoad = () => {
    loads.current += 1;
    if (loads.current > 1) frameHistory.current?.loaded();
  };
  return (
    <iframe
      data-testid={testIds.policyFrame}
      src={uri}
      sandbox="allow-forms"
      {...credentialless}
      allow="autoplay 'none'"
      referrerPolicy="no-referrer"
      title="policy"
      // The frame's name is English, as the toolkit's texts are; the page it shows has its own.
      lang="en"
      onLoad={onLoad}
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
};

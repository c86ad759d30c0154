import { useRef } from 'react';

import type { PolicyView as NativePolicyView } from './policyView';
import { testIds } from '../../testIds';

/** The policy page in a sandboxed frame: no scripts, no autoplay, no pop-ups. */
export const PolicyView: typeof NativePolicyView = ({ uri }) => {
  // Links followed in the frame add entries to the browser's history. A back that
  // lands on one of them goes on past the rest, so that one back leaves the page.
  const frameHistory = useRef({ loads: 0, length: 0, followed: 0 });
  const onLoad = () => {
    const seen = frameHistory.current;
    const length = window.history.length;
    seen.loads += 1;
    if (seen.loads > 1 && length === seen.length && seen.followed > 0) {
      window.history.go(-seen.followed);
      return;
    }
    if (seen.loads > 1) seen.followed += 1;
    seen.length = length;
  };
  return (
    <iframe
      data-testid={testIds.policyFrame}
      src={uri}
      sandbox=""
      allow="autoplay 'none'"
      referrerPolicy="no-referrer"
      title="policy"
      onLoad={onLoad}
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
};

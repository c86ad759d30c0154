// Without this file the platform's answer serves: focus falls to the page's body as a page
// opens and as it closes, and a screen reader starts again from the top.
import { useEffect, useState } from 'react';

import type * as native from './screenFocus';

const controls = 'iframe, a[href], [tabindex]:not([tabindex="-1"])';

/** The app bar's title of the screen that holds `content`: the nearest heading up the tree. */
function titleOf(content: HTMLElement): HTMLElement | null {
  for (let e = content.parentElement; e && e.id !== 'root'; e = e.parentElement) {
    const heading = e.querySelector<HTMLElement>('[role="heading"], h1');
    if (heading) return heading;
  }
  return null;
}

function targetIn(content: HTMLElement, target: native.FocusTarget): HTMLElement | null {
  if (target === 'title') {
    const title = titleOf(content);
    // A heading takes focus from a script only, never from Tab.
    if (title && !title.hasAttribute('tabindex')) title.tabIndex = -1;
    return title;
  }
  return content.querySelector<HTMLElement>(controls) ?? content;
}

/**
 * Focus goes to the new page once it shows, so that a screen reader reads its title (once:
 * nothing else announces it), and, as it closes, back to the control that had it when the
 * page was made: the row or link that opened it, so that the next Enter acts there again.
 */
export const useScreenFocus: typeof native.useScreenFocus = (page, target) => {
  // Taken while the page renders, before the stack hides the screen beneath and the
  // browser moves focus off it.
  const [opener] = useState(() =>
    typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null),
  );

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const content = page.current as unknown as HTMLElement | null;
      if (content && !content.contains(document.activeElement)) {
        targetIn(content, target)?.focus();
      }
    });
    return () => {
      cancelAnimationFrame(frame);
      // Once the screen beneath is shown and has lost its `inert` (a microtask after its
      // `aria-hidden` went), unless something else has taken focus meanwhile.
      queueMicrotask(() => {
        const lost = document.activeElement === document.body || !document.activeElement;
        if (lost && opener && opener !== document.body && opener.isConnected) opener.focus();
      });
    };
  }, [opener, page, target]);
};

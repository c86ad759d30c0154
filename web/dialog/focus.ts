import { useEffect, useEffectEvent } from 'react';

import type { useDialogFocus as nativeUseDialogFocus } from '../../lib/platform';

/** What Tab can reach inside the box: react-native-web's pressables and links carry tabindex. */
const focusable = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * The dialog's controls in the order Tab goes round them: the box's, then the backdrop's
 * Dismiss. The backdrop comes first in the document, and past the box's last control the
 * browser would leave the page's content for its own.
 */
function ring(box: HTMLElement): HTMLElement[] {
  const inside = [...box.querySelectorAll<HTMLElement>(focusable)];
  const backdrop = document.getElementById('dialog-backdrop');
  return backdrop ? [...inside, backdrop] : inside;
}

function nextInRing(box: HTMLElement, back: boolean): HTMLElement | undefined {
  const controls = ring(box);
  if (controls.length === 0) return undefined;
  const at = controls.indexOf(document.activeElement as HTMLElement);
  // From the box itself (or from outside), the ring starts at its near end.
  if (at < 0) return back ? controls[controls.length - 1] : controls[0];
  return controls[(at + (back ? -1 : 1) + controls.length) % controls.length];
}

export const useDialogFocus: typeof nativeUseDialogFocus = (box, shown, onEscape) => {
  const escape = useEffectEvent(onEscape);

  useEffect(() => {
    if (!shown) return;
    const element = () => box.current as unknown as HTMLElement | null;
    // After the frame in which the stack shows the dialog's screen again.
    const frame = requestAnimationFrame(() => {
      const shownBox = element();
      if (shownBox && !shownBox.contains(document.activeElement)) shownBox.focus();
    });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') escape();
      if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
      const shownBox = element();
      const next = shownBox && nextInRing(shownBox, event.shiftKey);
      if (!next) return;
      event.preventDefault();
      next.focus();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [box, shown]);
};

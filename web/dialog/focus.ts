import { useEffect, useEffectEvent } from 'react';

import type { useDialogFocus as nativeUseDialogFocus } from '../../lib/platform';

export const useDialogFocus: typeof nativeUseDialogFocus = (box, shown, onEscape) => {
  const escape = useEffectEvent(onEscape);

  useEffect(() => {
    if (!shown) return;
    // After the frame in which the stack shows the dialog's screen again.
    const frame = requestAnimationFrame(() => {
      const element = box.current as unknown as HTMLElement | null;
      if (element && !element.contains(document.activeElement)) element.focus();
    });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') escape();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [box, shown]);
};

import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard focus for the dialog: into it when it shows, and Escape as the back action.
 * Hardware back and screen readers' focus are the platform's own here.
 */
export function useDialogFocus(
  _box: RefObject<View | null>,
  _shown: boolean,
  _onEscape: () => void,
): void {}

// The consent dialog's fade, keyboard focus and extra style sheet. The native stack fades the
// dialog itself, and hardware back and screen readers' focus are the platform's own, so all
// three are nothing here; the browser's are in dialogChrome.web.tsx.
import type { ReactNode, RefObject } from 'react';
import { useState } from 'react';
import { Animated, ScrollView, type StyleProp, type View, type ViewStyle } from 'react-native';

/**
 * The dialog's opacity. The native stack fades the dialog in and out itself, so it stays
 * opaque here; the browser's fade sets `closing` as the fade out begins.
 */
export function useDialogFade(_routeKey: string, _closing: { current: boolean }): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(1));
  return opacity;
}

/**
 * Keyboard focus for the dialog: into it when it shows, kept inside it, Escape as the back
 * action, and back where it was once the dialog has gone.
 */
export function useDialogFocus(
  _box: RefObject<View | null>,
  _shown: boolean,
  _onEscape: () => void,
): void {}

/** The dialog's styles that style props cannot say: the platform needs none. */
export function AuthDialogStyle(): ReactNode {
  return null;
}

/**
 * The dialog box's content, which scrolls inside the box when large text makes it taller
 * than the box; at the default size it fits and nothing moves.
 */
export function DialogContent({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}): ReactNode {
  return <ScrollView contentContainerStyle={style}>{children}</ScrollView>;
}

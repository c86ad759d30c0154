// The consent dialog in the browser, where the native stack animates nothing and knows no
// keyboard. Without this file the platform's answers serve: the dialog shows and closes at
// once, and focus stays where the browser puts it.
import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, View } from 'react-native';

import { onRouteExit } from '../../webHistory';
import type * as native from './dialogChrome';

const fadeMs = 150;

/**
 * The dialog fades in here, and every way out (agree, backdrop, the browser's back) fades it
 * out before its route leaves (`onRouteExit` of the history binding).
 */
export const useDialogFade: typeof native.useDialogFade = (routeKey, closing) => {
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: fadeMs, useNativeDriver: false }).start();
    return onRouteExit(
      routeKey,
      () =>
        new Promise((resolve) => {
          closing.current = true;
          Animated.timing(opacity, { toValue: 0, duration: fadeMs, useNativeDriver: false }).start(
            () => resolve(),
          );
        }),
    );
  }, [closing, opacity, routeKey]);

  return opacity;
};

/** What Tab can reach inside the box: react-native-web gives its pressables and links a tabindex. */
const focusable = '[tabindex]:not([tabindex="-1"])';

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

/**
 * Focus moves into the box as it shows; Tab and Shift+Tab go round its controls and the
 * backdrop's "Dismiss", never the page beneath; Escape declines, once per press (a held key's
 * repeats come after what the first press closed); and once the dialog has gone, focus goes
 * back to what had it before.
 */
export const useDialogFocus: typeof native.useDialogFocus = (box, shown, onEscape) => {
  const escape = useEffectEvent(onEscape);

  useEffect(() => {
    const before = document.activeElement as HTMLElement;
    // Once the page beneath has lost its `inert` (set from its `aria-hidden` in a microtask),
    // unless something else has taken focus meanwhile.
    return () => queueMicrotask(() => document.activeElement === document.body && before.focus());
  }, []);

  useEffect(() => {
    if (!shown) return;
    const element = () => box.current as unknown as HTMLElement | null;
    // After the frame in which the stack shows the dialog's screen again.
    const frame = requestAnimationFrame(() => {
      const shownBox = element();
      if (shownBox && !shownBox.contains(document.activeElement)) shownBox.focus();
    });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.repeat) escape();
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

/**
 * The box's content: a view that scrolls (the style sheet's overflow) instead of the
 * platform's scroll view, which the web bundle leaves out.
 */
export const DialogContent: typeof native.DialogContent = ({ style, children }) => (
  <View nativeID="dialog-content" style={style}>
    {children}
  </View>
);

// What the style props cannot say, for the ids and roles that the dialog renders:
// - a box larger than the viewport (a zoomed page) keeps its size and its layer scrolls;
//   the box's auto margins centre it without cutting off its start;
// - content taller than the box (large text) scrolls inside it;
// - in forced colours the system's colours replace the dialog's: the backdrop keeps its
//   dim, the agree button keeps a border, as buttons show there, and the links show as links.
const css =
  '#dialog-layer{overflow:auto}#dialog-content{flex:1;overflow-y:auto}' +
  '@media(forced-colors:active){' +
  '#dialog-backdrop{forced-color-adjust:none}' +
  '[role=dialog] [role=button]{border:1px solid ButtonText}' +
  '[role=dialog] [role=link]{color:LinkText}}';

/** The dialog's style sheet, which React puts in the document's head once. */
export const AuthDialogStyle: typeof native.AuthDialogStyle = () => (
  <style href="auth-dialog" precedence="default">
    {css}
  </style>
);

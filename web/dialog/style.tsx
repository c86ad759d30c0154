import type { AuthDialogStyle as NativeAuthDialogStyle } from '../../lib/platform';

// What the style props cannot say, for the ids and roles that the dialog renders:
// - a box larger than the viewport (a zoomed page) keeps its size and its layer scrolls;
//   the box's auto margins centre it without cutting off its start;
// - in forced colours the system's colours replace the dialog's: the backdrop keeps its
//   dim, the agree button keeps a border, as buttons show there, and the links show as links.
const css = `
#dialog-layer { overflow: auto; }
@media (forced-colors: active) {
  #dialog-backdrop { forced-color-adjust: none; }
  [role='dialog'] [role='button'] { border: 1px solid ButtonText; }
  [role='dialog'] [role='link'] { color: LinkText; }
}`;

/** The dialog's style sheet, which React puts in the document's head once. */
export const AuthDialogStyle: typeof NativeAuthDialogStyle = () => (
  <style href="auth-dialog" precedence="default">
    {css}
  </style>
);

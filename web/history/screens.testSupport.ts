/** The test ids that name the screens above the home screen. */
export type ScreenIds = Record<
  'redPacketBubble' | 'qqCodeBox' | 'dialogBox' | 'policyFrame',
  string
>;

/**
 * The screens above the home screen that the page shows, bottom first, as the history tests
 * name them, with the element that makes each (a screen made anew is another). Needs no
 * import, so that the browser tests run it in the page.
 */
export function screensIn(document: Document, ids: ScreenIds): { name: string; what: Element }[] {
  const shown: { name: string; what: Element }[] = [];
  const add = (name: string, id: string) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    // The frame may stay in the page for a moment after its page has gone.
    const hidden = name === 'policy' && element?.checkVisibility?.() === false;
    if (element && !hidden) shown.push({ name, what: element });
  };
  add('chat', ids.redPacketBubble);
  add('contact', ids.qqCodeBox);
  add('dialog', ids.dialogBox);
  add('policy', ids.policyFrame);
  return shown;
}

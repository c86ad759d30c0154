// A watch on the consent dialog's box inside the page, from before the dialog exists.
import { type Page } from '@playwright/test';

import { testIds } from '../lib/testIds';

type DialogWatch = {
  /** How often the dialog's box entered the page. */
  appearances: number;
  /** Its opacity as it first entered, before any frame was drawn. */
  firstOpacity?: number;
  /** Its opacity now, or 1 when there is none. */
  opacity: () => number;
};

declare global {
  var dialogWatch: DialogWatch | undefined;
}

/** Runs in the page, which gets its source alone: it carries all it uses. */
function installDialogWatch(id: string): void {
  const find = () => document.querySelector(`[data-testid="${id}"]`);
  // The opacity that the eye sees: the element's times its ancestors'.
  const opacityOf = (element: Element | null) => {
    let opacity = 1;
    for (let e = element; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    return opacity;
  };
  const watch: DialogWatch = { appearances: 0, opacity: () => opacityOf(find()) };
  globalThis.dialogWatch = watch;
  let present = false;
  const check = () => {
    const now = find();
    if (now && !present) {
      watch.appearances++;
      watch.firstOpacity ??= opacityOf(now);
    }
    present = now !== null;
  };
  check();
  // Called in the task that changed the page, before it is drawn.
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

/**
 * Watches the dialog's box (`globalThis.dialogWatch`). Installed after load, well before the
 * one-second dialog: an init script would also run in the sandboxed policy frame, which
 * refuses scripts with a console error.
 */
export function watchDialog(page: Page): Promise<void> {
  return page.evaluate(installDialogWatch, testIds.dialogBox);
}

export const dialogAppearances = (page: Page) =>
  page.evaluate(() => globalThis.dialogWatch?.appearances ?? 0);

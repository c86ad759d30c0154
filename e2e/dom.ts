// Helpers that read or drive the app's page; each says which quirk of the app or the
// browser it handles.
import { expect, type Locator, type Page } from '@playwright/test';

import { testIds } from '../lib/testIds';
import { dialogAppearances } from './dialogWatch';
import { appStartedSelector } from './startSignal';

/**
 * Waits until the app runs. The page shows the home screen before (rendered into it at
 * export), and taps change nothing until then (`startSignal.ts`).
 */
export async function appStarted(page: Page): Promise<void> {
  await page.locator(appStartedSelector).first().waitFor({ state: 'attached', timeout: 30_000 });
}

/** Closes the consent dialog through its backdrop, at a corner: the box covers the centre. */
export async function dismissDialog(page: Page): Promise<void> {
  const backdrop = page.getByTestId(testIds.dialogBackdrop);
  await backdrop.click({ position: { x: 10, y: 10 } });
  await expect(backdrop).toHaveCount(0);
}

type Box = { x: number; y: number; width: number; height: number };

/** A locator's box; throws where Playwright would give `null` (not rendered). */
export async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error(`${locator} has no box`);
  return b;
}

export const centre = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

/** The opacity that the eye sees: the element's times its ancestors' (the dialog fades an ancestor of its box). */
export const seenOpacity = (locator: Locator) =>
  locator.evaluate((element) => {
    let opacity = 1;
    for (let e: Element | null = element; e; e = e.parentElement) {
      opacity *= Number(getComputedStyle(e).opacity);
    }
    return opacity;
  });

/**
 * Asserts that the dialog is gone and stays gone while the app keeps running. Needs
 * `page.clock.install()` before the app opened: the clock runs past the start delay
 * instead of a wait, so that a second timer or a re-push would have shown.
 */
export async function expectNoDialogAnyMore(page: Page): Promise<void> {
  const backdrop = page.getByTestId(testIds.dialogBackdrop);
  await expect(backdrop).toHaveCount(0);
  await page.clock.runFor(2000);
  await expect(backdrop).toHaveCount(0);
  await page.getByTestId(testIds.tabMine).click();
  await expect(page.getByText('网友')).toBeInViewport();
  await page.getByTestId(testIds.tabMessages).click();
  await expect(page.getByTestId(testIds.banner)).toBeInViewport();
  await expect(backdrop).toHaveCount(0);
  expect(await dialogAppearances(page)).toBe(1);
}

/**
 * Waits until the page has handled what is queued and drawn two frames: a tap's input, the
 * click the browser makes of it, the calls and answers that follow, and their console lines
 * (the protocol delivers those before this answer).
 */
export function quiet(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );
}

/**
 * A horizontal touch swipe in a few steps: the tab view takes only clearly horizontal ones.
 * Under a paused page clock, `pausedClock` lets a frame pass between steps: the events take
 * their times from that clock, and the gesture's speed is read from them.
 */
export async function swipe(
  page: Page,
  fromX: number,
  toX: number,
  { y = 500, pausedClock = false } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    if (pausedClock) await page.clock.runFor(16);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromX + ((toX - fromX) * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The recorded calls of the plug-in stand-in. */
export function pluginCalls(page: Page): Promise<{ method: string; argument: unknown }[]> {
  return page.evaluate(() => globalThis.adPluginStandIn.calls);
}

/** The index of the current entry of the browser's history, frames' entries not counted. */
export const entryIndex = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation
        .currentEntry.index,
  );

/** Holds `key` down for a few of the keyboard's repeats, then lets it go. */
export async function holdKey(page: Page, key: string): Promise<void> {
  // Playwright sends a key that is already down as a repeat.
  for (let i = 0; i < 5; i++) await page.keyboard.down(key);
  await page.keyboard.up(key);
}

export const initCalls = (calls: { method: string }[]) => calls.filter((c) => c.method === 'init');

/** The policy page's document, reached through its frame. */
export const policyFrame = (page: Page) =>
  page.frameLocator(`[data-testid="${testIds.policyFrame}"]`);

/** The app's scripts, as the page's loader asks for them. */
export const appScripts = '**/_expo/static/js/**';

/** Longer than any test may take: a pause this far ahead cannot have been passed when it arrives. */
const beyondAnyTest = 60 * 60_000;

/**
 * Stops the page's time before the page opens (then only `runFor` and `resume` move it), so
 * that nothing the app times, such as the dialog's second, can come before the test acts.
 * Until the pause arrives the clock runs in real time; the pause lies beyond any test's limit
 * ahead, so however slowly the call comes, it never lies in the clock's past. `installed`:
 * the test has installed the clock already.
 */
export async function holdTime(page: Page, { installed = false } = {}): Promise<void> {
  if (!installed) await page.clock.install();
  await page.clock.pauseAt(Date.now() + beyondAnyTest);
}

/** Holds the app's script until the returned function lets it through. */
export async function holdScript(page: Page): Promise<() => Promise<void>> {
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  let asked = false;
  await page.route(appScripts, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  return async () => {
    await expect.poll(() => asked).toBe(true);
    release();
  };
}

/**
 * Opens the app with time standing still (but for `runFor`) and its script held: the
 * prerendered home screen shows, and the returned function lets the script through.
 */
export async function openBeforeTheApp(page: Page): Promise<() => Promise<void>> {
  await holdTime(page);
  const release = await holdScript(page);
  await page.goto('/?plugin=text', { waitUntil: 'commit' });
  // Playwright's clock, put into each new document, runs in real time until it replays the
  // pause; the tick it set meanwhile still comes, about 100 ms in or once the page is free,
  // and runs every timer due by then: the app's too, when the app starts within that time.
  // Pausing the page's own clock (at the time it shows) cancels that tick.
  await page.clock.pauseAt(await page.evaluate(() => Date.now()));
  await expect(page.getByText('广州同城群')).toBeVisible();
  // The loader's clocks (the dialog's second, the slow-script notice) start when it learns of
  // the first paint, a task after the paint itself: time runs from there.
  await expect
    .poll(() => page.evaluate(() => (globalThis as { homeShownAt?: number }).homeShownAt))
    .toBeDefined();
  return release;
}

/*
 * Drives the app into a cached page and back out: each test opens it in a fresh browser, leaves
 * for another address, returns with back, then checks that the screen and the position in the
 * tab's history still agree. The mark set on the body by the `pageshow` listener tells a restored
 * page from a reloaded one. Page errors and console warnings gather along the way and must be none
 * at the end.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';

import { launchWithBackForwardCache } from './backForwardCache';
import { entryIndex } from './dom';
import { testIds } from '../lib/testIds';

// A return from the back/forward cache, with the history binding: screen and history in step.
let browser: Browser;
test.beforeEach(async () => {
  // A browser per test, since the tests never close their pages themselves: closing the browser
  // does it.
  browser = await launchWithBackForwardCache();
});
test.afterEach(() => browser.close());

const video = (page: Page) => page.getByTestId('reward-video-stand-in');
const dialog = (page: Page) => page.getByTestId(testIds.dialogBox);

/** Opens the app; only a page restored from the cache keeps what it was given here. */
async function open(baseURL: string, mode: string, cpu = 1) {
  // A page made straight from the browser is given its own viewport and touch here; without
  // `hasTouch`, `tap()` throws.
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  // The listeners go on adding to this same array after it is returned, so a test reads it last.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') errors.push(message.text());
  });
  await page.goto(`${baseURL}/?plugin=${mode}`);
  await page.locator('#root[data-started]').waitFor({ state: 'attached' });
  await page.evaluate(() => {
    // `pageshow` comes on ordinary loads too, and only a restore has `persisted` true. A page
    // loaded anew would have lost this listener, so the mark could never appear on it.
    addEventListener('pageshow', (event) => {
      if (event.persisted) document.body.dataset.restored = '';
    });
  });
  // The home screen's entry is the tab's first of the app's: on a busy machine the dialog's
  // second can pass before the app has started, and the current entry is then the dialog's.
  return { page, errors, homeIndex: 0 };
}

/** Another site, then back: the page comes back from the cache, not loaded anew. */
async function leaveAndComeBack(page: Page, baseURL: string) {
  // With the host swapped the address counts as another site, though scheme and port stay as they
  // were.
  await page.goto(new URL('/elsewhere', baseURL.replace('localhost', '127.0.0.1')).href);
  // A restored page fires no new `load` event, so the wait ends at the commit.
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.locator('body[data-restored]')).toBeAttached();
}

async function back(page: Page) {
  // `history.back()` returns before the move has happened, so callers wait for the screen to
  // change before they go on.
  await page.evaluate(() => history.back());
}

// The rate is a slowdown factor: 1 runs at full speed, 6 six times slower, which shifts the timing
// of fades and history moves.
for (const cpu of [1, 6]) {
  test(`back from another site to the open dialog: one back declines it, and the app goes on, at ${cpu}× CPU`, async ({
    baseURL,
  }) => {
    const { page, errors, homeIndex } = await open(baseURL!, 'video', cpu);
    await expect(dialog(page)).toBeVisible();
    await leaveAndComeBack(page, baseURL!);
    await expect(dialog(page)).toBeVisible();
    expect(await entryIndex(page)).toBe(homeIndex + 1);

    await back(page);
    await expect(dialog(page)).toHaveCount(0);
    expect(await entryIndex(page)).toBe(homeIndex);
    await page.getByTestId(testIds.groupEntry).tap();
    await expect(page.getByTestId(testIds.redPacketBubble)).toBeVisible();
    await back(page);
    await expect(page.getByTestId(testIds.redPacketBubble)).toHaveCount(0);
    await expect(page.getByTestId(testIds.groupEntry)).toBeInViewport();
    expect(errors).toEqual([]);
  });

  test(`back from another site to the chat page after agree: the first tap on the red packet opens the video, and backs close it and the page, at ${cpu}× CPU`, async ({
    baseURL,
  }) => {
    const { page, errors, homeIndex } = await open(baseURL!, 'video', cpu);
    await expect(dialog(page)).toBeVisible();
    await page.getByTestId(testIds.agreeButton).click();
    await expect(dialog(page)).toHaveCount(0);
    await page.getByTestId(testIds.groupEntry).tap();
    await expect(page.getByTestId(testIds.redPacketBubble)).toBeVisible();
    await leaveAndComeBack(page, baseURL!);
    await expect(page.getByTestId(testIds.redPacketBubble)).toBeInViewport();
    // Index 1, not 2: the dialog's entry no longer lies under the chat page's.
    expect(await entryIndex(page)).toBe(homeIndex + 1);

    await page.getByTestId(testIds.redPacketBubble).tap();
    await expect(video(page)).toBeVisible();
    // The video has an entry above the chat page's, so the first back closes the video alone and
    // the second the page.
    await back(page);
    await expect(video(page)).toHaveCount(0);
    await expect(page.getByTestId(testIds.redPacketBubble)).toBeInViewport();
    await back(page);
    await expect(page.getByTestId(testIds.redPacketBubble)).toHaveCount(0);
    expect(await entryIndex(page)).toBe(homeIndex);
    expect(errors).toEqual([]);
  });

  test(`agree, then another site at once, then back: the home screen with its own entry, at ${cpu}× CPU`, async ({
    baseURL,
  }) => {
    const { page, errors, homeIndex } = await open(baseURL!, 'video', cpu);
    await expect(dialog(page)).toBeVisible();
    // The address is left while the dialog fades: the move it waits for is held.
    await page.getByTestId(testIds.agreeButton).click();
    await leaveAndComeBack(page, baseURL!);
    await expect(dialog(page)).toHaveCount(0);
    // Polled, because the held move may finish only after the page is restored, taking the index
    // from 1 to 0.
    await expect.poll(() => entryIndex(page)).toBe(homeIndex);

    await page.getByTestId(testIds.groupEntry).tap();
    await page.getByTestId(testIds.redPacketBubble).tap();
    await expect(video(page)).toBeVisible();
    await back(page);
    await expect(video(page)).toHaveCount(0);
    await back(page);
    await expect(page.getByTestId(testIds.redPacketBubble)).toHaveCount(0);
    expect(await entryIndex(page)).toBe(homeIndex);
    expect(errors).toEqual([]);
  });
}

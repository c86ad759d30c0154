import { type Browser, chromium, expect, type Page, test } from '@playwright/test';

import { testIds } from '../lib/testIds';
import { chromiumArgs, chromiumPath } from '../tools/chromium.mjs';

// The browsers Playwright starts have the back/forward cache turned off; these have it on,
// as a user's browser does.
let browser: Browser;
test.beforeEach(async () => {
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
  });
});
test.afterEach(() => browser.close());

const video = (page: Page) => page.getByTestId('reward-video-stand-in');
const dialog = (page: Page) => page.getByTestId(testIds.dialogBox);

/** The current entry's index among the app's own entries. */
const entryIndex = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation
        .currentEntry.index,
  );

/** Opens the app; only a page restored from the cache keeps what it was given here. */
async function open(baseURL: string, mode: string, cpu = 1) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') errors.push(message.text());
  });
  await page.goto(`${baseURL}/?plugin=${mode}`);
  await page.locator('#root[data-started]').waitFor({ state: 'attached' });
  await page.evaluate(() => {
    addEventListener('pageshow', (event) => {
      if (event.persisted) document.body.dataset.restored = '';
    });
  });
  return { page, errors, homeIndex: await entryIndex(page) };
}

/** Another site, then back: the page comes back from the cache, not loaded anew. */
async function leaveAndComeBack(page: Page, baseURL: string) {
  await page.goto(new URL('/elsewhere', baseURL.replace('localhost', '127.0.0.1')).href);
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.locator('body[data-restored]')).toBeAttached();
}

async function back(page: Page) {
  await page.evaluate(() => history.back());
}

test('a user who leaves for another site and comes back finds the app as they left it', async ({
  baseURL,
}) => {
  const { page, errors } = await open(baseURL!, 'text');
  await dialog(page).waitFor();
  await page.getByTestId(testIds.agreeButton).click();
  await page.getByTestId('tab-mine').click();
  await expect(page.getByTestId('mine-page')).toBeInViewport();
  await leaveAndComeBack(page, baseURL!);
  await expect(page.getByTestId('mine-page')).toBeInViewport();
  expect(errors).toEqual([]);
});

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
    expect(await entryIndex(page)).toBe(homeIndex + 1);

    await page.getByTestId(testIds.redPacketBubble).tap();
    await expect(video(page)).toBeVisible();
    await back(page);
    await expect(video(page)).toHaveCount(0);
    await expect(page.getByTestId(testIds.redPacketBubble)).toBeInViewport();
    await back(page);
    await expect(page.getByTestId(testIds.redPacketBubble)).toHaveCount(0);
    expect(await entryIndex(page)).toBe(homeIndex);
    expect(errors).toEqual([]);
  });
}

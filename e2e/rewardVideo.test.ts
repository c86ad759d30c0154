import { type Page } from '@playwright/test';

import { holdKey, holdTime, initCalls, pluginCalls } from './dom';
import { expect, test, testIds } from './fixtures';

// The stand-in's reward video stands for the plug-in's own screen above the app.
const video = (page: Page) => page.getByTestId('reward-video-stand-in');
const closeButton = (page: Page) => video(page).getByRole('button', { name: 'Close' });
const bubble = (page: Page) => page.getByTestId(testIds.redPacketBubble);
const answer = 'reward video 0 finished';

test.beforeEach(({ page }) => page.clock.install());

test.describe('the video ends, the chat page stays and one back leaves it', () => {
  const ways: { name: string; end: (page: Page) => Promise<void> }[] = [
    { name: 'by its button', end: (page) => closeButton(page).click() },
    { name: 'by Escape', end: (page) => page.keyboard.press('Escape') },
    { name: 'by the back action', end: (page) => page.evaluate(() => history.back()) },
    { name: 'when its time is up', end: (page) => page.clock.runFor(4000) },
  ];
  for (const way of ways) {
    test(way.name, async ({ page, openChat, consoleLines }) => {
      await openChat('video');
      await bubble(page).tap();
      await expect(video(page)).toBeVisible();
      await expect(closeButton(page)).toBeFocused();
      // Time stands still from here: the video ends by the way tried, or not at all.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);

      await way.end(page);
      await expect(video(page)).toHaveCount(0);
      // Answers as when it was closed, and only then.
      await expect.poll(() => consoleLines).toEqual([answer]);
      await expect(bubble(page)).toBeInViewport();
      await expect(bubble(page)).toBeFocused();

      // Forward does not bring the video back; one back leaves the page.
      await page.evaluate(() => history.forward());
      await page.clock.runFor(300);
      await expect(video(page)).toHaveCount(0);
      await expect(bubble(page)).toBeInViewport();
      await page.goBack();
      await expect(bubble(page)).toHaveCount(0);
      await expect(page.getByTestId(testIds.groupEntry)).toBeInViewport();
      expect(consoleLines).toEqual([answer]);
    });
  }
});

/** The chat page's video, and the consent dialog opening beneath it. */
async function videoOverDialog(page: Page, openApp: (mode: string) => Promise<void>) {
  // The chat page and the video come before the dialog's second is up.
  await holdTime(page, { installed: true });
  await openApp('video');
  await page.getByTestId(testIds.groupEntry).tap();
  await bubble(page).tap();
  await expect(video(page)).toBeVisible();
  await page.clock.runFor(1200);
  await expect(page.getByTestId(testIds.dialogBox)).toBeAttached();
  await expect(video(page)).toBeVisible();
}

test('the dialog that opens beneath the video takes no keys and no back', async ({
  page,
  openApp,
  consoleLines,
}) => {
  await videoOverDialog(page, openApp);

  // As onto the dialog's links and its agree button: the focus stays on the video's control.
  for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab']) {
    await page.keyboard.press(key);
    await expect(closeButton(page)).toBeFocused();
  }
  await page.clock.runFor(300);
  expect(consoleLines.filter((line) => line === '点击同意授权')).toEqual([]);
  expect(initCalls(await pluginCalls(page))).toEqual([]);

  // Back closes the video alone; the dialog is as it was, and the next back declines it.
  await expect(video(page)).toBeVisible();
  await page.goBack();
  await expect(video(page)).toHaveCount(0);
  await expect.poll(() => consoleLines).toEqual([answer]);
  await expect(page.getByTestId(testIds.agreeButton)).toBeInViewport();
  await expect(page.getByTestId(testIds.dialogBox)).toBeFocused();
  await page.goBack();
  await page.clock.runFor(500);
  await expect(page.getByTestId(testIds.dialogBox)).toHaveCount(0);
  await expect(bubble(page)).toBeInViewport();
  expect(initCalls(await pluginCalls(page))).toEqual([]);
  await page.goBack();
  await expect(bubble(page)).toHaveCount(0);
});

test('a held Escape closes the video alone: the dialog beneath stays open', async ({
  page,
  openApp,
  consoleLines,
}) => {
  await videoOverDialog(page, openApp);
  await holdKey(page, 'Escape');
  await expect(video(page)).toHaveCount(0);
  await expect.poll(() => consoleLines).toEqual([answer]);
  await page.clock.runFor(500);
  await expect(page.getByTestId(testIds.agreeButton)).toBeInViewport();
  await expect(page.getByTestId(testIds.dialogBox)).toBeFocused();

  // A new press is the dialog's.
  await page.keyboard.press('Escape');
  await page.clock.runFor(500);
  await expect(page.getByTestId(testIds.dialogBox)).toHaveCount(0);
  await expect(bubble(page)).toBeInViewport();
});

test('a held Enter closes the video by its button and presses nothing beneath', async ({
  page,
  openChat,
  consoleLines,
}) => {
  await openChat('video');
  await bubble(page).tap();
  await expect(closeButton(page)).toBeFocused();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  await holdKey(page, 'Enter');
  await expect(video(page)).toHaveCount(0);
  await expect(bubble(page)).toBeFocused();
  await page.clock.runFor(500);
  await expect(video(page)).toHaveCount(0);
  expect(consoleLines).toEqual([answer]);
  const calls = (await pluginCalls(page)).map((call) => call.method);
  expect(calls.filter((method) => method === 'loadRewardVideo')).toHaveLength(1);
});

test('two videos at once: each back closes the newer, then the chat page', async ({
  page,
  openChat,
  consoleLines,
}) => {
  await openChat('video');
  // Both calls are on their way before the first video shows.
  await page.evaluate(() => globalThis.adPluginStandIn.setMode('video', 300));
  await bubble(page).tap();
  await bubble(page).tap();
  await expect(video(page)).toHaveCount(2);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);

  await page.goBack();
  await expect(video(page)).toHaveCount(1);
  await expect.poll(() => consoleLines).toEqual(['reward video 1 finished']);
  await expect(closeButton(page)).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(closeButton(page)).toBeFocused();
  await page.goBack();
  await expect(video(page)).toHaveCount(0);
  await expect
    .poll(() => consoleLines)
    .toEqual(['reward video 1 finished', 'reward video 0 finished']);
  await expect(bubble(page)).toBeInViewport();
  await page.goBack();
  await expect(bubble(page)).toHaveCount(0);
});

import { type Page } from '@playwright/test';

import { pluginCalls, quiet } from './dom';
import { expect, test, testIds } from './fixtures';

// One key press, one action: a held key's repeats and a second press that comes before the
// page has drawn what the first one did act on nothing.

const bubble = (page: Page) => page.getByTestId(testIds.redPacketBubble);
const video = (page: Page) => page.getByTestId('reward-video-stand-in');

/** Holds `key` down for `repeats` of the keyboard's repeats, then lets it go. */
async function hold(page: Page, key: string, repeats = 5) {
  // Playwright sends a key that is already down as a repeat.
  for (let i = 0; i <= repeats; i++) await page.keyboard.down(key);
  await page.keyboard.up(key);
}

test('a held Enter on the red packet asks for one video', async ({
  page,
  openChat,
  consoleLines,
}) => {
  await page.clock.install();
  await openChat('text');
  await bubble(page).focus();
  await hold(page, 'Enter');
  await page.clock.runFor(300);
  await quiet(page);
  expect(await pluginCalls(page)).toHaveLength(1);
  expect(consoleLines).toEqual(['reward video 0 finished']);
});

test('two Enter presses in one frame on the group entry open one chat page', async ({
  page,
  openHome,
}) => {
  await openHome();
  await page.getByTestId(testIds.groupEntry).focus();
  // The page is busy for a while: both presses wait for it and come in one go.
  await page.evaluate(() => {
    setTimeout(() => {
      const end = performance.now() + 300;
      while (performance.now() < end);
    });
  });
  const cdp = await page.context().newCDPSession(page);
  const key = { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13 };
  await Promise.all(
    [1, 2].flatMap(() => [
      cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: '\r', ...key }),
      cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key }),
    ]),
  );
  await expect(bubble(page)).toBeVisible();
  await quiet(page);
  await expect(bubble(page)).toHaveCount(1);
  // One back leaves the one chat page.
  await page.goBack();
  await expect(bubble(page)).toHaveCount(0);
  await expect(page.getByTestId(testIds.groupEntry)).toBeInViewport();
});

test('a held Escape closes the video and leaves the dialog beneath it', async ({
  page,
  openApp,
  consoleLines,
}) => {
  // The chat page and the video come before the dialog's second is up.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await openApp('video');
  await page.getByTestId(testIds.groupEntry).tap();
  await bubble(page).tap();
  await expect(video(page)).toBeVisible();
  await page.clock.runFor(1200);
  await expect(page.getByTestId(testIds.dialogBox)).toBeAttached();

  await hold(page, 'Escape');
  await expect(video(page)).toHaveCount(0);
  await page.clock.runFor(500);
  await expect(page.getByTestId(testIds.dialogBox)).toBeInViewport();
  expect(consoleLines).toEqual(['reward video 0 finished']);

  // The next press declines it.
  await page.keyboard.press('Escape');
  await page.clock.runFor(500);
  await expect(page.getByTestId(testIds.dialogBox)).toHaveCount(0);
});

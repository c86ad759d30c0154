import { type Page } from '@playwright/test';

import { holdKey, pluginCalls, quiet } from './dom';
import { expect, test, testIds } from './fixtures';

// One key press, one action: a held key's repeats and a second press that comes before the
// page has drawn what the first one did act on nothing.

const bubble = (page: Page) => page.getByTestId(testIds.redPacketBubble);

test('a held Enter on the red packet asks for one video', async ({
  page,
  openChat,
  consoleLines,
}) => {
  await page.clock.install();
  await openChat('text');
  await bubble(page).focus();
  await holdKey(page, 'Enter');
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

import { type Page } from '@playwright/test';

import { dismissDialog, quiet } from './dom';
import { expect, test, testIds } from './fixtures';

const note = (page: Page) => page.getByTestId('stand-in-note');

/** The stand-in's warnings, as the console shows them. */
function warnings(page: Page): string[] {
  const lines: string[] = [];
  // Messages sent before this call are missed, so call it before `openApp`. The returned array
  // fills as warnings arrive.
  page.on('console', (message) => {
    if (message.type() === 'warning') lines.push(message.text());
  });
  return lines;
}

test.describe('an unknown mode', () => {
  test.use({ expectedConsoleErrors: [/^Ad plug-in stand-in: unknown mode/] });

  // `TEXT` differs from the mode `text` only in case, and `__proto__` is found on ordinary objects
  // by a bare property lookup.
  for (const plugin of ['', 'TEXT', 'bogus', '__proto__']) {
    test(`?plugin=${plugin} starts the app in the default mode, and says so`, async ({
      page,
      openApp,
      consoleLines,
    }) => {
      const warned = warnings(page);
      await openApp(encodeURIComponent(plugin));
      const text = `Ad plug-in stand-in: unknown mode ${JSON.stringify(plugin)}, using "video"`;
      await expect(note(page)).toHaveText(text);
      expect(warned).toEqual([text]);

      await expect(page.getByTestId(testIds.dialogBox)).toBeVisible();
      await dismissDialog(page);
      await page.getByTestId(testIds.groupEntry).tap();
      await page.getByTestId(testIds.redPacketBubble).tap();
      // The default mode's video, then its answer.
      const video = page.getByTestId('reward-video-stand-in');
      await video.getByRole('button', { name: 'Close' }).click();
      await expect(video).toHaveCount(0);
      await expect.poll(() => consoleLines).toEqual(['reward video 0 finished']);
      // The note stays in its corner and lets taps through to the app beneath.
      await expect(note(page)).toHaveCSS('pointer-events', 'none');
    });
  }
});

test.describe('a delay past the timer limit', () => {
  test.use({ expectedConsoleErrors: [/^Ad plug-in stand-in: delay .* timer limit/] });

  // Browser timers hold at most 2147483647 ms; 2 ** 31 is one more, the smallest whole delay past
  // the limit.
  for (const delay of [1e12, Infinity, 2 ** 31]) {
    test(`&delay=${delay} holds the answer, and says so`, async ({
      page,
      openApp,
      consoleLines,
    }) => {
      await page.clock.install();
      await openApp('text', delay);
      await expect(note(page)).toContainText(`delay ${delay} ms is past the timer limit`);
      // With the clock installed, the dialog's opening delay is run through by hand.
      await page.clock.runFor(1500);
      await dismissDialog(page);
      await page.getByTestId(testIds.groupEntry).tap();
      await page.getByTestId(testIds.redPacketBubble).tap();
      // A delay that had overflowed to an immediate timer would print its answer within this
      // minute.
      await page.clock.runFor(60_000);
      await quiet(page);
      expect(consoleLines).toEqual([]);
    });
  }
});

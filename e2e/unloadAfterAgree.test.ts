import { type Page } from '@playwright/test';
import { createServer } from 'node:http';
import { type AddressInfo } from 'node:net';

import { appStarted, entryIndex } from './dom';
import { expect, test, testIds } from './fixtures';

// An address that answers 204, or a download, asked for right after agree over the chat
// page: the page is told it unloads and stays. Nothing is pressed before the first back,
// which closes the chat page, as it would have without the unload.
const answers: [string, (page: Page) => Promise<string>][] = [
  [
    'an address that answers 204',
    async () => {
      // A server of the test's own: Playwright waits for ever for a routed 204.
      const server = createServer((_, response) => response.writeHead(204).end());
      await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
      closers.push(() => new Promise<void>((closed) => server.close(() => closed())));
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    },
  ],
  [
    'a download',
    async (page) => {
      await page.route('**/file.txt', (route) =>
        route.fulfill({
          body: 'file',
          headers: { 'content-disposition': 'attachment; filename=file.txt' },
        }),
      );
      return '/file.txt';
    },
  ],
];
const closers: (() => Promise<void>)[] = [];
test.afterEach(async () => {
  for (const close of closers.splice(0)) await close();
});

test.describe.configure({ mode: 'serial' });
for (const [name, serve] of answers)
  test(`${name} 0–200 ms after agree over the chat page: the first back closes the chat page`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const address = await serve(page);
    for (const ms of [0, 50, 100, 140, 150, 160, 200]) {
      await page.goto('/?plugin=text');
      await appStarted(page);
      const home = await entryIndex(page);
      await page.getByTestId(testIds.groupEntry).tap();
      await expect(page.getByTestId(testIds.redPacketBubble)).toBeVisible();
      await expect(page.getByTestId(testIds.dialogBox)).toBeVisible();
      await page.evaluate(() => ((window as { before?: boolean }).before = true));
      await page.getByTestId(testIds.agreeButton).tap();
      // The delay between agree and the address is what is under test.
      if (ms > 0) await page.waitForTimeout(ms);
      await page.evaluate((href) => (location.href = href), address);
      // Polled: after a 204 Playwright's own assertions wait for a navigation that never ends.
      await expect.poll(() => page.getByTestId(testIds.dialogBox).count()).toBe(0);
      await page.evaluate(() => history.back());
      await expect
        .poll(() => page.getByTestId(testIds.redPacketBubble).count(), { message: `${ms} ms` })
        .toBe(0);
      expect(await entryIndex(page), `${ms} ms`).toBe(home);
      // The same document all along: the app never reloaded itself.
      expect(await page.evaluate(() => (window as { before?: boolean }).before)).toBe(true);
    }
  });

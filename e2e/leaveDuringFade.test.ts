import { type Page } from '@playwright/test';
import { createServer } from 'node:http';
import { type AddressInfo } from 'node:net';

import { appStarted } from './dom';
import { expect, test, testIds } from './fixtures';

/** Another site of the test's own on 127.0.0.1, on a port free at the time: one per way of leaving. */
async function serveOtherSite() {
  const server = createServer((_, response) => {
    response.writeHead(200, { 'content-type': 'text/html' }).end('<p id="other">Other site</p>');
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    address: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((closed) => server.close(() => closed())),
  };
}

// Not an address typed into the browser: when the app's move reaches the browser while the
// browser asks the page whether it may unload, Chromium gives its own navigation up for the
// move, and the page is never told the address (3 of 104 runs here, at 140–150 ms).
const leaves: [string, (page: Page, address: string) => Promise<unknown>][] = [
  [
    'a link',
    (page, address) =>
      page.evaluate((href) => {
        const link = document.createElement('a');
        link.href = href;
        document.body.append(link);
        link.click();
      }, address),
  ],
  ['location.assign', (page, address) => page.evaluate((href) => location.assign(href), address)],
];

/** The app's history move waits for a long task to end, then commits. */
const busyAfterMove = (page: Page) =>
  page.evaluate(() => {
    const navigation = (window as unknown as { navigation: { traverseTo: unknown } })
      .navigation as { traverseTo: (key: string) => unknown };
    const traverseTo = navigation.traverseTo.bind(navigation);
    navigation.traverseTo = (key) => {
      const result = traverseTo(key);
      const until = performance.now() + 400;
      while (performance.now() < until);
      return result;
    };
  });

leaves.forEach(([how, leave]) =>
  test(`${how} 0–200 ms after agree reaches the other site`, async ({ page, context }) => {
    test.setTimeout(240_000);
    const other = await serveOtherSite();
    const cdp = await context.newCDPSession(page);
    const runs = [1, 6].flatMap((cpu) =>
      ([0, 20, 50, 100, 120, 130, 140, 150, 160, 170, 180, 200, 'busy'] as const).map((ms) => ({
        cpu,
        ms,
      })),
    );
    for (const { cpu, ms } of runs) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await page.goto('/?plugin=text');
      await appStarted(page);
      await expect(page.getByTestId(testIds.dialogBox)).toBeVisible();
      if (ms === 'busy') await busyAfterMove(page);
      await page.getByTestId(testIds.agreeButton).tap();
      // The delay between agree and leaving is what is under test.
      if (ms === 'busy') await page.waitForTimeout(250);
      else if (ms > 0) await page.waitForTimeout(ms);
      // The page may go before the call returns; where it went is checked next.
      await leave(page, other.address).catch(() => {});
      await expect(page.locator('#other'), `${cpu}× CPU, ${ms} ms`).toBeVisible();
    }
    await other.close();
  }),
);

import { type CDPSession, type Page } from '@playwright/test';

import { box, pluginCalls, quiet } from './dom';
import { expect, test, testIds } from './fixtures';

// Chromium's touch adjustment moves a finger that lands a few pixels beside a control onto
// it. The red packet and the group card take only the touches that land on them, as the
// dialog's controls do (e2e/dialogInput.test.ts): a near miss asks for no reward video and
// opens no page.

type Box = Awaited<ReturnType<typeof box>>;
type Point = { x: number; y: number };

/** A finger of 12 px radius, as mobile Chromium sees it: the browser adjusts its taps. */
async function fingerTap(cdp: CDPSession, { x, y }: Point) {
  const point = [{ x, y, radiusX: 12, radiusY: 12, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const middle = (b: Box): Point => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

const sides = {
  left: (b: Box, d: number) => ({ x: b.x - d, y: middle(b).y }),
  right: (b: Box, d: number) => ({ x: b.x + b.width + d, y: middle(b).y }),
  top: (b: Box, d: number) => ({ x: middle(b).x, y: b.y - d }),
  bottom: (b: Box, d: number) => ({ x: middle(b).x, y: b.y + b.height + d }),
};
type Side = keyof typeof sides;

/** Points `d` px outside the given edges of a box, halfway along each. */
const around = (edges: Side[], distances: number[]) =>
  distances.flatMap((d) => edges.map((side) => ({ d, side, at: (b: Box) => sides[side](b, d) })));

const bubble = (page: Page) => page.getByTestId(testIds.redPacketBubble);

test.describe('beside the red packet', () => {
  const misses: { name: string; at: (page: Page) => Promise<Point> }[] = [
    // Above it is the sender's name (below).
    ...around(['left', 'right', 'bottom'], [3, 6, 10]).map(({ d, side, at }) => ({
      name: `${d} px ${side} of it`,
      at: async (page: Page) => at(await box(bubble(page))),
    })),
    {
      name: "on the lower part of the sender's name",
      at: async (page) => {
        const name = await box(page.getByText('家庭红包群'));
        return { x: name.x + name.width / 2, y: name.y + name.height - 2 };
      },
    },
  ];
  for (const miss of misses) {
    test(`a finger ${miss.name} asks for nothing`, async ({ page, openChat, consoleLines }) => {
      await page.clock.install();
      await openChat();
      const cdp = await page.context().newCDPSession(page);
      await fingerTap(cdp, await miss.at(page));
      await page.clock.runFor(300);
      await quiet(page);
      expect(await pluginCalls(page)).toEqual([]);
      expect(consoleLines).toEqual([]);

      // The same finger on the bubble asks.
      await fingerTap(cdp, middle(await box(bubble(page))));
      await expect.poll(async () => (await pluginCalls(page)).length).toBe(1);
    });
  }
});

test.describe("beside the group's card", () => {
  // The card spans the screen but for its 4 px margins.
  const misses = [...around(['left', 'right'], [3]), ...around(['top', 'bottom'], [3, 6, 10])];
  for (const { d, side, at } of misses) {
    test(`a finger ${d} px ${side} of it opens nothing`, async ({ page, openHome }) => {
      await page.clock.install();
      await openHome();
      const card = page.getByTestId(testIds.groupEntry);
      const cdp = await page.context().newCDPSession(page);
      await fingerTap(cdp, at(await box(card)));
      await page.clock.runFor(300);
      await quiet(page);
      await expect(bubble(page)).toHaveCount(0);
      await expect(card).toBeInViewport();

      await fingerTap(cdp, middle(await box(card)));
      await expect(bubble(page)).toBeVisible();
    });
  }
});

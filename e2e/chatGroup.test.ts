import { type Page } from '@playwright/test';

import { box, dismissDialog, holdTime, pluginCalls, quiet } from './dom';
import { expect, test, testIds } from './fixtures';

/**
 * Compared with `toEqual` against whole call lists, so an extra or a lacking call fails as well.
 * The id may be any string of exactly 19 digits; the orientation must match literally.
 */
const placementCall = {
  method: 'loadRewardVideo',
  argument: [expect.stringMatching(/^\d{19}$/), 'VERTICAL'],
};

/**
 * Builds a locator, not an element: it is looked up again at each use and so stays valid when the
 * page navigates or renders anew.
 */
const bubble = (page: Page) => page.getByTestId(testIds.redPacketBubble);

// The page's timers run on a clock that `settle` moves on at once.
test.beforeEach(({ page }) => page.clock.install());

/** Lets a wrongly sent call or a late log line show: timers 300 ms on, then the tasks they queue. */
async function settle(page: Page): Promise<void> {
  // The order matters: a call or log started by one of these timers is still under way when
  // `runFor` returns, and `quiet` waits it out. `quiet` itself needs frames and a timer of the
  // page, so `settle` must not be used while the clock is paused.
  await page.clock.runFor(300);
  await quiet(page);
}

test('lays out the avatar, the sender name and the orange bubble', async ({ page, openChat }) => {
  await openChat();
  await expect(page.getByRole('heading', { name: '广州同城群' })).toBeVisible();
  expect(await page.getByTestId(testIds.senderAvatar).boundingBox()).toMatchObject({
    width: 42,
    height: 42,
  });
  // Without a box the optional chaining yields undefined, and the comparison fails instead of
  // throwing.
  expect((await bubble(page).boundingBox())?.width).toBe(236);
  await expect(bubble(page)).toHaveCSS('background-color', 'rgb(254, 167, 88)');

  const sender = page.getByText('家庭红包群');
  await expect(sender).toHaveCSS('font-size', '12px');
  const colour = await sender.evaluate((e) => getComputedStyle(e).color);
  // The computed colour is a string such as `rgb(120, 120, 120)`; its first three numbers become
  // r, g and b. For that example [120, 120] equals [r, r], and 120 lies between the two bounds
  // below.
  const [r, g, b] = colour.match(/\d+/g)!.map(Number);
  // Grey: no hue, neither black nor white.
  expect([g, b]).toEqual([r, r]);
  expect(r).toBeGreaterThan(80);
  expect(r).toBeLessThan(200);
});

/**
 * `line` is the whole console entry expected. The text with line breaks must arrive as one entry,
 * its last break included, not as one entry for each of its lines.
 */
const textAnswers = [
  { name: 'a text answer', mode: 'text', line: 'reward video 0 finished' },
  { name: 'an empty text', mode: 'empty', line: '' },
  {
    name: 'a text with line breaks',
    mode: 'multiline',
    line: 'reward video 0 finished\nreward: 1 red packet\n',
  },
];
for (const c of textAnswers) {
  test(`logs ${c.name} exactly once, as received`, async ({
    page,
    openChat,
    consoleLines,
    pageErrors,
  }) => {
    await openChat(c.mode);
    await bubble(page).tap();
    await expect.poll(() => consoleLines).toEqual([c.line]);
    // The poll above is content with the first matching entry; only after this wait does the same
    // comparison prove that no second one follows.
    await settle(page);
    expect(consoleLines).toEqual([c.line]);
    expect(await pluginCalls(page)).toEqual([placementCall]);
    expect(pageErrors).toEqual([]);
  });
}

// Error answers, no listener, and answers that are not a text all end as an unhandled rejection.
for (const mode of ['error', 'missing', 'null', 'number', 'list', 'map', 'bool']) {
  test(`reports each failing tap once in ${mode} mode and stays usable`, async ({
    page,
    openChat,
    consoleLines,
    pageErrors,
  }) => {
    await openChat(mode);
    for (let taps = 1; taps <= 2; taps++) {
      await bubble(page).tap();
      // Waiting for the error before the next tap ties each error to its own tap: one after the
      // first, two after the second.
      await expect.poll(() => pageErrors.length).toBe(taps);
    }
    // Gives a late duplicate time to arrive, which would make the count 3 or more.
    await settle(page);
    expect(pageErrors).toHaveLength(2);
    for (const error of pageErrors) expect(error.message).toContain('loadRewardVideo');
    expect(consoleLines).toEqual([]);
    await expect(bubble(page)).toBeVisible();

    // Switches the mode in the running page, without a reload, so the tap that follows shows that
    // the earlier failures left the page working.
    await page.evaluate(() => adPluginStandIn.setMode('text'));
    await bubble(page).tap();
    // The number is the index of the call: the two failed taps took 0 and 1, so this third one is
    // 2.
    await expect.poll(() => consoleLines).toEqual(['reward video 2 finished']);
    expect(pageErrors).toHaveLength(2);
    expect(await pluginCalls(page)).toEqual([placementCall, placementCall, placementCall]);
  });
}

test('logs two overlapping answers in the order they arrive', async ({
  page,
  openChat,
  consoleLines,
}) => {
  await openChat('manual');
  await bubble(page).tap();
  await bubble(page).tap();
  // Both calls must be recorded before either is answered, since `answer` picks its call by index.
  await expect.poll(() => pluginCalls(page)).toEqual([placementCall, placementCall]);
  expect(consoleLines).toEqual([]);

  await page.evaluate(() => adPluginStandIn.answer(1, { value: 'b' }));
  // Waits for `b` before the first call is answered, so that the order of the two lines cannot
  // come from a race between the answers.
  await expect.poll(() => consoleLines).toEqual(['b']);
  await page.evaluate(() => adPluginStandIn.answer(0, { value: 'a' }));
  await expect.poll(() => consoleLines).toEqual(['b', 'a']);
});

test('logs an answer that arrives after the page was left', async ({
  page,
  openChat,
  consoleLines,
  pageErrors,
}) => {
  await openChat('manual');
  await bubble(page).tap();
  await expect.poll(() => pluginCalls(page)).toEqual([placementCall]);

  await page.goBack();
  // The answer may be given only once the chat page has gone from the document; sent earlier, it
  // would test an ordinary answer.
  await expect(bubble(page)).toHaveCount(0);
  await expect(page.getByTestId(testIds.banner)).toBeVisible();
  await page.evaluate(() => adPluginStandIn.answer(0, { value: 'late answer' }));
  await expect.poll(() => consoleLines).toEqual(['late answer']);
  await settle(page);
  expect(pageErrors).toEqual([]);
  // The fixture then checks that no warning or error reached the console.
});

/**
 * The taps are functions because positions can be measured only in the opened page.
 */
const besideTheBubble: { name: string; tap: (page: Page) => Promise<void> }[] = [
  { name: 'the avatar', tap: (page) => page.getByTestId(testIds.senderAvatar).tap() },
  { name: 'the sender name', tap: (page) => page.getByText('家庭红包群').tap() },
  {
    name: 'the empty area right of the bubble',
    tap: async (page) => {
      const b = await box(bubble(page));
      // The tap goes halfway between the bubble's right edge and the viewport's: with an edge at
      // 300 in a viewport 400 wide, x is 350. Its height is the bubble's middle, so only the
      // horizontal position puts it outside.
      const right = b.x + b.width;
      await page.touchscreen.tap((right + page.viewportSize()!.width) / 2, b.y + b.height / 2);
    },
  },
  {
    name: 'the empty area below the bubble',
    tap: async (page) => {
      const b = await box(bubble(page));
      await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height + 40);
    },
  },
];
for (const c of besideTheBubble) {
  test(`a tap on ${c.name} sends nothing`, async ({ page, openChat, consoleLines }) => {
    await openChat();
    await c.tap(page);
    // There is no event to poll for when nothing should happen, so a wrong call gets time to show
    // before the lists are compared with empty ones.
    await settle(page);
    expect(await pluginCalls(page)).toEqual([]);
    expect(consoleLines).toEqual([]);

    // The same page does answer a tap on the bubble itself.
    await bubble(page).tap();
    await expect.poll(() => pluginCalls(page)).toEqual([placementCall]);
  });
}

test.describe('a call before any init', () => {
  test('is sent when the dialog was closed by its backdrop', async ({
    page,
    openChat,
    consoleLines,
  }) => {
    await openChat();
    await bubble(page).tap();
    await expect.poll(() => consoleLines).toEqual(['reward video 0 finished']);
    // The list holds the placement call alone, so no `init` went before it.
    expect(await pluginCalls(page)).toEqual([placementCall]);
  });

  test('is sent from a chat page opened before the dialog, which then opens over it', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    // Time stands still until the taps are done, so the dialog cannot come first.
    await holdTime(page, { installed: true });
    await openApp();
    await page.getByTestId(testIds.groupEntry).tap();
    await bubble(page).tap();
    await expect.poll(() => consoleLines).toEqual(['reward video 0 finished']);
    expect(await pluginCalls(page)).toEqual([placementCall]);
    // Confirms that the call was sent and answered before the dialog had ever shown.
    await expect(page.getByTestId(testIds.dialogBox)).toHaveCount(0);

    // From here the clock runs in real time again, and the dialog's delay can pass.
    await page.clock.resume();
    await expect(page.getByTestId(testIds.dialogBox)).toBeVisible();
    await expect(bubble(page)).toBeVisible();
    await dismissDialog(page);
    expect(await pluginCalls(page)).toEqual([placementCall]);
  });
});

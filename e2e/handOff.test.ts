import { type Page } from '@playwright/test';

import {
  appStarted,
  box,
  centre,
  entryIndex,
  holdScript,
  holdTime,
  openBeforeTheApp,
  pluginCalls,
} from './dom';
import { expect, test, testIds } from './fixtures';

// The first tap, before the app has started: the page answers it with its own copy of the chat
// page, and the app takes that over.

const bubble = (page: Page) => page.getByTestId(testIds.redPacketBubble);
const groupEntry = (page: Page) => page.getByTestId(testIds.groupEntry);
const copy = (page: Page) => page.locator('#boot-page');
const entries = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { navigation: { entries(): unknown[] } }).navigation.entries().length,
  );

/** Lets the app's script through and waits until the app has taken the page over. */
async function start(page: Page, release: () => Promise<void>): Promise<void> {
  await release();
  await appStarted(page);
  await expect(copy(page)).toHaveCount(0);
}

const sizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 844, height: 390 },
];

for (const size of sizes) {
  test(`at ${size.width}x${size.height} the chat page looks the same before and after the app takes it over`, async ({
    page,
    pageErrors,
  }) => {
    await page.setViewportSize(size);
    const release = await openBeforeTheApp(page);
    await groupEntry(page).tap();
    await expect(bubble(page)).toBeVisible();
    await page.waitForFunction(() =>
      [...document.images].every((image) => image.complete && image.naturalWidth > 0),
    );
    const before = await page.screenshot({ animations: 'disabled' });

    await start(page, release);
    // Long enough for the size to be measured, not for the dialog.
    await page.clock.runFor(500);
    await page.waitForFunction(() =>
      [...document.images].every((image) => image.complete && image.naturalWidth > 0),
    );
    expect(await page.screenshot({ animations: 'disabled' })).toEqual(before);
    expect(pageErrors).toEqual([]);
  });
}

/** Opens the chat page from the group entry, and does the same once more where it was. */
const opens: {
  name: string;
  open: (page: Page) => Promise<void>;
  again: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'Taps',
    open: (page) => groupEntry(page).tap(),
    again: async (page) => {
      const { x, y } = centre(await box(page.locator('#boot-page')));
      await page.touchscreen.tap(x, y - 200);
    },
  },
  {
    name: 'Enter presses',
    open: (page) => groupEntry(page).press('Enter'),
    again: (page) => page.keyboard.press('Enter'),
  },
  {
    name: 'Space presses',
    open: (page) => groupEntry(page).press(' '),
    again: (page) => page.keyboard.press(' '),
  },
];

for (const { name, open, again } of opens) {
  test(`${name} before the start open one chat page, which one back closes`, async ({
    page,
    pageErrors,
  }) => {
    const release = await openBeforeTheApp(page);
    await open(page);
    await expect(bubble(page)).toBeVisible();
    // Its title has focus; the home screen beneath takes no taps or focus while it shows.
    await expect(page.getByRole('heading', { name: '广州同城群' })).toBeFocused();
    await expect(page.locator('#root')).toHaveJSProperty('inert', true);
    await again(page);
    expect(await entries(page)).toBe(2);

    await start(page, release);
    expect([await entries(page), await entryIndex(page)]).toEqual([2, 1]);
    await expect(bubble(page)).toHaveCount(1);
    await page.goBack();
    await expect(groupEntry(page)).toBeVisible();
    await expect(bubble(page)).toHaveCount(0);
    await expect(groupEntry(page)).toBeFocused();
    expect(await entryIndex(page)).toBe(0);
    // Forward brings no closed page back; the row opens a page again.
    await page.goForward();
    await expect(bubble(page)).toHaveCount(0);
    await expect.poll(() => entryIndex(page)).toBe(0);
    await groupEntry(page).tap();
    await expect(bubble(page)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
}

const backs: { name: string; back: (page: Page) => Promise<void> }[] = [
  { name: "the browser's back", back: async (page) => void (await page.goBack()) },
  {
    name: "a tap on the page's back link",
    back: (page) => page.getByRole('link', { name: '聊天群, back' }).tap(),
  },
  {
    name: 'Enter on the back link',
    back: async (page) => {
      await page.getByRole('link', { name: '聊天群, back' }).focus();
      await page.keyboard.press('Enter');
    },
  },
  {
    name: 'Space on the back link',
    back: async (page) => {
      await page.getByRole('link', { name: '聊天群, back' }).focus();
      await page.keyboard.press(' ');
    },
  },
];

for (const { name, back } of backs) {
  test(`${name} before the start closes the copy, and the app starts on the home screen`, async ({
    page,
    pageErrors,
  }) => {
    const release = await openBeforeTheApp(page);
    await groupEntry(page).tap();
    await expect(bubble(page)).toBeVisible();
    await back(page);
    await expect(copy(page)).toHaveCount(0);
    await expect(groupEntry(page)).toBeFocused();
    await expect.poll(() => entryIndex(page)).toBe(0);
    expect(page.url()).toMatch(/\/\?plugin=text$/);

    await start(page, release);
    await expect(groupEntry(page)).toBeVisible();
    await expect(bubble(page)).toHaveCount(0);
    // The app's own press opens the page, with its entry.
    await groupEntry(page).tap();
    await expect(bubble(page)).toBeVisible();
    await expect.poll(() => entryIndex(page)).toBe(1);
    await page.goBack();
    await expect(bubble(page)).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
}

test('a press on the bubble before the start asks for one video once the app has started', async ({
  page,
  consoleLines,
  pageErrors,
}) => {
  const release = await openBeforeTheApp(page);
  await groupEntry(page).tap();
  await bubble(page).tap();
  await bubble(page).press('Enter');

  await start(page, release);
  await expect
    .poll(async () => (await pluginCalls(page)).map((call) => call.method))
    .toEqual(['loadRewardVideo']);
  // The stand-in's video ends when its time is up.
  await page.clock.runFor(4000);
  await expect.poll(() => consoleLines).toEqual(['reward video 0 finished']);
  expect(await pluginCalls(page)).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test.describe("the dialog's second", () => {
  for (const startAt of [300, 2500]) {
    test(`opens it over the page's chat page, the app started at ${startAt} ms`, async ({
      page,
      pageErrors,
    }) => {
      const release = await openBeforeTheApp(page);
      await groupEntry(page).tap();
      await page.clock.runFor(startAt);
      await start(page, release);
      await page.clock.runFor(Math.max(50, 1000 - startAt));
      await expect(page.getByTestId(testIds.dialogBox)).toBeVisible();
      // The dialog's back declines it; the chat page stays, and the next back closes it.
      await page.goBack();
      // The dialog fades out.
      await page.clock.runFor(200);
      await expect(page.getByTestId(testIds.dialogBackdrop)).toHaveCount(0);
      await expect(bubble(page)).toBeVisible();
      await page.goBack();
      await expect(groupEntry(page)).toBeVisible();
      await expect.poll(() => entryIndex(page)).toBe(0);
      expect(pageErrors).toEqual([]);
    });
  }
});

/**
 * Runs in the page before its own scripts: clicks the group entry in the first turn of the
 * page in which React listens on the page but has not taken it over yet.
 */
function clickWhileReactHydrates(groupEntry: string) {
  const channel = new MessageChannel();
  const root = () => document.getElementById('root');
  channel.port1.onmessage = () => {
    const listening = Object.keys(root() ?? {}).some((key) => key.startsWith('__reactContainer'));
    if (root()?.hasAttribute('data-started')) return;
    if (!listening) return void channel.port2.postMessage(null);
    document.querySelector<HTMLElement>(`[data-testid="${groupEntry}"]`)?.click();
    (globalThis as { clickedWhileHydrating?: boolean }).clickedWhileHydrating = true;
  };
  channel.port2.postMessage(null);
}

test('a tap while React listens but has not taken the page over opens one page', async ({
  page,
  pageErrors,
}) => {
  await holdTime(page);
  await page.addInitScript(clickWhileReactHydrates, testIds.groupEntry);
  await page.goto('/?plugin=text');
  await appStarted(page);
  expect(
    await page.evaluate(
      () => (globalThis as { clickedWhileHydrating?: boolean }).clickedWhileHydrating,
    ),
  ).toBe(true);
  await expect(bubble(page)).toHaveCount(1);
  expect([await entries(page), await entryIndex(page)]).toEqual([2, 1]);
  await page.goBack();
  await expect(groupEntry(page)).toBeVisible();
  await expect(bubble(page)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('after a reload on the chat page, a tap before the start is left to the app, which starts at the first entry', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/?plugin=text');
  await appStarted(page);
  await groupEntry(page).tap();
  await expect(bubble(page)).toBeVisible();
  await expect.poll(() => entryIndex(page)).toBe(1);

  const release = await holdScript(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(groupEntry(page)).toBeVisible();
  // The run before left an entry below this one: the copy would have nowhere to go back to.
  await groupEntry(page).tap();
  await expect(copy(page)).toHaveCount(0);
  expect(await entries(page)).toBe(2);
  await start(page, release);
  await expect.poll(() => entryIndex(page)).toBe(0);
  await expect(bubble(page)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

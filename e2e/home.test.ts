/*
 * Checks the home screen's tab pages, banner, Mine tab, colours and navigation by measuring what
 * the browser lays out. Most tests start from the home screen through a fixture, act by swipe, tap
 * or back, then compare boxes, computed colours and the selected tab. Where a slide or a late
 * dialog could blur the result, the page's clock is held, and the tests that need time to pass
 * advance it by hand.
 */
import { type Locator, type Page } from '@playwright/test';

import { appStarted, box, dismissDialog, holdTime, quiet, swipe } from './dom';
import { expect, test, testIds } from './fixtures';

/** The background colour that shows at a point: the first opaque one from the top. */
function colourAt(page: Page, x: number, y: number): Promise<string> {
  // The function runs inside the page and can't see this scope, so the point is passed in as an
  // argument.
  return page.evaluate(
    ([px, py]) => {
      // The list runs from the topmost element down, in viewport coordinates. A point outside the
      // viewport gives an empty list, and so 'none'.
      for (const element of document.elementsFromPoint(px, py)) {
        const colour = getComputedStyle(element).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'none';
    },
    [x, y],
  );
}

/**
 * The locator is strict when asserted on: two tabs selected at once would fail the check, not pass
 * on the first.
 */
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true });

/** An element's left edge: 0 once its tab page has slid fully into view. */
const leftOf = async (locator: Locator) => (await box(locator)).x;

test.describe('tab pages', () => {
  test('swipes move between the two pages and the selection follows', async ({
    page,
    openHome,
  }) => {
    await openHome();
    const width = page.viewportSize()!.width;
    await expect(selectedTab(page)).toHaveAccessibleName('消息');

    // On a screen 390 wide the finger goes from 350 to 40, leftwards, which brings in the page on
    // the right.
    await swipe(page, width - 40, 40);
    await expect(selectedTab(page)).toHaveAccessibleName('我的');
    // The selection can change while the page is still sliding, so the left edge is polled until
    // it reaches 0.
    await expect.poll(() => leftOf(page.getByTestId(testIds.minePage))).toBe(0);
    await expect(page.getByText('网友')).toBeInViewport();

    await swipe(page, 40, width - 40);
    await expect(selectedTab(page)).toHaveAccessibleName('消息');
    await expect.poll(() => leftOf(page.getByTestId(testIds.banner))).toBe(0);
    await expect(page.getByTestId(testIds.banner)).toBeInViewport();
  });

  test('a swipe selects its page as the finger lifts, and the page is in place a quarter second later', async ({
    page,
    openHome,
  }) => {
    // Installed before the app loads, so that the app's timers and animation frames run on this
    // clock from the start.
    await page.clock.install();
    await openHome();
    // Time stands still from here but for `runFor`: no animation frame comes unasked.
    await holdTime(page, { installed: true });
    const width = page.viewportSize()!.width;
    // The order of the rows matters: the second swipe starts from the page the first one reached.
    for (const [from, to, tab, shown] of [
      [width - 40, 40, '我的', testIds.minePage],
      [40, width - 40, '消息', testIds.banner],
    ] as const) {
      await swipe(page, from, to, { pausedClock: true });
      await expect(selectedTab(page)).toHaveAccessibleName(tab);
      // 300 ms covers the quarter second of the slide with 50 ms to spare.
      await page.clock.runFor(300);
      // Read once, without polling: with time held, nothing can move the page into place after
      // this.
      expect(await leftOf(page.getByTestId(shown))).toBe(0);
    }
  });

  test('does not wrap around at either end', async ({ page, openHome }) => {
    await page.clock.install();
    await openHome();
    // Time stands still from here but for `runFor`: a page that would slide has slid by then.
    await holdTime(page, { installed: true });
    const width = page.viewportSize()!.width;
    const banner = page.getByTestId(testIds.banner);
    const mine = page.getByTestId(testIds.minePage);

    // Right on the first page: nowhere to go. A wrap would show Mine.
    await swipe(page, 40, width - 40, { pausedClock: true });
    // Twice the 300 ms given to a real slide, so a wrap would be complete and show in both the
    // selection and the left edge.
    await page.clock.runFor(600);
    await expect(selectedTab(page)).toHaveAccessibleName('消息');
    expect(await leftOf(banner)).toBe(0);

    // A real move to the last page, which the second half of the test needs as its starting point.
    await swipe(page, width - 40, 40, { pausedClock: true });
    await expect(selectedTab(page)).toHaveAccessibleName('我的');
    await page.clock.runFor(300);
    expect(await leftOf(mine)).toBe(0);

    // Left on the last page: nowhere to go. A wrap would show Messages.
    await swipe(page, width - 40, 40, { pausedClock: true });
    await page.clock.runFor(600);
    await expect(selectedTab(page)).toHaveAccessibleName('我的');
    expect(await leftOf(mine)).toBe(0);

    // A swipe the right way must still work after the one that led nowhere.
    await swipe(page, 40, width - 40, { pausedClock: true });
    await expect(selectedTab(page)).toHaveAccessibleName('消息');
    await page.clock.runFor(300);
    expect(await leftOf(banner)).toBe(0);
  });
});

test.describe('banner', () => {
  for (const width of [390, 600]) {
    test(`spans the viewport at width ${width} and is 130 high`, async ({ page, openApp }) => {
      // Set before the app opens, so the banner is laid out at this width from the start; the next
      // test covers a change of width afterwards.
      await page.setViewportSize({ width, height: 844 });
      await openApp();
      await expect
        .poll(() => box(page.getByTestId(testIds.banner)))
        .toMatchObject({
          x: 0,
          width,
          height: 130,
        });
    });
  }

  test('takes the new width after a resize, and the selected tab stays', async ({
    page,
    openHome,
  }) => {
    await openHome();
    await page.getByRole('tab', { name: '我的' }).tap();
    await expect.poll(() => leftOf(page.getByTestId(testIds.minePage))).toBe(0);

    // Resized with Mine selected, so a layout that falls back to the first tab would show in the
    // selection.
    await page.setViewportSize({ width: 600, height: 700 });
    await expect(selectedTab(page)).toHaveAccessibleName('我的');
    await expect
      .poll(() => box(page.getByTestId(testIds.profileHeader)))
      .toMatchObject({
        x: 0,
        width: 600,
      });
    // The page and its tab page each settle in a layout pass of their own after the resize.
    const mine = page.getByTestId(testIds.minePage);
    // Both boxes are read afresh on each try. Neither has a fixed expected value, and one may
    // settle before the other, so a single comparison could catch them apart.
    await expect(async () => {
      expect(await box(mine)).toEqual(await box(mine.locator('..')));
    }).toPass({ timeout: 15_000 });

    // The banner is on the other tab page, so its new width is checked only after switching back;
    // the height must remain 130.
    await page.getByRole('tab', { name: '消息' }).tap();
    await expect
      .poll(() => box(page.getByTestId(testIds.banner)))
      .toMatchObject({
        x: 0,
        width: 600,
        height: 130,
      });
  });
});

test.describe('Mine tab', () => {
  test.beforeEach(async ({ page, openHome }) => {
    await openHome();
    await page.getByRole('tab', { name: '我的' }).tap();
    // Waits for the slide to end: the tests below read boxes once, and a box read midway would
    // have the wrong left edge.
    await expect.poll(() => leftOf(page.getByTestId(testIds.minePage))).toBe(0);
  });

  test('fills exactly the tab page between the bars', async ({ page }) => {
    const mine = await box(page.getByTestId(testIds.minePage));
    const tabPage = await box(page.getByTestId(testIds.minePage).locator('..'));
    // Compares position as well as size, so a page of the right size but shifted would fail.
    expect(mine).toEqual(tabPage);
    expect(mine.width).toBe(page.viewportSize()!.width);
    const strip = await box(page.getByRole('tablist'));
    // The page's bottom edge may touch the top of the tab strip but not run under it.
    expect(mine.y + mine.height).toBeLessThanOrEqual(strip.y);
  });

  test('shows a screen-wide header with a round 65 avatar', async ({ page }) => {
    const header = await box(page.getByTestId(testIds.profileHeader));
    expect(header).toMatchObject({ x: 0, width: page.viewportSize()!.width, height: 100 });

    const avatar = page.getByTestId(testIds.avatar);
    expect(await box(avatar)).toMatchObject({ width: 65, height: 65 });
    // `parseFloat` drops the unit, so '32.5px' gives 32.5, and a radius of '50%' gives 50, which
    // passes as well.
    const radius = await avatar.evaluate((e) => parseFloat(getComputedStyle(e).borderRadius));
    // A 65 px square is a circle once its corner radius reaches half its side, 32.5.
    expect(radius).toBeGreaterThanOrEqual(65 / 2);
  });

  test('shows three white rows with 30 by 30 pictures, the last two alike', async ({ page }) => {
    const sources: string[] = [];
    for (const id of ['row-assets', 'row-points', 'row-contact']) {
      const row = page.getByTestId(id);
      await expect(row).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      const picture = row.locator('img');
      // The 30 by 30 box is the picture's parent; the image inside it may have another size.
      expect(await box(picture.locator('..'))).toMatchObject({ width: 30, height: 30 });
      sources.push((await picture.getAttribute('src')) ?? '');
    }
    expect(sources[1]).toMatch(/feature_02/);
    // Indexes follow the ids above: 1 is the points row and 2 the contact row, which share a
    // picture, while 0, the assets row, has its own.
    expect(sources[2]).toBe(sources[1]);
    expect(sources[0]).not.toBe(sources[1]);
  });

  test('the contact row opens a centred white box over everything, and back returns', async ({
    page,
  }) => {
    await page.getByTestId(testIds.rowContact).tap();
    const contact = page.getByTestId(testIds.qqCodeBox);
    await expect(contact).toBeVisible();
    await expect(contact).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    const b = await box(contact);
    const viewport = page.viewportSize()!;
    expect(b.width).toBe(200);
    expect(b.height).toBe(200);
    // On a screen 390 wide, a centred box of 200 starts at 95 and has its middle at 195. One pixel
    // is allowed for rounding.
    expect(Math.abs(b.x + b.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(b.y + b.height / 2 - viewport.height / 2)).toBeLessThanOrEqual(1);
    // Hidden, not absent: the home screen may stay in the document under the contact page.
    await expect(page.getByText('聊天群')).toBeHidden();
    await expect(page.getByRole('tablist')).toBeHidden();

    await page.goBack();
    // Count 0 asks for more than hidden: the box must be gone from the document.
    await expect(contact).toHaveCount(0);
    await expect(selectedTab(page)).toHaveAccessibleName('我的');
    await expect(page.getByTestId(testIds.profileHeader)).toBeInViewport();
  });
});

test.describe('home screen', () => {
  test('paints both bars blue and the progress line red, centred', async ({ page, openHome }) => {
    await openHome();
    const title = await box(page.getByText('聊天群'));
    // Taken 4 px from the screen's left edge at the title's mid-height, so that the bar's own
    // colour is read well away from the centre.
    expect(await colourAt(page, 4, title.y + title.height / 2)).toBe('rgb(33, 150, 243)');
    const tab = await box(page.getByRole('tab', { name: '消息' }));
    // Just inside the tab's top left corner, clear of its label.
    expect(await colourAt(page, tab.x + 4, tab.y + 4)).toBe('rgb(33, 150, 243)');

    const progress = page.getByTestId(testIds.progressLine);
    await expect(progress).toHaveCSS('color', 'rgb(244, 67, 54)');
    // The text itself, not its full-width block, sits in the middle.
    const text = await progress.evaluate((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      const r = range.getBoundingClientRect();
      return { left: r.left, right: r.right };
    });
    const middle = page.viewportSize()!.width / 2;
    // Text from 120 to 270 has its middle at 195, which is the centre of a screen 390 wide.
    expect(Math.abs((text.left + text.right) / 2 - middle)).toBeLessThanOrEqual(1);
  });

  test('the group entry covers the tab strip with the chat page, and back returns', async ({
    page,
    openHome,
  }) => {
    await openHome();
    await page.getByTestId(testIds.groupEntry).tap();
    await expect(page.getByTestId(testIds.redPacketBubble)).toBeVisible();
    // The chat page must cover the whole home screen, tab strip included, and not open inside the
    // tab page.
    await expect(page.getByRole('tablist')).toBeHidden();
    await expect(page.getByText('聊天群')).toBeHidden();

    await page.goBack();
    await expect(page.getByTestId(testIds.redPacketBubble)).toHaveCount(0);
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(selectedTab(page)).toHaveAccessibleName('消息');
    await expect(page.getByTestId(testIds.banner)).toBeInViewport();
  });

  test('the group entry takes a tap on its card and nowhere around it', async ({
    page,
    openHome,
  }) => {
    await openHome();
    // The card: the white box around the entry's texts, found apart from the tap area.
    const card = await page.getByText('广州同城群').evaluate((text) => {
      let e: Element | null = text;
      // Climbs from the text to the nearest white ancestor. If there is none, `e` ends as null and
      // the next line throws, which fails the test.
      while (e && getComputedStyle(e).backgroundColor !== 'rgb(255, 255, 255)') e = e.parentElement;
      const r = e!.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    });
    const middle = { x: (card.left + card.right) / 2, y: (card.top + card.bottom) / 2 };
    // A point `d` px outside an edge (inside for a negative `d`), halfway along it.
    const sides = [
      { side: 'left', at: (d: number) => ({ x: card.left - d, y: middle.y }) },
      { side: 'right', at: (d: number) => ({ x: card.right + d, y: middle.y }) },
      { side: 'top', at: (d: number) => ({ x: middle.x, y: card.top - d }) },
      { side: 'bottom', at: (d: number) => ({ x: middle.x, y: card.bottom + d }) },
    ];
    const bubble = page.getByTestId(testIds.redPacketBubble);
    // With the mouse: the browser moves a touch this near an edge onto the nearest target.
    for (const { side, at } of sides) {
      // With the left edge at 10, `at(2)` gives x 8, outside, and `at(-2)` gives x 12, inside.
      const [outside, inside] = [at(2), at(-2)];
      await page.mouse.click(outside.x, outside.y);
      // Count 0 would pass at once, before a page opened by mistake had time to appear, so the
      // check waits first.
      await quiet(page);
      await expect(bubble, `2 px outside its ${side} edge`).toHaveCount(0);

      // The click inside shows that the entry does react this close to the edge; without it, a
      // dead entry would pass the outside check.
      await page.mouse.click(inside.x, inside.y);
      await expect(bubble, `2 px inside its ${side} edge`).toBeVisible();
      await page.goBack();
      // The chat page must be gone before the next side is tried, or the next click would land on
      // it.
      await expect(bubble).toHaveCount(0);
    }
  });

  // Each `reach` starts right after `openApp`, with the dialog still to come, and ends with a
  // check that its screen is really showing, so the reload never happens too early.
  const reloads: { where: string; reach: (page: Page) => Promise<void> }[] = [
    {
      where: 'with the dialog open',
      // Nothing to tap: the dialog opens by itself, and this only waits for it.
      reach: (page) => expect(page.getByTestId(testIds.dialogBox)).toBeVisible(),
    },
    {
      where: 'on the Mine tab',
      reach: async (page) => {
        // The dialog has to go first, as it would be in the way of the taps that follow.
        await dismissDialog(page);
        await page.getByRole('tab', { name: '我的' }).tap();
        await expect(selectedTab(page)).toHaveAccessibleName('我的');
      },
    },
    {
      where: 'on the chat page',
      reach: async (page) => {
        await dismissDialog(page);
        await page.getByTestId(testIds.groupEntry).tap();
        await expect(page.getByTestId(testIds.redPacketBubble)).toBeVisible();
      },
    },
    {
      where: 'on the contact page',
      reach: async (page) => {
        await dismissDialog(page);
        await page.getByRole('tab', { name: '我的' }).tap();
        // The row may still be sliding in; `tap()` waits until it has stopped moving.
        await page.getByTestId(testIds.rowContact).tap();
        await expect(page.getByTestId(testIds.qqCodeBox)).toBeVisible();
      },
    },
  ];
  for (const c of reloads) {
    test(`a reload ${c.where} starts at the home screen on 消息`, async ({ page, openApp }) => {
      await openApp();
      await c.reach(page);
      // Time stands still in the reloaded page, so that its dialog, due a second after the
      // first paint, does not cover the home screen while it is looked at.
      await holdTime(page);
      await page.reload();
      // The prerendered page shows the home screen before the app runs: what counts is the app's.
      await appStarted(page);
      await expect(page.getByText('聊天群')).toBeVisible();
      await expect(selectedTab(page)).toHaveAccessibleName('消息');
      await expect(page.getByTestId(testIds.banner)).toBeInViewport();
      // Neither page may be in the document at all, even hidden: the reload must not reopen the
      // screen it was made from.
      await expect(page.getByTestId(testIds.redPacketBubble)).toHaveCount(0);
      await expect(page.getByTestId(testIds.qqCodeBox)).toHaveCount(0);
    });
  }
});

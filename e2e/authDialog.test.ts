/*
 * Drives the consent dialog in a browser and checks its look, the ways to close it, agreeing, and
 * its arrival over a chat page that was opened first. Beyond what is visible, the tests judge by
 * two records: the console lines and the calls made to the plug-in. Declining must leave both
 * empty; agreeing must leave one line and one `init`. Tests that depend on the dialog's delay take
 * over the page's clock before they open the app, since a clock taken over later would miss the
 * start.
 */
import { type Locator, type Page } from '@playwright/test';

import {
  box,
  centre,
  dismissDialog,
  expectNoDialogAnyMore,
  holdTime,
  pluginCalls,
  seenOpacity,
} from './dom';
import { expect, test, testIds } from './fixtures';

/**
 * Compared character for character, so the mixed punctuation counts: the quotation opens with a
 * curly mark and closes with a straight one, and half-width commas stand beside full-width ones.
 */
const bodyText =
  '请你务必审慎阅读、充分理解“个人信息保护指引' +
  '"' +
  '各条款,包括但不限于:为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析。优化应用性能。您可阅读《用户协议》和《隐私政策》了解详细信息。如果你同意,请点击下面按钮开始接受我们的服务。';

/**
 * Reads the computed value, which the browser gives in its own notation whatever the source says:
 * a colour written #3c73ff comes back as `rgb(60, 115, 255)`. The function runs inside the page,
 * so the property's name has to be passed as an argument.
 */
const style = (locator: Locator, property: 'fontSize' | 'color' | 'backgroundColor') =>
  locator.evaluate((element, name) => getComputedStyle(element)[name], property);

const dialog = (page: Page) => page.getByTestId(testIds.dialogBox);

test.describe('consent dialog look', () => {
  test('shows a white 280x390 box in the middle of the viewport', async ({ page, openDialog }) => {
    await openDialog();
    const viewport = page.viewportSize()!;
    const b = await box(dialog(page));
    expect({ width: b.width, height: b.height }).toEqual({ width: 280, height: 390 });
    expect(centre(b)).toEqual({ x: viewport.width / 2, y: viewport.height / 2 });
    expect(await style(dialog(page), 'backgroundColor')).toBe('rgb(255, 255, 255)');
  });

  test('styles the title, links, agree button and decline line', async ({ page, openDialog }) => {
    await openDialog();
    const inBox = dialog(page);
    const boxCentre = centre(await box(inBox)).x;

    // `exact` is needed because the body text quotes the title; a substring search would match
    // both.
    expect(await style(inBox.getByText('个人信息保护指引', { exact: true }), 'fontSize')).toBe(
      '17px',
    );
    for (const name of ['隐私政策', '服务协议']) {
      expect(await style(inBox.getByRole('link', { name }), 'color')).toBe('rgb(60, 115, 255)');
    }

    const agree = page.getByTestId(testIds.agreeButton);
    const agreeBox = await box(agree);
    expect({ width: agreeBox.width, height: agreeBox.height }).toEqual({ width: 235, height: 45 });
    expect(centre(agreeBox).x).toBe(boxCentre);
    expect(await style(agree, 'backgroundColor')).toBe('rgb(255, 28, 28)');
    const label = agree.getByText('同意并继续');
    expect(await style(label, 'color')).toBe('rgb(255, 255, 255)');
    expect(await style(label, 'fontSize')).toBe('18px');

    const decline = inBox.getByText('不同意并退出APP');
    expect(await style(decline, 'fontSize')).toBe('14px');
    expect(await style(decline, 'color')).toBe('rgb(153, 153, 153)');
  });

  test('shows the body text exactly', async ({ page, openDialog }) => {
    await openDialog();
    // Found by its opening words alone, so that a difference further on shows up as a text
    // mismatch and not as a missing element.
    const body = dialog(page).getByText('请你务必审慎阅读');
    expect(await body.textContent()).toBe(bodyText);
  });

  test('dims the whole viewport, app bar and tab strip included', async ({ page, openDialog }) => {
    await openDialog();
    const backdrop = page.getByTestId(testIds.dialogBackdrop);
    const viewport = page.viewportSize()!;
    expect(await box(backdrop)).toEqual({ x: 0, y: 0, ...viewport });

    // The dialog hides the page from the accessibility tree: find the bar through its title.
    const appBar = await page.getByText('聊天群', { exact: true }).evaluate((title) => {
      let bar = title;
      // Climbs from the title to the first ancestor as wide as the window and takes that for the
      // bar.
      while (bar.parentElement && bar.getBoundingClientRect().width < window.innerWidth) {
        bar = bar.parentElement;
      }
      const r = bar.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2, height: r.height };
    });
    // Guards the climb: had it run past the bar up to the page itself, the point tested below
    // would be the middle of the screen. In a viewport 844 high the bar must stay under 211.
    expect(appBar.height).toBeLessThan(viewport.height / 4);
    const tabStrip = centre(await box(page.getByTestId(testIds.tabMine)));
    for (const point of [appBar, tabStrip]) {
      // `elementFromPoint` gives the topmost element there; if it is the backdrop or inside it,
      // nothing of the page lies above the dimming.
      const hit = await backdrop.evaluate(
        (element, { x, y }) => element.contains(document.elementFromPoint(x, y)),
        point,
      );
      expect(hit, `backdrop at ${point.x},${point.y}`).toBe(true);
    }
  });

  test('fades in', async ({ page, openApp }) => {
    // Time stands still until the watch is in place: the dialog's second counts from the first
    // paint, and the page may load later than that.
    await holdTime(page);
    await openApp();
    await page.clock.resume();
    await expect(dialog(page)).toBeVisible();
    // The first opacity is recorded inside the page, as a read from here could come after the
    // fade. Without a record the value is undefined, which fails the comparison instead of passing
    // it.
    const first = await page.evaluate(() => globalThis.dialogWatch?.firstOpacity);
    expect(first).toBeLessThan(1);
    await expect.poll(() => seenOpacity(dialog(page))).toBe(1);
  });
});

test.describe('declining', () => {
  // The clock runs past the start delay in `expectNoDialogAnyMore` instead of a wait.
  test.beforeEach(({ page }) => page.clock.install());

  // The tap must miss the centred box: in a viewport 390 wide, a box of 280 begins at x = 55, so x
  // = 20 falls on the backdrop.
  const ways: { name: string; close: (page: Page) => Promise<unknown> }[] = [
    { name: 'a tap on the backdrop', close: (page) => page.touchscreen.tap(20, 120) },
    { name: 'the browser back', close: (page) => page.goBack() },
  ];
  for (const way of ways) {
    test(`${way.name} closes the dialog without a line or init for good`, async ({
      page,
      baseURL,
      openDialog,
      consoleLines,
      pageErrors,
    }) => {
      await openDialog();
      await way.close(page);
      await expectNoDialogAnyMore(page);
      // The back step must be used up by the dialog and not leave the app.
      expect(page.url().startsWith(baseURL!)).toBe(true);
      expect(consoleLines).toEqual([]);
      expect(await pluginCalls(page)).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }

  test('the browser forward does not bring a closed dialog back', async ({
    page,
    openDialog,
    consoleLines,
  }) => {
    await openDialog();
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    await page.goForward();
    // Going forward returns to the history entry the dialog had; it must stay closed even after
    // its start delay has passed again.
    await expectNoDialogAnyMore(page);
    await expect(page.getByRole('heading', { name: '聊天群' })).toBeVisible();
    expect(consoleLines).toEqual([]);
    expect(await pluginCalls(page)).toEqual([]);
  });

  test('clicks inside the box off its controls keep it open', async ({
    page,
    openDialog,
    consoleLines,
  }) => {
    await openDialog();
    const inBox = dialog(page);
    const linkLine = inBox.getByText('阅读完整版');
    const privacy = await box(inBox.getByRole('link', { name: '隐私政策' }));
    const service = await box(inBox.getByRole('link', { name: '服务协议' }));
    const b = await box(inBox);
    // The two plain pieces of the link line have no element of their own to aim at, so their
    // points are worked out from the links: 8 px into the line for its first words, and halfway
    // across the gap for the joining word. If one link ends at 150 and the next starts at 166,
    // that is 158. The decline line is in the list because it is expected to do nothing when
    // pressed.
    const points = [
      { name: 'title', ...centre(await box(inBox.getByText('个人信息保护指引', { exact: true }))) },
      { name: 'body', ...centre(await box(inBox.getByText('请你务必审慎阅读'))) },
      { name: '阅读完整版', x: (await box(linkLine)).x + 8, y: centre(privacy).y },
      { name: '和', x: (privacy.x + privacy.width + service.x) / 2, y: centre(privacy).y },
      { name: 'decline line', ...centre(await box(inBox.getByText('不同意并退出APP'))) },
      { name: 'empty bottom of the box', x: b.x + b.width / 2, y: b.y + b.height - 10 },
      { name: 'corner of the box', x: b.x + 3, y: b.y + 3 },
    ];
    for (const point of points) {
      // Mouse and touch are both tried, as they reach the page as different events.
      await page.mouse.click(point.x, point.y);
      await page.touchscreen.tap(point.x, point.y);
      await expect(dialog(page), point.name).toBeVisible();
    }
    // Shows that no point strayed onto a link, which would have opened the policy page.
    await expect(page.getByTestId(testIds.policyFrame)).toHaveCount(0);
    expect(consoleLines).toEqual([]);
    expect(await pluginCalls(page)).toEqual([]);
  });
});

test.describe('agreeing', () => {
  // Each burst gets bare coordinates and not the button: once the first press has closed the
  // dialog, a locator would wait for a button that is gone, while a point goes on hitting whatever
  // lies there.
  const bursts: { name: string; tap50: (page: Page, x: number, y: number) => Promise<unknown> }[] =
    [
      {
        // Fired together: most land while the dialog fades out.
        name: 'taps at once',
        tap50: (page, x, y) =>
          Promise.all(Array.from({ length: 50 }, () => page.touchscreen.tap(x, y))),
      },
      {
        name: 'clicks at once',
        tap50: (page, x, y) =>
          Promise.all(Array.from({ length: 50 }, () => page.mouse.click(x, y))),
      },
      {
        name: 'taps one after another',
        tap50: async (page, x, y) => {
          for (let i = 0; i < 50; i++) await page.touchscreen.tap(x, y);
        },
      },
    ];
  for (const burst of bursts) {
    test(`50 ${burst.name} agree once and leave the home screen in place`, async ({
      page,
      openDialog,
      consoleLines,
    }) => {
      await page.clock.install();
      await openDialog();
      const { x, y } = centre(await box(page.getByTestId(testIds.agreeButton)));
      await burst.tap50(page, x, y);
      await expectNoDialogAnyMore(page);
      expect(consoleLines).toEqual(['点击同意授权']);
      // Fifty presses must come down to a single `init`. The late ones may land on the home screen
      // under the dialog, so the checks after this make sure that they opened nothing.
      expect((await pluginCalls(page)).map((call) => call.method)).toEqual(['init']);
      await expect(page.getByRole('heading', { name: '聊天群' })).toBeVisible();
      await expect(page.getByRole('tablist')).toBeVisible();
    });
  }
});

test.describe('over the chat page', () => {
  // `lines` is what the console must hold after closing: only agreeing writes one.
  const ways: { name: string; close: (page: Page) => Promise<unknown>; lines: string[] }[] = [
    { name: 'a backdrop click', close: (page) => dismissDialog(page), lines: [] },
    { name: 'the browser back', close: (page) => page.goBack(), lines: [] },
    {
      name: 'agreeing',
      close: (page) => page.getByTestId(testIds.agreeButton).click(),
      lines: ['点击同意授权'],
    },
  ];
  for (const way of ways) {
    test(`opens over a chat page entered early and ${way.name} shows it again`, async ({
      page,
      openApp,
      consoleLines,
    }) => {
      // Time stands still until the chat page is open: the dialog's second counts from the
      // first paint, which can be well before the app started.
      await holdTime(page);
      await openApp();
      await page.getByTestId(testIds.groupEntry).tap();
      // The chat page came first: the dialog was not up yet to take the tap.
      await expect(page.getByRole('heading', { name: '广州同城群' })).toBeVisible();
      await expect(page.getByTestId(testIds.redPacketBubble)).toBeVisible();
      await page.clock.resume();
      await expect(dialog(page)).toBeVisible();
      // Checked before closing, so that a line written by the mere opening is not taken for the
      // work of `close`.
      expect(consoleLines).toEqual([]);

      await way.close(page);
      await expect(page.getByTestId(testIds.dialogBackdrop)).toHaveCount(0);
      await expect(page.getByRole('heading', { name: '广州同城群' })).toBeVisible();
      await expect(page.getByTestId(testIds.redPacketBubble)).toBeInViewport();
      // Tests the viewport and not the count: the home screen may stay mounted under the chat
      // page, as long as it is not in view.
      await expect(page.getByRole('heading', { name: '聊天群' })).not.toBeInViewport();
      expect(consoleLines).toEqual(way.lines);
    });
  }
});

/*
 * Checks how the consent dialog takes touch, keyboard and focus, and how it appears to screen
 * readers. Touches that must be held, or have a finger's width, go through a DevTools protocol
 * session, as Playwright's own tap presses and releases at once. `focused` turns the focused
 * element into a string that says whether it lies in the dialog or behind it, and the focus tests
 * compare those strings. Where the moment of the dialog's arrival matters, the clock is held
 * before the app opens and moved on by hand.
 */
import { type CDPSession, type Page } from '@playwright/test';

import { box, entryIndex, holdTime, pluginCalls, quiet, seenOpacity } from './dom';
import { expect, test, testIds } from './fixtures';
import { pixels } from './pixels';

const dialog = (page: Page) => page.getByTestId(testIds.dialogBox);

/** A finger of a given size, as mobile Chromium sees it: the browser adjusts its taps. */
async function fingerTap(cdp: CDPSession, x: number, y: number, radius: number) {
  // The radius gives the contact its size, which Chromium uses to find a nearby target when the
  // exact point is not on one. The end event carries an empty list because no finger is left on
  // the screen.
  const point = [{ x, y, radiusX: radius, radiusY: radius, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** What the element with keyboard focus is, in words a test can compare. */
const focused = (page: Page) =>
  page.evaluate((ids) => {
    // This function runs in the page and cannot see the test's variables, hence `testIds` comes in
    // as an argument. The `box` below is an element and hides the imported helper of that name.
    const element = document.activeElement;
    const box = document.querySelector(`[data-testid="${ids.dialogBox}"]`);
    const backdrop = document.querySelector(`[data-testid="${ids.dialogBackdrop}"]`);
    // With no control focused, browsers report the body as the active element.
    if (!element || element === document.body) return 'nothing';
    // `contains` is also true for the box itself, which then is named by its whole text, beginning
    // with the title. The backdrop is tested separately since it need not lie inside the box.
    if (box?.contains(element) || element === backdrop) {
      return `dialog: ${element.getAttribute('aria-label') ?? element.textContent}`;
    }
    return `behind: ${element.getAttribute('data-testid') ?? element.textContent}`;
  }, testIds);

/**
 * Taken from the helper's result, because `dom.ts` does not export its own type of this name.
 */
type Box = Awaited<ReturnType<typeof box>>;

/** Opens the app with time standing still but for `runFor`: the dialog is a second away. */
async function openWhileTimeStands(page: Page, openApp: () => Promise<void>) {
  // The clock must be held before the app opens, or the dialog's timer could start on running
  // time.
  await holdTime(page);
  await openApp();
}

test.describe('a press counts only where it began', () => {
  test('a finger held on the group entry from before the dialog showed does not decline it', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    await openWhileTimeStands(page, openApp);
    const entry = await box(page.getByTestId(testIds.groupEntry));
    // Beside the dialog's box, where the backdrop will be.
    const [x, y] = [entry.x + 12, entry.y + entry.height / 2];
    const cdp = await page.context().newCDPSession(page);
    // The finger goes down at 950 ms, just before the dialog's second is up. At 1050 ms the dialog
    // is due but still absent, as the finger is down; at 1550 ms it shows with the finger still
    // held.
    await page.clock.runFor(950);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y, id: 1 }],
    });
    // A tap's release is waited for; a finger held longer has the dialog show under it.
    await page.clock.runFor(100);
    await expect(dialog(page)).toHaveCount(0);
    await page.clock.runFor(500);
    await expect(dialog(page)).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Leaves time for a wrong reaction to the release: neither may the dialog close nor the chat
    // page open from the group entry.
    await page.clock.runFor(1000);

    await expect(dialog(page)).toBeVisible();
    await expect(page.getByTestId(testIds.redPacketBubble)).toHaveCount(0);
    expect(consoleLines).toEqual([]);
  });

  // Each point is 6 px outside the button while the finger's radius is 12, so the contact overlaps
  // the button by 6 px and the browser could move the tap onto it.
  const besideTheButton = [
    { name: '6 px above it', at: (b: Box) => ({ x: b.x + b.width / 2, y: b.y - 6 }) },
    { name: '6 px below it', at: (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height + 6 }) },
    { name: '6 px left of it', at: (b: Box) => ({ x: b.x - 6, y: b.y + b.height / 2 }) },
  ];
  for (const place of besideTheButton) {
    test(`a finger on the white box ${place.name} does not agree`, async ({
      page,
      openDialog,
      consoleLines,
    }) => {
      await openDialog();
      const cdp = await page.context().newCDPSession(page);
      const { x, y } = place.at(await box(page.getByTestId(testIds.agreeButton)));
      await fingerTap(cdp, x, y, 12);
      // The checks below expect no change, so the tap must be fully handled first; otherwise they
      // would pass too early.
      await quiet(page);
      await expect(dialog(page)).toBeVisible();
      expect(consoleLines).toEqual([]);
      expect(await pluginCalls(page)).toEqual([]);

      // The same finger on the button agrees.
      const agree = await box(page.getByTestId(testIds.agreeButton));
      await fingerTap(cdp, agree.x + agree.width / 2, agree.y + agree.height / 2, 12);
      await expect(dialog(page)).toHaveCount(0);
      expect(consoleLines).toEqual(['点击同意授权']);
    });
  }
});

test.describe('keyboard and screen readers', () => {
  test('the dialog is a modal dialog named by its title, over a Dismiss button', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const named = page.getByRole('dialog', { name: '个人信息保护指引' });
    await expect(named).toBeVisible();
    await expect(named).toHaveAttribute('aria-modal', 'true');
    await expect(page.getByRole('button', { name: 'Dismiss' })).toBeVisible();
    // Screen readers see the dialog alone: the page beneath is hidden from them.
    await expect(page.getByRole('heading', { name: '聊天群' })).toHaveCount(0);
  });

  test('the box takes focus without a focus ring of its own', async ({ page, openApp }) => {
    await openApp();
    await expect.poll(() => focused(page)).toMatch(/^dialog: /);
    // The fade must be over before the first picture, or its progress would count as a change made
    // by focus.
    await expect.poll(() => seenOpacity(dialog(page))).toBe(1);
    // The box and 6 px of backdrop around it: Chromium's ring is 2 px, just outside the box.
    const b = await box(dialog(page));
    // Widens the box by 6 px on each side: one 300 wide at x 40 becomes 312 wide at x 34.
    const around = { x: b.x - 6, y: b.y - 6, width: b.width + 12, height: b.height + 12 };
    const withFocus = (await pixels(page, around)).colours();
    await dialog(page).evaluate((element) => (element as HTMLElement).blur());
    // Makes sure the second picture is taken without focus; if the blur had no effect, two equal
    // pictures would prove nothing.
    expect(await focused(page)).toBe('nothing');
    const withoutFocus = (await pixels(page, around)).colours();
    // Compares the colours index by index, which works only because both pictures cover the same
    // rectangle.
    const changed = withFocus.filter((colour, i) => colour !== withoutFocus[i]);
    expect(changed.length, 'pixels that focus changes').toBe(0);
  });

  // From the box, which takes focus as the dialog opens, round the dialog's controls; the
  // backdrop's Dismiss closes the ring, and the page body is never in it.
  const rings = [
    { key: 'Tab', ring: ['隐私政策', '服务协议', '同意并继续', 'Dismiss'] },
    { key: 'Shift+Tab', ring: ['Dismiss', '同意并继续', '服务协议', '隐私政策'] },
  ];
  for (const { key, ring } of rings) {
    test(`focus moves into the dialog and ${key} goes round its controls`, async ({
      page,
      openDialog,
    }) => {
      await openDialog();
      // The box itself, whose text begins with its title.
      await expect.poll(() => focused(page)).toMatch(/^dialog: 个人信息保护指引/);
      const seen: string[] = [];
      // With four controls this presses the key 9 times: two full rounds and the first step of a
      // third, which shows that the ring closes. The expected list below has the same 9 names.
      for (let i = 0; i < 2 * ring.length + 1; i++) {
        await page.keyboard.press(key);
        seen.push(await focused(page));
      }
      expect(seen).toEqual([...ring, ...ring, ring[0]].map((name) => `dialog: ${name}`));
    });
  }

  // Browsers follow a focused link on Enter but not on Space, so the second case needs the app to
  // handle the key itself.
  const linkKeys = [
    { link: '隐私政策', key: 'Enter' },
    { link: '服务协议', key: 'Space' },
  ];
  for (const { link, key } of linkKeys) {
    test(`${key} on ${link} opens the policy page, and back returns focus to the dialog`, async ({
      page,
      openDialogWithPolicySite,
    }) => {
      await openDialogWithPolicySite();
      await dialog(page).getByRole('link', { name: link }).focus();
      await page.keyboard.press(key);
      await expect(page.getByTestId(testIds.policyFrame)).toBeInViewport();
      await page.goBack();
      await expect(dialog(page)).toBeInViewport();
      // Focus may come back a little after the page does, hence the poll. Any element of the
      // dialog is accepted, not only the link that was used.
      await expect.poll(() => focused(page)).toMatch(/^dialog: /);
    });
  }

  for (const key of ['Enter', 'Space']) {
    test(`${key} on the agree button agrees`, async ({ page, openDialog, consoleLines }) => {
      await openDialog();
      await page.getByTestId(testIds.agreeButton).focus();
      await page.keyboard.press(key);
      await expect(dialog(page)).toHaveCount(0);
      expect(consoleLines).toEqual(['点击同意授权']);
      // Compares method names only; the argument given to `init` is not checked here.
      expect((await pluginCalls(page)).map((call) => call.method)).toEqual(['init']);
    });
  }

  test('Escape declines as the back action does, and leaves the history at home', async ({
    page,
    openDialog,
    consoleLines,
  }) => {
    await openDialog();
    // The open dialog has a history entry of its own, one above home: if it is at index 1, home is
    // 0. This must be read before Escape changes the index.
    const home = (await entryIndex(page)) - 1;
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    // Going back in the history is asynchronous, so the index is polled. A dialog that vanished
    // but left its entry behind would fail here.
    await expect.poll(() => entryIndex(page)).toBe(home);
    expect(consoleLines).toEqual([]);
    expect(await pluginCalls(page)).toEqual([]);
  });

  // The Enter case only presses the key, so the test has to focus the agree button beforehand.
  const closings: { name: string; close: (page: Page) => Promise<void> }[] = [
    { name: 'Escape', close: (page) => page.keyboard.press('Escape') },
    { name: 'Enter on the agree button', close: (page) => page.keyboard.press('Enter') },
    { name: 'the browser back', close: (page) => page.evaluate(() => history.back()) },
  ];
  for (const { name, close } of closings) {
    test(`closed by ${name}, the dialog gives focus back to what had it`, async ({
      page,
      openApp,
    }) => {
      // The Mine tab takes focus before the dialog's second is up.
      await openWhileTimeStands(page, openApp);
      const mine = page.getByTestId(testIds.tabMine);
      await mine.focus();
      await page.clock.runFor(1000);
      await expect(dialog(page)).toBeVisible();
      // Focus moves into the box a frame later.
      await page.clock.runFor(100);
      expect(await focused(page)).toMatch(/^dialog: /);
      // Selected by the word `agree` in the case's name: renaming that case would leave focus on
      // the box, and Enter would not reach the button.
      if (name.includes('agree')) await page.getByTestId(testIds.agreeButton).focus();

      await close(page);
      // The clock is still held, so closing and the return of focus proceed only as far as time is
      // moved on here.
      await page.clock.runFor(500);
      await expect(dialog(page)).toHaveCount(0);
      await expect(mine).toBeFocused();
    });
  }

  // These test ids serve twice: to find the elements and, after `behind: `, as the names that
  // `focused` gives them.
  const tabPages = [
    { tab: 'tab-messages', shown: 'group-entry', hidden: 'row-contact' },
    { tab: 'tab-mine', shown: 'row-contact', hidden: 'group-entry' },
  ];
  for (const { tab, shown, hidden } of tabPages) {
    test(`on ${tab} the other tab page takes no focus and is hidden from screen readers`, async ({
      page,
      openApp,
    }) => {
      await openApp();
      // Clicks near the corner, since the middle of the backdrop is covered by the box.
      await page.getByTestId(testIds.dialogBackdrop).click({ position: { x: 10, y: 10 } });
      await expect(dialog(page)).toHaveCount(0);
      await page.getByTestId(tab).click();
      await expect(page.getByTestId(shown)).toBeInViewport();
      // Gathers what eight presses of Tab reach, whatever the order. Finding the shown row proves
      // that focus got into the tab page, so the absence of the hidden one means something.
      const reached = new Set<string>();
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press('Tab');
        reached.add(await focused(page));
      }
      expect(reached).toContain(`behind: ${shown}`);
      expect(reached).not.toContain(`behind: ${hidden}`);
      await expect(page.getByTestId(hidden)).not.toBeInViewport();
      // The attribute may sit on the element or on any ancestor, as it hides everything beneath
      // it.
      expect(
        await page
          .getByTestId(hidden)
          .evaluate((element) => element.closest('[aria-hidden="true"]') !== null),
      ).toBe(true);
    });
  }
});

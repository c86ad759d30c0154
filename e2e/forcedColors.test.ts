/*
 * Checks by pixel how the app looks in forced colours, and that its extra style sheet changes
 * nothing outside them. The first group opens the home screen with the mode emulated, asks the
 * browser for the system text colour and looks for it in icons, the tab mark and box edges. The
 * tests after it photograph three screens with the sheet on and then off, and expect equal images.
 */
import { type Locator, type Page } from '@playwright/test';

import { box, dismissDialog } from './dom';
import { expect, test, testIds } from './fixtures';
import { type Clip, near, pixels, type Rgb, systemColour } from './pixels';

/** How many pixels of `clip` show `colour`. */
async function countOf(page: Page, clip: Clip, colour: Rgb): Promise<number> {
  // Each colour comes as text, so "255,255,255" becomes [255, 255, 255] before it is compared,
  // with 8 as the tolerance.
  const shot = await pixels(page, clip);
  return shot.colours().filter((c) => near(c.split(',').map(Number) as Rgb, colour, 8)).length;
}

/** The box of an image: react-native-web draws it as a background, its `img` fills the box. */
const imageIn = async (locator: Locator) => box(locator.locator('img').first());

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test.describe('in forced colours', () => {
  test.beforeEach(async ({ page, openHome }) => {
    // Set before the app opens, so its first render already has the mode.
    await page.emulateMedia({ forcedColors: 'active' });
    await openHome();
  });

  test('both tab icons show in the text colour and the selected tab has its mark', async ({
    page,
  }) => {
    const text = await systemColour(page, 'CanvasText');
    for (const name of ['消息', '我的']) {
      expect(await countOf(page, await imageIn(tab(page, name)), text), name).toBeGreaterThan(20);
    }
    const marked = async (name: string) => {
      const t = await box(tab(page, name));
      // A strip along the tab's bottom edge, clear of both sides: a tab 195 wide and 50 high at x
      // 0, y 700 gives x 8, y 748, width 179, height 2.
      return countOf(
        page,
        { x: t.x + 8, y: t.y + t.height - 2, width: t.width - 16, height: 2 },
        text,
      );
    };
    expect(await marked('消息')).toBeGreaterThan(0);
    expect(await marked('我的')).toBe(0);
    await tab(page, '我的').click();
    // Polled, since the pixels are read once per call and the switch may not be painted yet. Once
    // the old mark has gone, a single reading does for the new one.
    await expect.poll(() => marked('消息')).toBe(0);
    expect(await marked('我的')).toBeGreaterThan(0);
  });

  test("the cards, the red packet and the chat page's back arrow keep their edges", async ({
    page,
  }) => {
    const text = await systemColour(page, 'CanvasText');
    /** The middle pixel of each edge of a box. */
    const edges = async (locator: Locator) => {
      const shot = await pixels(page, await box(locator));
      // Last column and row, counted from 0: a shot 101 wide has w = 100 and its middle at 50. The
      // samples run top, bottom, left, right.
      const [w, h] = [shot.width - 1, shot.height - 1];
      return [shot.at(w / 2, 0), shot.at(w / 2, h), shot.at(0, h / 2), shot.at(w, h / 2)];
    };
    for (const id of [testIds.groupEntry, testIds.systemEntry]) {
      expect(await edges(page.getByTestId(id)), id).toEqual([text, text, text, text]);
    }
    await page.getByTestId(testIds.groupEntry).click();
    const bubble = page.getByTestId(testIds.redPacketBubble);
    // Reading pixels does not retry, so the bubble must be on screen before its box is measured.
    await expect(bubble).toBeInViewport();
    expect(await edges(bubble)).toEqual([text, text, text, text]);
    const back = page.getByRole('link', { name: '聊天群, back' });
    expect(await countOf(page, await imageIn(back), text)).toBeGreaterThan(20);
  });
});

// Every screen, with and without the forced-colours sheet: the same pixels.
const screens: { name: string; reach: (page: Page) => Promise<void> }[] = [
  { name: 'the dialog', reach: async () => {} },
  { name: 'the Messages tab', reach: (page) => dismissDialog(page) },
  {
    name: 'the chat page',
    reach: async (page) => {
      await dismissDialog(page);
      await page.getByTestId(testIds.groupEntry).click();
      await expect(page.getByTestId(testIds.redPacketBubble)).toBeInViewport();
    },
  },
];

for (const screen of screens) {
  test(`outside forced colours ${screen.name} looks the same without the sheet`, async ({
    page,
    openDialog,
  }) => {
    // Installed before the app loads, so that the timers it sets are ones `runFor` can advance.
    await page.clock.install();
    await openDialog();
    await page.clock.runFor(1000);
    await screen.reach(page);
    // Runs the timers that reaching the screen started, so none of them changes the picture
    // between the two shots.
    await page.clock.runFor(1000);
    const sheet = page.locator('style#forced-colours');
    await expect(sheet).toHaveCount(1);
    const shot = () => page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' });
    const withSheet = await shot();
    // Disabling withdraws the sheet's rules but leaves the page as it is, so the rules are all
    // that differs between the shots.
    await sheet.evaluate((style: HTMLStyleElement) => void (style.disabled = true));
    // Chromium encodes the same pixels the same way.
    expect((await shot()).equals(withSheet)).toBe(true);
  });
}

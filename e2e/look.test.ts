/*
 * Checks what the browser paints against expected colours, mostly by reading pixels from small
 * screenshots. The first group covers the default theme, the second forced colours, the third a
 * viewport narrower than the dialog. Expected values are either fixed theme colours or system
 * colours resolved in the same page. Tests that read the dialog's pixels first wait for its
 * opacity to reach 1, since a half-faded dialog would give blended colours.
 */
import { type Locator, type Page } from '@playwright/test';

import { customerServiceQq } from '../lib/outsideServices';
import { box, dismissDialog, seenOpacity, swipe } from './dom';
import { expect, test, testIds } from './fixtures';
import { near, pixels, type Rgb, rgb, systemColour } from './pixels';

const dialog = (page: Page) => page.getByTestId(testIds.dialogBox);

/** The darkest pixel of a text: the colour of its glyphs where they cover a pixel whole. */
async function inkOf(page: Page, text: Locator): Promise<Rgb> {
  const shot = await pixels(page, await box(text));
  let darkest: Rgb = [255, 255, 255];
  for (let y = 0; y < shot.height; y++) {
    for (let x = 0; x < shot.width; x++) {
      const colour = shot.at(x, y);
      // Brightness here is the plain sum of the channels: 33,33,33 (99) replaces 120,120,120
      // (360). The search starts from white, so a clip with nothing darker returns white.
      if (colour[0] + colour[1] + colour[2] < darkest[0] + darkest[1] + darkest[2])
        darkest = colour;
    }
  }
  return darkest;
}

/** The first row, from the top of the page, that is not the app bar's blue. */
async function belowAppBar(page: Page): Promise<{ y: number; left: Rgb; middle: Rgb }> {
  const { width } = page.viewportSize()!;
  const shot = await pixels(page, { x: 0, y: 0, width, height: 120 });
  // Walks down the column at x 4 until the colour leaves the blue by more than 2 in some channel.
  // The count of blue rows is also the y of the first row below them.
  let y = 0;
  while (y < shot.height && near(shot.at(4, y), rgb('#2196F3'))) y++;
  return { y, left: shot.at(4, y), middle: shot.at(width / 2, y) };
}

test.describe('the toolkit defaults', () => {
  // The navigation library draws its app bar's edge in the browser as a hairline in the
  // theme's border colour (on Android, the bar's elevation).
  const themeBorder: Rgb = [216, 216, 216];

  test('the app bar keeps its edge on the home and the chat page; the tab strip is flat', async ({
    page,
    openHome,
  }) => {
    await openHome();
    const home = await belowAppBar(page);
    // Without a blue bar the count would be 0, and the colours read would come from the page's top
    // row.
    expect(home.y).toBeGreaterThan(40);
    expect([home.left, home.middle]).toEqual([themeBorder, themeBorder]);

    // Above the tab strip, the canvas right to its edge: no shadow darkens it.
    const strip = await box(page.getByRole('tablist'));
    const aboveStrip = await pixels(page, { x: 0, y: strip.y - 6, width: 390, height: 6 });
    // The 6 rows of 390 pixels collapse to one entry only if all of them are equal; a single
    // shaded pixel would add a second.
    expect(new Set(aboveStrip.colours())).toEqual(new Set([rgb('#FAFAFA').join()]));

    await page.getByTestId(testIds.groupEntry).tap();
    await expect(page.getByTestId(testIds.redPacketBubble)).toBeVisible();
    const chat = await belowAppBar(page);
    expect(chat.y).toBe(home.y);
    expect([chat.left, chat.middle]).toEqual([themeBorder, themeBorder]);
  });

  // Each case names a place, the steps that lead there from the home page, and one point where the
  // bare canvas should show.
  const canvases = [
    { where: 'under the Messages tab', open: async () => {}, at: { x: 195, y: 700 } },
    {
      where: 'around the contact box',
      open: async (page: Page) => {
        await page.getByRole('tab', { name: '我的' }).tap();
        await page.getByTestId(testIds.rowContact).tap();
        await expect(page.getByTestId(testIds.qqCodeBox)).toBeVisible();
      },
      at: { x: 10, y: 10 },
    },
  ];
  for (const c of canvases) {
    test(`the canvas ${c.where} is the light theme's #FAFAFA`, async ({ page, openHome }) => {
      await openHome();
      await c.open(page);
      const shot = await pixels(page, { ...c.at, width: 1, height: 1 });
      expect(shot.at(0, 0)).toEqual(rgb('#FAFAFA'));
    });
  }

  test("Mine's trailing texts are as dark as the row titles: black at 87 %", async ({
    page,
    openHome,
  }) => {
    await openHome();
    await page.getByRole('tab', { name: '我的' }).tap();
    await expect(page.getByText('￥0.38')).toBeInViewport();
    // Black at 87 % over white leaves 13 % of 255, about 33 in each channel. With the tolerance of
    // 6 below, 27 to 39 passes.
    const black87: Rgb = [33, 33, 33];
    const inks = {
      title: await inkOf(page, page.getByText('资产')),
      balance: await inkOf(page, page.getByText('￥0.38')),
      points: await inkOf(page, page.getByText('150000')),
    };
    for (const [text, ink] of Object.entries(inks)) {
      expect(near(ink, black87, 6), `${text}: ${ink}`).toBe(true);
    }
  });
  test("the contact page's lines are in the ink of the dialog's plain text", async ({
    page,
    openDialog,
  }) => {
    await openDialog();
    await expect.poll(() => seenOpacity(dialog(page))).toBe(1);
    // The line around the two links: its plain words are the darkest of it.
    const dialogInk = await inkOf(page, dialog(page).getByText('阅读完整版'));
    // The dialog's ink has to be read before this, while its text is still on screen.
    await dismissDialog(page);
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByTestId(testIds.rowContact).tap();
    const contact = page.getByTestId(testIds.qqCodeBox);
    await expect(contact).toBeVisible();
    const inks = {
      dialog: dialogInk,
      request: await inkOf(page, contact.getByText('请添加客服QQ')),
      number: await inkOf(page, contact.getByText(customerServiceQq)),
    };
    const black87: Rgb = [33, 33, 33];
    // Each ink is held against the same fixed value, not against the others, so one stray colour
    // is reported under its own name.
    for (const [text, ink] of Object.entries(inks)) {
      expect(near(ink, black87, 6), `${text}: ${ink}`).toBe(true);
    }
  });
});

test.describe('the dialog in forced colours', () => {
  test.beforeEach(async ({ page, openDialog }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await openDialog();
    await expect.poll(() => seenOpacity(dialog(page))).toBe(1);
  });

  test('the backdrop stays dim over the page', async ({ page }) => {
    const canvasColour = await systemColour(page, 'Canvas');
    // A clip of one pixel yields one "r,g,b" text. On a white canvas each of its channels must
    // stay below 255 × 0.6 = 153; the comparison needs a light canvas, as no channel can be below
    // 0.
    const [under] = (await pixels(page, { x: 195, y: 700, width: 1, height: 1 })).colours();
    const dimmed = under.split(',').map(Number);
    // The page beneath is the system's canvas; the dim takes about half its light.
    dimmed.forEach((channel, i) => expect(channel).toBeLessThan(canvasColour[i] * 0.6));
  });

  test('the agree button keeps a border in the button text colour', async ({ page }) => {
    const border = await systemColour(page, 'ButtonText');
    const b = await box(page.getByTestId(testIds.agreeButton));
    const shot = await pixels(page, b);
    // The last pixel's index is one less than the size: a shot 100 wide ends at 99.
    const [w, h] = [shot.width - 1, shot.height - 1];
    const edges = {
      top: shot.at(w / 2, 0),
      bottom: shot.at(w / 2, h),
      left: shot.at(0, h / 2),
      right: shot.at(w, h / 2),
    };
    expect(edges).toEqual({ top: border, bottom: border, left: border, right: border });
    // A button filled entirely with the border colour would pass the edge checks; this inner pixel
    // rules that out.
    expect(shot.at(4, 4)).not.toEqual(border);
  });

  for (const link of ['隐私政策', '服务协议']) {
    test(`${link} shows in the link colour`, async ({ page }) => {
      const linkText = await systemColour(page, 'LinkText');
      const shot = await pixels(page, await box(dialog(page).getByRole('link', { name: link })));
      // Glyph edges blend into the background, so only some pixels come close to the pure link
      // colour. One within 12 per channel is enough.
      const inLinkColour = shot
        .colours()
        .filter((c) => near(c.split(',').map(Number) as Rgb, linkText, 12));
      expect(inLinkColour.length).toBeGreaterThan(0);
    });
  }
});

test.describe('the dialog on a zoomed page (200 %)', () => {
  // Half of 390 × 844 in each direction, the layout space that a 200 % zoom leaves. The 280 px box
  // is then 85 px wider than the page.
  test.use({ viewport: { width: 195, height: 422 } });

  test('the box keeps its size, and its layer scrolls to either side of it', async ({
    page,
    openDialog,
  }) => {
    await openDialog();
    await expect.poll(() => seenOpacity(dialog(page))).toBe(1);
    const start = await box(dialog(page));
    expect([start.width, start.height]).toEqual([280, 390]);
    const button = await box(page.getByTestId(testIds.agreeButton));
    // Rounded so that the one-pixel clip falls on a whole row.
    const y = Math.round(button.y + button.height / 2);
    const red = rgb('#FF1C1C');
    const white = rgb('#FFFFFF');
    // The red button's row: white box, red button, from the box's start at the left edge.
    const row = () => pixels(page, { x: 0, y, width: 195, height: 1 });
    let shot = await row();
    expect([shot.at(10, 0), shot.at(30, 0)]).toEqual([white, red]);

    await swipe(page, 170, 10, { y: y - 60 });
    // At the end of the scroll the box's right edge meets the viewport's, which puts its left edge
    // at -85.
    await expect.poll(async () => (await box(dialog(page))).x).toBe(195 - 280);
    shot = await row();
    // With the box shifted by 85, x 165 and 185 on screen are 250 and 270 in the box: 30 and 10 px
    // from its right edge, mirroring the first check.
    expect([shot.at(165, 0), shot.at(185, 0)]).toEqual([red, white]);
    await expect(dialog(page)).toBeVisible();
  });
});

import { type Page } from '@playwright/test';

import { box, expect, seenOpacity, swipe, test, testIds } from './fixtures';
import { near, pixels, type Rgb, rgb } from './pixels';

const dialog = (page: Page) => page.getByTestId(testIds.dialogBox);

/** A system colour (CanvasText, LinkText…) as the browser resolves it now. */
const systemColour = (page: Page, name: string) =>
  page.evaluate((name) => {
    const probe = document.createElement('i');
    probe.style.color = name;
    document.body.append(probe);
    const channels = getComputedStyle(probe).color.match(/\d+/g)!.map(Number);
    probe.remove();
    return channels.slice(0, 3) as [number, number, number];
  }, name);

test.describe('the dialog in forced colours', () => {
  test.beforeEach(async ({ page, openDialog }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await openDialog();
    await expect.poll(() => seenOpacity(dialog(page))).toBe(1);
  });

  test('the backdrop stays dim over the page', async ({ page }) => {
    const canvasColour = await systemColour(page, 'Canvas');
    const [under] = (await pixels(page, { x: 195, y: 700, width: 1, height: 1 })).colours();
    const dimmed = under.split(',').map(Number);
    // The page beneath is the system's canvas; the dim takes about half its light.
    dimmed.forEach((channel, i) => expect(channel).toBeLessThan(canvasColour[i] * 0.6));
  });

  test('the agree button keeps a border in the button text colour', async ({ page }) => {
    const border = await systemColour(page, 'ButtonText');
    const b = await box(page.getByTestId(testIds.agreeButton));
    const shot = await pixels(page, b);
    const [w, h] = [shot.width - 1, shot.height - 1];
    const edges = {
      top: shot.at(w / 2, 0),
      bottom: shot.at(w / 2, h),
      left: shot.at(0, h / 2),
      right: shot.at(w, h / 2),
    };
    expect(edges).toEqual({ top: border, bottom: border, left: border, right: border });
    expect(shot.at(4, 4)).not.toEqual(border);
  });

  for (const link of ['隐私政策', '服务协议']) {
    test(`${link} shows in the link colour`, async ({ page }) => {
      const linkText = await systemColour(page, 'LinkText');
      const shot = await pixels(page, await box(dialog(page).getByRole('link', { name: link })));
      const inLinkColour = shot
        .colours()
        .filter((c) => near(c.split(',').map(Number) as Rgb, linkText, 12));
      expect(inLinkColour.length).toBeGreaterThan(0);
    });
  }
});

test.describe('the dialog on a zoomed page (200 %)', () => {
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
    const y = Math.round(button.y + button.height / 2);
    const red = rgb('#FF1C1C');
    const white = rgb('#FFFFFF');
    // The red button's row: white box, red button, from the box's start at the left edge.
    const row = () => pixels(page, { x: 0, y, width: 195, height: 1 });
    let shot = await row();
    expect([shot.at(10, 0), shot.at(30, 0)]).toEqual([white, red]);

    await swipe(page, 170, 10, y - 60);
    await expect.poll(async () => (await box(dialog(page))).x).toBe(195 - 280);
    shot = await row();
    expect([shot.at(165, 0), shot.at(185, 0)]).toEqual([red, white]);
    await expect(dialog(page)).toBeVisible();
  });
});

/*
 * Checks the dialog when its text is drawn at twice the size. The group's setup opens the dialog
 * and then adds the zoom style, so the box is measured with enlarged text already in it. The tests
 * compare rectangles on screen, because content can overflow a box and still count as visible. The
 * last test runs without the style and gives the baseline: nothing to scroll.
 */
import { type Page } from '@playwright/test';

import { box } from './dom';
import { expect, test, testIds } from './fixtures';

// Text at twice its size, boxes as they are: what a system font scale of 2 does. A text
// element of react-native-web (dir=auto) zoomed by 2, its nested texts with it.
const doubledText = '#root [dir="auto"]:not([dir="auto"] [dir="auto"]){zoom:2}';

const dialog = (page: Page) => page.getByTestId(testIds.dialogBox);
const content = (page: Page) => page.locator('#dialog-content');

/**
 * Half a pixel of slack absorbs fractional layout. With an outer box from x 55 to 335, an inner
 * right edge at 335.5 passes and one at 336 fails.
 */
const inside = (
  inner: { x: number; y: number; width: number; height: number },
  outer: typeof inner,
) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

test.describe('with doubled text', () => {
  test.beforeEach(async ({ page, openDialog }) => {
    await openDialog();
    // A style tag belongs to the current document, so it goes in once the dialog's page is there.
    await page.addStyleTag({ content: doubledText });
  });

  test('the dialog keeps its box, and its content scrolls inside it', async ({ page }) => {
    const b = await box(dialog(page));
    expect([b.width, b.height]).toEqual([280, 390]);
    const [scrollHeight, clientHeight] = await content(page).evaluate((e) => [
      e.scrollHeight,
      e.clientHeight,
    ]);
    expect(scrollHeight).toBeGreaterThan(clientHeight);
    // Below the box, the page beneath shows, not the dialog's text.
    const under = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('#dialog-content') ?? null,
      { x: b.x + b.width / 2, y: b.y + b.height + 20 },
    );
    expect(under).toBeNull();
  });

  test('Tab reaches every control inside the box, and the agree button agrees', async ({
    page,
    consoleLines,
  }) => {
    const b = await box(dialog(page));
    const controls = [
      dialog(page).getByRole('link', { name: '隐私政策' }),
      dialog(page).getByRole('link', { name: '服务协议' }),
      page.getByTestId(testIds.agreeButton),
    ];
    for (const control of controls) {
      await page.keyboard.press('Tab');
      await expect(control).toBeFocused();
      // Focus alone does not prove the control can be seen, and scrolling to it may take a moment,
      // hence the poll.
      await expect.poll(async () => inside(await box(control), b)).toBe(true);
    }
    // The loop ended on the agree button, so Enter goes to it.
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toHaveCount(0);
    expect(consoleLines).toEqual(['点击同意授权']);
  });

  test('scrolled to its end, the decline line is inside the box; a tap agrees', async ({
    page,
    consoleLines,
  }) => {
    const b = await box(dialog(page));
    // The browser clamps this to the largest possible offset.
    await content(page).evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect
      .poll(async () => inside(await box(page.getByText('不同意并退出APP')), b))
      .toBe(true);
    await page.getByTestId(testIds.agreeButton).tap();
    await expect(dialog(page)).toHaveCount(0);
    expect(consoleLines).toEqual(['点击同意授权']);
  });
});

test('at the default size the content fits its box and does not scroll', async ({
  page,
  openDialog,
}) => {
  await openDialog();
  const [scrollHeight, clientHeight] = await content(page).evaluate((e) => [
    e.scrollHeight,
    e.clientHeight,
  ]);
  expect(scrollHeight).toBe(clientHeight);
  expect(inside(await box(page.getByText('不同意并退出APP')), await box(dialog(page)))).toBe(true);
});

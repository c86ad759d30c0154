/*
 * Checks the two-tab strip through its accessibility tree and real key presses: names and roles,
 * the id links between tabs and pages, arrow, Home and End movement, and its single place in the
 * Tab order. Each test opens the home screen afresh through `openHome`, so none depends on
 * another's selection. The expected ids come from the helpers in `lib/tabIds`, not from literals
 * here.
 */
import { type Page } from '@playwright/test';

import { tabId, tabPanelId } from '../lib/tabIds';
import { expect, test, testIds } from './fixtures';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test('the strip is a named tab list whose tabs control their pages', async ({ page, openHome }) => {
  await openHome();
  await expect(page.getByRole('tablist', { name: '聊天群' })).toBeVisible();
  for (const [key, name] of [
    ['Index', '消息'],
    ['Mine', '我的'],
  ] as const) {
    // The link has to hold both ways: the tab names its panel by id, and the panel takes its label
    // from the tab's id.
    await expect(tab(page, name)).toHaveAttribute('aria-controls', tabPanelId(key));
    const panel = page.locator(`#${tabPanelId(key)}`);
    await expect(panel).toHaveRole('tabpanel');
    await expect(panel).toHaveAttribute('aria-labelledby', tabId(key));
    await expect(page.locator(`#${tabId(key)}`)).toHaveAccessibleName(name);
  }
  // Text is matched in the DOM, in view or not, so both pages must be mounted whichever tab is
  // selected.
  await expect(page.locator(`#${tabPanelId('Index')}`)).toContainText('广州同城群');
  await expect(page.locator(`#${tabPanelId('Mine')}`)).toContainText('网友');
});

test('each label is in the page once', async ({ page, openHome }) => {
  await openHome();
  await expect(page.getByText('我的', { exact: true })).toHaveCount(1);
  await expect(page.getByText('消息', { exact: true })).toHaveCount(1);
});

// From a selected and focused tab: the key, then the tab that is selected and focused after
// each press.
const moves: [string, string, string[]][] = [
  ['ArrowRight', '消息', ['我的', '消息']],
  ['ArrowLeft', '消息', ['我的', '消息']],
  ['End', '消息', ['我的', '我的']],
  ['Home', '我的', ['消息', '消息']],
];

// Two presses show what happens at the ends: ArrowRight from 消息 gives 我的, then wraps to 消息, while
// a second End stays on 我的.
for (const [key, from, after] of moves) {
  test(`${key} from ${from} moves the selection and the focus: ${after.join(', ')}`, async ({
    page,
    openHome,
  }) => {
    await openHome();
    await tab(page, from).click();
    await tab(page, from).focus();
    for (const name of after) {
      await page.keyboard.press(key);
      // Waiting here keeps the next press from going out before the focus has moved.
      await expect(tab(page, name)).toBeFocused();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    }
    // The page follows the selection.
    const last = after[after.length - 1];
    const shown = last === '我的' ? testIds.minePage : testIds.banner;
    // Ratio 1 asks for the whole element in view, so a page stopped halfway fails.
    await expect(page.getByTestId(shown)).toBeInViewport({ ratio: 1 });
  });
}

test('the strip is one stop of Tab: the selected tab', async ({ page, openHome }) => {
  await openHome();
  await tab(page, '我的').click();
  await expect(tab(page, '我的')).toHaveAttribute('tabindex', '0');
  // With -1 the tab can still be focused by script, but the Tab key skips it.
  await expect(tab(page, '消息')).toHaveAttribute('tabindex', '-1');
  // From the last control of the Mine page, Tab reaches the selected tab and then leaves the strip.
  await page.getByTestId(testIds.rowContact).focus();
  await page.keyboard.press('Tab');
  await expect(tab(page, '我的')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(tab(page, '消息')).not.toBeFocused();
  await expect(tab(page, '我的')).not.toBeFocused();
});

/*
 * Opens pages by keyboard and checks where focus goes, both on the way in and on the way back. A
 * table of openings supplies, for each page, the steps to its opener, the opener itself and the
 * element that should receive focus, and one loop turns every row into a test. Two further tests
 * cover the chat page's own back link and the absence of live regions that would announce a new
 * page a second time.
 */
import { type Locator, type Page } from '@playwright/test';

import { customerServiceQq } from '../lib/outsideServices';
import { dismissDialog } from './dom';
import { expect, test, testIds } from './fixtures';

/** Where focus is, as the accessibility tree names it: the role and name a screen reader reads. */
const focused = (page: Page) => page.locator(':focus');

type Opening = {
  name: string;
  /** From the home screen (or the dialog), to the control that opens the page. */
  reach: (page: Page) => Promise<void>;
  /**
   * Functions, because the page exists only inside a test; each call gives a locator that looks
   * the element up afresh, even after a screen was rebuilt.
   */
  opener: (page: Page) => Locator;
  /** What the new page gives focus to. */
  lands: (page: Page) => Locator;
};

const openings: Opening[] = [
  {
    name: 'the chat page, from the group entry, to its title',
    reach: (page) => dismissDialog(page),
    opener: (page) => page.getByTestId(testIds.groupEntry),
    lands: (page) => page.getByRole('heading', { name: '广州同城群' }),
  },
  {
    name: 'the contact page, from the contact row, to its box',
    reach: async (page) => {
      await dismissDialog(page);
      await page.getByTestId(testIds.tabMine).click();
      await expect(page.getByTestId(testIds.rowContact)).toBeInViewport();
    },
    opener: (page) => page.getByTestId(testIds.rowContact),
    lands: (page) => page.getByTestId(testIds.qqCodeBox),
  },
  {
    name: 'the policy page, from the link in the dialog, to its frame',
    // Nothing to do: the test starts with the dialog showing, and the link is in it.
    reach: async () => {},
    opener: (page) => page.getByTestId(testIds.dialogBox).getByRole('link', { name: '隐私政策' }),
    lands: (page) => page.getByTestId(testIds.policyFrame),
  },
];

for (const c of openings) {
  test(`focus goes to ${c.name}, comes back to what opened it, and Enter opens it again`, async ({
    page,
    policySite,
    openDialog,
  }) => {
    // Naming the fixture is what sets it up, so the policy address is served before the third
    // opening follows its link.
    void policySite;
    await openDialog();
    await c.reach(page);
    await c.opener(page).focus();
    // Opener focus is set once, before the loop. Round two's Enter therefore works only if going
    // back really returned focus.
    for (let round = 0; round < 2; round++) {
      await page.keyboard.press('Enter');
      await expect(c.lands(page)).toBeFocused();
      await page.goBack();
      await expect(c.lands(page)).toHaveCount(0);
      await expect(c.opener(page)).toBeFocused();
    }
  });
}

test("the chat page's back link returns focus to the group entry", async ({ page, openHome }) => {
  await openHome();
  await page.getByTestId(testIds.groupEntry).focus();
  await page.keyboard.press('Enter');
  const title = page.getByRole('heading', { name: '广州同城群' });
  await expect(title).toBeFocused();
  // The title takes focus from the app only: the next Tab reaches the back link.
  await page.keyboard.press('Shift+Tab');
  await expect(focused(page)).toHaveAccessibleName('聊天群, back');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId(testIds.groupEntry)).toBeFocused();
  await expect(page.getByTestId(testIds.redPacketBubble)).toHaveCount(0);
});

test('the new page is announced by its name and content once: nothing is live', async ({
  page,
  openHome,
}) => {
  await openHome();
  await page.getByTestId(testIds.tabMine).click();
  await page.getByTestId(testIds.rowContact).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId(testIds.qqCodeBox)).toBeFocused();
  await expect(focused(page)).toContainText(customerServiceQq);
  // An `aria-live` attribute counts whatever its value; an alert is exempt while it has `hidden`.
  await expect(page.locator('[aria-live], [role=alert]:not([hidden]), [role=status]')).toHaveCount(
    0,
  );
});

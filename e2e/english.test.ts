/*
 * Checks the language that screen readers are told for the app's texts: English ones need their
 * own `lang`, while Chinese ones take theirs from the page. Each case in `englishTexts` leads from
 * the open dialog to one English element and returns its locator, whose nearest `lang` is then
 * compared.
 */
import { type Locator, type Page } from '@playwright/test';

import { dismissDialog } from './dom';
import { expect, test, testIds } from './fixtures';

/** The language a screen reader reads an element's name in: the nearest `lang`. */
const languageOf = (locator: Locator) =>
  locator.evaluate((element) => element.closest('[lang]')?.getAttribute('lang'));

const englishTexts: { name: string; reach: (page: Page) => Promise<Locator> }[] = [
  {
    name: 'the backdrop\'s "Dismiss"',
    reach: async (page) => page.getByRole('button', { name: 'Dismiss' }),
  },
  {
    name: "the policy frame's title",
    reach: async (page) => {
      await page.getByTestId(testIds.dialogBox).getByRole('link', { name: '隐私政策' }).click();
      return page.getByTitle('policy');
    },
  },
  {
    name: "the chat page's back link",
    reach: async (page) => {
      // The dialog covers the home screen, so it has to be closed before the group entry can be
      // clicked.
      await dismissDialog(page);
      await page.getByTestId(testIds.groupEntry).click();
      return page.getByRole('link', { name: '聊天群, back' });
    },
  },
  {
    name: "the plug-in stand-in's video",
    reach: async (page) => {
      await dismissDialog(page);
      await page.getByTestId(testIds.groupEntry).click();
      await page.getByTestId(testIds.redPacketBubble).click();
      return page.getByRole('dialog', { name: 'Ad plug-in stand-in' });
    },
  },
];

for (const c of englishTexts) {
  test(`${c.name} is marked English in the Chinese page`, async ({
    page,
    policySite,
    openDialog,
  }) => {
    // Playwright sets up a fixture only when a test names it as a parameter. The policy case needs
    // this one, though its value is not used.
    void policySite;
    // All cases open in `video` mode, though only the last one taps the bubble and gets to the
    // video.
    await openDialog('video');
    const english = await c.reach(page);
    await expect(english).toBeVisible();
    expect(await languageOf(english)).toBe('en');
    // The page as a whole must remain Chinese, so the English mark has to sit further in.
    expect(await page.locator('html').getAttribute('lang')).toBe('zh-CN');
  });
}

test("the app's own texts stay Chinese", async ({ page, openDialog }) => {
  await openDialog();
  for (const text of ['个人信息保护指引', '同意并继续', '广州同城群', '我的']) {
    // `first` is needed because a text may occur more than once, and Playwright refuses to
    // evaluate a locator with several matches. The text is passed as a message to tell which one
    // failed.
    expect(await languageOf(page.getByText(text, { exact: true }).first()), text).toBe('zh-CN');
  }
});

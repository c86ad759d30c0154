import { box, centre, dismissDialog } from './dom';
import { expect, test, testIds } from './fixtures';

// The console fixture fails a test on any warning: react-native-web's touch history warned
// on the release of a mouse button whose press it had not recorded, the first time a mouse
// was used in the page.
const clicks = [
  { name: 'a right click', button: 'right', modifiers: [] },
  { name: 'a middle click', button: 'middle', modifiers: [] },
  { name: 'a click with Ctrl held', button: 'left', modifiers: ['Control'] },
] as const;

for (const { name, button, modifiers } of clicks) {
  test(`${name} as the first use of a mouse leaves the console quiet`, async ({
    page,
    openDialog,
  }) => {
    await openDialog();
    const title = centre(await box(page.getByText('个人信息保护指引', { exact: true })));
    for (const key of modifiers) await page.keyboard.down(key);
    await page.mouse.click(title.x, title.y, { button });
    await page.mouse.click(title.x, title.y, { button });
    for (const key of modifiers) await page.keyboard.up(key);
    await expect(page.getByTestId(testIds.dialogBox)).toBeVisible();

    // Primary clicks after it work as before.
    await dismissDialog(page);
    await page.getByTestId(testIds.groupEntry).click();
    await expect(page.getByTestId(testIds.redPacketBubble)).toBeVisible();
  });
}

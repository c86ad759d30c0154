import { type Page } from '@playwright/test';

import { expect, test, testIds } from './fixtures';
import { blockedScriptReport } from './policySites';

// A control that has opened a screen takes no press until it is shown again: two key presses
// a moment apart open one page, and one back closes it.
const controls: { name: string; open: (page: Page) => Promise<void>; shown: string }[] = [
  {
    name: 'the group row',
    open: async () => {},
    shown: testIds.redPacketBubble,
  },
  {
    name: 'the contact row',
    open: (page) => page.getByTestId(testIds.tabMine).click(),
    shown: testIds.qqCodeBox,
  },
];
const rows: Record<string, string> = {
  'the group row': testIds.groupEntry,
  'the contact row': testIds.rowContact,
};

for (const control of controls)
  for (const key of ['Enter', ' '])
    test(`${control.name}: two ${key === ' ' ? 'Space' : key} presses 20–250 ms apart open one page`, async ({
      page,
      context,
      openHome,
    }) => {
      test.setTimeout(120_000);
      await openHome();
      const cdp = await context.newCDPSession(page);
      for (const [cpu, gap] of [1, 6].flatMap((cpu) =>
        [20, 60, 120, 250].map((gap) => [cpu, gap]),
      )) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
        await control.open(page);
        const row = page.getByTestId(rows[control.name]);
        await row.focus();
        await page.keyboard.press(key);
        // The gap between the presses is what is under test.
        await page.waitForTimeout(gap);
        await page.keyboard.press(key);
        await expect(page.getByTestId(control.shown).first()).toBeVisible();
        await page.goBack();
        await expect(page.getByTestId(control.shown), `${cpu}× CPU, ${gap} ms`).toHaveCount(0);
      }
    });

// The dialog's policy link, pressed twice by key: one policy page, which one back leaves.
test.describe('the policy link', () => {
  test.use({ expectedConsoleErrors: [blockedScriptReport] });
  for (const key of ['Enter', ' '])
    test(`two ${key === ' ' ? 'Space' : key} presses 20–250 ms apart open one policy page`, async ({
      page,
      context,
      openDialog,
      policySite,
    }) => {
      test.setTimeout(120_000);
      void policySite; // asked for its route alone
      await openDialog();
      const cdp = await context.newCDPSession(page);
      const dialog = page.getByTestId(testIds.dialogBox);
      for (const [cpu, gap] of [1, 6].flatMap((cpu) => [20, 120, 250].map((gap) => [cpu, gap]))) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
        await dialog.getByRole('link', { name: '隐私政策' }).focus();
        await page.keyboard.press(key);
        // The gap between the presses is what is under test.
        await page.waitForTimeout(gap);
        await page.keyboard.press(key);
        await expect(page.getByTestId(testIds.policyFrame).first()).toBeVisible();
        await page.goBack();
        await expect(page.getByTestId(testIds.policyFrame), `${cpu}× CPU, ${gap} ms`).toHaveCount(
          0,
        );
        await expect(dialog).toBeVisible();
      }
    });
});

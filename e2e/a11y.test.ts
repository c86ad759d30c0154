import { AxeBuilder } from '@axe-core/playwright';
import { type Page } from '@playwright/test';

import { dismissDialog, seenOpacity } from './dom';
import { expect, test, testIds } from './fixtures';

/**
 * Text on background as the app's look prescribes it, as axe reports it: the dialog's
 * blue links, white on its red button, its light grey decline line; white on the blue
 * bars and the strip's lighter unselected label; the red progress line and the grey
 * sender name on the light grey page; white on the orange red packet.
 */
const prescribedColours = new Set([
  '#3c73ff on #ffffff',
  '#ffffff on #ff1c1c',
  '#999999 on #ffffff',
  '#ffffff on #2196f3',
  '#bce0fb on #2196f3',
  '#f44336 on #fafafa',
  '#9e9e9e on #fafafa',
  '#ffffff on #fea758',
]);

type Finding = { rule: string; impact: string; where: string };

/** The findings of axe, of any impact, on the page as it is now, prescribed colours aside. */
async function audit(page: Page): Promise<Finding[]> {
  // The policy frame is another site's page: only the app's own document is audited.
  const result = await new AxeBuilder({ page })
    .exclude(`[data-testid="${testIds.policyFrame}"]`)
    .analyze();
  const findings: Finding[] = [];
  for (const violation of result.violations) {
    for (const node of violation.nodes) {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      const colours = `${data?.fgColor} on ${data?.bgColor}`;
      if (violation.id === 'color-contrast' && prescribedColours.has(colours)) continue;
      findings.push({
        rule: violation.id,
        impact: violation.impact ?? 'unrated',
        where: `${node.target.join(' ')} ${violation.id === 'color-contrast' ? colours : ''}`,
      });
    }
  }
  return findings;
}

const screens: { name: string; reach: (page: Page) => Promise<void> }[] = [
  { name: 'the consent dialog', reach: async () => {} },
  {
    name: 'the Messages tab',
    reach: async (page) => {
      await dismissDialog(page);
      await expect(page.getByTestId(testIds.banner)).toBeInViewport();
    },
  },
  {
    name: 'the Mine tab',
    reach: async (page) => {
      await dismissDialog(page);
      await page.getByTestId(testIds.tabMine).click();
      await expect
        .poll(async () => (await page.getByTestId(testIds.minePage).boundingBox())?.x)
        .toBe(0);
    },
  },
  {
    name: 'the chat page',
    reach: async (page) => {
      await dismissDialog(page);
      await page.getByTestId(testIds.groupEntry).click();
      await expect(page.getByTestId(testIds.redPacketBubble)).toBeInViewport();
    },
  },
  {
    name: 'the contact page',
    reach: async (page) => {
      await dismissDialog(page);
      await page.getByTestId(testIds.tabMine).click();
      await page.getByTestId(testIds.rowContact).click();
      await expect(page.getByTestId(testIds.qqCodeBox)).toBeInViewport();
    },
  },
  {
    name: "the plug-in stand-in's video",
    reach: async (page) => {
      await dismissDialog(page);
      await page.getByTestId(testIds.groupEntry).click();
      await page.getByTestId(testIds.redPacketBubble).click();
      await expect(page.getByTestId('reward-video-stand-in')).toBeVisible();
    },
  },
  {
    name: 'the policy page',
    reach: async (page) => {
      await page.getByTestId(testIds.dialogBox).getByRole('link', { name: '隐私政策' }).click();
      await expect(page.getByTestId(testIds.policyFrame)).toBeInViewport();
    },
  },
];

for (const screen of screens) {
  test(`${screen.name} has no accessibility finding`, async ({
    page,
    openDialogWithPolicySite,
  }) => {
    await openDialogWithPolicySite('video');
    await screen.reach(page);
    // Past the dialog's fade, so that colours are measured at full opacity.
    const box = page.getByTestId(testIds.dialogBox);
    await expect.poll(async () => ((await box.count()) === 0 ? 1 : seenOpacity(box))).toBe(1);
    expect(await audit(page)).toEqual([]);
  });
}

import type { CDPSession, Page } from '@playwright/test';

import { appStarted, dismissDialog, holdTime } from './dom';
import { expect, test } from './fixtures';

type Range = { startOffset: number; endOffset: number; count: number };
type Coverage = { url: string; functions: { ranges: Range[] }[] }[];

/**
 * How often the innermost function around the first `marker` in the app's bundle has run so
 * far: a module's own top-level code runs once, when the module is first required.
 */
async function runsAround(page: Page, cdp: CDPSession, marker: string): Promise<number> {
  const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as { result: Coverage };
  const bundle = result.find(({ url }) => url.includes('/_expo/static/js/'));
  if (!bundle) throw new Error('the app bundle is not among the scripts');
  const code = await page.evaluate((url) => fetch(url).then((answer) => answer.text()), bundle.url);
  const at = code.indexOf(marker);
  expect(at, `${marker} in the bundle`).toBeGreaterThan(0);
  const around = bundle.functions
    .map((fn) => fn.ranges[0])
    .filter((range) => range.startOffset <= at && at < range.endOffset)
    .sort((a, b) => a.endOffset - a.startOffset - (b.endOffset - b.startOffset));
  return around[0]?.count ?? 0;
}

// The dialog module's exports are assigned in its top-level code, whatever the minifier names.
const dialogModule = '.PolicyPage=';

test('the start leaves the dialog module to when the dialog opens', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  // Time stands still until the start has been looked at: the dialog's second counts from the
  // first paint, and on a busy machine the app may start more than a second after it.
  await holdTime(page);
  await page.goto('/?plugin=text');
  await appStarted(page);
  expect(await runsAround(page, cdp, dialogModule)).toBe(0);
  await page.clock.resume();
  await page.getByTestId('dialog-backdrop').waitFor();
  expect(await runsAround(page, cdp, dialogModule)).toBe(1);
  await dismissDialog(page);
});

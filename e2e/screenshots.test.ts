/*
 * Takes the app through its screens at one fixed phone-sized viewport and writes a PNG of each
 * into docs. Every step waits for a sign that its screen has arrived before calling `shoot`, which
 * adds its own wait for pictures. Steps within a test continue from the screen the previous one
 * left, so their order matters.
 */
import { type Page } from '@playwright/test';
import { join } from 'node:path';

import { dismissDialog, expect, policyFrame, seenOpacity, test, testIds } from './fixtures';

test.use({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
});

const docs = join(__dirname, '..', 'docs');

/** Saves the viewport once every picture on it has loaded and decoded. */
async function shoot(page: Page, name: string) {
  // A picture that failed to load is also `complete`, but its naturalWidth is 0, so it holds the
  // wait until the timeout. A page without images passes at once.
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete && image.naturalWidth > 0),
  );
  await page.screenshot({ path: join(docs, `${name}.png`), animations: 'disabled' });
}

/** Waits until the consent dialog has faded in completely. */
async function fadedIn(page: Page) {
  await expect.poll(() => seenOpacity(page.getByTestId(testIds.dialogBox))).toBe(1);
}

test('the home screen, its pages and the dialog', async ({ page, openDialog }) => {
  await openDialog();
  await fadedIn(page);
  await shoot(page, 'dialog');

  await dismissDialog(page);
  await expect(page.getByTestId(testIds.banner)).toBeInViewport();
  await shoot(page, 'home');

  await page.getByTestId(testIds.groupEntry).click();
  await expect(page.getByTestId(testIds.redPacketBubble)).toBeInViewport();
  await shoot(page, 'chat');
  await page.goBack();

  await page.getByTestId(testIds.tabMine).click();
  // Being in the viewport would already hold halfway through a slide; x is 0 only at rest. A
  // missing box gives undefined, which keeps the poll going.
  await expect
    .poll(async () => (await page.getByTestId(testIds.minePage).boundingBox())?.x)
    .toBe(0);
  await shoot(page, 'mine');

  await page.getByTestId(testIds.rowContact).click();
  await expect(page.getByTestId(testIds.contactBox)).toBeInViewport();
  await shoot(page, 'contact');
});

test('the policy page', async ({ page, policySite, openDialog }) => {
  void policySite; // asked for its route alone
  await openDialog();
  await fadedIn(page);
  await page.getByTestId(testIds.dialogBox).getByRole('link', { name: '隐私政策' }).click();
  const frame = policyFrame(page);
  await expect(frame.locator('#status')).toHaveText('Privacy policy');
  // From readyState 2 on, the video has data for its current position.
  await expect
    .poll(() => frame.locator('#clip').evaluate((v: HTMLVideoElement) => v.readyState))
    .toBeGreaterThanOrEqual(2);
  await shoot(page, 'policy');
});

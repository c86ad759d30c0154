import { expect, test } from '@playwright/test';

import { launchWithBackForwardCache } from './backForwardCache';
import { dismissDialog } from './dom';

test('a user who leaves for another site and comes back finds the app as they left it', async ({
  baseURL,
}) => {
  const browser = await launchWithBackForwardCache();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
    await page.goto(`${baseURL}/?plugin=text`);
    // The dialog comes a second after the first paint, maybe before the app has started: the
    // test waits for it and closes it, so that it never lies over the tab bar.
    await expect(page.getByTestId('dialog-box')).toBeVisible();
    await page.locator('#root[data-started]').waitFor({ state: 'attached' });
    await dismissDialog(page);
    await page.getByTestId('tab-mine').click();
    await expect(page.getByTestId('mine-page')).toBeInViewport();
    // Only a page restored from the cache keeps what the page was given before it was left.
    await page.evaluate(() => {
      addEventListener('pageshow', (event) => {
        if (event.persisted) document.body.dataset.restored = '';
      });
    });
    const elsewhere = new URL('/elsewhere', baseURL!.replace('localhost', '127.0.0.1')).href;
    await page.goto(elsewhere);
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.locator('body[data-restored]')).toBeAttached();
    await expect(page.getByTestId('mine-page')).toBeInViewport();
  } finally {
    await browser.close();
  }
});

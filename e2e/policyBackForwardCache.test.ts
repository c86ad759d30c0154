import { type Browser, expect, test } from '@playwright/test';

import { launchWithBackForwardCache } from './backForwardCache';
import { policyFrame } from './dom';
import { serveLinkedPolicySite } from './policySites';
import { testIds } from '../lib/testIds';

// Another site, then back to the policy page restored from the back/forward cache: the
// return adds no entry, so forward still reaches the other site.
let browser: Browser;
test.beforeEach(async () => {
  browser = await launchWithBackForwardCache();
});
test.afterEach(() => browser.close());

const elsewhere = 'http://127.0.0.1:8338/elsewhere';

test('back to the policy page from another site keeps that site ahead', async ({ baseURL }) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await serveLinkedPolicySite(context, new URL(baseURL!).origin);
  // Registered last, so asked first: the other site, of the test's own.
  await context.route(`${elsewhere}*`, (route) =>
    route.fulfill({ body: '<p id="other">Other site</p>', contentType: 'text/html' }),
  );
  const page = await context.newPage();
  await page.goto(`${baseURL}/?plugin=text`);
  await page.locator('#root[data-started]').waitFor({ state: 'attached' });
  await page.evaluate(() =>
    addEventListener('pageshow', (event) => {
      if (event.persisted) document.body.dataset.restored = '';
    }),
  );
  await page.getByTestId(testIds.dialogBox).getByRole('link', { name: '隐私政策' }).click();
  await expect(policyFrame(page).locator('#status')).toHaveText('Policy');

  const entries = () =>
    page.evaluate(
      () =>
        (window as unknown as { navigation: { entries(): unknown[] } }).navigation.entries().length,
    );
  const before = await entries();
  await page.goto(elsewhere);
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.locator('body[data-restored]')).toBeAttached();
  await expect(page.getByTestId(testIds.policyFrame)).toBeInViewport();
  // A frame's worth of time for the page's own look at the history after the return.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  expect(await entries()).toBe(before);
  await page.goForward({ waitUntil: 'commit' });
  await expect(page.locator('#other')).toBeVisible();
});

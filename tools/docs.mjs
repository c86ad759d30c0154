// Makes the README's pictures (docs/*.png) from a fresh web export, at a phone's size, in
// fonts that the repo names (tools/docsFonts.mjs).
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { checkFontsUsed, checkInstalledFonts, docsFonts } from './docsFonts.mjs';
import { startStaticServer } from './staticServer.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const docs = join(root, 'docs');
/**
 * The dialog's link is found by this text, so the two must change together.
 */
const policyLink = '隐私政策';
// The policy address is a placeholder: the picture shows this page in its place.
/** @param {string} fontTags */
const policyStandIn = (fontTags) => `<!doctype html><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">${fontTags}
<body style="margin: 24px"><h1>Privacy policy</h1>
<p>This page stands in for the publisher's policy page.</p></body>`;

// Comes before the export, so that an error here stops the script before the build.
checkInstalledFonts();
execSync('npm run export:web', { cwd: root, stdio: 'inherit' });
const server = await startStaticServer(join(root, 'dist/web'));
const fonts = docsFonts(server.origin);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  // Service workers are blocked because requests that they handle could bypass the route below. At
  // a scale of 1 the pictures are 390 by 844 pixels.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.route('**/*', async (route) => {
    if (await fonts.answer(route)) return;
    const request = route.request();
    const html = { contentType: 'text/html; charset=utf-8' };
    if (new URL(request.url()).origin === server.origin) {
      if (request.resourceType() !== 'document') return route.continue();
      const page = await (await route.fetch()).text();
      return route.fulfill({ ...html, body: page.replace('</head>', `${fonts.tags}</head>`) });
    }
    if (request.resourceType() !== 'document') return route.abort();
    return route.fulfill({ ...html, body: policyStandIn(fonts.tags) });
  });
  const page = await context.newPage();
  /** @param {string} id */
  const byId = (id) => page.getByTestId(id);

  await page.goto(`${server.origin}/?plugin=never`);
  await dialogShown(page);
  await shoot(page, 'dialog');

  await byId('dialog-box').getByRole('link', { name: policyLink }).click();
  await byId('policy-frame').waitFor();
  await page.frameLocator('[data-testid="policy-frame"]').locator('h1').waitFor();
  await shoot(page, 'policy');
  await page.goBack();

  await dialogShown(page);
  const backdrop = byId('dialog-backdrop');
  // Clicks near the corner, as the default is the middle of the backdrop, where the dialog can
  // lie.
  await backdrop.click({ position: { x: 10, y: 10 } });
  await backdrop.waitFor({ state: 'detached' });
  await shoot(page, 'home');

  await byId('group-entry').click();
  await byId('red-packet-bubble').waitFor();
  await shoot(page, 'chat');
  await page.goBack();

  await byId('tab-mine').click();
  // Waits until the page's left edge is at 0, so the picture does not catch it off to the side.
  // While the page is absent the comparison is false and the wait goes on.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="mine-page"]')?.getBoundingClientRect().x === 0,
  );
  await shoot(page, 'mine');

  await byId('row-contact').click();
  await byId('qq-code-box').waitFor();
  await shoot(page, 'contact');
} finally {
  await browser.close();
  server.close();
}

/**
 * Waits until the consent dialog has faded in completely.
 * @param {import('@playwright/test').Page} page
 */
async function dialogShown(page) {
  // Must come first: without a box the loop below has nothing to multiply and would report full
  // opacity.
  await page.getByTestId('dialog-box').waitFor();
  await page.waitForFunction(() => {
    let opacity = 1;
    const box = document.querySelector('[data-testid="dialog-box"]');
    // An element's computed opacity leaves out its ancestors', so they are multiplied: a box at 1
    // inside a parent at 0.5 shows at 0.5.
    for (let e = box; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    return opacity === 1;
  });
}

/**
 * Saves the viewport once every picture on it has loaded and decoded, in the named fonts.
 * @param {import('@playwright/test').Page} page
 * @param {string} name
 */
async function shoot(page, name) {
  // `complete` is also true for an image that failed to load, but its natural width is 0, so a
  // broken picture holds up the screenshot until the wait times out.
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete && image.naturalWidth > 0),
  );
  // Runs before the screenshot, so an error here leaves the existing picture as it was.
  await checkFontsUsed(page, name);
  await page.screenshot({ path: join(docs, `${name}.png`), animations: 'disabled' });
  console.log(`docs/${name}.png`);
}

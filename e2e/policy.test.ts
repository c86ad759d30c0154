import { type Frame, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { test as appTest, expect, pluginCalls } from './fixtures';

/** The address that both links of the dialog open. */
const policyAddress = 'https://example.com/';
const policyOrigin = new URL(policyAddress).origin;

const policyPage = readFileSync(join(__dirname, 'fixtures', 'policy.html'));
const termsPage = `<!doctype html><meta charset="utf-8"><title>Terms</title>
<h1 id="status">Terms page</h1><p><a href="/">Back to the policy</a></p>`;

/** One second of silent 8 kHz mono WAV: media that a video element can play without a codec. */
function silentClip(): Buffer {
  const rate = 8000;
  const clip = Buffer.alloc(44 + rate, 128);
  clip.write('RIFF', 0);
  clip.writeUInt32LE(36 + rate, 4);
  clip.write('WAVEfmt ', 8);
  clip.writeUInt32LE(16, 16);
  clip.writeUInt16LE(1, 20); // PCM
  clip.writeUInt16LE(1, 22); // mono
  clip.writeUInt32LE(rate, 24);
  clip.writeUInt32LE(rate, 28);
  clip.writeUInt16LE(1, 32);
  clip.writeUInt16LE(8, 34);
  clip.write('data', 36);
  clip.writeUInt32LE(rate, 40);
  return clip;
}

type Site = {
  /** Paths asked of the policy host, in order. */
  asked: string[];
  /** Every address asked of any host other than the app's and the policy page's. */
  foreign: string[];
};

const test = appTest.extend<{ site: Site }>({
  site: [
    async ({ context, baseURL }, provide) => {
      const site: Site = { asked: [], foreign: [] };
      const appOrigin = new URL(baseURL!).origin;
      await context.route('**/*', (route) => {
        const url = new URL(route.request().url());
        if (url.origin === appOrigin) return route.continue();
        if (url.origin !== policyOrigin) {
          site.foreign.push(url.href);
          return route.abort();
        }
        site.asked.push(url.pathname);
        if (url.pathname === '/clip.wav') {
          return route.fulfill({ body: silentClip(), contentType: 'audio/wav' });
        }
        const body = url.pathname === '/terms' ? termsPage : policyPage;
        return route.fulfill({ body, contentType: 'text/html; charset=utf-8' });
      });
      await provide(site);
      expect(site.foreign).toEqual([]);
    },
    { auto: true },
  ],
});

// The browser reports the fixture's inline script that the sandbox blocks.
test.use({
  expectedConsoleErrors: [
    /^Blocked script execution in 'https:\/\/example\.com\/[^']*' because the document's frame is sandboxed/,
  ],
});

const dialog = (page: Page) => page.getByTestId('dialog-box');
const policyFrame = (page: Page) => page.getByTestId('policy-frame');

async function openDialog(page: Page, openApp: () => Promise<void>) {
  await openApp();
  await expect(dialog(page)).toBeVisible();
}

async function openPolicy(page: Page, link: string): Promise<Frame> {
  await dialog(page).getByRole('link', { name: link }).click();
  await expect(policyFrame(page)).toBeVisible();
  const frame = await (await policyFrame(page).elementHandle())!.contentFrame();
  if (!frame) throw new Error('The policy frame has no document');
  return frame;
}

/** One browser back: the policy page leaves and the dialog shows again, still open. */
async function backToDialog(page: Page) {
  await page.goBack();
  await expect(dialog(page)).toBeVisible();
  await expect(policyFrame(page)).toHaveCount(0);
}

test('the fixture runs its script and autoplays in a frame without limits', async ({
  page,
  openApp,
}) => {
  // Shows that the checks below would see a script or a playing video.
  await openApp();
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;z-index:9';
    document.body.append(frame);
  }, policyAddress);
  const frame = page.frameLocator(`iframe[src="${policyAddress}"]`);
  await expect(frame.locator('#status')).toHaveText('Script ran');
  await expect
    .poll(() => frame.locator('#clip').evaluate((v: HTMLVideoElement) => v.paused))
    .toBe(false);
});

for (const link of ['隐私政策', '服务协议']) {
  test(`${link} opens the policy page in a sandboxed frame`, async ({ page, openApp, site }) => {
    await openDialog(page, openApp);
    const frame = await openPolicy(page, link);

    const iframe = policyFrame(page);
    await expect(iframe).toHaveAttribute('src', policyAddress);
    await expect(iframe).toHaveAttribute('sandbox', '');
    await expect(iframe).toHaveAttribute('allow', /autoplay 'none'/);
    // The page is the frame alone, over the whole viewport.
    expect(await iframe.boundingBox()).toEqual({ x: 0, y: 0, ...page.viewportSize()! });
    await expect(dialog(page)).not.toBeInViewport();

    // No script ran: the title and the heading are the page's own.
    const inFrame = page.frameLocator('[data-testid="policy-frame"]');
    await expect(inFrame.locator('#status')).toHaveText('Privacy policy');
    expect(await frame.title()).toBe('Policy page');

    // The clip has loaded enough to play, and still does not start by itself.
    const clip = inFrame.locator('#clip');
    await expect
      .poll(() => clip.evaluate((v: HTMLVideoElement) => v.readyState))
      .toBeGreaterThanOrEqual(3);
    await page.waitForTimeout(300);
    expect(await clip.evaluate((v: HTMLVideoElement) => [v.paused, v.currentTime])).toEqual([
      true,
      0,
    ]);
    expect(site.asked).toEqual(['/', '/clip.wav']);

    await backToDialog(page);
  });
}

const depths = [
  { name: 'one link', links: ['Terms of service'], last: 'Terms page' },
  {
    name: 'two links',
    links: ['Terms of service', 'Back to the policy'],
    last: 'Privacy policy',
  },
];
for (const depth of depths) {
  test(`follows ${depth.name} inside the frame and one back still returns to the dialog`, async ({
    page,
    openApp,
    consoleLines,
  }) => {
    await openDialog(page, openApp);
    await openPolicy(page, '隐私政策');
    const inFrame = page.frameLocator('[data-testid="policy-frame"]');
    await expect(inFrame.locator('#status')).toHaveText('Privacy policy');
    for (const link of depth.links) {
      await inFrame.getByRole('link', { name: link }).click();
    }
    await expect(inFrame.locator('#status')).toHaveText(depth.last);
    // Followed inside the frame: the policy page is still the one on screen.
    await expect(policyFrame(page)).toBeInViewport();

    await backToDialog(page);
    await expect(dialog(page).getByText('个人信息保护指引')).toBeVisible();

    // The next back declines: the history holds nothing of the frame in between.
    await page.goBack();
    await expect(page.getByTestId('dialog-backdrop')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '聊天群' })).toBeVisible();
    expect(consoleLines).toEqual([]);
    expect(await pluginCalls(page)).toEqual([]);
  });
}

test('the links open the page again any number of times, then agreeing works', async ({
  page,
  openApp,
  consoleLines,
  site,
}) => {
  await openDialog(page, openApp);
  const links = ['隐私政策', '服务协议', '隐私政策', '服务协议', '服务协议', '隐私政策'];
  for (const link of links) {
    await openPolicy(page, link);
    await expect(page.frameLocator('[data-testid="policy-frame"]').locator('#status')).toHaveText(
      'Privacy policy',
    );
    await backToDialog(page);
  }
  expect(site.asked.filter((path) => path === '/')).toHaveLength(links.length);

  await page.getByTestId('agree-button').click();
  await expect(page.getByTestId('dialog-backdrop')).toHaveCount(0);
  expect(consoleLines).toEqual(['点击同意授权']);
  expect((await pluginCalls(page)).map((call) => call.method)).toEqual(['init']);
});

import { type Frame, type Page } from '@playwright/test';

import { policyAddress } from '../lib/outsideServices';
import { pluginCalls, policyFrame } from './dom';
import { expect, test, testIds } from './fixtures';
import { serveCookieSite } from './policySites';

/** The ready state at which an autoplay video starts. */
const HAVE_ENOUGH_DATA = 4;

const dialog = (page: Page) => page.getByTestId(testIds.dialogBox);
const frameElement = (page: Page) => page.getByTestId(testIds.policyFrame);

async function openPolicy(page: Page, link: string): Promise<Frame> {
  await dialog(page).getByRole('link', { name: link }).click();
  await expect(frameElement(page)).toBeVisible();
  const frame = await (await frameElement(page).elementHandle())!.contentFrame();
  if (!frame) throw new Error('The policy frame has no document');
  return frame;
}

/** One browser back: the policy page leaves and the dialog shows again, still open. */
async function backToDialog(page: Page) {
  await page.goBack({ timeout: 10_000 });
  await expect(dialog(page)).toBeVisible();
  await expect(frameElement(page)).toHaveCount(0);
}

test('the fixture runs its script and autoplays in a frame without limits', async ({
  page,
  policySite,
  openApp,
}) => {
  void policySite; // asked for its route alone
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
  test(`${link} opens the policy page in a sandboxed frame`, async ({
    page,
    openDialog,
    policySite,
  }) => {
    await openDialog();
    const frame = await openPolicy(page, link);

    const iframe = frameElement(page);
    await expect(iframe).toHaveAttribute('src', policyAddress);
    await expect(iframe).toHaveAttribute('sandbox', 'allow-forms');
    await expect(iframe).toHaveAttribute('allow', /autoplay 'none'/);
    // The page is the frame alone, over the whole viewport.
    expect(await iframe.boundingBox()).toEqual({ x: 0, y: 0, ...page.viewportSize()! });
    await expect(dialog(page)).not.toBeInViewport();

    // No script ran: the title and the heading are the page's own.
    const inFrame = policyFrame(page);
    await expect(inFrame.locator('#status')).toHaveText('Privacy policy');
    expect(await frame.title()).toBe('Policy page');

    // The clip has loaded enough to start playing, and it does not start by itself.
    const clip = inFrame.locator('#clip');
    await expect
      .poll(() => clip.evaluate((v: HTMLVideoElement) => v.readyState))
      .toBe(HAVE_ENOUGH_DATA);
    expect(await clip.evaluate((v: HTMLVideoElement) => [v.paused, v.currentTime])).toEqual([
      true,
      0,
    ]);
    expect(policySite.asked).toEqual(['/', '/clip.wav']);

    await backToDialog(page);
  });
}

test('no cookie of the policy site outlasts the run that showed it', async ({
  page,
  context,
  openDialog,
}) => {
  const site = await serveCookieSite(context);
  try {
    // Two runs of the app, the policy page shown in each.
    for (let run = 0; run < 2; run++) {
      await openDialog();
      await openPolicy(page, '隐私政策');
      await expect(policyFrame(page).locator('#status')).toHaveText('Privacy policy');
      await backToDialog(page);
    }
    // Nor does the site find its cookie when visited in a tab of its own.
    await (await context.newPage()).goto(site.address);
    expect(site.sentBack).toEqual(['', '', '']);
  } finally {
    await site.close();
  }
});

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
    policySite,
    openDialog,
    consoleLines,
  }) => {
    void policySite; // asked for its route alone
    await openDialog();
    const inFrame = policyFrame(page);
    // Twice: a second visit starts over from what the first left in the history.
    for (const link of ['隐私政策', '服务协议']) {
      await openPolicy(page, link);
      await expect(inFrame.locator('#status')).toHaveText('Privacy policy');
      for (const name of depth.links) {
        await inFrame.getByRole('link', { name }).click();
      }
      await expect(inFrame.locator('#status')).toHaveText(depth.last);
      // Followed inside the frame: the policy page is still the one on screen.
      await expect(frameElement(page)).toBeInViewport();

      await backToDialog(page);
      await expect(page.getByTestId(testIds.agreeButton)).toBeInViewport();
    }

    // The next back declines: the history holds nothing of the frame in between.
    await page.goBack();
    await expect(page.getByTestId(testIds.dialogBackdrop)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '聊天群' })).toBeVisible();
    expect(consoleLines).toEqual([]);
    expect(await pluginCalls(page)).toEqual([]);
  });
}

test('the links open the page again any number of times, then agreeing works', async ({
  page,
  openDialog,
  consoleLines,
  policySite,
}) => {
  await openDialog();
  const links = ['隐私政策', '服务协议', '隐私政策', '服务协议', '服务协议', '隐私政策'];
  for (const link of links) {
    await openPolicy(page, link);
    await expect(policyFrame(page).locator('#status')).toHaveText('Privacy policy');
    await backToDialog(page);
  }
  expect(policySite.asked.filter((path) => path === '/')).toHaveLength(links.length);

  await page.getByTestId(testIds.agreeButton).click();
  await expect(page.getByTestId(testIds.dialogBackdrop)).toHaveCount(0);
  expect(consoleLines).toEqual(['点击同意授权']);
  expect((await pluginCalls(page)).map((call) => call.method)).toEqual(['init']);
});

test('a form in the page sends within the frame, and one back still returns to the dialog', async ({
  page,
  policySite,
  openDialog,
}) => {
  await openDialog();
  await openPolicy(page, '隐私政策');
  const inFrame = policyFrame(page);
  await inFrame.getByRole('button', { name: 'Ask' }).click();
  await expect(inFrame.locator('#status')).toHaveText('Terms page');
  expect(policySite.asked).toContain('/terms');
  await expect(frameElement(page)).toBeInViewport();
  await backToDialog(page);
  await page.goBack();
  await expect(page.getByTestId(testIds.dialogBackdrop)).toHaveCount(0);
});

test.describe('a form that aims out of the frame', () => {
  // What the sandbox refuses, as Chromium says it.
  test.use({
    // A list goes in brackets of its own: Playwright reads [value, options].
    expectedConsoleErrors: [
      [
        /^Unsafe attempt to initiate navigation .* sandboxed/,
        /^Blocked opening '.*' in a new window because the request was made in a sandboxed frame/,
      ],
      { scope: 'test' },
    ],
  });
  for (const target of ['_top', '_blank']) {
    test(`a form sent to ${target} goes nowhere: the app and its window stay`, async ({
      page,
      context,
      policySite,
      openDialog,
    }) => {
      await openDialog();
      await openPolicy(page, '隐私政策');
      const pages = context.pages().length;
      const address = page.url();
      const ask = policyFrame(page).getByRole('button', { name: 'Ask' });
      // The page's own scripts cannot run: the test sets the target.
      await ask.evaluate((button, target) => button.setAttribute('formtarget', target), target);
      // Under test: nothing happens. Chromium says so when it refuses the form.
      const refused = page.waitForEvent('console', (message) => /sandboxed/.test(message.text()));
      await ask.click();
      await refused;
      expect(context.pages()).toHaveLength(pages);
      expect(page.url()).toBe(address);
      await expect(policyFrame(page).locator('#status')).toHaveText('Privacy policy');
      expect(policySite.asked).not.toContain('/terms');
      await backToDialog(page);
    });
  }
});

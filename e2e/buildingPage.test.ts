import { expect, test } from '@playwright/test';

import { holdTime } from './dom';
import { makeSandbox } from '../tools/sandbox';

// `npm start`'s server in a scratch copy, with a stand-in build that waits to be let go.

/** Starts `npm start`'s server there on a free port; resolves once its build waits. */
async function startHeldBuild(sandbox: ReturnType<typeof makeSandbox>) {
  const started = sandbox.start(process.execPath, ['tools/serve.mjs', '--build'], {
    PORT: '0',
    FAKE_EXPO: 'hold',
  });
  const [url] = (await started.says('fake export: building')).match(/http:\S+\//)!;
  return { started, url };
}

test('the page shown during the build turns into the app by itself once it is served', async ({
  page,
}) => {
  const sandbox = makeSandbox({ installed: true });
  try {
    const { url } = await startHeldBuild(sandbox);
    await page.goto(url);
    await expect(page.getByText('The app is being built.')).toBeVisible();
    sandbox.releaseBuild();
    // The stand-in export's prerendered markup.
    await expect(page.locator('#root img[src="/picture.png"]')).toBeAttached();
    await expect(page.getByText('The app is being built.')).toHaveCount(0);
  } finally {
    sandbox.remove();
  }
});

test('after a failed build the page says so and stops asking', async ({ page }) => {
  const sandbox = makeSandbox({ installed: true });
  try {
    const { started, url } = await startHeldBuild(sandbox);
    // The page asks once a second of its clock, which moves only when the test says.
    await holdTime(page);
    await page.goto(url);
    await expect(page.getByText('The app is being built.')).toBeVisible();
    sandbox.releaseBuild('fail');
    await started.says('The web export failed');
    // A second on at a time, until the page has asked and turned into the failed build's.
    const failed = page.getByText('The build failed: its error is in the terminal');
    await expect
      .poll(async () => {
        await page.clock.runFor(1000);
        return failed.isVisible();
      })
      .toBe(true);
    // The page's own asking, not the browser's look for an icon.
    let asked = 0;
    page.on('request', (request) => {
      if (request.resourceType() !== 'other') asked++;
    });
    await page.clock.runFor(10_000);
    expect(asked).toBe(0);
  } finally {
    sandbox.remove();
  }
});

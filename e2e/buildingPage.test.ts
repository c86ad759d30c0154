import { expect, test } from '@playwright/test';

import { makeSandbox } from '../tools/sandbox';

// `npm start`'s server in a scratch copy, with a stand-in build that waits to be let go.
test('the page shown during the build turns into the app by itself once it is served', async ({
  page,
}) => {
  const sandbox = makeSandbox({ installed: true });
  try {
    const started = sandbox.start(process.execPath, ['tools/serve.mjs', '--build'], {
      PORT: '0',
      FAKE_EXPO: 'hold',
    });
    const [url] = (await started.says('fake export: building')).match(/http:\S+\//)!;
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
    const started = sandbox.start(process.execPath, ['tools/serve.mjs', '--build'], {
      PORT: '0',
      FAKE_EXPO: 'hold',
    });
    const [url] = (await started.says('fake export: building')).match(/http:\S+\//)!;
    await page.clock.install();
    await page.goto(url);
    await expect(page.getByText('The app is being built.')).toBeVisible();
    sandbox.releaseBuild('fail');
    await started.says('The web export failed');
    await page.clock.runFor(1000);
    await expect(page.getByText('The build failed: its error is in the terminal')).toBeVisible();
    let asked = 0;
    page.on('request', () => asked++);
    await page.clock.runFor(10_000);
    expect(asked).toBe(0);
  } finally {
    sandbox.remove();
  }
});

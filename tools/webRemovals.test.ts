import { execFileSync } from 'child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'fs';
import { extname, join, relative } from 'path';
import { chromium } from '@playwright/test';

import { appStartedSelector } from '../e2e/startSignal';
import { testIds } from '../lib/testIds';
import { makeSandbox } from './sandbox';

// Each unit under web/ comes out as its README's "To remove" says, and each `.web` twin (of
// lib/ and the entry) can go alone, the platform's file then serving the browser: in a scratch
// copy of the repo, the steps run as written, the web export builds, and the app starts in
// Chromium, shows its dialog, closes it and opens the chat page with no page error.

const repo = join(__dirname, '..');

/** The shell steps of a README's "To remove", if it gives them as a ```sh block. */
function removalSteps(readme: string): string | undefined {
  return readme.match(/To remove[\s\S]*?```sh\n([\s\S]*?)```/)?.[1];
}

const units = readdirSync(join(repo, 'web'))
  .map((name) => join('web', name, 'README.md'))
  .filter((readme) => existsSync(join(repo, readme)))
  .flatMap((readme) => {
    const steps = removalSteps(readFileSync(join(repo, readme), 'utf8'));
    return steps ? [{ name: `${readme}'s removal`, steps, unit: true }] : [];
  });

function webTwins(folder: string): string[] {
  return readdirSync(join(repo, folder)).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(join(repo, path)).isDirectory()) return webTwins(path);
    return /\.web\.tsx?$/.test(name) && !/\.test\./.test(name) ? [path] : [];
  });
}

// The entry's too: without it index.ts serves, with neither stand-in nor prerender hand-over.
const twins = ['index.web.ts', ...webTwins('lib')].map((path) => ({
  name: `deleting ${path}`,
  steps: `rm ${path}\n`,
  unit: false,
}));

const { path: browserPath, args: browserArgs } = JSON.parse(
  execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      "import { chromiumPath, chromiumArgs } from './tools/chromium.mjs';" +
        'console.log(JSON.stringify({ path: chromiumPath(), args: chromiumArgs }));',
    ],
    { cwd: repo, encoding: 'utf8' },
  ),
) as { path: string; args: string[] };

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

test('every unit under web/ has its removal steps', () => {
  expect(units.map((u) => u.name)).toEqual(
    expect.arrayContaining(
      ['fastStart', 'leftOut', 'standIn'].map((u) => `web/${u}/README.md's removal`),
    ),
  );
});

// Each builds an export of its own: a few at a time (jest's maxConcurrency).
test.concurrent.each([...units, ...twins])(
  '$name leaves an app that starts',
  async ({ steps, unit }) => {
    const sandbox = makeSandbox({ whole: true });
    try {
      const removed = await sandbox.run('sh', ['-e', '-c', steps]);
      expect(removed).toMatchObject({ code: 0, stderr: '' });
      const built = await sandbox.run(process.execPath, ['tools/exportWeb.mjs']);
      // Expo says on stderr which experiments are on: a failure shows it all.
      expect([built.code, built.stderr]).toEqual([0, expect.any(String)]);
      expect(await errorsOfARun(join(sandbox.dir, 'dist/web'), unit)).toEqual([]);
    } finally {
      sandbox.remove();
    }
  },
  240_000,
);

/**
 * Page errors and console errors of the app served from `web`: it starts (the browser tests'
 * start signal, for a unit's removal), shows the dialog, which its backdrop closes, and opens
 * the chat page. The first error ends the run.
 */
async function errorsOfARun(web: string, startSignal: boolean): Promise<string[]> {
  const browser = await chromium.launch({ executablePath: browserPath, args: browserArgs });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors: string[] = [];
    let failed = (_: string) => {};
    const failure = new Promise<void>((done) => (failed = (error) => (errors.push(error), done())));
    page.on('pageerror', (error) => failed(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') failed(message.text());
    });
    await page.route('http://app.test/**', (route) => {
      const file = join(web, decodeURIComponent(new URL(route.request().url()).pathname));
      const found =
        !relative(web, file).startsWith('..') && existsSync(file) && statSync(file).isFile();
      const served = found ? file : join(web, 'index.html');
      return route.fulfill({ path: served, contentType: types[extname(served)] });
    });
    const wait = { timeout: 30_000 };
    const steps = async () => {
      await page.goto('http://app.test/?plugin=text');
      if (startSignal) {
        await page
          .locator(appStartedSelector)
          .first()
          .waitFor({ state: 'attached', ...wait });
      }
      await page.getByTestId(testIds.dialogBox).waitFor(wait);
      await page.getByTestId(testIds.dialogBackdrop).click({ position: { x: 10, y: 10 } });
      await page.getByTestId(testIds.dialogBox).waitFor({ state: 'detached', ...wait });
      await page.getByTestId(testIds.groupEntry).click();
      await page.getByTestId(testIds.redPacketBubble).waitFor(wait);
    };
    await Promise.race([steps(), failure]);
    return errors;
  } finally {
    await browser.close();
  }
}

/*
 * Starts Playwright's command line where no browser can be found and compares its exit status and
 * whole output, so a stack trace or a second line would fail the test. `--list` is enough, because
 * the config is loaded before any test would run.
 */
import { spawnSync } from 'child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { takePort } from './sandbox';

// Without a browser the browser tests cannot start: Playwright, loading its config, says so
// in one line, with no stack trace.

let bare: string;
beforeAll(() => {
  // A PATH with Node alone.
  bare = mkdtempSync(join(tmpdir(), 'no-chromium-'));
  // The browser names are looked up on PATH, and a folder with only this link has none of them.
  symlinkSync(process.execPath, join(bare, 'node'));
});
afterAll(() => rmSync(bare, { recursive: true, force: true }));

test.each([
  {
    without: 'a Chromium on PATH',
    // The empty CHROMIUM_PATH replaces one set outside and counts as not given.
    env: () => ({ PATH: bare, CHROMIUM_PATH: '' }),
    line: 'No Chromium on PATH: install Debian chromium or set CHROMIUM_PATH.',
  },
  {
    without: 'the file CHROMIUM_PATH names',
    env: () => ({ CHROMIUM_PATH: '/no/chromium' }),
    line: 'CHROMIUM_PATH names no file: "/no/chromium". Install Debian chromium or correct it.',
  },
])('without $without, the browser tests stop with one line', async ({ env, line }) => {
  const { port, release } = await takePort();
  release();
  const run = spawnSync(
    process.execPath,
    [require.resolve('@playwright/test/cli'), 'test', '--list'],
    {
      cwd: join(__dirname, '..'),
      env: { ...process.env, E2E_PORT: String(port), ...env() },
      encoding: 'utf8',
    },
  );
  expect({ status: run.status, stdout: run.stdout, stderr: run.stderr }).toEqual({
    status: 1,
    stdout: '',
    stderr: `${line}\n`,
  });
});

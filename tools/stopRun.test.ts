import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'fs';
import { connect } from 'net';
import { join } from 'path';

import { makeSandbox, type Sandbox, takePort } from './sandbox';

// A stop sent to `npm run e2e` or `npm test` while a browser test runs ends the run, its
// test server and its browser, and frees E2E_PORT: in a scratch copy whose one browser test
// waits for ever, and whose `npm test` is the same step runner with a later step that must
// not start.

// npm, Playwright, its server and a browser start in each case: seconds on a busy machine.
jest.setTimeout(120_000);

let sandbox: Sandbox;
let port: number;
beforeEach(async () => {
  sandbox = makeSandbox({ installed: true, exported: '<p>app</p>' });
  mkdirSync(join(sandbox.dir, 'e2e'));
  writeFileSync(
    join(sandbox.dir, 'e2e/held.test.ts'),
    `import { test } from '@playwright/test';
test('waits', async ({ page }) => {
  await page.goto('/');
  console.log(['a page', 'is open'].join(' '));
  await new Promise(() => {});
});
`,
  );
  const manifest = JSON.parse(readFileSync(join(sandbox.dir, 'package.json'), 'utf8'));
  const steps = manifest.scripts.test.match(/^exec node tools\/steps\.mjs /)?.[0];
  if (!steps) throw new Error(`not understood: npm test is "${manifest.scripts.test}"`);
  manifest.scripts.test = `${steps}'node tools/e2ePort.mjs' 'playwright test' 'touch later'`;
  writeFileSync(join(sandbox.dir, 'package.json'), JSON.stringify(manifest));
  const free = await takePort();
  port = free.port;
  free.release();
});
afterEach(() => sandbox.remove());

/** Every process below `pid`, read from /proc. */
function descendants(pid: number): number[] {
  const parents = new Map<number, number[]>();
  for (const name of readdirSync('/proc').filter((n) => /^\d+$/.test(n))) {
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(parent, [...(parents.get(parent) ?? []), Number(name)]);
    } catch {
      // Gone meanwhile.
    }
  }
  const below = (p: number): number[] => (parents.get(p) ?? []).flatMap((c) => [c, ...below(c)]);
  return below(pid);
}

/** Whether `pid` runs; a zombie has ended. */
function running(pid: number): boolean {
  try {
    return readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ').pop()![0] !== 'Z';
  } catch {
    return false;
  }
}

/** Waits until `done` holds, 15 s at most. */
async function until(done: () => boolean): Promise<void> {
  for (const limit = Date.now() + 15_000; !done() && Date.now() < limit;) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const commandOf = (pid: number) => {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ');
  } catch {
    return '';
  }
};

const answers = (at: number) =>
  new Promise<boolean>((done) =>
    connect(at, '127.0.0.1')
      .on('connect', function (this: ReturnType<typeof connect>) {
        this.destroy();
        done(true);
      })
      .on('error', () => done(false)),
  );

test.each([
  ['npm run e2e', 'SIGTERM'],
  ['npm run e2e', 'SIGINT'],
  ['npm test', 'SIGTERM'],
  ['npm test', 'SIGINT'],
] as const)('%s, sent %s, leaves no server, no browser and E2E_PORT free', async (run, signal) => {
  // Playwright refuses to run inside a jest worker, which it knows by this variable.
  const npm = sandbox.start('npm', run.split(' ').slice(1), {
    E2E_PORT: String(port),
    JEST_WORKER_ID: '',
  });
  await npm.says('a page is open');
  const started = descendants(npm.pid);
  // The run as it stood: Playwright's server and a browser among what npm started.
  expect(started.map(commandOf)).toEqual(
    expect.arrayContaining([
      expect.stringContaining('tools/serve.mjs'),
      expect.stringMatching(/chrom/i),
    ]),
  );
  expect(await answers(port)).toBe(true);

  process.kill(npm.pid, signal);
  // Not `npm.ended`, which waits for npm's output to close: what it left would hold that.
  await until(() => !running(npm.pid));
  // A browser that has been told to go may take a moment to be gone; one left alone stays.
  await until(() => !started.some(running));
  expect(started.filter(running).map(commandOf)).toEqual([]);
  expect(await answers(port)).toBe(false);
  expect(existsSync(join(sandbox.dir, 'later'))).toBe(false);
});

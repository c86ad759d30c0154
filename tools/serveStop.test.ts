/*
 * Starts the app's server in a fresh sandbox per test, through npm or directly, and checks what a
 * signal leaves behind: no build process, no listener on the port, and the earlier export
 * unchanged. Tests wait for a line of output to know which phase the run has reached, then signal
 * it and await its end. A held build keeps the run in the building phase until it is released or
 * killed.
 */
import { existsSync, readdirSync, readFileSync } from 'fs';
import { get } from 'http';
import { join } from 'path';

import { makeSandbox, type Running, type Sandbox } from './sandbox';

// Each case starts npm or Node and a stand-in build: seconds on a busy machine.
jest.setTimeout(30_000);

let sandbox: Sandbox;
beforeEach(() => {
  sandbox = makeSandbox({ installed: true, exported: '<p>old</p>' });
});
afterEach(() => sandbox.remove());

/** Whether `pid` still runs; a zombie that no parent has collected yet has ended. */
function running(pid: number) {
  try {
    // Signal 0 delivers nothing: the call only throws when the process cannot be signalled, as
    // when it is gone.
    process.kill(pid, 0);
  } catch {
    return false;
  }
  // Without /proc a zombie counts as running.
  if (!existsSync('/proc/self')) return true;
  try {
    // The state letter follows the command name's closing bracket: "42 (node) Z 1" gives "Z".
    // Taking the last piece keeps a name that itself contains ") " from shifting it.
    return readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ').pop()![0] !== 'Z';
  } catch {
    // Gone between the two questions.
    return false;
  }
}

function fetchPage(url: string) {
  return new Promise<{ status?: number; retryAfter?: string; body: string }>((done, fail) =>
    get(url, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () =>
        done({ status: res.statusCode, retryAfter: res.headers['retry-after'], body }),
      );
    }).on('error', fail),
  );
}

/**
 * Keeps the final slash, so callers append paths without one. Output without an address throws
 * here.
 */
const address = (output: string) => output.match(/http:\/\/127\.0\.0\.1:\d+\//)![0];

type Target = 'npm' | 'server' | 'terminal';
const cases: [Target, NodeJS.Signals][] = [
  ['npm', 'SIGINT'],
  ['npm', 'SIGTERM'],
  ['server', 'SIGINT'],
  ['server', 'SIGTERM'],
  // A terminal's Ctrl-C: SIGINT to the whole foreground process group.
  ['terminal', 'SIGINT'],
];

/** `npm start`, or the server as npm's script runs it. */
function start(target: Target, env: Record<string, string>): Running {
  return target === 'server'
    ? sandbox.start(process.execPath, ['tools/serve.mjs', '--build'], env)
    : sandbox.start('npm', ['start'], env);
}

function stop(started: Running, target: Target, signal: NodeJS.Signals) {
  // A negative pid signals a whole process group, which needs the started process to lead its own.
  process.kill(target === 'terminal' ? -started.pid : started.pid, signal);
}

describe.each(cases)('%s sent %s', (target, signal) => {
  test('during the build: everything started ends, and the old export stays alone', async () => {
    const started = start(target, { PORT: '0', FAKE_EXPO: 'hold' });
    await started.says('fake export: building');
    const build = sandbox.buildPids();
    // Guards the check after the stop, which an empty list would pass without proving anything.
    expect(build).toHaveLength(2);
    stop(started, target, signal);
    const { stdout } = await started.ended;
    expect(build.filter(running)).toEqual([]);
    expect(stdout).not.toContain('Serving the app');
    expect(readdirSync(join(sandbox.dir, 'dist'))).toEqual(['web']);
    expect(readFileSync(join(sandbox.dir, 'dist/web/index.html'), 'utf8')).toBe('<p>old</p>');
  });

  test('while serving: it ends and the port is free', async () => {
    const started = start(target, { PORT: '0' });
    await started.says('Serving the app at');
    stop(started, target, signal);
    const { stdout } = await started.ended;
    await expect(fetchPage(address(stdout))).rejects.toThrow('ECONNREFUSED');
  });
});

test('during the build the port answers with a page that says so, then with the app', async () => {
  const started = start('server', { PORT: '0', FAKE_EXPO: 'hold' });
  // Port 0 lets the system choose, so the real address can only come from the output, which has it
  // before the build ends.
  const url = address(await started.says('fake export: building'));
  for (const path of ['', 'assets/app.js']) {
    expect(await fetchPage(url + path)).toEqual({
      status: 503,
      retryAfter: '1',
      body: expect.stringContaining('<p>The app is being built. This page reloads itself'),
    });
  }
  sandbox.releaseBuild();
  await started.says('Serving the app at');
  expect(await fetchPage(url)).toMatchObject({
    status: 200,
    body: expect.stringContaining('<div id="root"><img src="/picture.png"></div>'),
  });
  stop(started, 'server', 'SIGTERM');
  await started.ended;
});

test('a server killed outright during the build takes the build with it', async () => {
  const started = start('server', { PORT: '0', FAKE_EXPO: 'hold' });
  await started.says('fake export: building');
  const build = sandbox.buildPids();
  // SIGKILL cannot be caught, so no handler in the server can end the build here.
  stop(started, 'server', 'SIGKILL');
  // The wait below has no limit of its own: a build that survives fails the test through jest's
  // timeout.
  await started.ended;
  // Nothing tells when the build has ended but the build's processes themselves.
  while (build.some(running)) await new Promise((done) => setTimeout(done, 50));
  expect(readdirSync(join(sandbox.dir, 'dist'))).toEqual(['web']);
  expect(readFileSync(join(sandbox.dir, 'dist/web/index.html'), 'utf8')).toBe('<p>old</p>');
});

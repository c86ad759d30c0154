import { type ChildProcess, spawn } from 'child_process';
import { rmSync, writeFileSync } from 'fs';
import { get } from 'http';
import { join } from 'path';

import { makeSandbox, type Sandbox, takePort } from './sandbox';

let sandbox: Sandbox;
beforeEach(() => {
  sandbox = makeSandbox({ installed: true, exported: '<p>app</p>' });
});
afterEach(() => sandbox.remove());

/**
 * Resolves only when the script exits, so it suits just the cases that are refused.
 */
const serve = (port: string, args: string[] = []) =>
  sandbox.run(process.execPath, ['tools/serve.mjs', '--build', ...args], { PORT: port });

// 99999 has the five digits the pattern allows and fails on the range; the others fail the
// pattern, though Number() alone would read 0x50 as 80.
test.each(['abc', '99999', '-1', '1.5', '8085 ', '0x50'])(
  'refuses PORT=%j in one line, before any build',
  async (port) => {
    expect(await serve(port)).toEqual({
      code: 1,
      stdout: '',
      stderr: `PORT must be a whole number from 0 to 65535, not "${port}".\n`,
    });
    expect(sandbox.npxCalls()).toEqual([]);
  },
);

// Only `--port abc` gets as far as the number check. The rest are refused as typed while the
// arguments are read, and the first bad one is named: `--prot`, not the 1 after it.
test.each([
  { args: ['--port', 'abc'], line: '--port must be a whole number from 0 to 65535, not "abc".' },
  { args: ['--port'], line: 'npm start takes --port N and --rebuild, not "--port".' },
  { args: ['--prot', '1'], line: 'npm start takes --port N and --rebuild, not "--prot".' },
  { args: ['--Port=1'], line: 'npm start takes --port N and --rebuild, not "--Port=1".' },
  { args: ['--rebuild=no'], line: 'npm start takes --port N and --rebuild, not "--rebuild=no".' },
  { args: ['-p', '1'], line: 'npm start takes --port N and --rebuild, not "-p".' },
  { args: ['8085'], line: 'npm start takes --port N and --rebuild, not "8085".' },
])('refuses $args in one line, before any build', async ({ args, line }) => {
  expect(await serve('0', args)).toEqual({ code: 1, stdout: '', stderr: `${line}\n` });
  expect(sandbox.npxCalls()).toEqual([]);
});

describe('npm start', () => {
  // A build may call `npx` for other steps too; this prefix picks out the web export itself. The
  // log is never emptied within a test, so the counts add up over its starts.
  const webBuilds = () =>
    sandbox.npxCalls().filter((call) => call.startsWith('expo export -p web'));
  /** Runs `npm start` until it serves, then stops it; returns what it said. */
  async function start(args: string[] = []) {
    const started = sandbox.start('npm', ['start', ...(args.length ? ['--', ...args] : [])], {
      PORT: '0',
    });
    const said = await started.says('Serving the app at');
    // The minus sign signals the whole group, npm and the script it started. Waiting for the end
    // keeps one start from overlapping the next.
    process.kill(-started.pid, 'SIGTERM');
    await started.ended;
    return said;
  }

  test('builds only when a file the export is made of has changed, or when told to', async () => {
    // The page the sandbox put in dist/web does not count as current, so the first start builds.
    await start();
    expect(webBuilds()).toHaveLength(1);
    expect(await start()).toContain(
      'The web export is current: no build (npm start -- --rebuild makes one anyway).',
    );
    // Neither a test nor a doc goes into the export.
    writeFileSync(join(sandbox.dir, 'web/fastStart/prerender.test.ts'), '');
    writeFileSync(join(sandbox.dir, 'web/fastStart/README.md'), '');
    await start();
    expect(webBuilds()).toHaveLength(1);
    writeFileSync(join(sandbox.dir, 'web/fastStart/screenSize.ts'), 'export {};');
    await start();
    expect(webBuilds()).toHaveLength(2);
    await start(['--rebuild']);
    expect(webBuilds()).toHaveLength(3);
  });

  test('after a failed build says so on its port, and goes on serving until stopped', async () => {
    const started = sandbox.start('npm', ['start'], { PORT: '0', FAKE_EXPO: 'fail' });
    const said = await started.says('The web export failed (see above); http');
    // The line printed before the build may match first; it names the same server, so the address
    // is the same.
    const [url] = said.match(/http:\/\/127\.0\.0\.1:\d+\//)!;
    const page = await fetchPage(url);
    expect(page).toEqual({
      status: 500,
      body: expect.stringContaining('<p>The build failed: its error is in the terminal'),
    });
    // The page shown during a build polls by script and reloads; this one has to stay put.
    expect(page.body).not.toContain('<script');
    process.kill(-started.pid, 'SIGINT');
    expect((await started.ended).stdout).not.toContain('Serving the app');
  });
});

/**
 * Resolves for an error status too, since a 500 is an expected answer here; only a failed request
 * rejects.
 */
function fetchPage(url: string) {
  return new Promise<{ status?: number; body: string }>((done, fail) =>
    get(url, (res) => {
      let body = '';
      res
        .on('data', (chunk) => (body += chunk))
        .on('end', () => done({ status: res.statusCode, body }));
    }).on('error', fail),
  );
}

describe('with the port taken', () => {
  let port: number;
  let release: () => void;
  beforeEach(async () => ({ port, release } = await takePort()));
  afterEach(() => release());

  // `args` and `env` are functions because the table is built before `beforeEach` has set `port`.
  test.each([
    { given: 'PORT', args: (): string[] => [], env: () => String(port), advice: 'set PORT to' },
    { given: '--port', args: () => ['--port', String(port)], env: () => '', advice: 'give --port' },
  ])('says so in one line that names $given, before any build', async ({ args, env, advice }) => {
    expect(await serve(env(), args())).toEqual({
      code: 1,
      stdout: '',
      stderr: `Port ${port} is taken: stop what runs there, or ${advice} another port.\n`,
    });
    expect(sandbox.npxCalls()).toEqual([]);
  });
});

// In the last case the option has to win, as PORT=abc alone would be refused.
describe.each([
  { args: [], env: { PORT: '0' } },
  { args: ['--port', '0'], env: {} },
  { args: ['--port=0'], env: { PORT: 'abc' } },
])('with $args and $env', ({ args, env }) => {
  let server: ChildProcess;
  // Spawned outside the sandbox's `start`, so `sandbox.remove` does not know of this process and
  // cannot end it.
  afterEach(() => server.kill());

  test('prints the address of the free port it took, which serves the export', async () => {
    server = spawn(process.execPath, ['tools/serve.mjs', ...args], {
      cwd: sandbox.dir,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const line = await new Promise<string>((done) =>
      server.stdout?.once('data', (data: Buffer) => done(data.toString())),
    );
    const [, address] = line.match(/^Serving the app at (http:\/\/127\.0\.0\.1:\d+\/)\n$/) ?? [];
    // The address has to carry the port really bound, not the 0 that was asked for.
    expect(address).not.toMatch(/:0\/$/);
    expect(await fetchPage(address)).toEqual({ status: 200, body: '<p>app</p>' });
  });
});

describe('without node_modules', () => {
  // Removes only the link; the repo's own node_modules stays.
  beforeEach(() => rmSync(join(sandbox.dir, 'node_modules')));

  test.each(['start', 'test', 'e2e'])(
    'npm run %s says to run npm ci first, and nothing else',
    async (script) => {
      const { code, stdout, stderr } = await sandbox.run('npm', ['run', script], { PORT: '0' });
      expect(code).not.toBe(0);
      expect(stderr).toContain(': run npm ci first\n');
      // npm's own lines: the command it runs, and that it failed.
      const others = (stdout + stderr).split('\n').filter((line) => line && !line.startsWith('>'));
      // One entry exactly: a stack trace or a second message would show up as further lines.
      expect(others.filter((line) => !line.startsWith('npm error'))).toEqual([
        expect.stringMatching(/run npm ci first$/),
      ]);
      expect(sandbox.npxCalls()).toEqual([]);
    },
  );
});

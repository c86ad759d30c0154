import { type ChildProcess, spawn } from 'child_process';
import { mkdirSync, rmSync, writeFileSync } from 'fs';
import { get } from 'http';
import { join } from 'path';

import { makeSandbox, type Sandbox, takePort } from './sandbox';

let sandbox: Sandbox;
beforeEach(() => {
  sandbox = makeSandbox({ installed: true });
  mkdirSync(join(sandbox.dir, 'dist/web'), { recursive: true });
  writeFileSync(join(sandbox.dir, 'dist/web/index.html'), '<p>app</p>');
});
afterEach(() => sandbox.remove());

const serve = (port: string) =>
  sandbox.run(process.execPath, ['scripts/serve.mjs', '--build'], { PORT: port });

// '99999' passes the five-digit pattern and falls to the 65535 limit; the others become NaN, which
// fails that comparison too. Number() alone would take '8085 ' as 8085 and '0x50' as 80.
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

describe('with the port taken', () => {
  let port: number;
  let release: () => void;
  beforeEach(async () => ({ port, release } = await takePort()));
  afterEach(() => release());

  test('says so in one line, before any build', async () => {
    expect(await serve(String(port))).toEqual({
      code: 1,
      stdout: '',
      stderr: `Port ${port} is taken: stop what runs there, or set PORT to another port.\n`,
    });
    expect(sandbox.npxCalls()).toEqual([]);
  });
});

describe('PORT=0', () => {
  let server: ChildProcess;
  afterEach(() => server.kill());

  test('prints the address of the free port it took, which serves the export', async () => {
    // Spawned directly because sandbox.run waits for an exit, and this server runs until it is
    // killed. Without --build the address is the first thing it prints.
    server = spawn(process.execPath, ['scripts/serve.mjs'], {
      cwd: sandbox.dir,
      env: { ...process.env, PORT: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const line = await new Promise<string>((done) =>
      server.stdout?.once('data', (data: Buffer) => done(data.toString())),
    );
    const [, address] = line.match(/^Serving the app at (http:\/\/127\.0\.0\.1:\d+\/)\n$/) ?? [];
    expect(address).not.toMatch(/:0\/$/);
    const body = await new Promise<string>((done, fail) =>
      get(address, (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk)).on('end', () => done(text));
      }).on('error', fail),
    );
    expect(body).toBe('<p>app</p>');
  });
});

describe('without node_modules', () => {
  // node_modules is a link here, so this removes the link and leaves the repo's own packages
  // alone.
  beforeEach(() => rmSync(join(sandbox.dir, 'node_modules')));

  test.each(['start', 'test'])(
    'npm %s says to run npm ci first, and nothing else',
    async (script) => {
      const { code, stdout, stderr } = await sandbox.run('npm', [script], { PORT: '0' });
      expect(code).not.toBe(0);
      expect(stderr).toContain(': run npm ci first\n');
      // npm's own lines: the command it runs, and that it failed.
      const others = (stdout + stderr).split('\n').filter((line) => line && !line.startsWith('>'));
      // With npm's lines filtered out, exactly one line may remain.
      expect(others.filter((line) => !line.startsWith('npm error'))).toEqual([
        expect.stringMatching(/run npm ci first$/),
      ]);
      expect(sandbox.npxCalls()).toEqual([]);
    },
  );
});

import { type ChildProcess, spawn } from 'child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'fs';
import { tmpdir } from 'os';
import { delimiter, dirname, join } from 'path';

const repo = join(__dirname, '..');

export type Sandbox = {
  dir: string;
  remove: () => void;
  /** Every `npx` command that ran in it, one a line. */
  npxCalls: () => string[];
  run: (
    command: string,
    args: string[],
    env?: Record<string, string>,
  ) => Promise<{ code: number | null; stdout: string; stderr: string }>;
};

/**
 * A copy of the repo's scripts and manifests in a temporary folder (without node_modules),
 * where `npx` is a stand-in that logs its arguments and, for `expo export`, writes a small
 * web export (or, with FAKE_EXPO=fail, half a page and fails): no real build ever runs.
 */
export function makeSandbox(): Sandbox {
  const dir = mkdtempSync(join(tmpdir(), 'scripts-'));
  cpSync(join(repo, 'scripts'), join(dir, 'scripts'), { recursive: true });
  // The web export's prerender step, which scripts/exportWeb.mjs imports.
  cpSync(join(repo, 'web/fastStart'), join(dir, 'web/fastStart'), { recursive: true });
  for (const file of ['package.json', 'package-lock.json'])
    cpSync(join(repo, file), join(dir, file));
  const bin = join(dir, '.bin');
  mkdirSync(bin);
  const log = join(dir, 'npx.log');
  writeFileSync(join(bin, 'npx'), fakeNpx(log), { mode: 0o755 });
  // A fault can leave a server running: removing the sandbox ends what it started.
  const children = new Set<ChildProcess>();
  return {
    dir,
    remove: () => {
      for (const child of children) {
        try {
          process.kill(-child.pid!);
        } catch {
          // Ended meanwhile.
        }
      }
      rmSync(dir, { recursive: true, force: true });
    },
    npxCalls: () => (existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : []),
    run: (command, args, env = {}) =>
      new Promise((done) => {
        const child = spawn(command, args, {
          cwd: dir,
          env: {
            ...process.env,
            ...env,
            PATH: [bin, dirname(process.execPath), process.env.PATH].join(delimiter),
          },
          stdio: ['ignore', 'pipe', 'pipe'],
          // A group of its own, so that npm's children end with it.
          detached: true,
        });
        children.add(child);
        let stdout = '';
        let stderr = '';
        child.stdout.on('data', (data) => (stdout += data));
        child.stderr.on('data', (data) => (stderr += data));
        child.on('close', (code) => {
          children.delete(child);
          done({ code, stdout, stderr });
        });
      }),
  };
}

function fakeNpx(log: string) {
  return `#!${process.execPath}
const fs = require('fs');
const path = require('path');
const args = process.argv.slice(2);
fs.appendFileSync(${JSON.stringify(log)}, args.join(' ') + '\\n');
const after = (name) => args[args.indexOf(name) + 1];
if (args[1] === 'export') {
  const out = after('--output-dir');
  fs.mkdirSync(out, { recursive: true });
  if (process.env.FAKE_EXPO === 'fail') {
    fs.writeFileSync(path.join(out, 'index.html'), '<!doctype html><html><he');
    process.exit(1);
  }
  fs.writeFileSync(path.join(out, 'picture.png'), 'png');
  fs.writeFileSync(
    path.join(out, 'index.html'),
    '<head></head><body><div id="root"></div><script src="/app.js" defer></script></body>',
  );
} else if (args[1] === 'export:embed') {
  fs.writeFileSync(
    after('--bundle-output'),
    'globalThis.prerender = () => ({ html: \\'<img src="/picture.png">\\', css: "" });',
  );
} else {
  process.exit(1);
}
`;
}

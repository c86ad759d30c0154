import { type ChildProcess, spawn } from 'child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'fs';
import { type AddressInfo, createServer } from 'net';
import { tmpdir } from 'os';
import { delimiter, dirname, join, sep } from 'path';

import { copyFiles, repoFiles } from './repoFiles.cjs';

const repo = join(__dirname, '..');

type Ended = { code: number | null; signal: NodeJS.Signals | null; stdout: string; stderr: string };

/** A command running in the sandbox, in a process group of its own that it leads. */
export type Running = {
  pid: number;
  /** Resolves with its output so far once `text` has been written to its stdout or stderr. */
  says: (text: string) => Promise<string>;
  ended: Promise<Ended>;
};

export type Sandbox = {
  dir: string;
  remove: () => void;
  /** Every `npx` command that ran in it, one a line. */
  npxCalls: () => string[];
  start: (command: string, args: string[], env?: Record<string, string>) => Running;
  run: (
    command: string,
    args: string[],
    env?: Record<string, string>,
  ) => Promise<{ code: number | null; stdout: string; stderr: string }>;
  /** Lets a build held by FAKE_EXPO=hold go on, to its end or (with `fail`) to a failure. */
  releaseBuild: (ending?: 'fail') => void;
  /** The stand-in build's processes that have been started, by pid. */
  buildPids: () => number[];
};

/**
 * A copy of the repo's scripts and manifests in a temporary folder (without node_modules
 * unless `installed`: then the repo's, linked), where `npx` is a stand-in that logs its
 * arguments and, for `expo export`, writes a small web export: no real build ever runs. With
 * FAKE_EXPO=fail it writes half a page and fails; with FAKE_EXPO=hold it starts a child that
 * only SIGKILL ends, says "fake export: building" and waits for `releaseBuild()`.
 *
 * `exported`: the page of a web export already in dist/web.
 *
 * With `whole`, the copy holds every file of the repo that git would commit (node_modules
 * linked) and `npx` is the real one: builds run for real.
 */
export function makeSandbox({
  installed = false,
  whole = false,
  exported,
}: { installed?: boolean; whole?: boolean; exported?: string } = {}): Sandbox {
  const dir = mkdtempSync(join(tmpdir(), 'scripts-'));
  if (exported !== undefined) {
    mkdirSync(join(dir, 'dist/web'), { recursive: true });
    writeFileSync(join(dir, 'dist/web/index.html'), exported);
  }
  if (whole) copyFiles(repo, dir, repoFiles(repo));
  else {
    // Without the bench's own packages, which its first run installs under tools/bench.
    cpSync(join(repo, 'tools'), join(dir, 'tools'), {
      recursive: true,
      filter: (source) => !source.split(sep).includes('node_modules'),
    });
    // The web export's prerender step, which tools/exportWeb.mjs imports.
    cpSync(join(repo, 'web/fastStart'), join(dir, 'web/fastStart'), { recursive: true });
    for (const file of ['package.json', 'package-lock.json', 'playwright.config.ts'])
      cpSync(join(repo, file), join(dir, file));
  }
  if (installed || whole) symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'));
  const bin = join(dir, '.bin');
  mkdirSync(bin);
  // The stand-in's own files stay in a dot folder, which no export reads.
  const log = join(bin, 'npx.log');
  const pids = join(bin, 'build.pids');
  const release = join(bin, 'build.release');
  writeFileSync(join(bin, 'npx'), fakeNpx(log, pids, release), { mode: 0o755 });
  // A fault can leave a server running: removing the sandbox ends what it started.
  const children = new Set<ChildProcess>();
  return {
    dir,
    remove: () => {
      const groups = [...children].map((child) => -child.pid!);
      for (const pid of [...groups, ...buildPids()]) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // Ended meanwhile.
        }
      }
      rmSync(dir, { recursive: true, force: true });
    },
    npxCalls: () => (existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : []),
    start,
    run: async (command, args, env) => {
      const { code, stdout, stderr } = await start(command, args, env).ended;
      return { code, stdout, stderr };
    },
    releaseBuild: (ending) => writeFileSync(release, ending ?? ''),
    buildPids,
  };

  function buildPids() {
    return existsSync(pids) ? readFileSync(pids, 'utf8').trim().split('\n').map(Number) : [];
  }

  function start(command: string, args: string[], env: Record<string, string> = {}): Running {
    const child = spawn(command, args, {
      cwd: dir,
      env: {
        ...process.env,
        ...env,
        PATH: [...(whole ? [] : [bin]), dirname(process.execPath), process.env.PATH].join(
          delimiter,
        ),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      // A group of its own, so that npm's children end with it.
      detached: true,
    });
    children.add(child);
    let output = '';
    const waiting = new Set<{ text: string; done: (output: string) => void }>();
    const ended = new Promise<Ended>((done) => {
      let stdout = '';
      let stderr = '';
      const heard = () => {
        output = stdout + stderr;
        for (const wait of waiting) if (output.includes(wait.text)) wait.done(output);
      };
      child.stdout.on('data', (data) => ((stdout += data), heard()));
      child.stderr.on('data', (data) => ((stderr += data), heard()));
      child.on('close', (code, signal) => {
        children.delete(child);
        done({ code, signal, stdout, stderr });
      });
    });
    const says = (text: string) =>
      new Promise<string>((done, fail) => {
        if (output.includes(text)) return done(output);
        waiting.add({ text, done });
        ended.then(({ stdout, stderr }) =>
          fail(new Error(`ended without saying ${JSON.stringify(text)}:\n${stdout}${stderr}`)),
        );
      });
    return { pid: child.pid!, says, ended };
  }
}

function fakeNpx(log: string, pids: string, release: string) {
  return `#!${process.execPath}
const fs = require('fs');
const path = require('path');
const args = process.argv.slice(2);
fs.appendFileSync(${JSON.stringify(log)}, args.join(' ') + '\\n');
const after = (name) => args[args.indexOf(name) + 1];
if (args[1] === 'export') {
  const out = after('--output-dir');
  fs.mkdirSync(out, { recursive: true });
  if (process.env.FAKE_EXPO === 'hold') hold(out);
  else writeExport(out);
} else if (args[1] === 'export:embed') {
  fs.writeFileSync(
    after('--bundle-output'),
    // The chat page's render holds the home screen hidden beneath it, as the stack's does.
    'globalThis.prerender = (screens) => ({ html: screens ? \\'<div aria-hidden="true"><img src="/picture.png"></div><p>chat</p>\\' : \\'<img src="/picture.png">\\', css: "", controls: { groupEntry: "row", bubble: "bubble" } });',
  );
} else {
  process.exit(1);
}

function writeExport(out) {
  if (process.env.FAKE_EXPO === 'fail') {
    fs.writeFileSync(path.join(out, 'index.html'), '<!doctype html><html><he');
    process.exit(1);
  }
  fs.writeFileSync(path.join(out, 'picture.png'), 'png');
  fs.writeFileSync(
    path.join(out, 'index.html'),
    '<head></head><body><div id="root"></div><script src="/app.js" defer></script></body>',
  );
}

function hold(out) {
  fs.writeFileSync(path.join(out, 'half.js'), 'half');
  const stubborn = require('child_process').spawn(
    process.execPath,
    ['-e', 'process.on("SIGTERM", () => {}); console.log("ready"); setInterval(() => {}, 1000)'],
    { stdio: ['ignore', 'pipe', 'ignore'] },
  );
  stubborn.stdout.once('data', () => {
    fs.appendFileSync(${JSON.stringify(pids)}, process.pid + '\\n' + stubborn.pid + '\\n');
    console.error('fake export: building');
    const wait = setInterval(() => {
      if (!fs.existsSync(${JSON.stringify(release)})) return;
      clearInterval(wait);
      stubborn.kill('SIGKILL');
      if (fs.readFileSync(${JSON.stringify(release)}, 'utf8') === 'fail') process.env.FAKE_EXPO = 'fail';
      writeExport(out);
    }, 50);
  });
}
`;
}

/** Holds a free port on the loopback, as another program would, until `release`. */
export async function takePort(): Promise<{ port: number; release: () => void }> {
  const taken = createServer();
  await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
  return { port: (taken.address() as AddressInfo).port, release: () => taken.close() };
}

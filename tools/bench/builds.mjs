// The builds the benchmark measures: the project's own export scripts, run as a user runs them.
import { cpSync, existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startOwned, stop, temporaryFolder } from './processes.mjs';

export const root = fileURLToPath(new URL('../..', import.meta.url));
const expoEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/**
 * Runs a shell command in its own process group, killed with its children after `timeoutMs`.
 * @param {string} command
 * @param {number} timeoutMs
 * @returns {Promise<void>}
 */
function run(command, timeoutMs) {
  return new Promise((done, fail) => {
    console.log(`bench: ${command}`);
    const path = [join(root, 'node_modules/.bin'), process.env.PATH].join(delimiter);
    const proc = startOwned('sh', ['-c', command], {
      cwd: root,
      env: { ...expoEnv, PATH: path },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const timer = setTimeout(() => {
      stop(proc);
      fail(new Error(`${command} took over ${timeoutMs / 1000} s`));
    }, timeoutMs);
    proc.on('error', fail);
    proc.on('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) done();
      else fail(new Error(`${command} exited with ${code}`));
    });
  });
}

/**
 * `npm run export:web` and `npm run export:android`, exactly as a user runs them, into dist/.
 * @param {number} timeoutMs
 */
export async function exportApp(timeoutMs) {
  await run('npm run export:web', timeoutMs);
  await run('npm run export:android', timeoutMs);
}

/**
 * A copy of dist/web to serve, so that a rebuild meanwhile cannot change what is measured: it
 * swaps a whole new export in at dist/web (tools/exportWeb.mjs).
 */
export function copyWebExport() {
  const copy = temporaryFolder('bench-web-');
  cpSync(join(root, 'dist/web'), copy, { recursive: true });
  const html = readFileSync(join(copy, 'index.html'), 'utf8');
  // The page's loader names the app's script in its own code, not in a script tag.
  const scripts = [...html.matchAll(/"\/(_expo\/static\/js\/[^"]+\.js)"/g)].map(
    (match) => match[1],
  );
  if (!scripts.length || !scripts.every((path) => existsSync(join(copy, path)))) {
    throw new Error('dist/web is incomplete: its page names scripts it does not hold');
  }
  return copy;
}

/**
 * The web bundle again, with a source map, into a temporary folder: the project's export:web
 * script passes the options on to `expo export`, so that its bundler options hold.
 * @param {number} timeoutMs
 */
export async function webMapExport(timeoutMs) {
  const out = temporaryFolder('bench-web-map-');
  await run(`npm run export:web -- --source-maps --output-dir ${out}`, timeoutMs);
  return out;
}

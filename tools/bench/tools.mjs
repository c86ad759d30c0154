// The benchmark's own tools (Lighthouse, with puppeteer-core and Sentry in its tree) live in
// tools/bench/node_modules, apart from the app's: the app's `npm ci` does not carry them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startOwned } from './processes.mjs';

const benchDir = fileURLToPath(new URL('.', import.meta.url));

/** @typedef {{ packages: Record<string, { version?: string, integrity?: string }> }} Lock */

/** @param {string} file */
const readLock = (file) => /** @type {Lock} */ (JSON.parse(readFileSync(file, 'utf8')));

/**
 * True when tools/bench/node_modules holds what tools/bench/package-lock.json names: npm ci
 * writes the installed tree to node_modules/.package-lock.json.
 */
function toolsInstalled() {
  const installedFile = join(benchDir, 'node_modules/.package-lock.json');
  if (!existsSync(installedFile)) return false;
  const wanted = readLock(join(benchDir, 'package-lock.json')).packages;
  const installed = readLock(installedFile).packages;
  return Object.entries(wanted).every(
    ([path, { version, integrity }]) =>
      path === '' ||
      (installed[path]?.version === version && installed[path]?.integrity === integrity),
  );
}

/**
 * `npm ci` in tools/bench/ unless its tools are installed already. It needs the npm registry only
 * (none of the packages downloads anything on install), and takes the npm cache first.
 * @returns {Promise<void>}
 */
export async function installTools() {
  if (toolsInstalled()) return;
  const command = ['ci', '--prefer-offline', '--no-audit', '--no-fund', '--prefix', benchDir];
  console.log(`bench: npm ${command.join(' ')}`);
  await new Promise((done, fail) => {
    const proc = startOwned('npm', command, {
      cwd: benchDir,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    proc.on('error', fail);
    proc.on('exit', (code) =>
      code === 0 ? done(undefined) : fail(new Error(`npm ci in tools/bench/ exited with ${code}`)),
    );
  });
}

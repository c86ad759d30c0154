// The browser that the browser tests, the benchmark and the README pictures run in.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Debian's Chromium, found on PATH unless CHROMIUM_PATH names another. Without one, says so
 * in a line and ends the process: nothing that needs it can run.
 */
export function chromiumPath() {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (existsSync(given)) return given;
    missing(`CHROMIUM_PATH names no file: "${given}". Install Debian chromium or correct it.`);
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {}
  }
  missing('No Chromium on PATH: install Debian chromium or set CHROMIUM_PATH.');
}

/**
 * @param {string} line
 * @returns {never}
 */
function missing(line) {
  console.error(line);
  process.exit(1);
}

/** Keeps the browser's own requests (updates, sync) off the network. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// The browser tests' port, E2E_PORT (default 8095), checked before a run does anything: a
// second run beside one that holds it stops at once and says why. `npm test` runs this file
// first; playwright.config.ts asks again, for `npm run e2e` and for a port taken meanwhile.
import { spawnSync } from 'node:child_process';
import { basename } from 'node:path';

/** E2E_PORT as a number; a value that is not a port ends the process with one line. */
export function e2ePort() {
  const given = process.env.E2E_PORT ?? '';
  const port = given === '' ? 8095 : /^\d{1,5}$/.test(given) ? Number(given) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    fail(`E2E_PORT must be a whole number from 1 to 65535, not "${given}".`);
  }
  return port;
}

/**
 * Ends the process with one line when something answers on `port`, on either loopback address
 * (where Playwright looks). Synchronous, for the config file: a child process asks (port
 * packages such as get-port answer only asynchronously).
 * @param {number} port
 */
export function stopIfTaken(port) {
  const probe = `const net = require('net');
let left = 2;
for (const host of ['127.0.0.1', '::1'])
  net.connect(${port}, host).on('connect', () => process.exit(0)).on('error', () => --left || process.exit(1));`;
  if (spawnSync(process.execPath, ['-e', probe]).status === 0) {
    fail(
      `E2E_PORT ${port} is taken (another test run?): stop what runs there, or set E2E_PORT to another port.`,
    );
  }
}

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  console.error(message);
  process.exit(1);
}

// Run as a script, not imported (the config's loader does not take import.meta).
if (basename(process.argv[1] ?? '') === 'e2ePort.mjs') stopIfTaken(e2ePort());

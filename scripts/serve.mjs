// Serves the web export on localhost; with --build it makes the export first. The port is
// taken before the build, so a bad or busy one is said at once and no build runs for nothing.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStaticServer } from './staticServer.mjs';

const root = fileURLToPath(new URL('../dist/web/', import.meta.url));
const given = process.env.PORT ?? '';
// Empty means unset; 0 means any free port.
const port = given === '' ? 8085 : /^\d{1,5}$/.test(given) ? Number(given) : NaN;
if (!(port <= 65535)) fail(`PORT must be a whole number from 0 to 65535, not "${given}".`);

const server = await startStaticServer(root, {}, port).catch((error) =>
  fail(
    error.code === 'EADDRINUSE'
      ? `Port ${port} is taken: stop what runs there, or set PORT to another port.`
      : `Cannot serve on port ${port}: ${error.code ?? error.message}.`,
  ),
);
if (process.argv.includes('--build')) {
  try {
    execSync('npm run export:web', { stdio: 'inherit' });
  } catch {
    fail('The web export failed (see above).');
  }
}
if (!existsSync(join(root, 'index.html'))) {
  fail('No web export in dist/web: run `npm run export:web` first.');
}
console.log(`Serving the app at ${server.origin}/`);

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  console.error(message);
  process.exit(1);
}

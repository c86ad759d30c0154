// Serves the web export on localhost; with --build it makes the export first. The port is
// taken before the build, so a bad or busy one is said at once and no build runs for nothing;
// until the export is ready the port answers with a page that says so.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runInGroup, stopGroups, stopSignals } from './processGroup.mjs';
import { startStaticServer } from './staticServer.mjs';

const build = process.argv.includes('--build');
// `npm start` runs this file alone, so that npm's signals come here (see its script).
if (build) await import('./checkInstall.mjs');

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
if (build) {
  server.hold(buildingPage());
  let stopping = false;
  for (const signal of stopSignals) {
    process.on(signal, async () => {
      if (stopping) return;
      stopping = true;
      server.close();
      // The export stops its own groups within its own grace; this one is for a stuck export.
      await stopGroups(1000);
      process.removeAllListeners(signal);
      process.kill(process.pid, signal);
    });
  }
  console.log(`Building the web export; until it is ready, ${server.origin}/ says so.`);
  try {
    await runInGroup(process.execPath, [fileURLToPath(new URL('exportWeb.mjs', import.meta.url))], {
      // The channel tells the export when this process has ended, however it ended.
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
  } catch {
    if (stopping) await new Promise(() => {});
    fail('The web export failed (see above).');
  }
  server.hold();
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

/** Asks again every second and reloads once the answer is no longer this page's 503. */
function buildingPage() {
  const poll = `setInterval(() => fetch(location.href, { method: 'HEAD', cache: 'no-store' })
  .then((answer) => answer.status !== 503 && location.reload(), () => {}), 1000);`;
  return `<!doctype html>
<html lang="en">
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Building the app</title>
<p>The app is being built. This page reloads itself when it is ready.</p>
<script>${poll}</script>
</html>
`;
}

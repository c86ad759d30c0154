// Serves the web export on 127.0.0.1; with --build it makes the export first unless the one
// in dist/web is current (--rebuild makes it anyway). The port is taken before the build, so a
// bad or busy one is said at once and no build runs for nothing; until the export is ready the
// port answers with a page that says so, and after a failed build with one that says that.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { runInGroup, stopGroups, stopSignals } from './processGroup.mjs';
import { exportIsCurrent } from './webInputs.mjs';

/** @type {Record<string, 'boolean' | 'string'>} */
const known = { build: 'boolean', rebuild: 'boolean', port: 'string' };
const { values, tokens } = parseArgs({
  options: { build: { type: 'boolean' }, rebuild: { type: 'boolean' }, port: { type: 'string' } },
  strict: false,
  tokens: true,
});
for (const token of tokens) {
  const typed = notTaken(token);
  if (typed !== undefined) fail(`npm start takes --port N and --rebuild, not "${typed}".`);
}
// Every argument left is of its option's type.
const options = /** @type {{ build?: boolean, rebuild?: boolean, port?: string }} */ (values);
const build = options.build || options.rebuild;
// `npm start` runs this file alone, so that npm's signals come here (see its script).
if (build) await import('./checkInstall.mjs');
// Imported once the packages are known to be there.
const { startStaticServer } = await import('./staticServer.mjs');

const root = fileURLToPath(new URL('..', import.meta.url));
const out = join(root, 'dist/web');
const [name, given] =
  options.port === undefined ? ['PORT', process.env.PORT ?? ''] : ['--port', options.port];
// Empty means unset; 0 means any free port.
const port = given === '' ? 8085 : /^\d{1,5}$/.test(given) ? Number(given) : NaN;
if (!(port <= 65535)) fail(`${name} must be a whole number from 0 to 65535, not "${given}".`);

const server = await startStaticServer(out, {}, port).catch((error) =>
  fail(
    error.code === 'EADDRINUSE'
      ? `Port ${port} is taken: stop what runs there, or ${name === 'PORT' ? 'set PORT to' : 'give --port'} another port.`
      : `Cannot serve on port ${port}: ${error.code ?? error.message}.`,
  ),
);
if (build && !options.rebuild && exportIsCurrent(root, out)) {
  console.log('The web export is current: no build (npm start -- --rebuild makes one anyway).');
} else if (build) {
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
    // The server stays, so that the browser can say so too.
    server.hold(failedPage(), 500);
    console.error(`The web export failed (see above); ${server.origin}/ says so until Ctrl-C.`);
    await new Promise(() => {});
  }
  server.hold();
}
if (!existsSync(join(out, 'index.html'))) {
  fail('No web export in dist/web: run `npm run export:web` first.');
}
console.log(`Serving the app at ${server.origin}/`);

/**
 * An argument this script does not take, as it was typed; undefined for one it takes.
 * @param {NonNullable<ReturnType<typeof parseArgs>['tokens']>[number]} token
 */
function notTaken(token) {
  if (token.kind === 'positional') return token.value;
  if (token.kind !== 'option') return undefined;
  const type = known[token.name];
  const asTyped = token.rawName + (token.inlineValue ? `=${token.value}` : '');
  if (type === undefined || (type === 'boolean' && token.inlineValue)) return asTyped;
  if (type === 'string' && token.value === undefined) return asTyped;
  return undefined;
}

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  console.error(message);
  process.exit(1);
}

/**
 * @param {string} title
 * @param {string} body
 */
function page(title, body) {
  return `<!doctype html>
<html lang="en">
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
${body}
</html>
`;
}

/**
 * Asks again every second and reloads once the answer is no longer this page's 503 (the app,
 * or the failed build's page); a server that has gone ends the asking with a line that says so.
 */
function buildingPage() {
  const poll = `const poll = setInterval(() => fetch(location.href, { method: 'HEAD', cache: 'no-store' })
  .then((answer) => answer.status !== 503 && (clearInterval(poll), location.reload()), () => {
    clearInterval(poll);
    document.querySelector('p').textContent = 'npm start has stopped: start it again to see the app.';
  }), 1000);`;
  return page(
    'Building the app',
    `<p>The app is being built. This page reloads itself when it is ready.</p>\n<script>${poll}</script>`,
  );
}

function failedPage() {
  return page(
    'The build failed',
    '<p>The build failed: its error is in the terminal that runs npm start. Fix it, then stop npm start (Ctrl-C) and start it again.</p>',
  );
}

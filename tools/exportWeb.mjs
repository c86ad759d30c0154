// The web export: Expo's, then the home screen prerendered into its index.html, then each text
// file's compressed copies (precompress.mjs), made in a
// fresh folder beside dist/web (or the last --output-dir given) and swapped in whole once it
// is complete, so that a server of the old export never serves a half-written one, and a
// failed or stopped build leaves the old one as it was. Other options go to `expo export`.
import { existsSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { prerender } from '../web/fastStart/prerender.mjs';
import { precompress } from './precompress.mjs';
import { isRunning, runInGroup, stopGroups, stopSignals } from './processGroup.mjs';
import { inputsFile, webInputs } from './webInputs.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const { values, tokens } = parseArgs({
  args,
  options: { 'output-dir': { type: 'string' } },
  strict: false,
  tokens: true,
});
const out = resolve(root, String(values['output-dir'] ?? 'dist/web'));
// Each --output-dir and its value, by their place in args; the rest go to `expo export`.
const ours = tokens.flatMap((token) =>
  token.kind === 'option' && token.name === 'output-dir'
    ? [token.index, ...(token.inlineValue ? [] : [token.index + 1])]
    : [],
);
const passed = args.filter((_, i) => !ours.includes(i));
// Beside the target, on the same disk: the swap is a rename.
const fresh = `${out}.new-${process.pid}`;
const old = `${out}.old-${process.pid}`;

let stopping = false;
for (const signal of stopSignals) process.on(signal, () => stop(signal));
// Started by `npm start`'s server, which can end without a word (SIGKILL): then its channel closes.
process.on('disconnect', () => stop('SIGTERM'));

/** @param {NodeJS.Signals} signal */
async function stop(signal) {
  if (stopping) return;
  stopping = true;
  await stopGroups(250);
  cleanUp();
  process.removeAllListeners(signal);
  process.kill(process.pid, signal);
}

removeLeftovers();
// Taken before the build: a file changed meanwhile makes the next `npm start` build again.
const inputs = webInputs(root, passed);
try {
  await runInGroup('npx', ['expo', 'export', '-p', 'web', ...passed, '--output-dir', fresh], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  });
  await prerender(fresh, runInGroup);
  // After the prerender: the page is final only then.
  precompress(fresh);
  writeFileSync(join(fresh, inputsFile), inputs);
  // Both renames in one turn: a stop is handled before them or after them.
  if (existsSync(out)) renameSync(out, old);
  renameSync(fresh, out);
} catch (error) {
  if (!stopping) {
    console.error(`The web export failed; ${out} is left as it was.`);
    process.exitCode = 1;
    // A failed command has said why on its own output already.
    if (!(/** @type {{ status?: number }} */ (error).status)) console.error(error);
  }
}
if (!stopping) {
  cleanUp();
  // The prerender bundle's scheduler keeps a message port open: nothing is left to do.
  process.exit();
}

function cleanUp() {
  if (existsSync(old) && !existsSync(out)) renameSync(old, out);
  rmSync(fresh, { recursive: true, force: true });
  rmSync(old, { recursive: true, force: true });
}

/** What a run ended outright (SIGKILL, a crash) left beside the export. */
function removeLeftovers() {
  const folder = dirname(out);
  if (!existsSync(folder)) return;
  const name = basename(out).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const pattern = new RegExp(`^${name}\\.(new|old)-(\\d+)$`);
  for (const entry of readdirSync(folder)) {
    const [, kind, pid] = entry.match(pattern) ?? [];
    // Another export's, still at work.
    if (!pid || isRunning(Number(pid))) continue;
    const path = join(folder, entry);
    if (kind === 'old' && !existsSync(out)) renameSync(path, out);
    else rmSync(path, { recursive: true, force: true });
  }
}

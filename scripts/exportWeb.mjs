// The web export: Expo's, then the home screen prerendered into its index.html, made in a
// fresh folder beside dist/web (or the last --output-dir given) and swapped in whole once it
// is complete, so that a server of the old export never serves a half-written one, and a
// failed build leaves the old one as it was. Other options go to `expo export`.
import { execFileSync } from 'node:child_process';
import { existsSync, renameSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { prerender } from '../web/fastStart/prerender.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const options = process.argv.slice(2);
const at = options.lastIndexOf('--output-dir');
const out = resolve(root, at >= 0 ? options[at + 1] : 'dist/web');
const passed = options.filter(
  (_, i) => options[i] !== '--output-dir' && options[i - 1] !== '--output-dir',
);
// Beside the target, on the same disk: the swap is a rename.
const fresh = `${out}.new-${process.pid}`;
const old = `${out}.old-${process.pid}`;

try {
  execFileSync('npx', ['expo', 'export', '-p', 'web', ...passed, '--output-dir', fresh], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  });
  prerender(fresh);
  if (existsSync(out)) renameSync(out, old);
  renameSync(fresh, out);
} catch (error) {
  if (existsSync(old) && !existsSync(out)) renameSync(old, out);
  console.error(`The web export failed; ${out} is left as it was.`);
  process.exitCode = 1;
  // A failed command has said why on its own output already.
  if (!(/** @type {{ status?: number }} */ (error).status)) console.error(error);
} finally {
  rmSync(fresh, { recursive: true, force: true });
  rmSync(old, { recursive: true, force: true });
}
// The prerender bundle's scheduler keeps a message port open: nothing is left to do.
process.exit();

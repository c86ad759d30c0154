// The web export: Expo's, into dist/web (or the last --output-dir given), then the home
// screen prerendered into its index.html. Other options go to `expo export`.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { prerender } from './prerender.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const options = process.argv.slice(2);
const at = options.lastIndexOf('--output-dir');
const out = resolve(root, at >= 0 ? options[at + 1] : 'dist/web');

execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist/web', ...options], {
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
prerender(out);
// The prerender bundle's scheduler keeps a message port open: nothing is left to do.
process.exit(0);

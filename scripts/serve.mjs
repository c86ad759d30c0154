// Serves the web export on localhost; with --build it makes the export first.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStaticServer } from './staticServer.mjs';

const root = fileURLToPath(new URL('../dist/web/', import.meta.url));
const port = Number(process.env.PORT ?? 8085);

if (process.argv.includes('--build')) execSync('npm run export:web', { stdio: 'inherit' });
if (!existsSync(join(root, 'index.html'))) {
  console.error('No web export in dist/web: run `npm run export:web` first.');
  process.exit(1);
}

await startStaticServer(root, {}, port);
console.log(`Serving the app at http://localhost:${port}/`);

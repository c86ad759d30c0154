// What the web export is made from, as one hash: `npm run export:web` writes it into the
// export (as .inputs, which the server never shows), and `npm start` builds only when the
// files no longer give the same one.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const inputsFile = '.inputs';

// What no export reads, at the top; dot files (.git, .expo), tests, docs and node_modules
// are skipped anywhere. The installed packages count through the file npm writes on install.
const skipped = new Set([
  ...['dist', 'android', 'ios', 'docs', 'e2e'],
  ...['test-results', 'playwright-report', 'bench-results.json'],
]);
const installed = 'node_modules/.package-lock.json';

/**
 * The hash of the files under `root` that can change the export, and of the export's options.
 * @param {string} root
 * @param {string[]} options
 */
export function webInputs(root, options) {
  const hash = createHash('sha256').update(JSON.stringify(options));
  const files = [...walk(root, '')];
  if (existsSync(join(root, installed))) files.push(installed);
  for (const file of files.sort()) hash.update(`${file}\0`).update(readFileSync(join(root, file)));
  return hash.digest('hex');
}

/**
 * @param {string} root
 * @param {string} folder relative to root, '' for root itself
 * @returns {Generator<string>}
 */
function* walk(root, folder) {
  for (const entry of readdirSync(join(root, folder), { withFileTypes: true })) {
    const path = folder ? `${folder}/${entry.name}` : entry.name;
    if (/^\.|^node_modules$|\.test\.[jt]sx?$|\.md$/.test(entry.name)) continue;
    if (folder === '' && skipped.has(entry.name)) continue;
    if (entry.isDirectory()) yield* walk(root, path);
    else if (entry.isFile()) yield path;
  }
}

/**
 * Whether the export in `out` was made from what `root` holds now, with no options.
 * @param {string} root
 * @param {string} out
 */
export function exportIsCurrent(root, out) {
  const file = join(out, inputsFile);
  return (
    existsSync(join(out, 'index.html')) &&
    existsSync(file) &&
    readFileSync(file, 'utf8') === webInputs(root, [])
  );
}

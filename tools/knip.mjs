// knip over both bundles. knip resolves an import to the base file only, while Metro takes a
// file's `.web` twin for the web bundle: so knip runs twice, once on the repo as the Android
// bundle sees it, once on a scratch copy where every `.web` twin stands in its base file's
// place, as the web bundle sees it. What is unused in both views is reported (in a file that
// one view never reaches, what the other finds); an export used by one bundle alone is used.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, renameSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { copyFiles, repoFiles } from './repoFiles.cjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const twin = /^(.*)\.web\.tsx?$/;

/**
 * knip's issues in the repo at `dir`, each as "kind  file  name".
 * @param {string} dir
 */
function issues(dir) {
  const run = spawnSync('npx', ['knip', '--reporter', 'json', '--no-exit-code'], {
    cwd: dir,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`knip failed in ${dir}:\n${run.stderr}`);
  const found = new Set();
  for (const issue of JSON.parse(run.stdout).issues) {
    for (const [kind, list] of Object.entries(issue)) {
      if (!Array.isArray(list)) continue;
      for (const item of list) found.add(`${kind}  ${issue.file}  ${item.name}`);
    }
  }
  return found;
}

/** A copy of the repo's files (node_modules linked) with each `.web` twin over its base file. */
function webView() {
  const dir = mkdtempSync(join(tmpdir(), 'knip-web-'));
  const files = repoFiles(root);
  copyFiles(root, dir, files);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  for (const file of files) {
    const [, base] = file.match(twin) ?? [];
    // Tests are entries of their own; a file with no base file is imported by its own name.
    if (base === undefined || base.endsWith('.test')) continue;
    const target = ['.ts', '.tsx'].map((e) => base + e).find((path) => files.includes(path));
    if (target) renameSync(join(dir, file), join(dir, target));
  }
  return dir;
}

const native = issues(root);
const dir = webView();
let web;
try {
  web = issues(dir);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
/**
 * Whether `view` finds `issue` too, or never reaches its file (a file must be unused in both).
 * @param {Set<string>} view
 * @param {string} issue
 */
const alsoIn = (view, issue) => {
  const [kind, file] = issue.split('  ');
  return view.has(issue) || (kind !== 'files' && view.has(`files  ${file}  ${file}`));
};
const both = [
  ...new Set([
    ...[...native].filter((issue) => alsoIn(web, issue)),
    ...[...web].filter((issue) => alsoIn(native, issue)),
  ]),
].sort();
if (both.length > 0) {
  console.error(`Unused in both bundles (kind, file, name):\n${both.join('\n')}`);
  process.exitCode = 1;
}

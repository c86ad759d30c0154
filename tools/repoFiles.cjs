// CommonJS, so that both Node's scripts (ES modules) and jest's tests can load it.
const { execFileSync } = require('node:child_process');
const { cpSync, existsSync, mkdirSync } = require('node:fs');
const { dirname, join } = require('node:path');

/**
 * The repo's files that git has or would add (not those it ignores), as paths inside it;
 * without files deleted but not yet committed, and without a linked node_modules (a
 * scratch copy's, which is no folder to git's ignore rule).
 * @param {string} root
 * @returns {string[]}
 */
function repoFiles(root) {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: root, encoding: 'utf8' },
  );
  return listed
    .split('\0')
    .filter((file) => file && file !== 'node_modules' && existsSync(join(root, file)));
}

/**
 * Copies `files` of the repo at `root` into `dir`.
 * @param {string} root
 * @param {string} dir
 * @param {string[]} files
 */
function copyFiles(root, dir, files) {
  for (const file of files) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(root, file), join(dir, file));
  }
}

module.exports = { copyFiles, repoFiles };

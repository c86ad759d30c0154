// Runs before `npm start` and `npm test`, with nothing but Node: without the locked packages
// the tools would fail further on with a missing command or a stack trace instead.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
/** @param {string} path */
const read = (path) => JSON.parse(readFileSync(join(root, path), 'utf8'));

/**
 * @type {{
 *   engines: { node: string },
 *   dependencies: Record<string, string>,
 *   devDependencies: Record<string, string>,
 * }}
 */
const manifest = read('package.json');
if (!satisfies(process.versions.node, manifest.engines.node)) {
  fail(`This is Node ${process.versions.node}; the app needs Node ${manifest.engines.node}`);
}
if (!existsSync(join(root, 'node_modules'))) {
  fail('The packages are not installed (no node_modules): run npm ci first');
}
/** @type {Record<string, { version?: string }>} */
const locked = read('package-lock.json').packages;
const names = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
const wrong = names.filter((name) => {
  const file = join('node_modules', name, 'package.json');
  return (
    !existsSync(join(root, file)) || read(file).version !== locked[`node_modules/${name}`]?.version
  );
});
if (wrong.length) {
  const some = wrong.slice(0, 3).join(', ') + (wrong.length > 3 ? ', …' : '');
  fail(`Packages missing or not at their locked version (${some}): run npm ci first`);
}

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  console.error(message);
  process.exit(1);
}

// Our own, not semver: this runs before node_modules exists.
/**
 * Whether `version` is in `range`, a list of `^x.y.z` and `>=x.y.z` joined by `||`.
 * @param {string} version
 * @param {string} range
 */
function satisfies(version, range) {
  /** @param {string} text */
  const parse = (text) => text.split('.').map(Number);
  const [major, minor, patch] = parse(version);
  return range.split('||').some((part) => {
    const [, op, bound] = part.trim().match(/^(\^|>=\s*)(\d+\.\d+\.\d+)$/) ?? [];
    if (!bound) throw new Error(`engines.node: cannot read "${part.trim()}"`);
    const [a, b, c] = parse(bound);
    if (op === '^' && major !== a) return false;
    return major !== a ? major > a : minor !== b ? minor > b : patch >= c;
  });
}

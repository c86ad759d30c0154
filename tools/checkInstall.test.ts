/*
 * Runs checkInstall.mjs in a sandbox whose manifest, lock file and node_modules are written by
 * install, and compares its exit code and both outputs exactly. install leaves its sandbox in the
 * shared variable, where afterEach finds it for removal. The version ranges are built from the
 * running Node, so the cases hold on whichever version runs them. The last test instead tries npm
 * ci on a sandbox as makeSandbox leaves it.
 */
import { mkdirSync, writeFileSync } from 'fs';
import { join } from 'path';

import { makeSandbox, type Sandbox } from './sandbox';

let sandbox: Sandbox;
afterEach(() => sandbox.remove());

/** A sandbox whose manifest asks for `left-pad` 1.3.0 and whose node_modules holds `installed`. */
function install(installed: Record<string, string> | undefined, node = '>=18.0.0') {
  sandbox = makeSandbox();
  const write = (path: string, value: object) => {
    mkdirSync(join(sandbox.dir, path, '..'), { recursive: true });
    writeFileSync(join(sandbox.dir, path), JSON.stringify(value));
  };
  write('package.json', { engines: { node }, devDependencies: { 'left-pad': '1.3.0' } });
  write('package-lock.json', { packages: { 'node_modules/left-pad': { version: '1.3.0' } } });
  // An empty `installed` still makes the folder, which takes the script past its first check to
  // the comparison of versions; undefined leaves the folder out.
  if (installed) mkdirSync(join(sandbox.dir, 'node_modules'));
  for (const [name, version] of Object.entries(installed ?? {})) {
    write(`node_modules/${name}/package.json`, { version });
  }
  return sandbox.run(process.execPath, ['tools/checkInstall.mjs']);
}

test.each<{ case: string; installed?: Record<string, string>; says: string }>([
  {
    case: 'no node_modules',
    installed: undefined,
    says: 'The packages are not installed (no node_modules): run npm ci first\n',
  },
  {
    case: 'a package missing',
    installed: {},
    says: 'Packages missing or not at their locked version (left-pad): run npm ci first\n',
  },
  {
    case: 'a package at another version',
    installed: { 'left-pad': '1.2.0' },
    says: 'Packages missing or not at their locked version (left-pad): run npm ci first\n',
  },
])('with $case, says to run npm ci first', async ({ installed, says }) => {
  expect(await install(installed)).toEqual({ code: 1, stdout: '', stderr: says });
});

// Ranges around the Node that runs the tests.
const [major, minor, patch] = process.versions.node.split('.').map(Number);

// On Node 20.11.1 these are ^20.11.2, one patch too high, and ^19.0.0 || >=21.0.0, which leaves
// out just the major version between.
test.each([`^${major}.${minor}.${patch + 1}`, `^${major - 1}.0.0 || >=${major + 1}.0.0`])(
  'refuses a Node outside %s',
  async (node) => {
    expect(await install({ 'left-pad': '1.3.0' }, node)).toEqual({
      code: 1,
      stdout: '',
      stderr: `This is Node ${process.versions.node}; the app needs Node ${node}\n`,
    });
  },
);

// On Node 20.11.1 the first range starts exactly there. The second has >=19.99.99, which passes on
// the major version alone: comparing minor and patch separately would refuse it.
test.each([`^${major}.${minor}.${patch}`, `^${major - 1}.0.0 || >=${major - 1}.99.99`])(
  'passes in silence with the locked packages on a Node in %s',
  async (node) => {
    expect(await install({ 'left-pad': '1.3.0' }, node)).toEqual({
      code: 0,
      stdout: '',
      stderr: '',
    });
  },
);

// npm only warns about an unsuitable engine and still exits with 0, so stderr is searched as well.
// The dry run installs nothing.
test("npm ci on this Node warns of no package's engines", async () => {
  sandbox = makeSandbox();
  const { code, stderr } = await sandbox.run('npm', [
    'ci',
    '--dry-run',
    '--ignore-scripts',
    '--no-audit',
    '--no-fund',
  ]);
  expect(code).toBe(0);
  expect(stderr.split('\n').filter((line) => line.includes('EBADENGINE'))).toEqual([]);
});

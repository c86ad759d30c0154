/*
 * Runs the real export script in a sandbox whose dist/web already holds an old export, then looks
 * at what is on disk. FAKE_EXPO set to "fail" makes the build step fail; without it the build
 * completes. Listing dist as well as dist/web shows whether the script's temporary sibling folders
 * are gone.
 */
import { spawnSync } from 'child_process';
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'fs';
import { join } from 'path';
import { brotliDecompressSync, gunzipSync } from 'zlib';

import { makeSandbox, type Sandbox } from './sandbox';

let sandbox: Sandbox;
let web: string;
beforeEach(() => {
  sandbox = makeSandbox();
  web = join(sandbox.dir, 'dist/web');
  mkdirSync(web, { recursive: true });
  // The old export has its own page and a file that the new build lacks, so a merge of the two
  // would show up as a leftover old.js.
  writeFileSync(join(web, 'index.html'), '<p>old</p>');
  writeFileSync(join(web, 'old.js'), 'old();');
});
afterEach(() => sandbox.remove());

const exportWeb = (env: Record<string, string> = {}) =>
  sandbox.run(process.execPath, ['tools/exportWeb.mjs', '--output-dir', web], env);

test('a failed build leaves the served export as it was, and nothing beside it', async () => {
  const { code, stderr } = await exportWeb({ FAKE_EXPO: 'fail' });
  expect(code).toBe(1);
  // The match is exact: the script prints the error itself only when it carries no status, so a
  // failed command adds nothing after this line.
  expect(stderr).toBe(`The web export failed; ${web} is left as it was.\n`);
  expect(readdirSync(web).sort()).toEqual(['index.html', 'old.js']);
  expect(readFileSync(join(web, 'index.html'), 'utf8')).toBe('<p>old</p>');
  expect(readdirSync(join(sandbox.dir, 'dist'))).toEqual(['web']);
});

test('a build is made elsewhere and replaces the export whole', async () => {
  expect((await exportWeb()).code).toBe(0);
  const [build] = sandbox.npxCalls();
  // The script strips the --output-dir it was given and passes its own, the target's path plus
  // ".new-" and its pid.
  expect(build).toMatch(new RegExp(`^expo export -p web --output-dir ${web}\\.new-\\d+$`));
  // old.js is gone, so the folder was swapped and not written over. The picture gets no compressed
  // copies, unlike the page.
  expect(readdirSync(web).sort()).toEqual([
    '.inputs',
    'index.html',
    'index.html.br',
    'index.html.gz',
    'picture.png',
  ]);
  const page = readFileSync(join(web, 'index.html'));
  expect(page.toString()).toContain('<div id="root"><img src="/picture.png"></div>');
  // The compressed copies are of the page as served: made after the prerender.
  expect(brotliDecompressSync(readFileSync(join(web, 'index.html.br')))).toEqual(page);
  expect(gunzipSync(readFileSync(join(web, 'index.html.gz')))).toEqual(page);
  expect(readdirSync(join(sandbox.dir, 'dist'))).toEqual(['web']);
});

describe('what a run ended outright left beside the export', () => {
  // The pid of a process that has ended.
  const dead = spawnSync(process.execPath, ['-e', '']).pid;
  const dist = () => readdirSync(join(sandbox.dir, 'dist')).sort();

  test('is removed before the build, but a running export keeps its folder', async () => {
    // Two folders carry the pid of an ended process, and the third carries this test's own pid,
    // which is still running, so the script must take that one for another export at work.
    for (const name of [`web.new-${dead}`, `web.old-${dead}`, `web.new-${process.pid}`]) {
      mkdirSync(join(sandbox.dir, 'dist', name));
      writeFileSync(join(sandbox.dir, 'dist', name, 'index.html'), '<p>half</p>');
    }
    expect((await exportWeb()).code).toBe(0);
    expect(dist()).toEqual(['web', `web.new-${process.pid}`]);
  });

  test('an export set aside and never put back is put back', async () => {
    // This is the state left by a run killed between its two renames: the old export is moved
    // aside and nothing stands in its place. The build is then made to fail, so the page found at
    // the end can only be the one that was put back.
    renameSync(web, `${web}.old-${dead}`);
    expect((await exportWeb({ FAKE_EXPO: 'fail' })).code).toBe(1);
    expect(dist()).toEqual(['web']);
    expect(readFileSync(join(web, 'index.html'), 'utf8')).toBe('<p>old</p>');
  });
});

// The page's own answer to the first tap names the controls the app's render gives, and pushes
// a history entry for its copy only where the app binds the browser's history.
test.each([
  ['without the history unit', false],
  ['with it', true],
])('the page takes the controls from the render, and %s it pushes: %s', async (_, history) => {
  // An empty folder is enough to turn the flag in the page from false to true.
  if (history) mkdirSync(join(sandbox.dir, 'web/history'));
  expect((await exportWeb()).code).toBe(0);
  expect(readFileSync(join(web, 'index.html'), 'utf8')).toContain(
    `({"groupEntry":"row","bubble":"bubble"}, ${history});</script>`,
  );
});

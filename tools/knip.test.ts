import { appendFileSync } from 'fs';
import { join } from 'path';

import { makeSandbox, type Sandbox } from './sandbox';

// knip over both bundles' views, in a scratch copy of the repo with an export added.

let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = makeSandbox({ whole: true });
  // tools/knip.mjs lists the files as git would.
  expect((await sandbox.run('git', ['init', '-q'])).code).toBe(0);
});
afterEach(() => sandbox.remove());

const knip = () => sandbox.run(process.execPath, ['tools/knip.mjs']);

test('passes on the repo as it is', async () => {
  expect(await knip()).toMatchObject({ code: 0, stderr: '' });
});

test('names an export of browser-only code that nothing uses', async () => {
  appendFileSync(join(sandbox.dir, 'web/standIn/standInNote.ts'), 'export const unused = 1;\n');
  const { code, stderr } = await knip();
  expect(code).toBe(1);
  expect(stderr).toContain('exports  web/standIn/standInNote.ts  unused');
});

test('takes an export that only a web twin uses as used', async () => {
  // Reached from lib/hydration.web.ts alone.
  appendFileSync(
    join(sandbox.dir, 'web/fastStart/webInternals.ts'),
    'export const onlyTheTwin = 1;\n',
  );
  appendFileSync(
    join(sandbox.dir, 'lib/hydration.web.ts'),
    "import { onlyTheTwin } from '../web/fastStart/webInternals';\nvoid onlyTheTwin;\n",
  );
  expect(await knip()).toMatchObject({ code: 0, stderr: '' });
});

import { appendFileSync } from 'fs';
import { join } from 'path';

import { makeSandbox, type Sandbox } from './sandbox';

// knip over both bundles' views, run once in a scratch copy of the repo with two exports
// added: one that nothing uses, and one that only a web twin uses. Its report, shared by the
// tests below, names the first alone.

let sandbox: Sandbox;
let report: { code: number | null; stdout: string; stderr: string };
beforeAll(async () => {
  sandbox = makeSandbox({ whole: true });
  // tools/knip.mjs lists the files as git would.
  expect((await sandbox.run('git', ['init', '-q'])).code).toBe(0);
  appendFileSync(join(sandbox.dir, 'web/standIn/standInNote.ts'), 'export const unused = 1;\n');
  // Reached from lib/hydration.web.ts alone.
  appendFileSync(
    join(sandbox.dir, 'web/fastStart/webInternals.ts'),
    'export const onlyTheTwin = 1;\n',
  );
  appendFileSync(
    join(sandbox.dir, 'lib/hydration.web.ts'),
    "import { onlyTheTwin } from '../web/fastStart/webInternals';\nvoid onlyTheTwin;\n",
  );
  report = await sandbox.run(process.execPath, ['tools/knip.mjs']);
}, 240_000);
afterAll(() => sandbox?.remove());

test('names an export of browser-only code that nothing uses, and nothing else in the repo', () => {
  expect(report).toEqual({
    code: 1,
    stdout: '',
    stderr:
      'Unused in both bundles (kind, file, name):\nexports  web/standIn/standInNote.ts  unused\n',
  });
});

test('takes an export that only a web twin uses as used', () => {
  expect(report.stderr).not.toContain('onlyTheTwin');
});

/*
 * Edits one `.web` file at a time in a scratch copy, runs the check there as a child process, and
 * compares its exit code and output with text worked out from the edit. The pairs are listed while
 * the file loads, because `test.each` needs them before `beforeAll` runs. The tests share one
 * sandbox, so those that write undo it in `finally`; an edit left behind would show up in the next
 * test's result.
 */
import { execFileSync } from 'child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { join } from 'path';
import ts from 'typescript';

import { makeSandbox, type Sandbox } from './sandbox';

// tools/twins.mjs in a scratch copy of the repo: for every `.web` twin on disk (as git lists
// them, not as the check finds them), its first value export renamed fails the check, which
// names the pair and the export.

const repo = join(__dirname, '..');

/**
 * The index still lists a file deleted from disk, hence `existsSync`; the output's last newline
 * leaves an empty string, which `path &&` drops.
 */
const twins = execFileSync(
  'git',
  ['ls-files', '--cached', '--others', '--exclude-standard', '*.web.ts', '*.web.tsx'],
  { cwd: repo, encoding: 'utf8' },
)
  .split('\n')
  .filter((path) => path && !/\.test\.tsx?$/.test(path) && existsSync(join(repo, path)))
  .flatMap((twin) => {
    const stem = twin.replace(/\.web\.tsx?$/, '');
    // A `.web` file without a base is dropped, as the check drops it, or the two counts would
    // differ.
    const base = ['.ts', '.tsx'].map((e) => stem + e).find((p) => existsSync(join(repo, p)));
    return base ? [{ twin, base }] : [];
  });

/**
 * The file with its first value export renamed (the declaration kept, exported under another
 * name), or, in a file that exports no value, with one export added; and the name each side
 * then has alone.
 */
function renameFirstExport(path: string, text: string) {
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
  for (const statement of source.statements) {
    const exported = ts.canHaveModifiers(statement)
      ? ts.getModifiers(statement)?.find((m) => m.kind === ts.SyntaxKind.ExportKeyword)
      : undefined;
    if (!exported) continue;
    let name: string | undefined;
    if (ts.isVariableStatement(statement)) {
      const [first] = statement.declarationList.declarations;
      if (ts.isIdentifier(first.name)) name = first.name.text;
    } else if (ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) {
      name = statement.name?.text;
    } else if (
      ts.isTypeAliasDeclaration(statement) ||
      ts.isInterfaceDeclaration(statement) ||
      (ts.isImportDeclaration(statement) && statement.importClause?.isTypeOnly)
    ) {
      // A type is erased before run time, so renaming it would change no value export; the search
      // goes on to the next statement.
      continue;
    }
    if (!name) throw new Error(`not understood: the first export of ${path}`);
    // `export const a = 1;` becomes `const a = 1;` with `export { a as aRenamed };` at the end, so
    // uses of `a` inside the file still resolve.
    const changed =
      text.slice(0, exported.getStart(source)) +
      text.slice(exported.getEnd()).replace(/^\s+/, '') +
      `\nexport { ${name} as ${name}Renamed };\n`;
    return { text: changed, baseAlone: name, twinAlone: `${name}Renamed` };
  }
  // `export { a }` and `export * from` carry no export modifier, so the loop passes them by and
  // they stop here.
  if (/^export\s/m.test(text)) throw new Error(`not understood: the exports of ${path}`);
  return {
    text: `${text}\nexport const onlyInTheTwin = 0;\n`,
    baseAlone: '-',
    twinAlone: 'onlyInTheTwin',
  };
}

let sandbox: Sandbox;
beforeAll(() => {
  sandbox = makeSandbox({ whole: true });
});
afterAll(() => sandbox.remove());

/**
 * The check takes its root from its own location, so the sandbox's copy reads the sandbox's files.
 */
const twinsCheck = () => sandbox.run(process.execPath, ['tools/twins.mjs']);

test('passes on the repo as it is, having read every twin on disk', async () => {
  // Two empty lists would agree on 0 and prove nothing.
  expect(twins.length).toBeGreaterThan(0);
  expect(await twinsCheck()).toMatchObject({
    code: 0,
    stdout: expect.stringContaining(`of ${twins.length} .web twins match`),
    stderr: '',
  });
});

test.each(twins)(
  'fails when $twin renames its first export (or, exporting none, adds one)',
  async ({ twin, base }) => {
    const file = join(sandbox.dir, twin);
    const original = readFileSync(file, 'utf8');
    const { text, baseAlone, twinAlone } = renameFirstExport(twin, original);
    writeFileSync(file, text);
    try {
      const { code, stderr } = await twinsCheck();
      expect(code).toBe(1);
      expect(stderr).toContain(
        `${twin} exports otherwise than ${base}: only in ${base}: ${baseAlone}; only in ${twin}: ${twinAlone}`,
      );
    } finally {
      writeFileSync(file, original);
    }
  },
);

test('names a twin whose export is typed otherwise', async () => {
  const twin = 'lib/ads/hostChannel.web.ts';
  const file = join(sandbox.dir, twin);
  const original = readFileSync(file, 'utf8');
  // The name stays and only the type changes, which leads the check to its assignability
  // comparison. Were the pattern to match nothing, the check would exit with 0 and fail the test.
  writeFileSync(
    file,
    original.replace(
      /export const invokeHost: InvokeHost = .*/,
      'export const invokeHost = (method: string) => method;',
    ),
  );
  try {
    const { code, stderr } = await twinsCheck();
    expect(code).toBe(1);
    expect(stderr).toContain(
      `${twin} exports otherwise than lib/ads/hostChannel.ts: invokeHost is InvokeHost in lib/ads/hostChannel.ts, (method: string) => string in ${twin}`,
    );
  } finally {
    writeFileSync(file, original);
  }
});

test('refuses a twin it cannot read by name', async () => {
  // The extension is refused before base files are counted, so no base is needed here.
  const file = join(sandbox.dir, 'lib/screenSize.web.js');
  writeFileSync(file, 'export const useScreenSize = () => null;\n');
  try {
    expect(await twinsCheck()).toMatchObject({
      code: 1,
      stderr: expect.stringContaining(
        'not understood: lib/screenSize.web.js (a twin that is not TypeScript)',
      ),
    });
  } finally {
    rmSync(file);
  }
});

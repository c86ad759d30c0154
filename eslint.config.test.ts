import { execFileSync } from 'child_process';

// The import boundaries of eslint.config.js, linted as `npm run lint` lints: each case is one
// import in a file at the given path (a file that need not exist), and what the lint says of it.

type Case = { file: string; imports: string; breaks?: string };

const boundary = 'import/no-restricted-paths';
const cases: Case[] = [
  // Up from the ground floor: lib/ and its twins never reach into web/.
  { file: 'lib/newModule.ts', imports: '../web/standIn/standInModes', breaks: boundary },
  { file: 'lib/page/newView.web.tsx', imports: '../../web/history/install', breaks: boundary },
  { file: 'lib/main.test.tsx', imports: '../web/history/binding', breaks: boundary },
  { file: 'lib/newModule.ts', imports: '../tools/chromium.mjs', breaks: boundary },
  { file: 'lib/newModule.ts', imports: '../e2e/startSignal', breaks: boundary },
  // web/ and the tools: the tools run web/'s build steps, never the other way.
  { file: 'web/fastStart/newStep.mjs', imports: '../../tools/processGroup.mjs', breaks: boundary },
  { file: 'tools/newTool.mjs', imports: '../web/fastStart/prerender.mjs' },
  // Test support is the tests' alone.
  { file: 'web/history/newPart.ts', imports: './screens.testSupport', breaks: boundary },
  { file: 'lib/newModule.ts', imports: '../web/history/bareStack.testSupport', breaks: boundary },
  { file: 'index.web.ts', imports: './web/history/appInTab.testSupport', breaks: boundary },
  { file: 'lib/newModule.ts', imports: '../test/helpers', breaks: boundary },
  { file: 'web/history/new.web.test.tsx', imports: './appInTab.testSupport' },
  { file: 'web/history/new.testSupport.ts', imports: './fakeNavigation.testSupport' },
  { file: 'e2e/new.test.ts', imports: '../web/history/screens.testSupport' },
  { file: 'lib/new.test.tsx', imports: '../test/helpers' },
  // What the entry and the units do now.
  { file: 'index.web.ts', imports: './web/history/install' },
  { file: 'web/history/newPart.ts', imports: '../../lib/webHistory' },
  { file: 'lib/hydration.web.ts', imports: '../web/fastStart/webInternals', breaks: boundary },
  { file: 'lib/screenSize.web.ts', imports: '../web/fastStart/webInternals', breaks: boundary },
  // A path that is not there is no pass.
  { file: 'lib/newModule.ts', imports: '../web/noSuchUnit', breaks: 'import/no-unresolved' },
];

/** The rules each case breaks (each once), linted in one run of ESLint's API. */
function lint(all: Case[]): string[][] {
  const script = `
    import { ESLint } from 'eslint';
    const cases = JSON.parse(process.argv[1]);
    const eslint = new ESLint({ cwd: process.cwd() });
    const found = [];
    for (const { file, imports } of cases) {
      const code = 'import ' + JSON.stringify(imports) + ';\\n';
      const [result] = await eslint.lintText(code, { filePath: file });
      const errors = result.messages.filter((m) => m.severity === 2);
      found.push([...new Set(errors.map((m) => m.ruleId ?? m.message))]);
    }
    console.log(JSON.stringify(found));
  `;
  const output = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', script, JSON.stringify(all)],
    { cwd: __dirname, encoding: 'utf8' },
  );
  return JSON.parse(output);
}

let found: string[][];
beforeAll(() => {
  found = lint(cases);
}, 60_000);

test.each(cases.map((c, i) => ({ ...c, i, outcome: c.breaks ?? 'passes' })))(
  '$file importing $imports: $outcome',
  ({ i, breaks }) => {
    expect(found[i]).toEqual(breaks ? [breaks] : []);
  },
);

/*
 * Each case writes a small source text to a file, runs dropLines.mjs on it in a child Node process
 * and compares exit code, error output and the whole resulting file. The table of cases covers
 * removals that succeed; the last test covers runs that must fail. Both go through drop, which
 * turns either outcome into the same kind of object, so one toEqual checks everything at once.
 */
import { execFileSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

// The removal steps' tool, run as they run it, on small files in a temporary folder.

const cases = [
  {
    name: 'an import with the comment right above it',
    before: "import './a';\n// Why b comes second.\nimport './b';\n\nmain();\n",
    texts: ["'./b'"],
    after: "import './a';\n\nmain();\n",
  },
  {
    name: 'a statement over several lines, and a call named by its code',
    before:
      "import { step } from './unit/step.mjs';\n\nawait run();\n/**\n * Then the step.\n */\nawait step(\n  out,\n  run,\n);\ndone();\n",
    texts: ["'./unit/step.mjs'", 'await step('],
    after: '\nawait run();\ndone();\n',
  },
  {
    name: 'style rules by their selector, the comment above the first going with it',
    before:
      '  #root {\n    flex: 1;\n  }\n  /* The notice. */\n  #notice {\n    color: red;\n  }\n  #notice span {\n    flex: 1;\n  }\n</style>\n',
    texts: ['#notice'],
    after: '  #root {\n    flex: 1;\n  }\n</style>\n',
  },
  {
    name: 'the line alone when a blank line parts it from the comment',
    before: "// The entries.\n\n  'unit/*.ts',\n  'other/*.ts',\n",
    texts: ["'unit/"],
    after: "// The entries.\n\n  'other/*.ts',\n",
  },
];

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'drop-lines-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The tool's exit code and error output, and the file after it. */
function drop(before: string, texts: string[]) {
  const file = join(dir, 'file');
  writeFileSync(file, before);
  try {
    execFileSync(process.execPath, [join(__dirname, 'dropLines.mjs'), file, ...texts], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return { code: 0, stderr: '', after: readFileSync(file, 'utf8') };
  } catch (error) {
    // execFileSync throws on a non-zero exit, and the error carries the status and the piped
    // stderr. The file is read again here too, so a failing case can show that it was left alone.
    const { status, stderr } = error as { status: number; stderr: string };
    return { code: status, stderr, after: readFileSync(file, 'utf8') };
  }
}

test.each(cases)('removes $name', ({ before, texts, after }) => {
  expect(drop(before, texts)).toEqual({ code: 0, stderr: '', after });
});

test.each([
  { text: "'./c'", says: `no line holds "'./c'"` },
  { text: 'step(', says: 'not understood: the brackets after "step(" never close' },
])('fails, changing nothing, on $text', ({ text, says }) => {
  // The first text, './a', does match and would be dropped; the second one fails. The file must
  // still equal its old content, because the tool writes once, after all texts have succeeded. For
  // "step(" the depth goes to 1 and stays there to the last line.
  const before = "import './a';\nstep(\n  out,\n";
  expect(drop(before, ["'./a'", text])).toEqual({
    code: 1,
    stderr: expect.stringContaining(says),
    after: before,
  });
});

/*
 * Runs the Kotlin check script as a child process on altered copies of the modules, then judges it
 * by its exit code and printed output. Three runs start while the file loads and are kept as
 * promises, so several tests can read the same result without compiling again. The table at the
 * end starts a run of its own for each case, since those end before the slow part. Every sandbox
 * stays on disk until all the tests are done.
 */
import { cpSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'fs';
import { dirname, join } from 'path';

import { makeSandbox, type Sandbox } from './sandbox';

const repo = join(__dirname, '..');
const channel = 'modules/ad-method-channel/android/src/main/java/com/redpacketchat/adchannel';

const sandboxes: Sandbox[] = [];
afterAll(() => sandboxes.forEach((s) => s.remove()));

/** Runs the Kotlin check on a copy of the modules with `files` written over it. */
async function check(files: Record<string, string | ((text: string) => string)>) {
  const sandbox = makeSandbox();
  sandboxes.push(sandbox);
  for (const dir of ['modules', 'docs/android-plugin']) {
    cpSync(join(repo, dir), join(sandbox.dir, dir), { recursive: true });
  }
  // The script looks for the Kotlin compiler in node_modules under its own root, which here is the
  // sandbox; a link spares copying the whole tree.
  symlinkSync(join(repo, 'node_modules'), join(sandbox.dir, 'node_modules'));
  for (const [path, change] of Object.entries(files)) {
    const file = join(sandbox.dir, path);
    mkdirSync(dirname(file), { recursive: true });
    // A function receives the text already in the copy, so its path must exist there; a string
    // creates the file or replaces it.
    writeFileSync(file, typeof change === 'string' ? change : change(readFileSync(file, 'utf8')));
  }
  // Niced, so that the compiles leave the CPU to the other test files' timers.
  const { code, stdout, stderr } = await sandbox.run('nice', [
    '-n',
    '10',
    process.execPath,
    'scripts/testKotlin.mjs',
  ]);
  return { code, output: stdout + stderr };
}

/**
 * Accepted.kt and JavaHelper.java must share this package: JavaHelper is package-private and is
 * called without an import.
 */
const module = (body: string) => `package com.redpacketchat.adchannel

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.modules.ModuleDefinitionData
import kotlinx.coroutines.CoroutineScope

${body}
`;

// kotlinc takes a minute at most on a quiet machine, and a run starts up to three of them.
const slow = 6 * 60_000;

// Two runs at a time, in two lanes: each compile is slow, and each run starts three.
const lanes: Promise<unknown>[] = [Promise.resolve(), Promise.resolve()];
let turn = 0;
/**
 * Chains `next` onto the end of a lane and makes the result the lane's new end. Turns 0, 1 and 2
 * take lanes 0, 1 and 0, so `broken` waits for `rejected` while `accepted` runs beside them. A run
 * whose promise rejects passes that rejection on to the next in its lane, which then never starts.
 */
function inLane<T>(next: () => Promise<T>): Promise<T> {
  const lane = turn++ % lanes.length;
  const run = lanes[lane].then(next);
  lanes[lane] = run;
  return run;
}

const runs = {
  // kotlinc reports every error of a compile: the rejected cases share one.
  rejected: inLane(() =>
    check({
      // Only the class changes its name; the generated package list still refers to the old one,
      // so the error is reported in that list and not in this file.
      [`${channel}/AdMethodChannelModule.kt`]: (text) =>
        text.replace('class AdMethodChannelModule', 'class AdChannelModule'),
      [`${channel}/Rejected.kt`]: module(`
class NoArguments : Module() {
  override fun definition() = ModuleDefinitionData()
}

class ReadsTheName : Module() {
  override fun definition() = ModuleDefinition {
    val fn = AsyncFunction("a") { -> 1 }
    Name(fn.name)
  }
}

val noContext = object : CoroutineScope {}
`),
    }),
  ),
  accepted: inLane(() =>
    check({
      [`${channel}/Accepted.kt`]: module(`
class Accepted : Module() {
  override fun definition() = ModuleDefinition {
    Name("Accepted")
    Function("length") { text: String -> JavaHelper.twice(text.length) }
    OnDestroy { }
  }
}
`),
      [`${channel}/JavaHelper.java`]: `package com.redpacketchat.adchannel;

final class JavaHelper {
  static int twice(int n) {
    return 2 * n;
  }
}
`,
    }),
  ),
  broken: inLane(() =>
    check({
      'modules/ad-method-channel/android/src/release/java/ReleaseOnly.kt':
        'val broken: Int = "text"\n',
      [`${channel}/Broken.java`]: `package com.redpacketchat.adchannel;

final class Broken {
  static int twice(String s) {
    return s;
  }
}
`,
    }),
  ),
};

test(
  'a module class renamed away from its expo-module.config.json fails in the package list',
  async () => {
    const { code, output } = await runs.rejected;
    expect(code).not.toBe(0);
    expect(output).toMatch(
      /ExpoModulesPackageList\.kt:\d+:\d+: error: unresolved reference 'AdMethodChannelModule'/,
    );
  },
  slow,
);

test(
  'what Expo rejects fails: definition data without arguments, a protected name, an empty scope',
  async () => {
    const { code, output } = await runs.rejected;
    expect(code).not.toBe(0);
    expect(output).toMatch(/Rejected\.kt:\d+:\d+: error: no value passed for parameter 'name'/);
    expect(output).toMatch(/Rejected\.kt:\d+:\d+: error: cannot access 'val name: String'/);
    expect(output).toMatch(
      /Rejected\.kt:\d+:\d+: error: class '<anonymous>' is not abstract and does not implement abstract member:\s+val coroutineContext/,
    );
  },
  slow,
);

test(
  'what Expo accepts passes: OnDestroy, a sync Function, Kotlin calling a Java file',
  async () => {
    const { code, output } = await runs.accepted;
    expect(output).not.toMatch(/error:|Could not find class/);
    // JUnit prints one such line per variant, debug and release. It writes "1 test" in the
    // singular, so each variant needs at least two tests to match.
    expect(output.match(/^OK \(\d+ tests\)$/gm)).toHaveLength(2);
    expect(code).toBe(0);
  },
  slow,
);

test(
  'a Java file is compiled by javac, and a failed variant leaves no JUnit run behind',
  async () => {
    const { code, output } = await runs.broken;
    expect(code).not.toBe(0);
    // This error comes from the debug variant, whose Kotlin compiles and so reaches javac. Release
    // stops earlier, in kotlinc, on ReleaseOnly.kt. Both show up because the script waits for
    // every started build before it ends.
    expect(output).toMatch(
      /Broken\.java:\d+: error: incompatible types: String cannot be converted to int/,
    );
    // Column 19 is the opening quote of "text" in `val broken: Int = "text"`.
    expect(output).toMatch(/ReleaseOnly\.kt:1:19: error: initializer type mismatch/);
    // JUnit starts only after both variants have built, so one failure keeps the other from being
    // tested too.
    expect(output).not.toMatch(/JUnit version|Could not find class/);
  },
  slow,
);

test.each<{ case: string; files: Record<string, string>; says: string }>([
  {
    case: 'a source set that no variant compiles',
    files: { 'modules/ad-method-channel/android/src/androidTest/java/A.kt': 'class A\n' },
    says: 'Source sets that no variant here compiles: modules/ad-method-channel/android/src/androidTest.',
  },
  {
    case: 'a Package that only a test source set declares',
    files: {
      'modules/ad-method-channel/android/src/test/java/FakePackage.kt': `package com.example.fake

import expo.modules.core.interfaces.Package

class FakePackage : Package
`,
    },
    says: 'The generated package list names classes that only test sources declare: com.example.fake.FakePackage.',
  },
])(
  '$case stops the check before it compiles',
  async ({ files, says }) => {
    const { code, output } = await check(files);
    // Exactly 1, the status the script sets for its own refusals.
    expect(code).toBe(1);
    expect(output).toContain(says);
    // Compiler errors contain "error:", so its absence shows that the script's own message ended
    // the run.
    expect(output).not.toMatch(/error:/);
  },
  // The other runs keep the machine busy meanwhile.
  60_000,
);

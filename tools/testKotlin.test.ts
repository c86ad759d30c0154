/*
 * Runs tools/testKotlin.mjs on altered copies of the repo's Android modules and checks its exit
 * code and output. check makes a copy, applies the changes and runs the script, while inLane
 * queues such runs. The unchanged run, the rejected cases and the accepted run are all queued
 * while Jest loads the file; their tests then only wait for the stored promises and match the
 * text. The last test alone starts a run of its own. Order matters twice: the unchanged run
 * finishes before the queued ones begin, and the first rejected case is read again by a later
 * test.
 */
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';

import { makeSandbox, type Sandbox } from './sandbox';

const repo = join(__dirname, '..');
/**
 * This path and the ones built from it are relative to the repo root, so the same string works
 * both in the repo and, joined to a sandbox's folder, in a copy.
 */
const channelDir = 'modules/ad-method-channel/android';
const standInDir = 'modules/ad-plugin-stand-in/android';
const channel = `${channelDir}/src/main/java/com/redpacketchat/adchannel`;
const standIn = `${standInDir}/src/main/java/com/redpacketchat/adstandin`;
const channelTests = `${channelDir}/src/test/java/com/redpacketchat/adchannel`;

// Each case compiles Kotlin (kotlinc starts a JVM): 9 s at the most in a full jest run on a
// busy machine, so its limit is more than four times that.
jest.setTimeout(60_000);

/**
 * One entry for each call of check. The copies stay until the whole file is done, so a test may
 * still read what a run left in its copy.
 */
const sandboxes: Sandbox[] = [];
afterAll(() => sandboxes.forEach((s) => s.remove()));

/** A file's new text, a change to its text, or null to delete it. */
type Change = string | ((text: string) => string) | null;

/** Runs the Kotlin check on a copy of the modules with `files` changed. */
async function check(files: Record<string, Change>, env: Record<string, string> = {}) {
  // Each run gets its own copy, so runs in different lanes cannot see each other's changes. It is
  // registered before anything below can throw, and so is removed even when a change fails to
  // apply.
  const sandbox = makeSandbox();
  sandboxes.push(sandbox);
  for (const dir of ['modules', 'docs/android-plugin', 'patches/tests']) {
    // Copied, not linked: the changes below write to and delete these files, and must not reach
    // the repo.
    cpSync(join(repo, dir), join(sandbox.dir, dir), { recursive: true });
  }
  // A link spares copying the packages for each run. It leads to the repo's own folder, so a
  // change under node_modules would alter the real packages; keep the paths in `files` out of it.
  symlinkSync(join(repo, 'node_modules'), join(sandbox.dir, 'node_modules'));
  for (const [path, change] of Object.entries(files)) {
    const file = join(sandbox.dir, path);
    // rmSync without `force` throws when the file is missing, so a case with an outdated path
    // fails instead of running on unchanged modules.
    if (change === null) {
      rmSync(file);
      continue;
    }
    // A case may add a file in a source set that has no folder yet, such as src/release/java.
    mkdirSync(dirname(file), { recursive: true });
    // A string replaces the whole file or creates it. A function gets the copy's present text, so
    // its file must exist already: readFileSync throws otherwise.
    writeFileSync(file, typeof change === 'string' ? change : change(readFileSync(file, 'utf8')));
  }
  // Niced, so that the compiles leave the CPU to the other test files' timers.
  const { code, stdout, stderr } = await sandbox.run(
    'nice',
    ['-n', '10', process.execPath, 'tools/testKotlin.mjs'],
    env,
  );
  // The exit code is handed back rather than thrown, since most callers expect a failure. The
  // streams are joined one after the other, not interleaved, so a pattern that spans two lines
  // needs both of them in the same stream.
  return { code, output: stdout + stderr };
}

// The unchanged modules first: their compile units are kept, so that each changed copy after
// it compiles only what its change touches. Then three runs at a time, since each compile is slow.
const unchanged = check({});
/**
 * The same promise fills each slot, so no queued run starts before the unchanged one is done. The
 * length of this array is the number of queued runs that may go on at once.
 */
const lanes: Promise<unknown>[] = [unchanged, unchanged, unchanged];
/**
 * Counts the calls of inLane over the whole file, and so fixes which lane each run gets.
 */
let turn = 0;
function inLane<T>(next: () => Promise<T>): Promise<T> {
  // Calls go round the lanes: turns 0, 1, 2 and 3 take lanes 0, 1, 2 and 0, so the fourth run
  // waits for the first. A lane is chosen by turn, not by which is free.
  const lane = turn++ % lanes.length;
  // `next` is a function, not a promise, so its compile starts only when the lane's last run has
  // resolved. A check that exits with 1 still resolves. One that throws, say because a text to
  // replace was not found, rejects the runs queued behind it in the lane too, without starting
  // them.
  const run = lanes[lane].then(next);
  // The new run becomes the lane's tail; without this, later calls would all wait for the
  // unchanged run only and start together.
  lanes[lane] = run;
  return run;
}

// kotlinc takes a minute at most on a quiet machine, and the runs queue in their lanes.
const slow = 8 * 60_000;

const kotlin = (pkg: string, body: string) => `package com.redpacketchat.${pkg}\n\n${body}\n`;
/**
 * Removes the first match only, as the patterns carry no `g` flag. They need the `m` flag for ^
 * and $ to mean a line of the file rather than the whole text.
 */
const withoutLine = (line: RegExp) => (text: string) => {
  const changed = text.replace(line, '');
  // Without this, a pattern that no longer fits build.gradle would leave the copy unchanged, and
  // the case would fail later with a puzzling exit code 0.
  if (changed === text) throw new Error(`${line} not found`);
  return changed;
};
/**
 * Swaps the first occurrence only, so `from` must be long enough to hit the intended place first:
 * 'class AdMethodChannelModule' rather than the bare name.
 */
const replacing = (from: string, to: string) => (text: string) => {
  // Stops a case whose target text has since been edited, and names the text to update.
  if (!text.includes(from)) throw new Error(`${from} not found`);
  // String.replace gives `$&` and `$$` in `to` a special meaning even when `from` is plain text,
  // so a replacement holding a dollar sign needs care.
  return text.replace(from, to);
};
/**
 * Read from the repo as the file loads. One case deletes Codec.kt and writes this same text under
 * src/main/extra, so that only the file's place differs, not its code.
 */
const codec = readFileSync(join(repo, channel, 'Codec.kt'), 'utf8');

type Case = {
  /**
   * Fills `$case` in the title of the parameterised test, and should therefore be unique enough to
   * find a failure by.
   */
  case: string;
  /**
   * Keys are paths from the repo root. The changes are applied in the order written.
   */
  files: Record<string, Change>;
  /**
   * Every pattern has to match somewhere in the output, in no set order. Errors beyond these do
   * not fail the case.
   */
  says: RegExp[];
  /**
   * Extra environment for the script. The hanging test sets KOTLIN_TEST_TIMEOUT to 5 with it, so
   * that it is stopped after 5 s and not after the usual limit.
   */
  env?: Record<string, string>;
};
/**
 * Gives a `files` record with a single new test source for the channel. The name serves as the
 * file's name only; the body must declare the class itself.
 */
const channelTest = (name: string, body: string) => ({
  [`${channelTests}/${name}.kt`]: kotlin('adchannel', body),
});
/**
 * Gives a `files` record that edits one module's build.gradle. `from` has to match the script's
 * text exactly, indentation included where it is given.
 */
const gradle = (dir: string, from: string, to: string) => ({
  [`${dir}/build.gradle`]: replacing(from, to),
});

// Each change as a real build takes it: Gradle stops on these.
const rejected: Case[] = [
  {
    case: 'a module class renamed away from its expo-module.config.json',
    files: {
      [`${channel}/AdMethodChannelModule.kt`]: replacing(
        'class AdMethodChannelModule',
        'class AdChannelModule',
      ),
    },
    says: [
      /ExpoModulesPackageList\.kt:\d+:\d+: error: unresolved reference 'AdMethodChannelModule'/,
    ],
  },
  {
    case: 'an internal module class',
    files: {
      [`${channel}/AdMethodChannelModule.kt`]: replacing(
        'class AdMethodChannelModule',
        'internal class AdMethodChannelModule',
      ),
    },
    says: [
      /ExpoModulesPackageList\.kt:\d+:\d+: error: cannot access 'class AdMethodChannelModule.*internal/,
    ],
  },
  {
    case: 'an internal package class',
    files: {
      [`${standIn}/AdStandInPackage.kt`]: replacing(
        'class AdStandInPackage',
        'internal class AdStandInPackage',
      ),
    },
    says: [
      /ExpoModulesPackageList\.kt:\d+:\d+: error: cannot access 'class AdStandInPackage.*internal/,
    ],
  },
  {
    case: "the stand-in using the channel's internal ValuePath",
    files: {
      [`${standIn}/UsesPath.kt`]: kotlin(
        'adstandin',
        'internal val path = com.redpacketchat.adchannel.ValuePath(null, "[0]")',
      ),
    },
    says: [/UsesPath\.kt:\d+:\d+: error: cannot access 'class ValuePath.*internal/],
  },
  {
    case: 'the channel referring to the stand-in, which it does not depend on',
    files: {
      [`${channel}/UsesStandIn.kt`]: kotlin(
        'adchannel',
        'internal val name = com.redpacketchat.adstandin.AD_CHANNEL',
      ),
    },
    says: [/UsesStandIn\.kt:\d+:\d+: error: unresolved reference 'adstandin'/],
  },
  {
    case: "the stand-in's dependency on the channel deleted",
    files: {
      [`${standInDir}/build.gradle`]: withoutLine(
        /^\s*implementation project\(':ad-method-channel'\)$/m,
      ),
    },
    says: [/AdPluginStandIn\.kt:\d+:\d+: error: unresolved reference 'adchannel'/],
  },
  {
    case: 'main code using JUnit and a class from the tests',
    files: {
      [`${channel}/UsesTests.kt`]: kotlin(
        'adchannel',
        'internal fun check() = org.junit.Assert.assertTrue(true)\n\ninternal val reply = RecordingReply()',
      ),
    },
    says: [
      /UsesTests\.kt:\d+:\d+: error: unresolved reference 'junit'/,
      /UsesTests\.kt:\d+:\d+: error: unresolved reference 'RecordingReply'/,
    ],
  },
  {
    case: "the stand-in's debug code calling what the channel has in its own debug sources only",
    files: {
      [`${channelDir}/src/debug/java/com/redpacketchat/adchannel/DebugOnly.kt`]: kotlin(
        'adchannel',
        'fun debugOnly() = 1',
      ),
      [`${standInDir}/src/debug/java/com/redpacketchat/adstandin/CallsDebug.kt`]: kotlin(
        'adstandin',
        'internal val one = com.redpacketchat.adchannel.debugOnly()',
      ),
    },
    // debugOptimized pairs the stand-in's debug sources with the channel's release variant.
    says: [
      /FAILED: ad-plugin-stand-in \(debugOptimized\)\n.*CallsDebug\.kt:\d+:\d+: error: unresolved reference 'debugOnly'/,
    ],
  },
  {
    // React Native's Gradle plugin adds debugOptimized; the stand-in maps it onto src/debug.
    case: "a type error in the stand-in's debug sources, in both debuggable variants",
    files: {
      [`${standInDir}/src/debug/java/com/redpacketchat/adstandin/Typo.kt`]:
        'val typo: Int = "text"\n',
    },
    says: [
      // Two compiles: each build type has its own BuildConfig.
      /^── FAILED: ad-plugin-stand-in \(debug\)\n.*Typo\.kt:1:17: error: initializer type mismatch/m,
      /^── FAILED: ad-plugin-stand-in \(debugOptimized\)\n.*Typo\.kt:1:17: error: initializer type mismatch/m,
    ],
  },
  {
    case: 'a source file outside java/ and kotlin/',
    files: {
      [`${channel}/Codec.kt`]: null,
      [`${channelDir}/src/main/extra/Codec.kt`]: codec,
    },
    says: [/MethodChannelRegistry\.kt:\d+:\d+: error: unresolved reference 'Codec'/],
  },
  {
    case: 'JDK classes that Android has not, an abstract Context, a private Looper constructor',
    files: {
      [`${standIn}/NotAndroid.kt`]: kotlin(
        'adstandin',
        [
          'internal fun client() = java.net.http.HttpClient.newHttpClient()',
          'internal fun context() = android.content.Context()',
          'internal fun looper() = android.os.Looper()',
        ].join('\n\n'),
      ),
    },
    says: [
      /NotAndroid\.kt:\d+:\d+: error: unresolved reference 'http'/,
      /NotAndroid\.kt:\d+:\d+: error: cannot create an instance of an abstract class/,
      /NotAndroid\.kt:\d+:\d+: error: cannot access 'constructor\(\): Looper': it is private/,
    ],
  },
  {
    case: "a module's build.gradle without a namespace",
    files: { [`${channelDir}/build.gradle`]: withoutLine(/^\s*namespace .*$/m) },
    says: [/^ad-method-channel: android\/build\.gradle sets no namespace$/m],
  },
  {
    case: 'a malformed module manifest',
    files: {
      [`${channelDir}/src/main/AndroidManifest.xml`]: '<manifest><application></manifest>\n',
    },
    says: [/^ad-method-channel: src\/main\/AndroidManifest\.xml does not parse/m],
  },
  {
    case: 'failing test classes of any name, internal, or in Java',
    files: {
      [`${channelTests}/CodecTests.kt`]: kotlin(
        'adchannel',
        'class CodecTests {\n  @org.junit.Test fun fails() = org.junit.Assert.assertEquals(1, 2)\n}',
      ),
      [`${channelTests}/HiddenTest.kt`]: kotlin(
        'adchannel',
        'internal class HiddenTest {\n  @org.junit.Test fun fails() = org.junit.Assert.fail("hidden")\n}',
      ),
      [`${channelDir}/src/test/java/com/redpacketchat/adchannel/JavaCheck.java`]: `package com.redpacketchat.adchannel;

public class JavaCheck {
  @org.junit.Test
  public void fails() {
    org.junit.Assert.fail("java");
  }
}
`,
    },
    says: [
      /fails\(com\.redpacketchat\.adchannel\.CodecTests\)/,
      /fails\(com\.redpacketchat\.adchannel\.HiddenTest\)/,
      /fails\(com\.redpacketchat\.adchannel\.JavaCheck\)/,
      /^Tests run: \d+, {2}Failures: 3$/m,
    ],
  },
  {
    case: 'a type error in release sources only',
    files: { [`${channelDir}/src/release/java/ReleaseOnly.kt`]: 'val broken: Int = "text"\n' },
    says: [/ReleaseOnly\.kt:1:19: error: initializer type mismatch/],
  },
  {
    case: 'a Java error',
    files: {
      [`${standIn}/Broken.java`]: `package com.redpacketchat.adstandin;

final class Broken {
  static int twice(String s) {
    return s;
  }
}
`,
    },
    says: [/Broken\.java:\d+: error: incompatible types: String cannot be converted to int/],
  },
  {
    case: 'what Expo rejects: definition data without arguments, a protected name, an empty scope',
    files: {
      [`${channel}/Rejected.kt`]: kotlin(
        'adchannel',
        `import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.modules.ModuleDefinitionData
import kotlinx.coroutines.CoroutineScope

class NoArguments : Module() {
  override fun definition() = ModuleDefinitionData()
}

class ReadsTheName : Module() {
  override fun definition() = ModuleDefinition {
    val fn = AsyncFunction("a") { -> 1 }
    Name(fn.name)
  }
}

val noContext = object : CoroutineScope {}`,
      ),
    },
    says: [
      /Rejected\.kt:\d+:\d+: error: no value passed for parameter 'name'/,
      /Rejected\.kt:\d+:\d+: error: cannot access 'val name: String'/,
      /Rejected\.kt:\d+:\d+: error: class '<anonymous>' is not abstract and does not implement abstract member:\s+val coroutineContext/,
    ],
  },
  {
    case: "the guide's example plug-in with a constructor that takes an argument",
    files: {
      'docs/android-plugin/example-ad-plugin/android/src/main/java/com/example/adplugin/ExampleAdPlugInPackage.kt':
        replacing(
          'class ExampleAdPlugInPackage : Package',
          'class ExampleAdPlugInPackage(val sdk: RewardVideoSdk) : Package',
        ),
    },
    says: [
      /FAILED: expo \(example-host debug.*\n.*ExpoModulesPackageList\.kt:\d+:\d+: error: no value passed for parameter 'sdk'/,
    ],
  },
  {
    case: 'a Package that only a test source set declares',
    files: {
      [`${channelDir}/src/test/java/FakePackage.kt`]: `package com.example.fake

import expo.modules.core.interfaces.Package

class FakePackage : Package
`,
    },
    says: [
      /The generated package list names classes that only test sources declare: com\.example\.fake\.FakePackage\./,
    ],
  },
  // What the check would once have passed, though a build or the device would not.
  {
    case: 'a module that autolinking links on iOS only, which another module depends on',
    files: { 'modules/ad-method-channel/expo-module.config.json': '{ "platforms": ["ios"] }\n' },
    says: [
      /^note: modules\/ad-method-channel is not linked on Android; not compiled$/m,
      /^ad-plugin-stand-in: no local module ad-method-channel$/m,
    ],
  },
  {
    case: "a module's package.json renaming its Gradle project",
    files: {
      'modules/ad-method-channel/package.json': '{ "name": "ad-channel", "version": "1.0.0" }\n',
    },
    says: [/^ad-plugin-stand-in: no local module ad-method-channel$/m],
  },
  {
    case: 'a failing JUnit 3 TestCase',
    files: channelTest(
      'LegacyCheck',
      'class LegacyCheck : junit.framework.TestCase() {\n  fun testFails() = fail("legacy")\n}',
    ),
    says: [
      /testFails\(com\.redpacketchat\.adchannel\.LegacyCheck\)/,
      /AssertionFailedError: legacy/,
    ],
  },
  {
    case: 'JDK classes and members that Android has not',
    files: {
      [`${standIn}/NotInLibcore.kt`]: kotlin(
        'adstandin',
        [
          'internal fun pid() = ProcessHandle.current().pid()',
          'internal fun module() = String::class.java.module',
          'internal fun stack() = StackWalker.getInstance()',
        ].join('\n\n'),
      ),
    },
    says: [
      /NotInLibcore\.kt:\d+:\d+: error: unresolved reference 'ProcessHandle'/,
      /NotInLibcore\.kt:\d+:\d+: error: .*Module/,
      /NotInLibcore\.kt:\d+:\d+: error: unresolved reference 'StackWalker'/,
    ],
  },
  {
    case: 'a test that ends the JVM with System.exit(0) before later test classes run',
    files: channelTest(
      'AaaExits',
      'class AaaExits {\n  @org.junit.Test fun exits() { System.exit(0) }\n}',
    ),
    says: [/^FAILED: the test JVM ended before its run did/m],
  },
  {
    case: 'a test that hangs',
    files: channelTest(
      'Hangs',
      'class Hangs {\n  @org.junit.Test fun waits() = Thread.sleep(Long.MAX_VALUE)\n}',
    ),
    env: { KOTLIN_TEST_TIMEOUT: '5' },
    says: [/^TIMEOUT: waits\(com\.redpacketchat\.adchannel\.Hangs\) ran past 5 s$/m],
  },
  // What the check cannot model: it stops, naming the file and the construct.
  ...(
    [
      [
        'warnings as errors, which the check would not apply',
        gradle(
          channelDir,
          'android {',
          'android {\n  kotlinOptions {\n    allWarningsAsErrors = true\n  }',
        ),
        /^ad-method-channel: android\/build\.gradle:\d+: not understood: `kotlinOptions \{`$/m,
      ],
      [
        'a Kotlin build script',
        { [`${channelDir}/build.gradle.kts`]: 'plugins { id("com.android.library") }\n' },
        /^ad-method-channel: not understood: `android\/build\.gradle\.kts`/m,
      ],
      [
        'a compileOnly dependency',
        gradle(
          standInDir,
          "implementation project(':ad-method-channel')",
          "compileOnly project(':ad-method-channel')",
        ),
        /^ad-plugin-stand-in: android\/build\.gradle:\d+: not understood: `compileOnly project\(':ad-method-channel'\)`$/m,
      ],
      [
        'an extra source folder',
        gradle(
          standInDir,
          '  sourceSets {',
          "  sourceSets {\n    main {\n      java.srcDirs += 'src/extra'\n    }",
        ),
        /^ad-plugin-stand-in: android\/build\.gradle:\d+: not understood: `java\.srcDirs \+= 'src\/extra'`$/m,
      ],
      [
        'a custom buildConfigField',
        gradle(
          channelDir,
          '    versionCode 1',
          '    versionCode 1\n    buildConfigField "String", "SDK", "\\"x\\""',
        ),
        /^ad-method-channel: android\/build\.gradle:\d+: not understood: `buildConfigField "String", "SDK", /m,
      ],
      [
        "unit tests with Android's default return values",
        gradle(
          channelDir,
          'android {',
          'android {\n  testOptions {\n    unitTests.returnDefaultValues = true\n  }',
        ),
        /^ad-method-channel: android\/build\.gradle:\d+: not understood: `testOptions \{`$/m,
      ],
      [
        'a key of expo-module.config.json the check does not read',
        {
          'modules/ad-method-channel/expo-module.config.json':
            '{ "platforms": ["android"], "android": { "gradleAarProjects": [] } }\n',
        },
        /expo-module\.config\.json: not understood: `android\.gradleAarProjects`$/m,
      ],
      [
        'Android classes that no stub declares, and resources',
        {
          [`${standIn}/NeedsMore.kt`]: kotlin(
            'adstandin',
            [
              'import android.os.Handler',
              'import androidx.core.content.ContextCompat',
              'import org.json.JSONObject',
              '',
              'internal fun label(context: android.content.Context) = context.getString(R.string.app_name)',
            ].join('\n'),
          ),
        },
        [
          /^no stub for `android\.os\.Handler` \(imported in modules\/ad-plugin-stand-in\/.*NeedsMore\.kt\)$/m,
          /^no stub for `androidx\.core\.content\.ContextCompat`/m,
          /^no stub for `org\.json\.JSONObject`/m,
          /^not understood: `R\.string` in modules\/ad-plugin-stand-in\/.*NeedsMore\.kt \(resources are not compiled here\)$/m,
        ],
      ],
    ] as [string, Record<string, Change>, RegExp | RegExp[]][]
  ).map(([name, files, says]) => ({ case: name, files, says: [says].flat() })),
];

/**
 * Queues the whole list at load time, before any test starts, so that the lanes stay busy while
 * the tests wait one after another. Running a single test by name therefore still starts all of
 * these runs. The keys are the case objects themselves, so a lookup needs the same object, not an
 * equal one.
 */
const runs = new Map(rejected.map((c) => [c, inLane(() => check(c.files, c.env))]));

// Jest counts the wait for a queued run as part of the test's time, hence the long limit passed at
// the end rather than the file's default.
test.each(rejected)(
  'fails on $case',
  async (c) => {
    // The cast drops `undefined` from the type of Map.get: the map was built from this same array,
    // so each case has an entry.
    const { code, output } = await (runs.get(c) as ReturnType<typeof check>);
    // Node also exits with 1 on an uncaught exception, so the code alone does not show that the
    // check worked. The patterns below tell the expected rejection from a crash.
    expect(code).toBe(1);
    for (const says of c.says) expect(output).toMatch(says);
  },
  slow,
);

test(
  'points a package-list error to the generated file, kept after the run',
  async () => {
    // Reuses the run of the renamed module class instead of compiling again. That case has to stay
    // first in `rejected`: another one there would produce other errors or none in the package
    // list.
    const { output } = await (runs.get(rejected[0]) as ReturnType<typeof check>);
    // Takes the path and line number from the first such error. With no match the fallback leaves
    // `file` undefined, and readFileSync then throws, which fails the test.
    const [, file, line] =
      output.match(/^(\S+ExpoModulesPackageList\.kt):(\d+):\d+: error:/m) ?? [];
    expect(readFileSync(file, 'utf8').split('\n')[Number(line) - 1]).toContain(
      'com.redpacketchat.adchannel.AdMethodChannelModule::class.java',
    );
  },
  slow,
);

// And passes these, all in one run: each would stop it on its own.
const accepted = inLane(() =>
  check({
    [`${standIn}/Accepted.kt`]: kotlin(
      'adstandin',
      `import android.util.Log
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.MainScope
import kotlinx.coroutines.runBlocking

@Deprecated("old") internal fun old() = 1

internal fun usesOld() = old()

internal fun logs() = Log.d("AdStandIn", "debug \${BuildConfig.DEBUG}")

internal val main = Dispatchers.Main

internal fun scope() = MainScope()

internal fun blocking() = runBlocking { 1 }

internal class Options : Record {
  @Field val slot: String = ""
}

internal fun parse(text: String) = javax.xml.parsers.DocumentBuilderFactory.newInstance()

internal fun date(ms: Long) = java.sql.Date(ms)

internal fun contexts(context: android.content.Context) =
  context.applicationContext to context.getApplicationContext()

internal fun onUi(activity: android.app.Activity) = activity.runOnUiThread { }

internal fun slot(bundle: android.os.Bundle) = bundle.getString("slot")

class Accepted : Module() {
  override fun definition() = ModuleDefinition {
    Name("Accepted")
    Function("length") { text: String -> JavaHelper.twice(text.length) }
    OnDestroy { }
  }
}`,
    ),
    [`${standIn}/JavaHelper.java`]: `package com.redpacketchat.adstandin;

final class JavaHelper {
  static int twice(int n) {
    return 2 * n;
  }
}
`,
    [`${standInDir}/build.gradle`]: replacing(
      "implementation project(':ad-method-channel')",
      "implementation project(path: ':ad-method-channel')",
    ),
    [`${channelDir}/src/main/AndroidManifest.xml`]:
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.redpacketchat.adchannel" />\n',
    // A test that says it ran, in a JUnit 3 class and with kotlin-test.
    [`${channelDir}/build.gradle`]: replacing(
      "testImplementation 'junit:junit:4.13.2'",
      "testImplementation 'junit:junit:4.13.2'\n  testImplementation 'org.jetbrains.kotlin:kotlin-test'",
    ),
    [`${channelTests}/SaysItRan.kt`]: kotlin(
      'adchannel',
      'class SaysItRan : junit.framework.TestCase() {\n  fun testRuns() {\n    kotlin.test.assertEquals(2, 1 + 1)\n    println("a JUnit 3 test with kotlin-test ran")\n  }\n}',
    ),
    // Ignored: debugOptimized takes src/debug, and the channel has no debugOptimized build type.
    [`${standInDir}/src/debugOptimized/java/Ignored.kt`]: 'val ignored: Int = "text"\n',
    [`${channelDir}/src/testDebugOptimized/java/NeverRuns.kt`]:
      'class NeverRuns {\n  @org.junit.Test fun fails() = org.junit.Assert.fail("runs")\n}\n',
    [`${channelDir}/src/androidTest/java/OnDevice.kt`]: 'val onDevice: Int = "text"\n',
  }),
);

test(
  'passes a deprecation, Log, BuildConfig, the real coroutines, @Field, javax.xml and java.sql, a context read both ways, runOnUiThread, Bundle.getString, project(path:), a manifest package equal to the namespace, a sync Function, Java, folders Gradle ignores',
  async () => {
    const { code, output } = await accepted;
    // usesOld calls the deprecated function, and the compiler's warning must be passed on without
    // turning the run into a failure.
    expect(output).toMatch(/Accepted\.kt:\d+:\d+: warning: 'fun old\(\): Int' is deprecated/);
    // Ignored.kt in that folder assigns a string to an Int, so the run could not pass if the
    // folder were compiled. The message makes the skipping visible.
    expect(output).toContain(
      'ad-plugin-stand-in/android/src/debugOptimized: no build variant compiles it',
    );
    // The test in NeverRuns.kt fails whenever it runs, so exit code 0 shows that it did not.
    expect(output).toContain(
      'ad-method-channel/android/src/testDebugOptimized: no build variant compiles it',
    );
    // OnDevice.kt has a type error as well, so this folder too must be reported and left
    // uncompiled.
    expect(output).toContain('ad-method-channel/android/src/androidTest runs on a device only');
    // The manifest's package equals the namespace, which earns a warning only.
    expect(output).toContain(
      'warning: ad-method-channel/android/src/main/AndroidManifest.xml sets package',
    );
    // The match is case-sensitive and covers the whole output: `warning:` lines are allowed, while
    // a single `error:` fails the test even if the script exits with 0.
    expect(output).not.toMatch(/error:|FAILED|not understood|no stub/);
    // The added test ran, in each of the channel's build types, and every run ended passed.
    expect(output.match(/a JUnit 3 test with kotlin-test ran$/gm)).toHaveLength(2);
    // Cuts the output at its section headings. The split removes the leading marker, so a test
    // section begins with `tests: `, and the text before the first heading and the other sections
    // are filtered out.
    const runs = output.split(/^── /m).filter((part) => part.startsWith('tests: '));
    // With no test sections the loop below would check nothing and pass.
    expect(runs.length).toBeGreaterThan(0);
    // JUnit's closing line, such as `OK (1 test)` or `OK (12 tests)`. The first digit may not be
    // 0, so a run that found no tests does not count as passed.
    for (const run of runs) expect(run).toMatch(/\nOK \([1-9]\d* tests?\)\n/);
    // Checked last, so that a failure first shows which part of the output was wrong.
    expect(code).toBe(0);
  },
  slow,
);

test(
  "runs each module's tests for its own build types, and says what it proves",
  async () => {
    // The run that the lanes waited for, so this test costs no further compile.
    const { code, output } = await unchanged;
    const runs = [...output.matchAll(/^── tests: (.*)$/gm)].map((m) => m[1]);
    // The list is exact and ordered. A run that is added, dropped or moved fails here, and this
    // list then has to change with it.
    expect(runs).toEqual([
      'ad-method-channel:testDebugUnitTest',
      'ad-method-channel:testReleaseUnitTest',
      'ad-plugin-stand-in:testDebugUnitTest',
      'react-native-webview (patched logic)',
    ]);
    // A dot does not match a line break, so the summary must be these lines in this order, each
    // one line long. Of the last line only `R8` and, after it, `manifest merge` are fixed.
    expect(output).toMatch(
      /^── what this check proves\ncompiled: .*\n {2}against: .*\nran: .*\nunproven here: .*R8.*manifest merge/m,
    );
    expect(code).toBe(0);
  },
  slow,
);

// Calls check directly, not through a lane. When the whole file runs, the tests above have already
// awaited every queued run, so nothing else is compiling by now.
test(
  'a run beside another that removes its folder meanwhile still reads the modules',
  async () => {
    // A temporary folder of its own keeps the staged leftover away from the one that real runs on
    // the machine use.
    const temp = mkdtempSync(join(tmpdir(), 'kotlin-beside-'));
    try {
      // What the other run's folder looks like once it is gone: listed, and no longer there.
      mkdirSync(join(temp, 'kotlin-check-cache'));
      // The link's target is never created. Reading the directory lists `run-gone`, but following
      // it fails as for a missing file, which gives the state between listing and reading without
      // the need to time two processes.
      symlinkSync(join(temp, 'gone'), join(temp, 'kotlin-check-cache', 'run-gone'));
      // On Linux and macOS, Node's tmpdir() takes its folder from TMPDIR, so the script meets the
      // staged folder. The Kotlin build script is added because the check answers it with a
      // message of its own.
      const { output } = await check(
        { [`${channelDir}/build.gradle.kts`]: 'plugins { id("com.android.library") }\n' },
        { TMPDIR: temp },
      );
      // This message comes from reading the channel module, so seeing it shows that the run got
      // past the vanished folder.
      expect(output).toMatch(/^ad-method-channel: not understood: `android\/build\.gradle\.kts`/m);
    } finally {
      // Runs after a failed expectation too. The sandbox made by check is not in here; afterAll
      // removes that one.
      rmSync(temp, { recursive: true, force: true });
    }
  },
  slow,
);

// Compiles the local modules as Gradle would, each variant on its own, against
// expo-modules-core's own Kotlin files (kotlin/expoApi.mjs, stubs in kotlinStubs/ for what needs
// Android or Expo's C++ side) and with the package list that Expo's Gradle plugin generates;
// then runs each variant's JVM tests with Debian's JUnit 4.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expoApi } from './kotlin/expoApi.mjs';
import { packageList } from './kotlin/packageList.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const kotlin = join(root, 'node_modules/kotlin-compiler');
const stdlib = join(kotlin, 'lib/kotlin-stdlib.jar');
const javaLib = process.env.JAVA_LIB_DIR ?? '/usr/share/java';
const junit = ['junit4.jar', 'hamcrest-core.jar'].map((jar) => join(javaLib, jar));

for (const jar of junit) {
  if (!existsSync(jar)) throw new Error(`${jar} is missing: apt-get install junit4`);
}

// What each variant compiles and tests, as the Android Gradle plugin merges source sets.
// A build type whose Gradle file maps it onto src/debug (debugOptimized) needs no set here; a
// set with a folder of its own and no variant stops the check below.
const variants = {
  debug: { sources: ['main', 'debug'], tests: ['test', 'testDebug'] },
  release: { sources: ['main', 'release'], tests: ['test', 'testRelease'] },
};
const knownSets = new Set(Object.values(variants).flatMap((v) => [...v.sources, ...v.tests]));

/**
 * @param {string} dir
 * @param {string} ext
 */
const filesIn = (dir, ext) =>
  existsSync(dir)
    ? readdirSync(dir, { recursive: true, encoding: 'utf8' })
        .filter((f) => f.endsWith(ext))
        .map((f) => join(dir, f))
    : [];

const moduleSources = readdirSync(join(root, 'modules'))
  .map((m) => join(root, 'modules', m, 'android/src'))
  .filter(existsSync);
const unknownSets = moduleSources.flatMap((src) =>
  readdirSync(src)
    .filter((set) => !knownSets.has(set))
    .map((set) => relative(root, join(src, set))),
);
if (unknownSets.length) {
  console.error(
    `Source sets that no variant here compiles: ${unknownSets.join(', ')}. ` +
      'Add them to the variants in scripts/testKotlin.mjs.',
  );
  process.exit(1);
}

/**
 * Files of these source sets, in every module.
 * @param {string[]} sets
 * @param {string} ext
 */
const sourceSets = (sets, ext) =>
  moduleSources.flatMap((src) => sets.flatMap((set) => filesIn(join(src, set), ext)));

/**
 * Rejects with the exit code as `status` when the command fails.
 * @param {string} cmd
 * @param {string[]} args
 * @returns {Promise<void>}
 */
function run(cmd, args) {
  return new Promise((resolve, reject) => {
    spawn(cmd, args, { stdio: 'inherit' }).on('exit', (code) =>
      code === 0 ? resolve() : reject(Object.assign(new Error(`${cmd} failed`), { status: code })),
    );
  });
}

/**
 * @param {string[]} args
 */
const kotlinc = (args) =>
  run(join(kotlin, 'bin/kotlinc-jvm'), [
    // A one-off compile gains nothing from the JIT's optimising tier; it costs a third of the CPU.
    '-J-XX:TieredStopAtLevel=1',
    ...args,
  ]);

/** @param {string[]} files */
const testClasses = (files) =>
  files
    .flatMap((file) => {
      const source = readFileSync(file, 'utf8');
      const pkg = source.match(/^package ([\w.]+)/m)?.[1];
      return [...source.matchAll(/^class (\w+Test)\b/gm)].map((m) => `${pkg}.${m[1]}`);
    })
    .sort();

/**
 * The classes that the package list names and that only a test source set declares.
 * @param {string} list
 */
function testOnly(list) {
  const named = [...list.matchAll(/^\s+([\w.]+?)(?:\(\)|::class\.java)/gm)].map((m) => m[1]);
  const testSets = [...new Set(Object.values(variants).flatMap((v) => v.tests))];
  const declared = (/** @type {string[]} */ files, /** @type {string} */ name) => {
    const pkg = name.slice(0, name.lastIndexOf('.'));
    const simple = name.slice(name.lastIndexOf('.') + 1);
    return files.some((file) => {
      const text = readFileSync(file, 'utf8');
      return (
        new RegExp(`^package ${pkg.replace(/\./g, '\\.')};?$`, 'm').test(text) &&
        new RegExp(`\\b(class|object|interface) ${simple}\\b`).test(text)
      );
    });
  };
  const tests = [...sourceSets(testSets, '.kt'), ...sourceSets(testSets, '.java')];
  return named.filter((name) => declared(tests, name));
}

// Expo's part of the compile is the same on every run until its sources change: it is kept
// under a name made of their contents, so that a run reuses it or makes its own.
const cache = join(tmpdir(), 'kotlin-check-cache');

/**
 * @param {string} name
 * @param {string[]} args the compiler's options
 * @param {string[]} inputs
 */
function cachedDir(name, args, inputs) {
  const hash = createHash('sha256').update(args.join(' '));
  for (const file of inputs) hash.update(basename(file)).update(readFileSync(file));
  return join(cache, `${name}-${hash.digest('hex').slice(0, 32)}`);
}

/**
 * Moves `dir` to `target` whole, or leaves it if another run got there first.
 * @param {string} dir
 * @param {string} target
 */
function keep(dir, target) {
  try {
    renameSync(dir, target);
  } catch (e) {
    if (!existsSync(target)) throw e;
  }
}

// The run's folder is beside the kept ones, so that a move is a rename.
mkdirSync(cache, { recursive: true });
const scratch = mkdtempSync(join(cache, 'run-'));
/** @type {Promise<void>[]} */
const started = [];
try {
  const api = expoApi(root, join(scratch, 'expo-sources'));
  // javac finds Expo's Java interfaces by their package folders.
  const javaApi = join(scratch, 'expo-java');
  for (const file of api.java) {
    const pkg = readFileSync(file, 'utf8').match(/^package ([\w.]+);/m)?.[1] ?? '';
    cpSync(file, join(javaApi, ...pkg.split('.'), file.split('/').pop() ?? ''));
  }
  const generated = join(scratch, 'ExpoModulesPackageList.kt');
  const list = packageList(root);
  writeFileSync(generated, list);
  // The tests compile here with their variant; in Gradle the app's list never sees them.
  const inTests = testOnly(list);
  if (inTests.length) {
    console.error(
      `The generated package list names classes that only test sources declare: ${inTests.join(', ')}. ` +
        'Autolinking reads every *Package.kt under android/; move them to src/main or rename the files.',
    );
    throw Object.assign(new Error('test classes in the package list'), { status: 1 });
  }
  const expoSources = [
    ...api.kotlin,
    ...filesIn(join(root, 'scripts/kotlinStubs'), '.kt'),
    ...api.java,
  ];
  // Expo's own sources warn here as in their own build; only the modules' code must be clean.
  const expoArgs = ['-nowarn', '-module-name', 'expo-modules-core'];
  const expo = cachedDir('expo-classes', expoArgs, [join(kotlin, 'build.txt'), ...expoSources]);
  if (!existsSync(expo)) {
    const out = join(scratch, 'expo-classes');
    const expoBuild = kotlinc([...expoArgs, '-d', out, ...expoSources]);
    started.push(expoBuild);
    await expoBuild;
    keep(out, expo);
  }

  /**
   * @param {string} name
   * @param {{ sources: string[], tests: string[] }} sets
   */
  const build = async (name, { sources, tests }) => {
    const out = join(scratch, name);
    // The integrator's guide has an example plug-in: it must compile with the debug build.
    const examples = name === 'debug' ? filesIn(join(root, 'docs/android-plugin'), '.kt') : [];
    const kt = [...sourceSets([...sources, ...tests], '.kt'), ...examples];
    const java = sourceSets([...sources, ...tests], '.java');
    const classpath = [expo, ...junit].join(':');
    await kotlinc(['-Werror', '-cp', classpath, '-d', out, generated, ...kt, ...java, ...api.java]);
    if (java.length) {
      await run('javac', [
        '-Werror',
        '-implicit:none',
        '-sourcepath',
        javaApi,
        '-cp',
        [out, stdlib, classpath].join(':'),
        '-d',
        out,
        ...java,
      ]);
    }
    return { out, classes: testClasses(sourceSets(tests, '.kt')) };
  };
  const builds = Object.entries(variants).map(([name, sets]) => build(name, sets));
  started.push(...builds.map((b) => b.then(() => {})));
  const built = await Promise.all(builds);
  for (const { out, classes } of built) {
    if (!classes.length) continue;
    await run('java', [
      '-cp',
      [out, expo, stdlib, ...junit].join(':'),
      'org.junit.runner.JUnitCore',
      ...classes,
    ]);
  }
} catch (e) {
  const { status } = /** @type {{ status?: number }} */ (e);
  if (!status) console.error(e);
  process.exitCode = status ?? 1;
} finally {
  // Every compile started must end before its folder goes.
  await Promise.allSettled(started);
  rmSync(scratch, { recursive: true, force: true });
}

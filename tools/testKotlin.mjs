// Compiles the local modules as Gradle would: each module its own Kotlin module with only what
// its build.gradle declares, each app variant's pairing of build types, against android.jar's
// share of the JDK (kotlin/jdk.mjs), stubs of Android shaped like the real classes
// (kotlinStubs/), expo-modules-core's own Kotlin files (kotlin/expoApi.mjs), and the package
// list that Expo's Gradle plugin generates, compiled on its own as the :expo project does.
// The guide's example plug-in is linked into a scratch host's list beside them. Then every
// test class in each module's compiled tests runs under Debian's JUnit 4.
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createHash, randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { basename, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expoApi } from './kotlin/expoApi.mjs';
import {
  appBuildTypes,
  gradleProject,
  pickBuildType,
  sourceSetNotes,
} from './kotlin/gradleProject.mjs';
import { androidJdk, pinnedJdk } from './kotlin/jdk.mjs';
import { checkTestOnly, linkedProjects, packageList } from './kotlin/packageList.mjs';
import { moduleConfig } from './kotlin/moduleConfig.mjs';
import { declaredNames, lacks } from './kotlin/lacks.mjs';
import { patchedLogic } from './kotlin/patchedLogic.mjs';
import { capital, filesIn, sourcesOf } from './kotlin/sources.mjs';
import { capture, compiler, keep } from './kotlin/units.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const kotlin = join(root, 'node_modules/kotlin-compiler');
const stdlib = join(kotlin, 'lib/kotlin-stdlib.jar');
const reflect = join(kotlin, 'lib/kotlin-reflect.jar');
// The real coroutines library, as the compiler package ships it; expo-modules-core exposes it.
const coroutinesJar = join(kotlin, 'lib/kotlinx-coroutines-core-jvm.jar');
const jdk = pinnedJdk();
const kotlinVersion = readFileSync(join(kotlin, 'build.txt'), 'utf8').trim();
// Seconds one test may run before the check ends its JVM.
const testTimeout = Number(process.env.KOTLIN_TEST_TIMEOUT ?? 120);
const javaLib = process.env.JAVA_LIB_DIR ?? '/usr/share/java';
const junit = ['junit4.jar', 'hamcrest-core.jar'].map((jar) => join(javaLib, jar));
for (const jar of junit) {
  if (!existsSync(jar)) throw new Error(`${jar} is missing: apt-get install junit4`);
}
const example = join(root, 'docs/android-plugin/example-ad-plugin');

/** @param {string} title @param {string} output */
function report(title, output) {
  console.log(`── ${title}`);
  if (output.trim()) console.log(output.trimEnd());
}

const appFallbacks = appBuildTypes(root);

// Kept units and the JDK's classes, beside the run's folder so that keeping one is a rename.
const cache = join(tmpdir(), 'kotlin-check-cache');
mkdirSync(cache, { recursive: true });
const week = 7 * 24 * 3600_000;
for (const entry of readdirSync(cache)) {
  const path = join(cache, entry);
  // Another run beside this one may remove its folder between the listing and this look.
  const seen = statSync(path, { throwIfNoEntry: false });
  if (seen && Date.now() - seen.mtimeMs > week) rmSync(path, { recursive: true, force: true });
}
const scratch = mkdtempSync(join(cache, 'run-'));
let failed = false;
// Ends the compiler's JVM, if one started, however the check ends.
let closeCompiler = () => {};
try {
  failed = !(await check());
} catch (e) {
  const error = /** @type {Error & { check?: boolean }} */ (e);
  console.error(error.check ? error.message : error);
  failed = true;
} finally {
  closeCompiler();
  rmSync(scratch, { recursive: true, force: true });
}
process.exitCode = failed ? 1 : 0;

async function check() {
  const javaModules = androidJdk(jdk, cache, keep, scratch);
  const { build, close } = compiler({
    java: jdk.java,
    javac: jdk.javac,
    kotlinHome: kotlin,
    server: await javaClasses('CompileServer', []),
    stdlib,
    cache,
    scratch,
    javaModules,
    report,
  });
  closeCompiler = close;
  /** @type {Map<string, import('./kotlin/units.mjs').Unit>} */
  const units = new Map();
  /**
   * One unit per distinct compile; a variant that needs the same one shares it.
   * @param {string} label
   * @param {Omit<import('./kotlin/units.mjs').Unit, 'labels'>} unit
   * @param {boolean} [quiet] true: a unit already known keeps its labels
   */
  const unitFor = (label, unit, quiet = false) => {
    const id = (/** @type {unknown} */ u) =>
      typeof u === 'string' ? u : /** @type {{ id: string }} */ (u).id;
    const key = [
      unit.name,
      ...unit.kotlin,
      ...unit.java,
      '|',
      ...unit.classpath.map(id),
      '|',
      ...(unit.friends ?? []).map(id),
    ].join('\n');
    const known = units.get(key);
    if (known) {
      if (!quiet && !known.labels.includes(label)) known.labels.push(label);
      return known;
    }
    const made = Object.assign({ ...unit, labels: [label] }, { id: key });
    units.set(key, made);
    return made;
  };

  const stubs = join(root, 'tools/kotlinStubs');
  const all = 'every variant';
  const stubUnit = (
    /** @type {string} */ name,
    /** @type {string} */ dir,
    /** @type {import('./kotlin/units.mjs').Unit[]} */ classpath,
  ) =>
    unitFor(all, {
      name,
      base: stubs,
      kotlin: filesIn(join(stubs, dir), '.kt'),
      java: filesIn(join(stubs, dir), '.java'),
      classpath,
    });
  const android = stubUnit('android', 'android', []);
  const androidx = stubUnit('androidx', 'androidx', []);
  const expoDependencies = stubUnit('expo-modules-core-dependencies', 'expoDependencies', [
    android,
  ]);
  const api = expoApi(root, join(scratch, 'expo-sources'));
  // Expo's own sources warn here as in their own build.
  const expo = unitFor(all, {
    name: 'expo-modules-core',
    base: root,
    kotlin: [...api.kotlin, ...filesIn(join(stubs, 'expo'), '.kt')],
    java: api.java,
    classpath: [android, coroutinesJar, androidx, expoDependencies],
    args: ['-nowarn'],
  });
  // What expo-modules-core gives a module: itself and its api dependencies.
  const core = [android, coroutinesJar, androidx, expo];

  // A scratch host with the app's modules and the guide's example, so that autolinking links
  // the example as it would in an app that follows the guide.
  const host = join(scratch, 'example-host');
  mkdirSync(join(host, 'modules'), { recursive: true });
  cpSync(join(root, 'package.json'), join(host, 'package.json'));
  const moduleDirs = readdirSync(join(root, 'modules'))
    .map((m) => join(root, 'modules', m))
    .filter((dir) => existsSync(join(dir, 'expo-module.config.json')));
  for (const dir of [...moduleDirs, example]) {
    moduleConfig(dir);
    cpSync(dir, join(host, 'modules', relative(join(dir, '..'), dir)), { recursive: true });
  }
  // Only what autolinking links on Android is built, under the project name it gives.
  const linked = linkedProjects(root);
  const linkedInHost = linkedProjects(root, host);
  /** @type {{ dir: string, name: string }[]} */
  const appModules = [];
  for (const dir of moduleDirs) {
    const name = linked.get(realpathSync(dir));
    if (name) appModules.push({ dir, name });
    else console.log(`note: ${relative(root, dir)} is not linked on Android; not compiled`);
  }
  const exampleName = linkedInHost.get(realpathSync(join(host, 'modules', basename(example))));
  if (!exampleName)
    throw Object.assign(
      new Error(`${relative(root, example)}: autolinking does not link it on Android`),
      {
        check: true,
      },
    );
  const jars = { javaLib, kotlinLib: join(kotlin, 'lib') };
  const projects = await Promise.all(
    [...appModules, { dir: example, name: exampleName }].map(({ dir, name }) =>
      gradleProject(dir, name, jars),
    ),
  );
  const byName = new Map(projects.map((p) => [p.name, p]));
  const appProjects = projects.slice(0, appModules.length);
  for (const p of projects) for (const note of p.notes) console.log(note);

  for (const line of sourceSetNotes(projects)) console.log(line);

  // What the sources need that is not here stops the check, named, before kotlinc guesses.
  const declared = declaredNames([
    ...filesIn(stubs, '.kt'),
    ...filesIn(stubs, '.java'),
    ...api.kotlin,
    ...api.java,
    ...projects.flatMap((p) => [
      ...filesIn(join(p.dir, 'src'), '.kt'),
      ...filesIn(join(p.dir, 'src'), '.java'),
    ]),
  ]);
  const missing = projects.flatMap((p) =>
    lacks(
      [...filesIn(join(p.dir, 'src'), '.kt'), ...filesIn(join(p.dir, 'src'), '.java')].filter(
        (f) => !relative(join(p.dir, 'src'), f).startsWith('androidTest'),
      ),
      declared,
      root,
    ),
  );
  if (missing.length) {
    throw Object.assign(new Error(missing.map((m) => `${m}`).join('\n')), { check: true });
  }

  /** @type {Map<string, import('./kotlin/units.mjs').Unit>} */
  const mains = new Map();
  /**
   * The module's classes in the build type given, with what they need at run time.
   * @param {import('./kotlin/gradleProject.mjs').GradleProject} p
   * @param {string} type
   * @param {string} variant
   * @param {boolean} [quiet] as for unitFor
   * @returns {{ unit: import('./kotlin/units.mjs').Unit, runtime: import('./kotlin/units.mjs').Unit[], exposed: import('./kotlin/units.mjs').Unit[] }}
   */
  const mainOf = (p, type, variant, quiet = false) => {
    const deps = p.dependencies.map(({ project, api: isApi }) => {
      const dep = byName.get(project);
      if (!dep)
        throw Object.assign(new Error(`${p.name}: no local module ${project}`), { check: true });
      return {
        isApi,
        ...mainOf(dep, pickBuildType(dep, type, p.buildTypes[type].fallbacks), variant, quiet),
      };
    });
    const main = sourcesOf(join(p.dir, 'src/main'));
    const own = sourcesOf(join(p.dir, p.buildTypes[type].root));
    const java = [...main.java, ...own.java];
    // React Native's Gradle plugin turns BuildConfig on for every library.
    {
      const file = join(scratch, 'buildConfig', p.name, type, 'BuildConfig.java');
      mkdirSync(join(file, '..'), { recursive: true });
      writeFileSync(
        file,
        `package ${p.namespace};\n\npublic final class BuildConfig {\n  public static final boolean DEBUG = ${p.buildTypes[type].debuggable};\n` +
          `  public static final String LIBRARY_PACKAGE_NAME = "${p.namespace}";\n  public static final String BUILD_TYPE = "${type}";\n}\n`,
      );
      java.push(file);
    }
    const unit = unitFor(
      variant,
      {
        name: p.name,
        base: p.dir,
        kotlin: [...main.kotlin, ...own.kotlin],
        java,
        classpath: [...core, ...deps.flatMap((d) => [d.unit, ...d.exposed])],
      },
      quiet,
    );
    if (!quiet) mains.set(`${p.name} ${variant}`, unit);
    return {
      unit,
      runtime: [unit, ...deps.flatMap((d) => d.runtime)],
      exposed: deps.filter((d) => d.isApi).flatMap((d) => [d.unit, ...d.exposed]),
    };
  };

  /** @type {Map<string, { test: import('./kotlin/units.mjs').Unit, classpath: (import('./kotlin/units.mjs').Unit | string)[], labels: string[] }>} */
  const runs = new Map();
  /** @type {{ unit: import('./kotlin/units.mjs').Unit, file: string, text: string }[]} */
  const lists = [];
  const texts = { app: packageList(root), 'example-host': packageList(root, host) };
  // Kept, so that an error's file and line can be read after the run.
  const hash = createHash('sha256')
    .update(texts.app)
    .update(texts['example-host'])
    .digest('hex')
    .slice(0, 16);
  for (const [name, text] of Object.entries(texts)) {
    const file = join(cache, `package-lists-${hash}`, name, 'ExpoModulesPackageList.kt');
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, text);
  }
  checkTestOnly(projects, Object.values(texts));

  for (const variant of Object.keys(appFallbacks)) {
    for (const p of projects) mainOf(p, pickBuildType(p, variant, appFallbacks[variant]), variant);
    for (const [name, linked] of /** @type {const} */ ([
      ['app', appProjects],
      ['example-host', projects],
    ])) {
      const file = join(cache, `package-lists-${hash}`, name, 'ExpoModulesPackageList.kt');
      const unit = unitFor(`${name} ${variant}`, {
        name: 'expo',
        base: join(file, '..'),
        kotlin: [file],
        java: [],
        classpath: [
          ...core,
          ...linked.map(
            (p) =>
              /** @type {import('./kotlin/units.mjs').Unit} */ (mains.get(`${p.name} ${variant}`)),
          ),
        ],
      });
      lists.push({ unit, file, text: texts[name] });
    }
  }

  // Gradle runs a library's unit tests for the library's own build types: src/test and
  // src/test<Type>, against that build type's classes.
  for (const p of projects) {
    for (const type of Object.keys(p.buildTypes)) {
      const { unit, runtime } = mainOf(p, type, `tests of ${type}`, true);
      const sets = ['src/test', `src/test${capital(type)}`].map((s) => sourcesOf(join(p.dir, s)));
      const kt = sets.flatMap((s) => s.kotlin);
      const java = sets.flatMap((s) => s.java);
      if (!kt.length && !java.length) continue;
      const task = `test${capital(type)}UnitTest`;
      const test = unitFor(task, {
        name: `${p.name}_test`,
        base: p.dir,
        kotlin: kt,
        java,
        classpath: [...unit.classpath, unit, ...p.testJars],
        friends: [unit],
      });
      const classpath = [test, ...runtime, ...p.testJars];
      const key = classpath
        .map((u) =>
          typeof u === 'string' ? u : /** @type {{ id: string }} */ (/** @type {unknown} */ (u)).id,
        )
        .join('\n');
      const known = runs.get(key);
      if (known) known.labels.push(`${p.name}:${task}`);
      else runs.set(key, { test, classpath, labels: [`${p.name}:${task}`] });
    }
  }

  // The patched libraries' logic that needs no Android, from node_modules as patched, with its
  // tests under patches/tests/: the rest of a patch (its Android calls) is not compiled here.
  for (const logic of patchedLogic) {
    const main = unitFor('patched', {
      name: logic.name,
      base: root,
      kotlin: logic.sources.map((f) => join(root, f)),
      java: [],
      classpath: [],
    });
    const tests = filesIn(join(root, logic.tests), '.kt');
    if (!tests.length) throw Object.assign(new Error(`${logic.tests}: no tests`), { check: true });
    const test = unitFor('patched', {
      name: `${logic.name}_test`,
      base: root,
      kotlin: tests,
      java: [],
      classpath: [main, ...junit],
      friends: [main],
    });
    runs.set(logic.name, {
      test,
      classpath: [test, main],
      labels: [`${logic.name} (patched logic)`],
    });
  }

  const builds = [...units.values()].map((u) =>
    build(u).then(
      () => true,
      (e) => {
        if (e.skipped) report(`skipped: ${u.name} (${u.labels.join(', ')})`, e.message);
        return false;
      },
    ),
  );
  const compiled = (await Promise.all(builds)).every(Boolean);
  close();

  const runner = await javaClasses('RunTests', junit);
  let passed = compiled;
  for (const { test, classpath, labels } of runs.values()) {
    const out = await test.built?.catch(() => null);
    if (!out) continue;
    // The module's own run-time path, and expo-modules-core's with its dependencies.
    const deps = await Promise.all(
      [...classpath, ...core, expoDependencies].map((u) => (typeof u === 'string' ? u : u.built)),
    );
    const token = randomBytes(8).toString('hex');
    const { code, output } = await capture(jdk.java, [
      '-cp',
      [runner, ...new Set(deps.filter((d) => d != null)), stdlib, reflect, ...junit].join(':'),
      'RunTests',
      out,
      token,
      String(testTimeout),
    ]);
    const ended = new RegExp(`^end of run ${token}: passed$`, 'm').test(output);
    const said = output.replace(new RegExp(`^end of run ${token}: (passed|failed)\n?`, 'm'), '');
    report(`tests: ${labels.join(', ')}`, said);
    if (!new RegExp(`^end of run ${token}: `, 'm').test(output))
      console.log(
        'FAILED: the test JVM ended before its run did (a test that calls System.exit, or a crash)',
      );
    if (code !== 0 || !ended) passed = false;
  }
  report(
    'what this check proves',
    [
      `compiled: ${projects.map((p) => p.name).join(', ')}, each build type with its own and src/main sources, paired as the app's ${Object.keys(appFallbacks).join(', ')} builds pair them; ExpoModulesPackageList for the app and for a host with the guide's example; ${patchedLogic.map((l) => `${l.name}'s patched logic`).join(', ')}`,
      `  against: expo-modules-core's own Kotlin, kotlinx-coroutines-core-jvm and kotlin-test from kotlin-compiler ${kotlinVersion}, stubs of Android, androidx and React Native's bridge (tools/kotlinStubs), JDK ${jdk.release}'s java.base, java.logging, java.sql and java.xml less what Android's libcore lacks; Java with javac --release 17`,
      "ran: every JUnit 4 and JUnit 3 class of each module's src/test and src/test<BuildType>, for its own build types, and patches/tests/, on the JVM",
      `unproven here: Android API levels above minSdk, what the stubs model (they compile, they do not behave like Android), resources and R, R8, the manifest merge, the patched web view's Java and Android calls, a real Gradle and Android Gradle plugin`,
    ].join('\n'),
  );
  return passed;

  /**
   * A Java class of kotlin/, compiled once and kept under a name made of its source.
   * @param {string} name
   * @param {string[]} classpath
   */
  async function javaClasses(name, classpath) {
    const source = join(root, `tools/kotlin/${name}.java`);
    const hash = createHash('sha256').update(readFileSync(source)).digest('hex').slice(0, 16);
    const target = join(cache, `${name}-${hash}`);
    if (!existsSync(target)) {
      const out = join(scratch, name);
      const { code, output } = await capture(jdk.javac, [
        '--release',
        '17',
        '-cp',
        classpath.join(':') || '.',
        '-d',
        out,
        source,
      ]);
      if (code !== 0) throw new Error(output);
      keep(out, target);
    }
    return target;
  }
}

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
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expoApi } from './kotlin/expoApi.mjs';
import {
  appBuildTypes,
  gradleProject,
  pickBuildType,
  sourceSetNotes,
} from './kotlin/gradleProject.mjs';
import { androidJdk } from './kotlin/jdk.mjs';
import { checkTestOnly, packageList } from './kotlin/packageList.mjs';
import { patchedLogic } from './kotlin/patchedLogic.mjs';
import { capital, filesIn, sourcesOf } from './kotlin/sources.mjs';
import { capture, compiler, keep } from './kotlin/units.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const kotlin = join(root, 'node_modules/kotlin-compiler');
const stdlib = join(kotlin, 'lib/kotlin-stdlib.jar');
const reflect = join(kotlin, 'lib/kotlin-reflect.jar');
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
  if (Date.now() - statSync(path).mtimeMs > week) rmSync(path, { recursive: true, force: true });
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
  const jdk = androidJdk(cache, keep, scratch);
  const { build, close } = compiler({
    java: 'java',
    kotlinHome: kotlin,
    server: await javaClasses('CompileServer', []),
    stdlib,
    cache,
    scratch,
    javaModules: jdk,
    report,
  });
  closeCompiler = close;
  /** @type {Map<string, import('./kotlin/units.mjs').Unit>} */
  const units = new Map();
  /**
   * One unit per distinct compile; a variant that needs the same one shares it.
   * @param {string} label
   * @param {Omit<import('./kotlin/units.mjs').Unit, 'labels'>} unit
   */
  const unitFor = (label, unit) => {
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
      if (!known.labels.includes(label)) known.labels.push(label);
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
      java: [],
      classpath,
    });
  const android = stubUnit('android', 'android', []);
  const coroutines = stubUnit('kotlinx-coroutines', 'coroutines', []);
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
    classpath: [android, coroutines, androidx, expoDependencies],
    args: ['-nowarn'],
  });
  // What expo-modules-core gives a module: itself and its api dependencies.
  const core = [android, coroutines, androidx, expo];

  const appModules = readdirSync(join(root, 'modules'))
    .map((m) => join(root, 'modules', m))
    .filter(
      (dir) => existsSync(join(dir, 'expo-module.config.json')) && existsSync(join(dir, 'android')),
    );
  const projects = await Promise.all(
    [...appModules, example].map((dir) => gradleProject(dir, javaLib)),
  );
  const byName = new Map(projects.map((p) => [p.name, p]));
  const appProjects = projects.slice(0, appModules.length);

  for (const line of sourceSetNotes(projects)) console.log(line);

  /** @type {Map<string, import('./kotlin/units.mjs').Unit>} */
  const mains = new Map();
  /**
   * The module's classes in the build type given, with what they need at run time.
   * @param {import('./kotlin/gradleProject.mjs').GradleProject} p
   * @param {string} type
   * @param {string} variant
   * @returns {{ unit: import('./kotlin/units.mjs').Unit, runtime: import('./kotlin/units.mjs').Unit[], exposed: import('./kotlin/units.mjs').Unit[] }}
   */
  const mainOf = (p, type, variant) => {
    const deps = p.dependencies.map(({ project, api: isApi }) => {
      const dep = byName.get(project);
      if (!dep)
        throw Object.assign(new Error(`${p.name}: no local module ${project}`), { check: true });
      return {
        isApi,
        ...mainOf(dep, pickBuildType(dep, type, p.buildTypes[type].fallbacks), variant),
      };
    });
    const main = sourcesOf(join(p.dir, 'src/main'));
    const own = sourcesOf(join(p.dir, p.buildTypes[type].root));
    const java = [...main.java, ...own.java];
    if (p.buildConfig) {
      const file = join(scratch, 'buildConfig', p.name, type, 'BuildConfig.java');
      mkdirSync(join(file, '..'), { recursive: true });
      writeFileSync(
        file,
        `package ${p.namespace};\n\npublic final class BuildConfig {\n  public static final boolean DEBUG = ${type !== 'release'};\n` +
          `  public static final String LIBRARY_PACKAGE_NAME = "${p.namespace}";\n  public static final String BUILD_TYPE = "${type}";\n}\n`,
      );
      java.push(file);
    }
    const unit = unitFor(variant, {
      name: p.name,
      base: p.dir,
      kotlin: [...main.kotlin, ...own.kotlin],
      java,
      classpath: [...core, ...deps.flatMap((d) => [d.unit, ...d.exposed])],
    });
    mains.set(`${p.name} ${variant}`, unit);
    return {
      unit,
      runtime: [unit, ...deps.flatMap((d) => d.runtime)],
      exposed: deps.filter((d) => d.isApi).flatMap((d) => [d.unit, ...d.exposed]),
    };
  };

  /** @type {Map<string, { test: import('./kotlin/units.mjs').Unit, classpath: import('./kotlin/units.mjs').Unit[], labels: string[] }>} */
  const runs = new Map();
  /** @type {{ unit: import('./kotlin/units.mjs').Unit, file: string, text: string }[]} */
  const lists = [];
  const host = join(scratch, 'example-host');
  mkdirSync(join(host, 'modules'), { recursive: true });
  cpSync(join(root, 'package.json'), join(host, 'package.json'));
  for (const dir of [...appModules, example])
    cpSync(dir, join(host, 'modules', relative(join(dir, '..'), dir)), { recursive: true });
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
    for (const p of projects) {
      const type = pickBuildType(p, variant, appFallbacks[variant]);
      const { unit, runtime } = mainOf(p, type, variant);
      const sets = ['src/test', `src/test${capital(variant)}`].map((s) =>
        sourcesOf(join(p.dir, s)),
      );
      const kt = sets.flatMap((s) => s.kotlin);
      const java = sets.flatMap((s) => s.java);
      if (!kt.length && !java.length) continue;
      const task = `test${capital(variant)}UnitTest`;
      const test = unitFor(task, {
        name: `${p.name}_test`,
        base: p.dir,
        kotlin: kt,
        java,
        classpath: [...unit.classpath, unit, ...p.testJars],
        friends: [unit],
      });
      const classpath = [test, ...runtime];
      const key = classpath
        .map((u) => /** @type {{ id: string }} */ (/** @type {unknown} */ (u)).id)
        .join('\n');
      const known = runs.get(key);
      if (known) known.labels.push(`${p.name}:${task}`);
      else runs.set(key, { test, classpath, labels: [`${p.name}:${task}`] });
    }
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
    const deps = await Promise.all([...classpath, ...core, expoDependencies].map((u) => u.built));
    const { code, output } = await capture('java', [
      '-cp',
      [runner, ...deps.filter((d) => d != null), stdlib, reflect, ...junit].join(':'),
      'RunTests',
      out,
    ]);
    report(`tests: ${labels.join(', ')}`, output);
    if (code !== 0) passed = false;
  }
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
      const { code, output } = await capture('javac', [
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

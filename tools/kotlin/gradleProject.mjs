// A local module's Android project as its build.gradle declares it, read for what the check
// compiles: the namespace, the projects and jars it depends on, its build types and their
// source folders, as the Android Gradle plugin would take them.
import { createRequire } from 'node:module';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { capital } from './sources.mjs';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
/** @type {typeof import('expo/config-plugins')} */
const { AndroidConfig } = require('expo/config-plugins');

/**
 * Jars this machine has, by the Maven coordinates a build.gradle names them with, and the
 * configurations the check can take them in.
 * @param {string} javaLib
 * @param {string} kotlinLib
 * @returns {Record<string, { jars: string[], as: string[] }>}
 */
const knownJars = (javaLib, kotlinLib) => ({
  'junit:junit': {
    jars: ['junit4.jar', 'hamcrest-core.jar'].map((j) => join(javaLib, j)),
    as: ['testImplementation'],
  },
  'org.jetbrains.kotlin:kotlin-test': {
    jars: [join(kotlinLib, 'kotlin-test.jar')],
    as: ['testImplementation'],
  },
  'org.jetbrains.kotlin:kotlin-test-junit': {
    jars: ['kotlin-test.jar', 'kotlin-test-junit.jar'].map((j) => join(kotlinLib, j)),
    as: ['testImplementation'],
  },
  // expo-modules-core gives every module the coroutines already (an api dependency).
  'org.jetbrains.kotlinx:kotlinx-coroutines-core': {
    jars: [],
    as: ['implementation', 'api', 'testImplementation'],
  },
});

// The plug-ins whose effect on these sources the check models; any other it refuses.
const knownPlugins = new Set([
  'com.android.library',
  'expo-module-gradle-plugin',
  'kotlin-android',
  'org.jetbrains.kotlin.android',
]);

/**
 * @typedef {{
 *   name: string,
 *   dir: string,
 *   namespace: string,
 *   dependencies: { project: string, api: boolean }[],
 *   testJars: string[],
 *   buildTypes: Record<string, { root: string, fallbacks: string[], debuggable: boolean }>,
 *   notes: string[],
 * }} GradleProject
 */

/**
 * The statements of a Groovy build file, each with the blocks around it (`android`,
 * `buildTypes`, …) and its line; block heads end in `{`. Comments are dropped; braces inside
 * quotes do not count.
 * @param {string} text
 * @param {(line: number, what: string) => never} refuse
 */
function statements(text, refuse) {
  /** @type {{ path: string[], text: string, line: number }[]} */
  const out = [];
  /** @type {string[]} */
  const path = [];
  let current = '';
  let line = 1;
  let start = 1;
  /** @type {string | null} */
  let quote = null;
  const emit = () => {
    const t = current.trim();
    if (t) out.push({ path: [...path], text: t, line: start });
    current = '';
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (!current.trim()) start = line;
    if (quote) {
      if (c === '\\') {
        current += c + text[++i];
        continue;
      }
      if (c === quote) quote = null;
      if (c === '\n') refuse(line, `${current.trim()} (a string over lines)`);
      current += c;
      continue;
    }
    if (c === '/' && text[i + 1] === '/') {
      while (i < text.length && text[i] !== '\n') i++;
      i--;
      continue;
    }
    if (c === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      if (end < 0) refuse(line, '/* without */');
      line += text.slice(i, end).split('\n').length - 1;
      i = end + 1;
      continue;
    }
    if (c === '"' || c === "'") quote = c;
    if (c === '{') {
      const head = current.trim();
      if (!head) refuse(line, '{ without a name');
      out.push({ path: [...path], text: `${head} {`, line: start });
      path.push(head);
      current = '';
    } else if (c === '}') {
      emit();
      if (!path.length) refuse(line, '} without its {');
      path.pop();
    } else if (c === '\n' || c === ';') {
      emit();
    } else {
      current += c;
    }
    if (c === '\n') line++;
  }
  emit();
  if (path.length) refuse(line, `${path.join(' { ')} { without its }`);
  return out;
}

const quoted = `['"]([^'"]*)['"]`;

/**
 * @param {string} moduleDir the folder with expo-module.config.json
 * @param {string} name the Gradle project's name, as autolinking gives it
 * @param {{ javaLib: string, kotlinLib: string }} jars where the known jars are
 * @returns {Promise<GradleProject>}
 */
export async function gradleProject(moduleDir, name, { javaLib, kotlinLib }) {
  const dir = join(moduleDir, 'android');
  const fail = (/** @type {string} */ what) => {
    throw Object.assign(new Error(`${name}: ${what}`), { check: true });
  };
  /** @type {string[]} */
  const notes = [];
  if (existsSync(join(dir, 'build.gradle.kts')))
    fail('not understood: `android/build.gradle.kts` (the check reads a Groovy build.gradle only)');
  if (!existsSync(join(dir, 'build.gradle'))) fail('android/build.gradle is missing');
  const refuse = (/** @type {number} */ line, /** @type {string} */ what) =>
    fail(`android/build.gradle:${line}: not understood: \`${what}\``);
  const jars = knownJars(javaLib, kotlinLib);

  let namespace = '';
  /** @type {GradleProject['dependencies']} */
  const dependencies = [];
  /** @type {string[]} */
  const testJars = [];
  // debug and release always exist; create("x") or x { } in buildTypes adds one.
  /** @type {Record<string, { initWith?: string, fallbacks: string[] }>} */
  const types = { debug: { fallbacks: [] }, release: { fallbacks: [] } };
  /** @type {Record<string, string>} */
  const roots = {};

  for (const { path, text, line } of statements(
    readFileSync(join(dir, 'build.gradle'), 'utf8'),
    refuse,
  )) {
    const where = path.join('/');
    const no = () => refuse(line, text);
    if (text.includes('${')) no();
    let m;
    if (text.endsWith(' {')) {
      const head = text.slice(0, -2).trim();
      const known = {
        '': ['plugins', 'android', 'dependencies', 'expoModule'],
        android: ['defaultConfig', 'buildTypes', 'sourceSets', 'buildFeatures'],
      }[where];
      if (known?.includes(head)) continue;
      if (where === 'android/buildTypes') {
        const type = head.match(/^create\s*\(\s*['"](\w+)['"]\s*\)$|^(\w+)$/);
        if (!type) no();
        const t =
          /** @type {RegExpMatchArray} */ (type)[1] ?? /** @type {RegExpMatchArray} */ (type)[2];
        types[t] ??= { fallbacks: [] };
        continue;
      }
      if (where === 'android/sourceSets' && /^\w+$/.test(head)) continue;
      no();
    }
    if (where === 'plugins') {
      m = text.match(new RegExp(`^id\\s*\\(?\\s*${quoted}\\s*\\)?$`));
      if (!m || !knownPlugins.has(m[1])) no();
    } else if (where === '') {
      if (!new RegExp(`^(group|version)\\s*=?\\s*${quoted}$`).test(text)) no();
    } else if (where === 'expoModule') {
      if (!/^canBePublished\s*=?\s*(true|false)$/.test(text)) no();
    } else if (where === 'android') {
      m = text.match(new RegExp(`^namespace\\s*=?\\s*${quoted}$`));
      if (!m) no();
      namespace = /** @type {RegExpMatchArray} */ (m)[1];
    } else if (where === 'android/defaultConfig') {
      if (!new RegExp(`^(versionCode\\s*=?\\s*\\d+|versionName\\s*=?\\s*${quoted})$`).test(text))
        no();
    } else if (where === 'android/buildFeatures') {
      // React Native's Gradle plugin turns BuildConfig on for every library whatever this says.
      if (!/^buildConfig\s*=?\s*(true|false)$/.test(text)) no();
    } else if (path.length === 3 && where.startsWith('android/buildTypes/')) {
      const head = path[2];
      const t = head.match(/^create\s*\(\s*['"](\w+)['"]\s*\)$/)?.[1] ?? head;
      if ((m = text.match(/^initWith\s*\(?\s*buildTypes\.(\w+)\s*\)?$/))) types[t].initWith = m[1];
      else if ((m = text.match(/^matchingFallbacks\s*(\+?=)\s*\[([^\]]*)\]$/))) {
        const listed = [...m[2].matchAll(/['"](\w+)['"]/g)].map((f) => f[1]);
        types[t].fallbacks = m[1] === '=' ? listed : [...types[t].fallbacks, ...listed];
      } else no();
    } else if (path.length === 3 && where.startsWith('android/sourceSets/')) {
      m = text.match(new RegExp(`^setRoot\\s*\\(?\\s*${quoted}\\s*\\)?$`));
      if (!m) no();
      roots[path[2]] = /** @type {RegExpMatchArray} */ (m)[1];
    } else if (where === 'dependencies') {
      m = text.match(
        /^(implementation|api)\s*\(?\s*project\s*\(\s*(?:path\s*:\s*)?['"]:([\w.-]+)['"]\s*\)\s*\)?$/,
      );
      if (m) {
        dependencies.push({ project: m[2], api: m[1] === 'api' });
        continue;
      }
      m = text.match(/^(\w+)\s*\(?\s*['"]([\w.-]+:[\w.-]+)(?::[^'"]*)?['"]\s*\)?$/);
      const known = m && jars[m[2].replace(/-jvm$/, '')];
      if (!m || !known || !known.as.includes(m[1])) no();
      else if (m[1] === 'testImplementation') testJars.push(...known.jars);
    } else no();
  }
  // The Android Gradle plugin stops without one ("Namespace not specified").
  if (!namespace) fail('android/build.gradle sets no namespace');
  for (const set of Object.keys(roots)) {
    if (!(set in types))
      fail(
        `android/build.gradle: not understood: \`sourceSets { ${set} { setRoot } }\` (only a build type's root is modelled)`,
      );
  }

  const manifest = join(dir, 'src/main/AndroidManifest.xml');
  if (existsSync(manifest)) {
    try {
      const xml = await AndroidConfig.Manifest.readAndroidManifestAsync(manifest);
      const pkg = xml.manifest.$?.package;
      if (pkg === namespace)
        notes.push(
          `warning: ${name}/android/src/main/AndroidManifest.xml sets package, which the namespace replaces`,
        );
      else if (pkg) fail('its AndroidManifest.xml sets a package other than the namespace');
    } catch (e) {
      if (/** @type {{ check?: boolean }} */ (e).check) throw e;
      fail(
        `src/main/AndroidManifest.xml does not parse: ${/** @type {Error} */ (e).message.split('\n')[0]}`,
      );
    }
  }

  /** @type {GradleProject['buildTypes']} */
  const buildTypes = {};
  // A build type of its own is not debuggable unless it starts from one that is.
  /** @type {(t: string, seen?: Set<string>) => boolean} */
  const debuggable = (t, seen = new Set()) =>
    t === 'debug' ||
    (t !== 'release' &&
      !seen.has(t) &&
      !!types[t]?.initWith &&
      debuggable(types[t].initWith ?? '', seen.add(t)));
  for (const [type, { fallbacks }] of Object.entries(types)) {
    buildTypes[type] = {
      root: roots[type] ?? `src/${type}`,
      fallbacks,
      debuggable: debuggable(type),
    };
  }
  return { name, dir, namespace, dependencies, testJars, buildTypes, notes };
}

/**
 * The app's build types: Gradle's two, and those React Native's Gradle plugin adds, each with
 * the library build types it falls back to.
 * @param {string} root
 */
export function appBuildTypes(root) {
  const agp = readFileSync(
    join(
      root,
      'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/utils/AgpConfiguratorUtils.kt',
    ),
    'utf8',
  );
  /** @type {Record<string, string[]>} */
  const appFallbacks = { debug: [], release: [] };
  for (const m of agp.matchAll(
    /maybeCreate\("(\w+)"\)[\s\S]*?matchingFallbacks \+= listOf\(([^)]*)\)/g,
  )) {
    appFallbacks[m[1]] = [...m[2].matchAll(/"(\w+)"/g)].map((f) => f[1]);
  }
  if (Object.keys(appFallbacks).length < 3)
    throw new Error('AgpConfiguratorUtils.kt: no debugOptimized found: React Native changed');
  return appFallbacks;
}

/**
 * The build type of `project` that a consumer asking for `type` gets.
 * @param {GradleProject} project
 * @param {string} type
 * @param {string[]} fallbacks
 */
export function pickBuildType(project, type, fallbacks) {
  const found = [type, ...fallbacks].find((t) => t in project.buildTypes);
  if (!found) {
    throw Object.assign(
      new Error(`${project.name}: no build type matches ${type} or its fallbacks`),
      {
        check: true,
      },
    );
  }
  return found;
}

/**
 * Notes on source-set folders that no variant here compiles: Gradle ignores them.
 * @param {GradleProject[]} projects
 */
export function sourceSetNotes(projects) {
  /** @type {string[]} */
  const lines = [];
  for (const p of projects) {
    const known = new Set(['main', 'test']);
    for (const [type, { root: typeRoot }] of Object.entries(p.buildTypes)) {
      known.add(typeRoot.replace(/^src\//, '')).add(`test${capital(type)}`);
    }
    for (const set of existsSync(join(p.dir, 'src')) ? readdirSync(join(p.dir, 'src')) : []) {
      if (set.startsWith('androidTest'))
        lines.push(`note: ${p.name}/android/src/${set} runs on a device only; not compiled here`);
      else if (!known.has(set))
        lines.push(`warning: ${p.name}/android/src/${set}: no build variant compiles it`);
    }
  }

  return lines;
}

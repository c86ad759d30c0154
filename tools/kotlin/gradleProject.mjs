// A local module's Android project as its build.gradle declares it, read for what the check
// compiles: the namespace, the projects and jars it depends on, its build types and their
// source folders, as the Android Gradle plugin would take them.
import { createRequire } from 'node:module';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { capital } from './sources.mjs';
import { basename, join } from 'node:path';

const require = createRequire(import.meta.url);
/** @type {typeof import('expo/config-plugins')} */
const { AndroidConfig } = require('expo/config-plugins');

// Jars this machine has, by the Maven coordinates a build.gradle names them with.
const knownJars = { 'junit:junit': ['junit4.jar', 'hamcrest-core.jar'] };

/**
 * @typedef {{
 *   name: string,
 *   dir: string,
 *   namespace: string,
 *   dependencies: { project: string, api: boolean }[],
 *   testJars: string[],
 *   buildTypes: Record<string, { root: string, fallbacks: string[] }>,
 *   buildConfig: boolean,
 * }} GradleProject
 */

/**
 * The block that follows `head` in `text` (through its matching brace), or ''.
 * @param {string} text
 * @param {RegExp} head
 */
function block(text, head) {
  const start = text.search(head);
  if (start < 0) return '';
  const open = text.indexOf('{', start);
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  return '';
}

/** Groovy without its comments. @param {string} text */
const code = (text) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');

/**
 * @param {string} moduleDir the folder with expo-module.config.json
 * @param {string} javaLib where the known jars are
 * @returns {Promise<GradleProject>}
 */
export async function gradleProject(moduleDir, javaLib) {
  const dir = join(moduleDir, 'android');
  const name = basename(moduleDir);
  const fail = (/** @type {string} */ what) => {
    throw Object.assign(new Error(`${name}: ${what}`), { check: true });
  };
  const gradle = code(readFileSync(join(dir, 'build.gradle'), 'utf8'));
  const android = block(gradle, /^android\s*\{/m);
  const namespace = android.match(/^\s*namespace\s*=?\s*["']([\w.]+)["']/m)?.[1];
  // The Android Gradle plugin stops without one ("Namespace not specified").
  if (!namespace) fail('android/build.gradle sets no namespace');

  const manifest = join(dir, 'src/main/AndroidManifest.xml');
  if (existsSync(manifest)) {
    try {
      const xml = await AndroidConfig.Manifest.readAndroidManifestAsync(manifest);
      if (xml.manifest.$?.package)
        fail('its AndroidManifest.xml sets package; the namespace replaces it');
    } catch (e) {
      if (/** @type {{ check?: boolean }} */ (e).check) throw e;
      fail(
        `src/main/AndroidManifest.xml does not parse: ${/** @type {Error} */ (e).message.split('\n')[0]}`,
      );
    }
  }

  const deps = block(gradle, /^dependencies\s*\{/m);
  const dependencies = [
    ...deps.matchAll(/^\s*(implementation|api)\s*\(?\s*project\(\s*["']:([\w-]+)["']\s*\)/gm),
  ].map((m) => ({ project: m[2], api: m[1] === 'api' }));
  /** @type {string[]} */
  const testJars = [];
  for (const [, configuration, coordinates] of deps.matchAll(
    /^\s*(\w+)\s*\(?\s*["']([\w.-]+:[\w.-]+)(?::[^"']*)?["']/gm,
  )) {
    const jars = knownJars[/** @type {keyof typeof knownJars} */ (coordinates)];
    if (!jars) fail(`the check has no ${coordinates} (${configuration})`);
    if (configuration !== 'testImplementation')
      fail(`${coordinates} is only known here as testImplementation`);
    testJars.push(...jars.map((jar) => join(javaLib, jar)));
  }

  // debug and release always exist; create("x") or x { } in buildTypes adds one.
  const types = block(android, /^\s*buildTypes\s*\{/m);
  /** @type {GradleProject['buildTypes']} */
  const buildTypes = {};
  for (const type of [
    'debug',
    'release',
    ...[...types.matchAll(/create\(\s*["'](\w+)["']\s*\)/g)].map((m) => m[1]),
  ]) {
    const body = block(
      types,
      new RegExp(`(create\\(\\s*["']${type}["']\\s*\\)|\\b${type})\\s*\\{`),
    );
    const fallbacks = [
      ...(body.match(/matchingFallbacks\s*\+?=\s*\[([^\]]*)\]/)?.[1] ?? '').matchAll(
        /["'](\w+)["']/g,
      ),
    ].map((m) => m[1]);
    const sets = block(android, /^\s*sourceSets\s*\{/m);
    const root = block(sets, new RegExp(`\\b${type}\\s*\\{`)).match(
      /setRoot\s*\(?\s*["']([^"']+)["']/,
    )?.[1];
    buildTypes[type] = { root: root ?? `src/${type}`, fallbacks };
  }
  const buildConfig = /buildFeatures\s*\{[^}]*\bbuildConfig\s*=?\s*true/.test(android);
  return {
    name,
    dir,
    namespace: /** @type {string} */ (namespace),
    dependencies,
    testJars,
    buildTypes,
    buildConfig,
  };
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

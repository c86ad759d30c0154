// The ExpoModulesPackageList that Expo's Gradle task generates for the app, written from the
// task's own template in node_modules and the same `resolve` answer, for the local modules.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, realpathSync } from 'node:fs';
import { filesIn } from './sources.mjs';
import { join, sep } from 'node:path';

const task =
  'node_modules/expo-modules-autolinking/android/expo-gradle-plugin/expo-autolinking-plugin/src/main/kotlin/expo/modules/plugin/GeneratePackagesListTask.kt';

/**
 * @typedef {{ name: string, packages: string[], modules: { classifier: string, name: string | null }[], services: string[] }} Project
 * @typedef {{ packageName: string, projects: (Project & { sourceDir: string })[] }} ExpoModule
 */

/**
 * The template's `${…}` blocks, by what they read, as the task's Kotlin computes them.
 * @type {Record<string, (modules: ExpoModule[]) => string>}
 */
const blocks = {
  'namespace.get()': () => 'expo.modules',
  'modules.filterNot{it.packageName=="expo"}.flatMap{module->module.projects.flatMap{project->project.packages.map{"${it}()"}}}.joinToString(",\\n")':
    (modules) =>
      modules
        .filter((m) => m.packageName !== 'expo')
        .flatMap((m) => m.projects.flatMap((p) => p.packages.map((it) => `      ${it}()`)))
        .join(',\n'),
  'modules.flatMap{module->module.projects.flatMap{project->project.modules.map{(classifier,name)->"${classifier}::class.javato${name?.let{"\\"${it}\\""}}"}}}.joinToString(",\\n")':
    (modules) =>
      modules
        .flatMap((m) =>
          m.projects.flatMap((p) =>
            p.modules.map(
              ({ classifier, name }) =>
                `      ${classifier}::class.java to ${name == null ? 'null' : `"${name}"`}`,
            ),
          ),
        )
        .join(',\n'),
  'modules.flatMap{module->module.projects.flatMap{project->project.services.map{"${it}::class.java"}}}.joinToString(",\\n")':
    (modules) =>
      modules
        .flatMap((m) =>
          m.projects.flatMap((p) => p.services.map((it) => `      ${it}::class.java`)),
        )
        .join(',\n'),
};

/**
 * Splits the template into text and `${…}` blocks, matching braces.
 * @param {string} template
 */
function parts(template) {
  /** @type {{ text?: string, code?: string }[]} */
  const out = [];
  let at = 0;
  for (let start = template.indexOf('${'); start >= 0; start = template.indexOf('${', at)) {
    out.push({ text: template.slice(at, start) });
    let depth = 0;
    let end = start + 1;
    for (; end < template.length; end++) {
      if (template[end] === '{') depth++;
      else if (template[end] === '}' && --depth === 0) break;
    }
    out.push({ code: template.slice(start + 2, end) });
    at = end + 1;
  }
  out.push({ text: template.slice(at) });
  return out;
}

/** Kotlin's String.trimIndent. @param {string} text */
function trimIndent(text) {
  const lines = text.split('\n');
  if (!lines[0].trim()) lines.shift();
  if (lines.length && !lines[lines.length - 1].trim()) lines.pop();
  const indents = lines.filter((l) => l.trim()).map((l) => l.length - l.trimStart().length);
  const cut = Math.min(...indents);
  return lines.map((l) => (l.trim() ? l.slice(cut) : '')).join('\n');
}

/** @type {Map<string, { modules: ExpoModule[] }>} */
const resolved = new Map();

/**
 * What autolinking links on Android for the app at `project`, as Gradle's settings take it.
 * @param {string} root where node_modules is
 * @param {string} project
 * @returns {{ modules: ExpoModule[] }}
 */
function resolveAndroid(root, project = root) {
  let answer = resolved.get(project);
  if (!answer) {
    answer = JSON.parse(
      execFileSync(
        join(root, 'node_modules/.bin/expo-modules-autolinking'),
        ['resolve', '-p', 'android', '--json', '--project-root', project],
        { cwd: project, encoding: 'utf8' },
      ),
    );
    resolved.set(project, /** @type {{ modules: ExpoModule[] }} */ (answer));
  }
  return /** @type {{ modules: ExpoModule[] }} */ (answer);
}

/**
 * The Gradle project of each local module folder that autolinking links on Android, by the
 * folder: its name follows the module's package.json, and a module whose config leaves Android
 * out of its platforms has none.
 * @param {string} root
 * @param {string} project
 */
export function linkedProjects(root, project = root) {
  /** @type {Map<string, string>} */
  const byDir = new Map();
  for (const m of resolveAndroid(root, project).modules) {
    for (const p of m.projects) byDir.set(realpathSync(join(p.sourceDir, '..')), p.name);
  }
  return byDir;
}

/**
 * The generated source for the app at `project`, listing only the modules whose folder is under
 * its `modules/`: the libraries' own modules are not compiled here.
 * @param {string} root where node_modules is
 * @param {string} project
 */
export function packageList(root, project = root) {
  const source = readFileSync(join(root, task), 'utf8');
  const template = source.match(/return """([\s\S]*?)"""\.trimIndent\(\)/)?.[1];
  if (!template) throw new Error(`${task}: no template found: expo-autolinking-plugin changed`);
  const local = realpathSync(join(project, 'modules')) + sep;
  /** @type {ExpoModule[]} */
  const modules = resolveAndroid(root, project)
    .modules.map((/** @type {ExpoModule} */ m) => ({
      ...m,
      projects: m.projects.filter((p) => realpathSync(p.sourceDir).startsWith(local)),
    }))
    .filter((/** @type {ExpoModule} */ m) => m.projects.length);
  const text = parts(template)
    .map(({ text, code }) => {
      if (text !== undefined) return text;
      const block = blocks[/** @type {string} */ (code).replace(/\s+/g, '')];
      if (!block) throw new Error(`${task}: unknown template block \${${code}}`);
      return block(modules);
    })
    .join('');
  return trimIndent(text);
}

/**
 * Stops when a package list names a class that only test sources declare: autolinking reads
 * every *Package.kt under android/, and Gradle's list would not compile.
 * @param {import('./gradleProject.mjs').GradleProject[]} projects
 * @param {string[]} lists
 */
export function checkTestOnly(projects, lists) {
  const named = lists.flatMap((list) =>
    [...list.matchAll(/^\s+([\w.]+?)(?:\(\)|::class\.java)/gm)].map((m) => m[1]),
  );
  const testFiles = projects.flatMap((p) =>
    (existsSync(join(p.dir, 'src')) ? readdirSync(join(p.dir, 'src')) : [])
      .filter((set) => /^(test|androidTest)/.test(set))
      .flatMap((set) => [
        ...filesIn(join(p.dir, 'src', set), '.kt'),
        ...filesIn(join(p.dir, 'src', set), '.java'),
      ]),
  );
  const inTests = [...new Set(named)].filter((name) => {
    const pkg = name.slice(0, name.lastIndexOf('.'));
    const simple = name.slice(name.lastIndexOf('.') + 1);
    return testFiles.some((file) => {
      const text = readFileSync(file, 'utf8');
      return (
        new RegExp(`^package ${pkg.replace(/\./g, '\\.')};?$`, 'm').test(text) &&
        new RegExp(`\\b(class|object|interface) ${simple}\\b`).test(text)
      );
    });
  });
  if (inTests.length) {
    throw Object.assign(
      new Error(
        `The generated package list names classes that only test sources declare: ${inTests.join(', ')}. ` +
          'Autolinking reads every *Package.kt under android/; move them to src/main or rename the files.',
      ),
      { check: true },
    );
  }
}

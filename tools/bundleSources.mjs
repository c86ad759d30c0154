// What Metro put into each bundle, read from the exports' source maps (built with
// --source-maps): no test, test support (`*.testSupport.ts(x)`), jest setup, browser test or tool
// in either, and nothing of web/ nor a `.web` twin in the Android one.
//
//   node tools/bundleSources.mjs [WEB_EXPORT] [ANDROID_EXPORT]   (dist/web, dist/android)
//
// Proves it for the modules of this repo that the maps list; a bundle without its map is
// refused by name. Leaves unproven: code copied into a module rather than imported.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** @type {{ kind: string; test: (path: string) => boolean; in: string[] }[]} */
const forbidden = [
  { kind: 'a test', test: (p) => /\.test\.[cm]?[jt]sx?$/.test(p), in: ['web', 'android'] },
  { kind: 'test support', test: (p) => /\.testSupport\.tsx?$/.test(p), in: ['web', 'android'] },
  { kind: "jest's setup or helpers", test: (p) => p.startsWith('test/'), in: ['web', 'android'] },
  { kind: 'a browser test', test: (p) => p.startsWith('e2e/'), in: ['web', 'android'] },
  { kind: 'a tool', test: (p) => p.startsWith('tools/'), in: ['web', 'android'] },
  { kind: 'browser-only code', test: (p) => p.startsWith('web/'), in: ['android'] },
  { kind: 'a browser twin', test: (p) => /\.web\.[cm]?[jt]sx?$/.test(p), in: ['android'] },
];

/**
 * Every file under `dir`, by path from it.
 * @param {string} dir
 * @returns {string[]}
 */
const filesUnder = (dir) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));

/**
 * The repo's own modules in the export's bundles, and what cannot be read.
 * @param {string} dir an export
 * @param {'web' | 'android'} platform
 */
function bundledModules(dir, platform) {
  const scripts = join(dir, '_expo/static/js', platform);
  if (!existsSync(scripts)) return { modules: [], notUnderstood: [`${scripts} (no bundle)`] };
  const files = filesUnder(scripts);
  const bundles = files.filter((file) => /\.(js|hbc)$/.test(file));
  const notUnderstood = [
    ...(bundles.length ? [] : [`${scripts} (no bundle)`]),
    ...bundles.filter((b) => !files.includes(`${b}.map`)).map((b) => `${b} (no source map)`),
  ];
  const modules = new Set();
  for (const map of files.filter((file) => file.endsWith('.map'))) {
    const { sources } = JSON.parse(readFileSync(join(scripts, map), 'utf8'));
    if (!Array.isArray(sources)) notUnderstood.push(`${map} (no sources)`);
    // Metro names modules by their path from the project, with a leading slash; its own
    // prelude and polyfills have names of their own.
    else for (const source of sources) if (source.startsWith('/')) modules.add(source.slice(1));
  }
  return {
    modules: [...modules].filter((path) => !path.startsWith('node_modules/')).sort(),
    notUnderstood,
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [web = join(root, 'dist/web'), android = join(root, 'dist/android')] =
    process.argv.slice(2);
  const problems = [];
  const counts = [];
  for (const [platform, dir] of /** @type {const} */ ([
    ['web', web],
    ['android', android],
  ])) {
    const { modules, notUnderstood } = bundledModules(dir, platform);
    problems.push(...notUnderstood.map((what) => `not understood: ${what}`));
    for (const path of modules) {
      for (const rule of forbidden) {
        if (rule.in.includes(platform) && rule.test(path))
          problems.push(`the ${platform} bundle holds ${rule.kind}: ${path}`);
      }
    }
    counts.push(`${modules.length} of the repo's modules in the ${platform} bundle`);
  }
  if (problems.length) {
    console.error(problems.join('\n'));
    process.exitCode = 1;
  } else {
    console.log(
      `bundleSources: ${counts.join(', ')} (from their source maps): no test, test support, jest setup or helper, browser test or tool, and in the Android bundle nothing of web/ nor a .web twin`,
    );
  }
}

// Writes the home screen into a web export's index.html: bundles web/fastStart/prerenderEntry.tsx
// for the browser, runs it here, and puts its markup and styles into the page, which the
// app then hydrates. tools/exportWeb.mjs runs it after `expo export -p web`.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInThisContext } from 'node:vm';

import { bootLoader } from './bootLoader.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** How long the app's script may take before the page says that it is still loading. */
const slowScriptMs = 20_000;

/**
 * The page's own script: the source of bootLoader.mjs's function without its comments
 * and indentation, called with these arguments.
 * @param {string} src the app's script
 * @param {number} slowMs
 */
function bootScript(src, slowMs) {
  // The loader holds no string with a comment's marks in it.
  const loader = String(bootLoader)
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*\n/gm, '')
    .replace(/^\s+/gm, '');
  return `<script>(${loader})(${JSON.stringify(src)}, ${slowMs});</script>`;
}

/**
 * Prerenders the home screen into `web`/index.html.
 * @param {string} web the web export's folder
 * @param {(command: string, args: string[], options: import('node:child_process').SpawnOptions) => Promise<void>} run
 *   runs the bundler and resolves once it exits with 0: the caller's, which stops it with the build
 */
export async function prerender(web, run) {
  const page = join(web, 'index.html');
  const work = mkdtempSync(join(tmpdir(), 'prerender-'));
  try {
    const bundle = join(work, 'prerender.js');
    const args = [
      'expo',
      'export:embed',
      '--platform',
      'web',
      '--dev',
      'false',
      '--minify',
      'false',
    ];
    args.push('--entry-file', join(root, 'web/fastStart/prerenderEntry.tsx'));
    args.push('--bundle-output', bundle, '--assets-dest', join(work, 'assets'));
    await run('npx', args, {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    runInThisContext(readFileSync(bundle, 'utf8'), { filename: bundle });
    // Put there by the bundle just run (web/fastStart/prerenderEntry.tsx).
    const entry = /** @type {{ prerender(): { html: string; css: string } }} */ (
      /** @type {unknown} */ (globalThis)
    );
    const rendered = entry.prerender();
    // React puts preloads of the pictures ahead of the markup. They are dropped: the browser
    // finds the pictures in the markup as early, and with a preload the hidden <img> takes it
    // while the background that shows the picture asks for it a second time, after the parse.
    const html = rendered.html.replace(/^(<link [^>]*>)*/, '');
    const css = rendered.css;

    // The markup names the export's pictures by their hashed paths: both builds must agree.
    const pictures = [...html.matchAll(/src="([^"]+)"/g)].map((match) => match[1]);
    const missing = pictures.filter((path) => !existsSync(join(web, path)));
    if (!pictures.length || missing.length) {
      throw new Error(
        `prerender: pictures not in the export: ${missing.join(', ') || 'none at all'}`,
      );
    }

    const template = readFileSync(page, 'utf8');
    const emptyRoot = '<div id="root"></div>';
    if (!template.includes(emptyRoot) || !template.includes('</head>')) {
      throw new Error(`prerender: ${page} has no empty root (already prerendered?)`);
    }
    const scripts = [...template.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
    if (scripts.length !== 1) throw new Error('prerender: expected one script in the export');
    const [tag, src] = scripts[0];
    const start = bootScript(src, slowScriptMs);
    const head = `${css}\n</head>`;
    const out = template
      .replace(tag, start)
      .replace('</head>', head)
      .replace(emptyRoot, `<div id="root">${html}</div>`);
    writeFileSync(page, out);
    console.log(`prerender: home screen written into ${page} (${out.length} bytes)`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

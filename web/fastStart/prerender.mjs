// Writes the home screen into a web export's index.html: bundles web/fastStart/prerenderEntry.tsx
// for the browser, runs it here, and puts its markup and styles into the page, which the
// app then hydrates. tools/exportWeb.mjs runs it after `expo export -p web`.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInThisContext } from 'node:vm';

import { bootLoader } from './bootLoader.mjs';
import { pageHandOff } from './pageHandOff.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** How long the app's script may take before the page says that it is still loading. */
const slowScriptMs = 20_000;

/**
 * What prerenderEntry.tsx's render gives: the markup, its style rules, and the test ids of
 * the controls that the page's own script answers before the app starts.
 * @typedef {{ html: string; css: string; controls: { groupEntry: string; bubble: string } }} Rendered
 */

/**
 * A function's source without its comments and indentation, called with these arguments: a
 * script of the page's own.
 * @param {Function} run
 * @param {unknown[]} args
 */
function pageScript(run, ...args) {
  // The page's scripts hold no string with a comment's marks in it.
  const source = String(run)
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*\n/gm, '')
    .replace(/^\s+/gm, '');
  return `<script>(${source})(${args.map((arg) => JSON.stringify(arg)).join(', ')});</script>`;
}

/**
 * Empties the element that starts at `at` in `html` (React's markup, well formed): the screen
 * that the stack hides beneath the chat page shows nothing, and its copy need not hold it.
 * @param {string} html
 * @param {number} at
 */
function emptied(html, at) {
  const open = html.indexOf('>', at) + 1;
  let depth = 1;
  const tags = /<(\/?)div\b[^>]*>/g;
  tags.lastIndex = open;
  for (let tag = tags.exec(html); tag; tag = tags.exec(html)) {
    depth += tag[1] ? -1 : 1;
    if (depth === 0) return html.slice(0, open) + html.slice(tag.index);
  }
  throw new Error('prerender: not understood: an element without its end');
}

/**
 * The chat page's copy for the page's own script: its markup over the home screen, the home
 * screen beneath emptied, with the style rules of both.
 * @param {{ html: string; css: string }} chat
 */
function chatCopy({ html, css }) {
  const hidden = html.indexOf('<div aria-hidden="true"');
  if (hidden < 0 || html.indexOf('<div aria-hidden="true"', hidden + 1) >= 0) {
    throw new Error('prerender: not understood: the chat page has not one screen beneath it');
  }
  const rules = css.replace('<style id="react-native-stylesheet">', '<style>');
  return `<template id="boot-chat">${rules}${emptied(html, hidden)}</template>`;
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
    const source = readFileSync(bundle, 'utf8');
    /**
     * Renders the app with `screens` on its stack, in a run of the bundle of its own: every
     * count the modules keep (the pictures' tint filters) starts afresh, as in the browser.
     * @param {string[]} [screens]
     */
    const render = (screens) => {
      runInThisContext(source, { filename: bundle });
      // Put there by the bundle just run (web/fastStart/prerenderEntry.tsx).
      const entry = /** @type {{ prerender(screens?: string[]): Rendered }} */ (
        /** @type {unknown} */ (globalThis)
      );
      return entry.prerender(screens);
    };
    const home = render();
    if (!home.controls?.groupEntry || !home.controls.bubble) {
      throw new Error('prerender: not understood: the render names no controls for the page');
    }
    // React puts preloads of the pictures ahead of the markup. They are dropped: the browser
    // finds the pictures in the markup as early, and with a preload the hidden <img> takes it
    // while the background that shows the picture asks for it a second time, after the parse.
    /** @param {Rendered} rendered */
    const withoutPreloads = ({ html, css }) => ({
      html: html.replace(/^(<link [^>]*>)*/, ''),
      css,
    });
    const { html, css } = withoutPreloads(home);
    const chat = withoutPreloads(render(['MyHome', 'ChatGroup']));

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
    const start = pageScript(bootLoader, src, slowScriptMs);
    // The copy of the chat page and its script come right after the home screen, so that a
    // tap finds them however early it comes.
    // The copy gets a history entry only where the app binds the browser's history: without
    // that unit the browser's back leaves the app, before the start as after.
    const pushes = existsSync(join(root, 'web/history'));
    const handOff = pageScript(pageHandOff, home.controls, pushes);
    const head = `${css}\n</head>`;
    const out = template
      .replace(tag, `${chatCopy(chat)}\n${handOff}\n${start}`)
      .replace('</head>', head)
      .replace(emptyRoot, `<div id="root">${html}</div>`);
    writeFileSync(page, out);
    console.log(`prerender: home screen written into ${page} (${out.length} bytes)`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

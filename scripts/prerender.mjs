// Writes the home screen into a web export's index.html: bundles scripts/prerenderEntry.tsx
// for the browser, runs it here, and puts its markup and styles into the page, which the
// app then hydrates. scripts/exportWeb.mjs runs it after `expo export -p web`.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInThisContext } from 'node:vm';

const root = fileURLToPath(new URL('..', import.meta.url));

/** How long the app's script may take before the page says that it is still loading. */
const slowScriptMs = 20_000;

/**
 * The page's own script, run as the prerendered home screen is parsed. The home screen is
 * painted before the app's script runs: the script is asked for after the first paint,
 * which it would otherwise hold back, and so leaves the network to the first screen's
 * pictures until then. The moment of that paint is noted for the app (`homeShownAt`): the
 * dialog's second counts from it. Until the app has started, taps do nothing, so a script
 * that fails to load or to run, or keeps the page waiting, is said on the page
 * (`#boot-notice`, in public/index.html) with a way to try again.
 */
function bootLoader(src, slowMs) {
  const root = document.getElementById('root');
  const notice = document.getElementById('boot-notice');
  let script;
  let failed = false;
  let slow;
  const tell = (text) => {
    if (root.hasAttribute('data-started')) return;
    notice.querySelector('span').textContent = text;
    notice.hidden = false;
  };
  const fail = (text) => {
    failed = true;
    clearTimeout(slow);
    tell(text);
  };
  notice.querySelector('button').addEventListener('click', () => location.reload());
  // An error from the app's script before it has started leaves the page as dead.
  addEventListener('error', (event) => {
    if (script && event.filename === script.src) fail('The app could not start.');
  });
  const start = () => {
    if (script) return;
    script = document.createElement('script');
    script.src = src;
    script.onerror = () => fail('The app could not be loaded.');
    script.onload = () => {
      clearTimeout(slow);
      if (!failed) notice.hidden = true;
    };
    document.body.appendChild(script);
    slow = setTimeout(() => tell('The app is taking long to load.'), slowMs);
  };
  const shown = () => {
    window.homeShownAt ??= performance.now();
    start();
  };
  // The first of: the first paint, the frame after this one.
  new PerformanceObserver(shown).observe({ type: 'paint', buffered: true });
  requestAnimationFrame(() => setTimeout(shown));
  // A hidden page paints nothing; a page without a prerendered screen has nothing to paint.
  if (document.visibilityState !== 'visible' || !root.firstElementChild) start();
}

/** Prerenders the home screen into `web`/index.html. */
export function prerender(web) {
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
    args.push('--entry-file', join(root, 'scripts/prerenderEntry.tsx'));
    args.push('--bundle-output', bundle, '--assets-dest', join(work, 'assets'));
    execFileSync('npx', args, {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    runInThisContext(readFileSync(bundle, 'utf8'), { filename: bundle });
    const rendered = globalThis.prerender();
    // React puts preloads of the pictures ahead of the markup. They are dropped: the browser
    // finds the pictures in the markup as early, and with a preload the hidden <img> takes it
    // while the background that shows the picture asks for it a second time, after the parse.
    const preloads = rendered.html.match(/^(<link [^>]*>)*/)[0];
    const html = rendered.html.slice(preloads.length);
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
    // The loader's own source, without its comments and indentation.
    const loader = String(bootLoader)
      .replace(/^\s*\/\/.*\n/gm, '')
      .replace(/^\s+/gm, '');
    const start = `<script>(${loader})(${JSON.stringify(src)}, ${slowScriptMs});</script>`;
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

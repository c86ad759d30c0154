// Measures the web export in Chromium (start against a static reference page, bytes, tap
// to call, smoothness, memory) and the Android bundle's size; prints a table and writes
// bench-results.json. Missed goals are reported, never a failure of the script.
import { chromium } from '@playwright/test';
import { Buffer } from 'node:buffer';
import { execSync, spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { bytesByPackage } from '../bench/sourceMapSizes.mjs';
import { startStaticServer } from './staticServer.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Limit for the whole run. The limits of the builds and steps add up to more than this, so it can
 * fire before they do, and then no results file is written.
 */
const globalTimeoutMs = 5 * 60_000;
const buildTimeoutMs = 150_000;
/**
 * With an odd count the median is one of the measured loads: for 9 it is the fifth in order.
 */
const startLoads = 9;
const taps = 100;
/**
 * Made in two equal halves with a heap reading between them, so keep it even.
 */
const visits = 200;
// Decimal units, as the goals are stated: a bare app's 1.57 MB bundle is 1,572,756 bytes.
const KB = 1000;
const MB = 1000 * KB;
// The app bar's title and the group entry: the home screen counts as painted with both.
const homeTexts = ['聊天群', '广州同城群'];
const contextOptions = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  serviceWorkers: 'block',
};
const expoEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/**
 * Filled in as the run proceeds. They stand at module level because the deadline, the interrupt
 * handler and the final catch need them to clean up.
 */
let browser;
let child;
let origin;
let webCopy;
/**
 * process.exit skips the finally blocks in main, so the build, the copy and the browser are dealt
 * with here first. Exit code 2 tells this from a failed run, which gives 1.
 */
const deadline = setTimeout(() => {
  console.error(`bench: gave up after ${globalTimeoutMs / 1000} s`);
  if (child) killGroup(child);
  removeWebCopy();
  void browser?.close();
  process.exit(2);
}, globalTimeoutMs);
// Lets the process end by itself when the work is done, without waiting for this timer.
deadline.unref();
// A build runs in its own process group, which an interrupt does not reach.
process.once('SIGINT', () => {
  if (child) killGroup(child);
  removeWebCopy();
  // The shell convention for an interrupt: 128 plus signal number 2.
  process.exit(130);
});

/** Debian's Chromium, found on PATH unless CHROMIUM_PATH names another (as playwright.config.ts). */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    // command -v is a shell built-in, which works because execSync goes through a shell. A name
    // that is not found exits non-zero and throws, and the next one is tried.
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {}
  }
  throw new Error('No Chromium on PATH: install Debian chromium or set CHROMIUM_PATH');
}

/**
 * Can run before the copy exists and again after it is gone, as more than one exit path calls it.
 */
function removeWebCopy() {
  if (webCopy) rmSync(webCopy, { recursive: true, force: true });
}

function killGroup(proc) {
  try {
    // A negative id addresses the whole process group, so npm's children stop too. That needs the
    // detached spawn in run, which makes the child a group leader. A group that has already ended
    // throws, which is ignored.
    process.kill(-proc.pid, 'SIGTERM');
  } catch {}
}

/** Runs a command in its own process group, killed with its children after `timeoutMs`. */
function run(command, args, timeoutMs) {
  return new Promise((done, fail) => {
    console.log(`bench: ${command} ${args.join(' ')}`);
    const proc = spawn(command, args, {
      cwd: root,
      env: expoEnv,
      stdio: 'inherit',
      detached: true,
    });
    // Recorded so that the deadline and the interrupt handler can stop a build that is still
    // running.
    child = proc;
    // The promise is rejected at once; the exit event that follows the kill cannot settle it
    // again, but still clears the record of the running child.
    const timer = setTimeout(() => {
      killGroup(proc);
      fail(new Error(`${command} ${args.join(' ')} took over ${timeoutMs / 1000} s`));
    }, timeoutMs);
    proc.on('error', fail);
    proc.on('exit', (code) => {
      clearTimeout(timer);
      child = undefined;
      // A process ended by a signal reports null here, which counts as a failure.
      if (code === 0) done();
      else fail(new Error(`${command} ${args.join(' ')} exited with ${code}`));
    });
  });
}

/** Rejects when `promise` takes longer than `ms`. */
function within(ms, name, promise) {
  // Only the waiting ends at the limit. The work behind the promise is not cancelled and may go on
  // while the caller moves to its next step.
  let timer;
  const late = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${name} took over ${ms / 1000} s`)), ms);
  });
  // The timer is cleared either way, so a finished step leaves no pending timeout behind.
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * Gives bare names, not paths, and an empty list for a missing folder, so that callers can test
 * the length.
 */
const files = (dir, ending) =>
  existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith(ending)) : [];

function newestChange(path) {
  // Zero makes a missing path older than anything that exists, so a build never made always counts
  // as out of date.
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  // The folder's own time counts as well: it moves when an entry is added or deleted, which the
  // times of the remaining files would not show.
  return Math.max(info.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

/** When the app's sources or build settings last changed. */
function sourcesChanged() {
  const paths = ['lib', 'web', 'index.ts', 'index.web.ts', 'app.json', 'babel.config.js'];
  paths.push('package.json', 'package-lock.json', 'patches');
  return Math.max(...paths.map((path) => newestChange(join(root, path))));
}

/** The test build's web and Android exports; made only when missing. */
async function ensureTestBuilds() {
  // Only presence is checked, not age. An Android bundle older than the sources is still measured,
  // and main prints a note about it.
  if (!existsSync(join(root, 'dist/web/index.html')))
    await run('npm', ['run', 'export:web'], buildTimeoutMs);
  if (!files(join(root, 'dist/android/_expo/static/js/android'), '.hbc').length) {
    await run('npm', ['run', 'export:android'], buildTimeoutMs);
  }
}

/**
 * A copy of the web export to serve: others may rebuild dist/web meanwhile, and a rebuild
 * empties the folder first. Copies again until the page and its scripts are all there.
 */
async function copyWebExport() {
  // Thirty tries with 2 s between them make up the minute named in the error.
  for (let attempt = 0; attempt < 30; attempt++) {
    const copy = mkdtempSync(join(tmpdir(), 'bench-web-'));
    try {
      cpSync(join(root, 'dist/web'), copy, { recursive: true });
      const html = readFileSync(join(copy, 'index.html'), 'utf8');
      // Takes root-relative addresses without their leading slash, so that they join onto the
      // copy: /_expo/a.js becomes _expo/a.js.
      const scripts = [...html.matchAll(/src="\/([^"]+\.js)"/g)].map((match) => match[1]);
      // The length is checked first because every() is true for an empty list, and a page without
      // scripts would pass as complete.
      if (scripts.length && scripts.every((path) => existsSync(join(copy, path)))) return copy;
    } catch {}
    // Reached when a script is missing and also when copying or reading threw, so no partial copy
    // is left before the next try.
    rmSync(copy, { recursive: true, force: true });
    await new Promise((done) => setTimeout(done, 2_000));
  }
  throw new Error('dist/web stayed incomplete for a minute');
}

/**
 * Exports with source maps into dist/bench-<platform>, again only when the sources changed.
 * It runs the project's own export script, so that its bundler options hold here too; the
 * later --output-dir wins.
 */
async function ensureMapBuild(platform) {
  const out = join(root, `dist/bench-${platform}`);
  // The time of metadata.json stands for the whole export, and 0 means there is none.
  const built = newestChange(join(out, 'metadata.json'));
  const test = newestChange(join(root, `dist/${platform}/metadata.json`));
  // A newer test export also forces a new build, even with unchanged sources, so that the package
  // sizes do not come from an older build than the bundle measured beside them.
  if (built && built > Math.max(sourcesChanged(), test)) return out;
  const args = ['run', `export:${platform}`, '--', '--source-maps', '--output-dir', out];
  await run('npm', args, buildTimeoutMs);
  return out;
}

// Runs in the page before its scripts: stamps performance.now() once both texts are laid
// out and visible, after the frame that shows them.
function markHomePainted(texts) {
  const shown = (text) => {
    // The script starts before the document is parsed, when there may be no body yet.
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // The whole trimmed text node has to match; a longer text that merely contains the title
      // does not count.
      if (node.nodeValue.trim() !== text) continue;
      const element = node.parentElement;
      const box = element.getBoundingClientRect();
      const onScreen = box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0;
      const inView = box.top < innerHeight && box.left < innerWidth;
      // With opacityProperty an element at opacity 0 counts as hidden, so text that is laid out
      // but not yet faded in does not stop the clock.
      if (onScreen && inView && element.checkVisibility({ opacityProperty: true })) return true;
    }
    return false;
  };
  const poll = () => {
    if (!texts.every(shown)) {
      requestAnimationFrame(poll);
      return;
    }
    // A task posted in a frame callback runs after that frame is rendered.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      // performance.now() counts from the start of the page's navigation, so this value is the
      // start time itself and needs nothing subtracted.
      globalThis.benchHomePainted = performance.now();
    };
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(poll);
}

/**
 * Each call makes a new browser context with the cache disabled, so no load profits from an
 * earlier one. The caller closes the context.
 */
async function openPage({ throttle = false } = {}) {
  const context = await browser.newContext(contextOptions);
  // Must be added before the page navigates, or the first frames would go unwatched.
  await context.addInitScript(markHomePainted, homeTexts);
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/**
 * The polling interval delays only when the script learns of the mark. The time was stamped inside
 * the page, so it does not add up to 100 ms to the result.
 */
async function homePainted(page) {
  const mark = await page.waitForFunction(() => globalThis.benchHomePainted, null, {
    polling: 100,
    timeout: 30_000,
  });
  return mark.jsonValue();
}

async function coldStart(url) {
  const { context, page } = await openPage({ throttle: true });
  try {
    // Returns as soon as the response is committed; the painted mark, not a load event, decides
    // when the start is over.
    await page.goto(url, { waitUntil: 'commit' });
    return await homePainted(page);
  } finally {
    await context.close();
  }
}

const median = (values) => percentile(values, 50);

/**
 * Interpolates between the two nearest ranks. For 10, 20, 30, 40 and p = 95 the rank is 0.95 * 3 =
 * 2.85, so the result is 30 + 10 * 0.85 = 38.5. An empty list gives NaN.
 */
function percentile(values, p) {
  // Sorts a copy, because callers also report the loads in the order they were made.
  const sorted = [...values].sort((a, b) => a - b);
  const rank = (p / 100) * (sorted.length - 1);
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  return sorted[low] + (sorted[high] - sorted[low]) * (rank - low);
}

async function measureStart() {
  const app = [];
  const reference = [];
  for (let i = 0; i < startLoads; i++) {
    // App and reference take turns, so that a change in the machine's load during the run falls on
    // both and disturbs their ratio less.
    app.push(await coldStart(`${origin}/?plugin=never`));
    reference.push(await coldStart(`${origin}/bench/reference.html`));
  }
  const appMs = median(app);
  const referenceMs = median(reference);
  return {
    appMs,
    referenceMs,
    ratio: appMs / referenceMs,
    appLoads: app,
    referenceLoads: reference,
  };
}

async function measureBytes() {
  const { context, page } = await openPage();
  try {
    const responses = [];
    // Attached before the navigation, so that the page's own document is counted too.
    page.on('response', (response) => responses.push(response));
    await page.goto(`${origin}/?plugin=never`, { waitUntil: 'networkidle' });
    await homePainted(page);
    const byType = {};
    const requests = [];
    for (const response of responses) {
      // Some responses have no body to read, such as redirects; those are left out of the figures.
      const body = await response.body().catch(() => undefined);
      if (!body) continue;
      const type = response.request().resourceType();
      // Compressed here rather than read from the transfer, so the figure does not depend on
      // whether the local server compresses.
      const gzip = gzipSync(body).length;
      byType[type] ??= { count: 0, bytes: 0, gzip: 0 };
      byType[type].count++;
      byType[type].bytes += body.length;
      byType[type].gzip += gzip;
      requests.push({ url: new URL(response.url()).pathname, type, bytes: body.length, gzip });
    }
    // A type that was not requested has no entry and counts as zero.
    const jsAndFonts = (byType.script?.gzip ?? 0) + (byType.font?.gzip ?? 0);
    return { jsAndFontsGzip: jsAndFonts, byType, requests };
  } finally {
    await context.close();
  }
}

function hermesBundle() {
  const dir = join(root, 'dist/android');
  const meta = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
  // The export's metadata names the bundle; the first .hbc file in the folder is used only when it
  // does not.
  const named = meta.fileMetadata?.android?.bundle;
  const bundle =
    named ??
    join('_expo/static/js/android', files(join(dir, '_expo/static/js/android'), '.hbc')[0]);
  const info = statSync(join(dir, bundle));
  return { file: bundle, bytes: info.size, olderThanSources: info.mtimeMs < sourcesChanged() };
}

async function largestPackages() {
  const web = await ensureMapBuild('web');
  const webDir = join(web, '_expo/static/js/web');
  const webJs = files(webDir, '.js')[0];
  const code = readFileSync(join(webDir, webJs), 'utf8');
  const webMap = JSON.parse(readFileSync(join(webDir, `${webJs}.map`), 'utf8'));
  // The served copy holds the test build. Its bundle size goes beside that of the source-map
  // build, so that printPackages can point out a difference.
  const testDir = join(webCopy, '_expo/static/js/web');
  const testBundle = files(testDir, '.js').map((name) => statSync(join(testDir, name)).size);
  // The total is in bytes, not characters: text outside ASCII takes more than one byte each in the
  // file.
  const webSizes = {
    total: Buffer.byteLength(code),
    testBuildTotal: testBundle[0],
    ...bytesByPackage(webMap, code),
  };

  const android = await ensureMapBuild('android');
  const androidDir = join(android, '_expo/static/js/android');
  const jsMap = files(androidDir, '.js.map')[0];
  const hbcMap = files(androidDir, '.hbc.map')[0];
  let androidSizes;
  // A JavaScript map is preferred because it covers the bundle's text. Without one the Hermes map
  // is used, and with neither the step still succeeds and records why there are no sizes.
  if (jsMap) {
    const js = readFileSync(join(androidDir, jsMap.replace(/\.map$/, '')), 'utf8');
    const map = JSON.parse(readFileSync(join(androidDir, jsMap), 'utf8'));
    androidSizes = { kind: 'JavaScript', total: Buffer.byteLength(js), ...bytesByPackage(map, js) };
  } else if (hbcMap) {
    // The Hermes map's columns are bytecode offsets: it measures function bodies, not the
    // string tables and headers.
    const map = JSON.parse(readFileSync(join(androidDir, hbcMap), 'utf8'));
    const hbc = statSync(join(androidDir, hbcMap.replace(/\.map$/, ''))).size;
    androidSizes = { kind: 'Hermes function bytecode', total: hbc, ...bytesByPackage(map) };
  } else {
    androidSizes = { skipped: 'expo emitted no Android source map' };
  }
  return { web: webSizes, android: androidSizes };
}

async function dismissDialog(page) {
  const backdrop = page.getByTestId('dialog-backdrop');
  // Clicks near the corner, as a click goes to the element's centre by default, where the dialog
  // may lie over the backdrop.
  await backdrop.click({ position: { x: 10, y: 10 } });
  // Waits until the backdrop has left the page, so that the next tap cannot land on it.
  await backdrop.waitFor({ state: 'detached' });
}

async function openHome(mode) {
  const opened = await openPage();
  await opened.page.goto(`${origin}/?plugin=${mode}`);
  await homePainted(opened.page);
  return opened;
}

async function measureTaps() {
  const { context, page } = await openHome('never');
  try {
    await dismissDialog(page);
    await page.getByTestId('group-entry').click();
    const bubble = page.getByTestId('red-packet-bubble');
    await bubble.waitFor();
    await page.evaluate(() => {
      const stamps = { up: [], call: [] };
      // Capturing on the window runs ahead of handlers further down the tree, so the pointer-up is
      // stamped before the app reacts to it.
      addEventListener('pointerup', () => stamps.up.push(performance.now()), { capture: true });
      const calls = globalThis.adPluginStandIn.calls;
      const push = calls.push;
      calls.push = function (...items) {
        for (const item of items) {
          if (item.method === 'loadRewardVideo') stamps.call.push(performance.now());
        }
        return push.apply(this, items);
      };
      globalThis.benchTaps = stamps;
    });
    const box = await bubble.boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    for (let i = 1; i <= taps; i++) {
      await page.touchscreen.tap(x, y);
      // The next tap waits for this one's call, so taps do not overlap and a tap that causes no
      // call fails the step after 5 s.
      await page.waitForFunction((n) => globalThis.benchTaps.call.length >= n, i, {
        timeout: 5_000,
      });
    }
    // Both lists come from the page's own clock, so the driver's delay is not in them. Pointer-ups
    // at 100 and 300 with calls at 104 and 307 give 4 and 7 ms.
    const { up, call } = await page.evaluate(() => globalThis.benchTaps);
    // Each call belongs to the last pointer-up before it.
    const latencies = call.map((at) => at - Math.max(...up.filter((t) => t <= at)));
    return {
      taps: latencies.length,
      p50: percentile(latencies, 50),
      p95: percentile(latencies, 95),
    };
  } finally {
    await context.close();
  }
}

/** Records the intervals between animation frames while `action` runs. */
async function recordFrames(page, action) {
  // The loop is started and left running in the page: evaluate returns at once, and the frames are
  // counted while the action is driven from outside.
  await page.evaluate(() => {
    const frames = { deltas: [], running: true };
    let last;
    const tick = (now) => {
      if (!frames.running) return;
      // The first frame has nothing before it and gives no interval, so n frames yield n - 1
      // values.
      if (last !== undefined) frames.deltas.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    globalThis.benchFrames = frames;
  });
  await action();
  return page.evaluate(() => {
    globalThis.benchFrames.running = false;
    return globalThis.benchFrames.deltas;
  });
}

/** A horizontal CDP touch swipe in steps a frame apart, as a finger makes it. */
async function swipe(page, cdp, fromX, toX, y = 500) {
  // The constant id makes the browser see one finger moving instead of several touches.
  const point = (x) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(16);
    // From 340 to 40 in 10 steps moves 30 px each time: 310, 280 and so on, ending exactly at 40.
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

function frameFigures(deltas) {
  return { frames: deltas.length, p95: percentile(deltas, 95), max: Math.max(...deltas) };
}

async function measureSmoothness() {
  const swipes = await (async () => {
    const { context, page, cdp } = await openHome('never');
    try {
      await dismissDialog(page);
      // A swipe right after a tap can go unnoticed by the responder system.
      await page.waitForTimeout(1_000);
      let landed = 0;
      // The page counts as shown when its left edge is within 2 px of the screen's, which allows
      // for rounding. A missing box means that it is not laid out at all.
      const mineShown = async () => {
        const box = await page.getByTestId('mine-page').boundingBox();
        return box !== null && Math.abs(box.x) < 2;
      };
      const deltas = await recordFrames(page, async () => {
        // Each round swipes left, which should bring the page in, and right, which should take it
        // away: six swipes in all. Those that worked are counted, as smooth frames mean little
        // when nothing moved.
        for (let i = 0; i < 3; i++) {
          await swipe(page, cdp, 340, 40);
          await page.waitForTimeout(600);
          if (await mineShown()) landed++;
          await swipe(page, cdp, 40, 340);
          await page.waitForTimeout(600);
          if (!(await mineShown())) landed++;
        }
      });
      return { ...frameFigures(deltas), swipes: 6, landed };
    } finally {
      await context.close();
    }
  })();

  const dialog = await (async () => {
    const { context, page } = await openHome('never');
    try {
      // Lets the start settle; the dialog opens a second after the home screen.
      await page.waitForTimeout(300);
      // Recording starts before the dialog opens, so the fade in and the fade out are both
      // covered. The idle frames between them count towards the percentile too.
      const deltas = await recordFrames(page, async () => {
        const backdrop = page.getByTestId('dialog-backdrop');
        await backdrop.waitFor();
        // The fade is read from the backdrop's parent element. A computed opacity is a string, and
        // '1' means the fade in is complete.
        await page.waitForFunction(
          () =>
            getComputedStyle(
              document.querySelector('[data-testid="dialog-backdrop"]').parentElement,
            ).opacity === '1',
        );
        await page.waitForTimeout(200);
        await dismissDialog(page);
        await page.waitForTimeout(200);
      });
      return frameFigures(deltas);
    } finally {
      await context.close();
    }
  })();
  return { swipes, dialog };
}

async function heapUsed(cdp) {
  // Garbage is collected before reading, so that the figure shows what the page still holds and
  // not what merely awaits collection.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize').value;
}

async function measureMemory() {
  const { context, page, cdp } = await openHome('never');
  try {
    await dismissDialog(page);
    // Has to precede the first heapUsed call, which reads its figure from the Performance domain.
    await cdp.send('Performance.enable');
    const afterStart = await heapUsed(cdp);
    // The visits run inside the page: the heap also holds the driver's own scripts, which
    // grow with every locator call.
    const visitChat = (count) =>
      page.evaluate(async (count) => {
        // Looks the element up anew at each call, since opening and leaving the chat may replace
        // the nodes.
        const find = (id) => document.querySelector(`[data-testid="${id}"]`);
        const until = (what, test) =>
          new Promise((done, fail) => {
            const end = performance.now() + 5_000;
            const poll = () => {
              if (test()) done();
              else if (performance.now() > end) fail(new Error(`no ${what} after 5 s`));
              else requestAnimationFrame(poll);
            };
            poll();
          });
        for (let i = 0; i < count; i++) {
          find('group-entry').click();
          await until('chat page', () => find('red-packet-bubble'));
          history.back();
          // Both conditions are needed: the entry alone might be found while the chat page is
          // still up, and the next click would come too early.
          await until('home screen', () => !find('red-packet-bubble') && find('group-entry'));
        }
      }, count);
    await visitChat(visits / 2);
    // The half-way figure tells a warm-up from a steady leak.
    const afterHalf = await heapUsed(cdp);
    await visitChat(visits / 2);
    const afterVisits = await heapUsed(cdp);
    return {
      visits,
      afterStart,
      afterHalf,
      afterVisits,
      growth: afterVisits - afterStart,
      lastHalfGrowth: afterVisits - afterHalf,
    };
  } finally {
    await context.close();
  }
}

const ms = (value) => `${value.toFixed(1)} ms`;
const kb = (value) => `${(value / KB).toFixed(1)} KB`;
const mb = (value) => `${(value / MB).toFixed(2)} MB`;

async function main() {
  // The builds must exist before the copy below is made, or copyWebExport would only wait for
  // files that nobody is writing.
  await within(2 * buildTimeoutMs, 'test builds', ensureTestBuilds());
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  webCopy = await copyWebExport();
  // The two extra prefixes are served from the project itself, not from the copy; the reference
  // page is loaded from /bench/.
  const server = await startStaticServer(webCopy, {
    '/bench/': join(root, 'bench'),
    '/lib/images/': join(root, 'lib/images'),
  });
  origin = server.origin;

  const results = { date: new Date().toISOString(), chromium: browser.version() };
  const errors = [];
  // Each entry holds a function and not a running promise, so that a step starts in its turn and
  // its limit counts from then.
  const steps = [
    // The source-map exports come first: they load the machine, the timings must not share it.
    ['packages', 2 * buildTimeoutMs, largestPackages],
    ['hermes', 5_000, async () => hermesBundle()],
    ['start', 120_000, measureStart],
    ['bytes', 30_000, measureBytes],
    ['tap', 60_000, measureTaps],
    ['smoothness', 60_000, measureSmoothness],
    ['memory', 120_000, measureMemory],
  ];
  try {
    for (const [name, timeout, measure] of steps) {
      // A failed step leaves its message in place of its figures, and the remaining steps still
      // run.
      try {
        results[name] = await within(timeout, name, measure());
      } catch (error) {
        errors.push(`${name}: ${error.message.split('\n')[0]}`);
        results[name] = { error: error.message };
      }
    }
  } finally {
    // Runs after the last step; from here on only the collected results are needed.
    await browser.close();
    server.close();
    removeWebCopy();
  }

  const rows = [];
  // Every goal is an upper bound; a row without one only informs.
  const row = (measure, value, format, limit, limitText = limit && format(limit)) =>
    rows.push({
      measure,
      value,
      shown: value === undefined ? 'error' : format(value),
      goal: limit === undefined ? '-' : `<= ${limitText}`,
      result: verdict(value, limit),
    });
  // A failed step is an object with only an error, so its figures read as undefined and their rows
  // show 'error'. The parts of smoothness lie one level deeper and need the optional access.
  const { start, bytes, hermes, tap, smoothness, memory } = results;
  const ratio = (value) => value.toFixed(2);
  row('start, app (median, 4x CPU)', start.appMs, ms);
  row('start, reference (median, 4x CPU)', start.referenceMs, ms);
  row('start ratio app / reference', start.ratio, ratio, 2, '2.0');
  row('first screen JS + fonts (gzip)', bytes.jsAndFontsGzip, kb, 200 * KB, '200 KB');
  row('Android Hermes bundle', hermes.bytes, mb, 1.8 * MB, '1.8 MB');
  row(`tap to call p50 (${taps} taps)`, tap.p50, ms);
  row(`tap to call p95 (${taps} taps)`, tap.p95, ms);
  row('swipe frames p95', smoothness.swipes?.p95, ms, 20, '20 ms');
  row('swipe frames max', smoothness.swipes?.max, ms, 50, '50 ms');
  row('dialog fade frames p95', smoothness.dialog?.p95, ms, 20, '20 ms');
  row('dialog fade frames max', smoothness.dialog?.max, ms, 50, '50 ms');
  row('JS heap after start', memory.afterStart, mb);
  row(`JS heap after ${visits / 2} chat visits`, memory.afterHalf, mb);
  row(`JS heap after ${visits} chat visits`, memory.afterVisits, mb);
  row('JS heap growth', memory.growth, mb, MB, '1 MB');
  row(`JS heap growth, last ${visits / 2} visits`, memory.lastHalfGrowth, mb);
  // The file gets the raw numbers; the rounded text is only for the printed table.
  results.table = rows.map(({ measure, value, goal, result }) => ({
    measure,
    value,
    goal,
    result,
  }));

  console.log();
  printTable(
    ['measure', 'value', 'goal', 'result'],
    rows.map((r) => [r.measure, r.shown, r.goal, r.result]),
  );
  if (hermes.olderThanSources) {
    console.log(
      'the Hermes bundle in dist/android is older than the sources: npm run export:android',
    );
  }
  if (smoothness.swipes) {
    console.log(
      `swipes that changed the tab: ${smoothness.swipes.landed} of ${smoothness.swipes.swipes}`,
    );
  }
  if (start.appLoads) {
    console.log(`start loads, app: ${start.appLoads.map((v) => v.toFixed(0)).join(' ')} ms`);
    console.log(
      `start loads, reference: ${start.referenceLoads.map((v) => v.toFixed(0)).join(' ')} ms`,
    );
  }
  const packages = results.packages;
  printPackages('web bundle', packages.error ? { error: packages.error } : packages.web);
  printPackages('Android bundle', packages.error ? { error: packages.error } : packages.android);

  writeFileSync(join(root, 'bench-results.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log('\nwrote bench-results.json (KB = 1000 bytes, MB = 1000 KB)');
  if (errors.length) {
    console.error(`bench: ${errors.length} step(s) failed:\n  ${errors.join('\n  ')}`);
    // Sets the code without exiting at once, so that pending output is still written. Only failed
    // steps set it, not missed goals.
    process.exitCode = 1;
  }
}

/**
 * The limit itself still passes. The raw value is compared, not the printed one: a ratio of 2.004
 * is shown as 2.00 and yet is a MISS against 2.
 */
function verdict(value, limit) {
  if (value === undefined) return 'ERROR';
  if (limit === undefined) return '-';
  return value <= limit ? 'PASS' : 'MISS';
}

function printPackages(title, sizes) {
  if (!sizes) return;
  console.log();
  if (sizes.skipped || sizes.error) {
    console.log(`${title}: largest packages skipped (${sizes.skipped ?? sizes.error})`);
    return;
  }
  // Only the Android sizes carry a kind, which tells whether source text or bytecode was measured.
  const what = sizes.kind ? `, ${sizes.kind}` : '';
  console.log(
    `${title}${what}: ${kb(sizes.mapped)} of ${kb(sizes.total)} attributed by source map`,
  );
  // The test build may come from other sources than the source-map build made just now.
  if (sizes.testBuildTotal && Math.abs(sizes.testBuildTotal - sizes.total) > KB) {
    console.log(`(the bundle in dist/web, measured above, is ${kb(sizes.testBuildTotal)})`);
  }
  printTable(
    ['package', 'size'],
    sizes.packages.slice(0, 15).map(([name, bytes]) => [name, kb(bytes)]),
  );
}

function printTable(head, body) {
  // Each column is as wide as its longest cell, header included, so every cell must already be a
  // string.
  const widths = head.map((_, i) => Math.max(...[head, ...body].map((r) => r[i].length)));
  const line = (cells) => cells.map((cell, i) => cell.padEnd(widths[i])).join('  ');
  console.log(line(head));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const cells of body) console.log(line(cells));
}

// Catches what fails outside the steps, such as a build, the browser launch or the copy; the
// finally block in main does not cover those.
main().catch((error) => {
  console.error(error);
  if (child) killGroup(child);
  removeWebCopy();
  void browser?.close();
  process.exit(1);
});

// npm run bench: builds the app with its own export scripts, measures the web export in
// Chromium beside a static reference page (tools/bench/reference.html), weighs the Android
// bundle and runs Lighthouse's mobile audit; prints a table and writes bench-results.json
// (ignored by git). Missed goals are reported, never a failure; a step that cannot run is. Its
// own tools are installed into tools/bench/node_modules on the first run (tools/bench/tools.mjs).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startStaticServer } from '../staticServer.mjs';
import { copyWebExport, exportApp, root, webMapExport } from './builds.mjs';
import { measureAndroid, measureDownload, webPackages } from './measures/download.mjs';
import { measureSmoothness, measureTaps } from './measures/interaction.mjs';
import { measureLighthouse } from './measures/lighthouse.mjs';
import { measureMemory } from './measures/memory.mjs';
import { measureStart } from './measures/start.mjs';
import { launchBrowser } from './pages.mjs';
import { cleanUp } from './processes.mjs';
import { buildRows, kb, method, ms, printPackages, printTable, succeeded } from './report.mjs';
import { installTools } from './tools.mjs';

/**
 * @typedef {import('./report.mjs').Figures} Figures
 * @typedef {import('./report.mjs').StepResults & {
 *   date: string,
 *   settings: import('./report.mjs').Settings,
 *   method: string[],
 *   chromium?: string,
 *   table?: Pick<import('./report.mjs').Row, 'measure' | 'value' | 'goal' | 'result'>[],
 *   seconds?: number,
 * }} Results
 */

const settings = { loads: 15, taps: 100, warmUp: 100, visits: 300, lighthouseRuns: 3 };
const totalTimeoutMs = 9 * 60_000;
const buildTimeoutMs = 150_000;

/** @type {import('@playwright/test').Browser | undefined} */
let browser;
/** Ends the run after `totalTimeoutMs`, counted once the tools are installed. */
function armDeadline() {
  const deadline = setTimeout(() => {
    console.error(`bench: gave up after ${totalTimeoutMs / 60_000} min`);
    void browser?.close();
    cleanUp();
    process.exit(2);
  }, totalTimeoutMs);
  deadline.unref();
}
// A build runs in its own process group, which an interrupt does not reach.
process.once('SIGINT', () => {
  cleanUp();
  process.exit(130);
});

/**
 * Rejects when `promise` takes longer than `timeoutMs`.
 * @template T
 * @param {number} timeoutMs
 * @param {string} name
 * @param {Promise<T>} promise
 * @returns {Promise<T>}
 */
function within(timeoutMs, name, promise) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  /** @type {Promise<never>} */
  const late = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${name} took over ${timeoutMs / 1000} s`)), timeoutMs);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

async function main() {
  await installTools();
  armDeadline();
  const started = Date.now();
  await exportApp(buildTimeoutMs);
  const webCopy = copyWebExport();
  const server = await startStaticServer(webCopy, {
    '/tools/bench/': join(root, 'tools/bench'),
    '/lib/images/': join(root, 'lib/images'),
  });
  const { origin } = server;
  const { loads, taps, warmUp, visits, lighthouseRuns } = settings;
  /** @type {Results} */
  const results = { date: new Date().toISOString(), settings, method };
  /** @type {import('./report.mjs').StepResults} */
  const steps = results;
  /** @type {string[]} */
  const errors = [];
  /**
   * @template {keyof Figures} K
   * @param {K} name
   * @param {number} timeoutMs
   * @param {() => Promise<Figures[K]>} measure
   */
  const step = async (name, timeoutMs, measure) => {
    console.log(`bench: ${name}`);
    try {
      steps[name] = await within(timeoutMs, name, measure());
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      errors.push(`${name}: ${message.split('\n')[0]}`);
      steps[name] = { error: message };
    }
  };
  try {
    // The source-map export loads the machine: it comes before the timings.
    await step('webPackages', buildTimeoutMs, async () =>
      webPackages(await webMapExport(buildTimeoutMs), webCopy),
    );
    await step('android', 10_000, async () => measureAndroid());
    const opened = await launchBrowser();
    browser = opened;
    results.chromium = opened.version();
    await step('start', 300_000, () => measureStart(opened, origin, loads));
    await step('download', 30_000, () => measureDownload(opened, origin));
    await step('tap', 60_000, () => measureTaps(opened, origin, taps));
    await step('smoothness', 60_000, () => measureSmoothness(opened, origin));
    await step('memory', 120_000, () => measureMemory(opened, origin, warmUp, visits));
    await opened.close();
    browser = undefined;
    await step('lighthouse', 150_000, () => measureLighthouse(origin, lighthouseRuns));
  } finally {
    await browser?.close();
    server.close();
    cleanUp();
  }

  const rows = buildRows(results, settings);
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
  console.log();
  for (const line of method) console.log(line);
  printNotes(results);
  printPackages('web bundle', results.webPackages);
  const { android } = results;
  printPackages('Android bundle', android && 'error' in android ? android : android?.packages);

  results.seconds = Math.round((Date.now() - started) / 1000);
  writeFileSync(join(root, 'bench-results.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\nwrote bench-results.json in ${results.seconds} s (KB = 1000 bytes, MB = 1000 KB)`);
  if (errors.length) {
    console.error(`bench: ${errors.length} step(s) failed:\n  ${errors.join('\n  ')}`);
    process.exitCode = 1;
  }
}

/** @param {Results} results */
function printNotes(results) {
  const start = succeeded(results.start);
  const download = succeeded(results.download);
  const smoothness = succeeded(results.smoothness);
  const memory = succeeded(results.memory);
  const lighthouse = succeeded(results.lighthouse);
  /** @param {number[]} times */
  const loadTimes = (times) => times.map((time) => time.toFixed(0)).join(' ');
  if (start?.samples) {
    const { app, reference } = start.samples;
    const home = (/** @type {{ homePainted: number }[]} */ loads) =>
      loadTimes(loads.map((load) => load.homePainted));
    const chat = (/** @type {{ chatShown: number }[]} */ loads) =>
      loadTimes(loads.map((load) => load.chatShown));
    console.log(`home painted, app loads: ${home(app.home)} ms`);
    console.log(`home painted, reference loads: ${home(reference.home)} ms`);
    console.log(`chat page shown, app loads: ${chat(app.chat)} ms`);
    console.log(`chat page shown, reference loads: ${chat(reference.chat)} ms`);
    for (const side of /** @type {const} */ (['app', 'reference'])) {
      const { groupPainted, taps } = start[side];
      console.log(
        `${side}: taps began at ${ms(groupPainted)}, ${taps} taps until the chat page (medians)`,
      );
    }
  }
  if (download?.byType) {
    const types = Object.entries(download.byType).map(([type, { gzip }]) => `${type} ${kb(gzip)}`);
    console.log(`first visit, gzip by type: ${types.join(', ')} (images are not counted)`);
    const sent = download.requests.map(
      ({ url, sent, encoding }) => `${url} ${kb(sent)} ${encoding}`,
    );
    console.log(`first visit, as sent: ${sent.join(', ')}`);
  }
  if (download?.compileHint) {
    console.log(
      'the web bundle carries a V8 compile hint: its gain under CPU throttling is not real',
    );
  }
  if (smoothness?.swipes) {
    console.log(
      `swipes that changed the tab: ${smoothness.swipes.landed} of ${smoothness.swipes.swipes}`,
    );
  }
  if (memory?.growthByType) {
    const types = Object.entries(memory.growthByType)
      .filter(([, bytes]) => bytes !== 0)
      .sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]))
      .map(([type, bytes]) => `${type} ${bytes > 0 ? '+' : ''}${kb(bytes)}`);
    console.log(
      `heap snapshot growth by node type, visit ${memory.warmUp} to ${memory.visits}: ${types.join(', ')}`,
    );
  }
  if (lighthouse?.app) {
    const failed = new Set([...lighthouse.app.failed, ...lighthouse.reference.failed]);
    if (failed.size) console.log(`Lighthouse audits that could not run: ${[...failed].join(', ')}`);
    const warnings = [...lighthouse.app.warnings, ...lighthouse.reference.warnings];
    for (const warning of new Set(warnings)) console.log(`Lighthouse: ${warning}`);
  }
}

main().catch((error) => {
  console.error(error);
  void browser?.close();
  cleanUp();
  process.exit(1);
});

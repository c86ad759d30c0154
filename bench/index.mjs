// npm run bench: builds the app with its own export scripts, measures the web export in
// Chromium beside a static reference page (bench/reference.html), weighs the Android bundle and
// runs Lighthouse's mobile audit; prints a table and writes bench-results.json (ignored by git).
// Missed goals are reported, never a failure; a step that cannot run is. Its own tools are
// installed into bench/node_modules on the first run (bench/tools.mjs).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startStaticServer } from '../scripts/staticServer.mjs';
import { copyWebExport, exportApp, root, webMapExport } from './builds.mjs';
import { measureAndroid, measureDownload, webPackages } from './measures/download.mjs';
import { measureSmoothness, measureTaps } from './measures/interaction.mjs';
import { measureLighthouse } from './measures/lighthouse.mjs';
import { measureMemory } from './measures/memory.mjs';
import { measureStart } from './measures/start.mjs';
import { launchBrowser } from './pages.mjs';
import { cleanUp } from './processes.mjs';
import { buildRows, kb, method, ms, printPackages, printTable } from './report.mjs';
import { installTools } from './tools.mjs';

const settings = { loads: 9, taps: 100, warmUp: 100, visits: 300, lighthouseRuns: 3 };
const totalTimeoutMs = 9 * 60_000;
const buildTimeoutMs = 150_000;

/**
 * Shared with the deadline timer and the final error handler, so that either can close it;
 * undefined before the launch and again after the normal close, hence the `?.` at every use
 * outside the steps.
 */
let browser;
/** Ends the run after `totalTimeoutMs`, counted once the tools are installed. */
function armDeadline() {
  const deadline = setTimeout(() => {
    console.error(`bench: gave up after ${totalTimeoutMs / 60_000} min`);
    // Only started, not awaited: the exit two lines on does not wait for it.
    void browser?.close();
    cleanUp();
    process.exit(2);
  }, totalTimeoutMs);
  // Without this the pending timer would keep a finished run alive until the nine minutes are
  // over.
  deadline.unref();
}
// A build runs in its own process group, which an interrupt does not reach.
process.once('SIGINT', () => {
  cleanUp();
  // 128 plus 2, the number of SIGINT: the usual exit code of an interrupted command.
  process.exit(130);
});

/** Rejects when `promise` takes longer than `timeoutMs`. */
function within(timeoutMs, name, promise) {
  let timer;
  const late = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${name} took over ${timeoutMs / 1000} s`)), timeoutMs);
  });
  // Losing the race does not stop the work behind `promise`, it only stops the waiting. The timer
  // is cleared either way, or a step that ended early would hold the process open for the rest of
  // its limit.
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

async function main() {
  await installTools();
  armDeadline();
  const started = Date.now();
  await exportApp(buildTimeoutMs);
  const webCopy = copyWebExport();
  // The two extra folders are served beside the export, so the app and the reference page share
  // one origin.
  const server = await startStaticServer(webCopy, {
    '/bench/': join(root, 'bench'),
    '/lib/images/': join(root, 'lib/images'),
  });
  const { origin } = server;
  const { loads, taps, warmUp, visits, lighthouseRuns } = settings;
  const results = { date: new Date().toISOString(), settings, method };
  const errors = [];
  // Runs one measurement and files its outcome under `name`: the result, or `{ error }` when it
  // throws or is late. It does not rethrow, so the next steps still run; whatever reads `results`
  // later must expect either shape.
  const step = async (name, timeoutMs, measure) => {
    console.log(`bench: ${name}`);
    try {
      results[name] = await within(timeoutMs, name, measure());
    } catch (error) {
      // The summary takes the first line of the message only; the JSON file keeps all of it.
      errors.push(`${name}: ${error.message.split('\n')[0]}`);
      results[name] = { error: error.message };
    }
  };
  try {
    // The source-map export loads the machine: it comes before the timings.
    await step('webPackages', buildTimeoutMs, async () =>
      webPackages(await webMapExport(buildTimeoutMs), webCopy),
    );
    await step('android', 10_000, async () => measureAndroid());
    // Outside `step`: a browser that does not launch ends the whole run through `finally` and the
    // handler at the end, with no table and no file written.
    browser = await launchBrowser();
    results.chromium = browser.version();
    await step('start', 150_000, () => measureStart(browser, origin, loads));
    await step('download', 30_000, () => measureDownload(browser, origin));
    await step('tap', 60_000, () => measureTaps(browser, origin, taps));
    await step('smoothness', 60_000, () => measureSmoothness(browser, origin));
    await step('memory', 120_000, () => measureMemory(browser, origin, warmUp, visits));
    await browser.close();
    // Cleared so that `finally` does not close it a second time. Lighthouse starts a Chromium of
    // its own.
    browser = undefined;
    await step('lighthouse', 150_000, () => measureLighthouse(origin, lighthouseRuns));
  } finally {
    await browser?.close();
    server.close();
    cleanUp();
  }

  const rows = buildRows(results, settings);
  // The file gets the raw `value`, while the printed table below shows the formatted `shown`.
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
  printPackages(
    'Android bundle',
    results.android.error ? results.android : results.android.packages,
  );

  // Counted from the end of the tool installation, so the builds are included.
  results.seconds = Math.round((Date.now() - started) / 1000);
  writeFileSync(join(root, 'bench-results.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\nwrote bench-results.json in ${results.seconds} s (KB = 1000 bytes, MB = 1000 KB)`);
  if (errors.length) {
    console.error(`bench: ${errors.length} step(s) failed:\n  ${errors.join('\n  ')}`);
    // Set rather than exiting at once: the results are already written and the process ends by
    // itself. A failed step or a crash gives 1, the overall deadline 2, an interrupt 130.
    process.exitCode = 1;
  }
}

/**
 * A failed step left `{ error }` and a step that was not reached left nothing, so each block first
 * tests a field that only a successful result has.
 */
function printNotes({ start, download, smoothness, lighthouse }) {
  const loadTimes = (list, key) => list.map((load) => load[key].toFixed(0)).join(' ');
  if (start?.samples) {
    const { app, reference } = start.samples;
    console.log(`home painted, app loads: ${loadTimes(app.home, 'homePainted')} ms`);
    console.log(`home painted, reference loads: ${loadTimes(reference.home, 'homePainted')} ms`);
    console.log(`chat page shown, app loads: ${loadTimes(app.chat, 'chatShown')} ms`);
    console.log(`chat page shown, reference loads: ${loadTimes(reference.chat, 'chatShown')} ms`);
    for (const side of ['app', 'reference']) {
      const { groupPainted, taps } = start[side];
      console.log(
        `${side}: taps began at ${ms(groupPainted)}, ${taps} taps until the chat page (medians)`,
      );
    }
  }
  if (download?.byType) {
    const types = Object.entries(download.byType).map(([type, { gzip }]) => `${type} ${kb(gzip)}`);
    console.log(`first visit, gzip by type: ${types.join(', ')} (images are not counted)`);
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
  if (lighthouse?.app) {
    // The app and the reference page often share a failed audit or a warning; the set prints it
    // once.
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

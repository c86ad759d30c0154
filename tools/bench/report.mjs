// The benchmark's table: each figure beside its goal. A missed goal is reported, never fatal.

/**
 * What each step returns, and what the run keeps of a step that could not run.
 * @typedef {import('./measures/download.mjs')} Download
 * @typedef {import('./measures/interaction.mjs')} Interaction
 * @typedef {{
 *   webPackages: ReturnType<Download['webPackages']>,
 *   android: ReturnType<Download['measureAndroid']>,
 *   start: Awaited<ReturnType<typeof import('./measures/start.mjs').measureStart>>,
 *   download: Awaited<ReturnType<Download['measureDownload']>>,
 *   tap: Awaited<ReturnType<Interaction['measureTaps']>>,
 *   smoothness: Awaited<ReturnType<Interaction['measureSmoothness']>>,
 *   memory: Awaited<ReturnType<typeof import('./measures/memory.mjs').measureMemory>>,
 *   lighthouse: Awaited<ReturnType<typeof import('./measures/lighthouse.mjs').measureLighthouse>>,
 * }} Figures
 * @typedef {{ error: string }} Failed
 * @typedef {{ [K in keyof Figures]?: Figures[K] | Failed }} StepResults
 * @typedef {{
 *   loads: number,
 *   taps: number,
 *   warmUp: number,
 *   visits: number,
 *   lighthouseRuns: number,
 * }} Settings
 * @typedef {{ max: number, min?: undefined } | { min: number, max?: undefined }} Goal
 * @typedef {{ measure: string, value: number | undefined, shown: string, goal: string, result: string }} Row
 * @typedef {import('./sourceMapSizes.mjs').PackageSizes & {
 *   total: number,
 *   kind?: string,
 *   measuredTotal?: number,
 * }} BundleSizes
 */

// Decimal units, as the goals are stated: a bare app's 1.57 MB bundle is 1,572,756 bytes.
const KB = 1000;
const MB = 1000 * KB;

// What the app's JS objects may grow by over 200 visits: about nothing.
const retainedGoal = 50 * KB;

/** @param {number} value */
export const ms = (value) => `${value.toFixed(0)} ms`;
/** @param {number} value */
export const kb = (value) => `${(value / KB).toFixed(1)} KB`;
/** @param {number} value */
const mb = (value) => `${(value / MB).toFixed(2)} MB`;
/** @param {number} value */
const times = (value) => `${value.toFixed(2)}x`;
/** @param {number} value */
const plain = (value) => `${value}`;

/**
 * A step's figures, or undefined when it could not run.
 * @template T
 * @param {T | Failed | undefined} result
 * @returns {T | undefined}
 */
export function succeeded(result) {
  const failed = typeof result === 'object' && result !== null && 'error' in result;
  return failed ? undefined : /** @type {T} */ (result);
}

/** How the figures are taken, printed with them. */
export const method = [
  'Start: cold loads of the app and of the reference page (tools/bench/reference.html) alternately,',
  '  cache off, 4x CPU throttling, 390x844 touch; medians. "Painted" is the browser\'s own',
  '  element timing of the app bar title, the banner and the group entry (the last of them),',
  '  marked the same way on both pages; no page script stamps a time.',
  "Start phases (the app's home loads): the script's last byte (resource timing), the first",
  '  long task after it (the bundle evaluated), the longest other long task before the start',
  '  (hydration, or its longest piece; 0: none over 50 ms), and the start signal',
  "  #root[data-started]; each from navigation but the tasks' durations.",
  'Chat page shown: from navigation to the paint of the red-packet bubble, tapping the group',
  '  entry every 50 ms from its first paint; the reference page shows its chat page by CSS.',
  "  Its goal, like the home's, is a ratio to the reference page's home painted.",
  'Both pages load with a DevTools client attached (Playwright): V8 then keeps stack traces,',
  "  and the app's first Error makes it re-parse its bundle, which users do not pay.",
  'Tap to call: pointer-up to the stand-in seeing the call. Frames: requestAnimationFrame',
  '  intervals. Heap: chat visits driven in the page; JS heap used after two forced collections;',
  '  the growths by heap snapshot node type: JS objects retained (all but "code" and "native"),',
  '  DOM and engine internals ("native"), V8\'s compiled code ("code": bytecode, machine code,',
  '  function infos).',
  'Download: each response body gzipped here (level 6), and as the server sent it: the',
  "  export's brotli or gzip copy, chosen by the browser's Accept-Encoding (Chromium here asks",
  '  for brotli from the local server too).',
  'Lighthouse: its mobile defaults (simulated slow 4G, 4x CPU) in a Chromium of its own; medians.',
];

/**
 * One row per figure; `goal` is { max } or { min }, or absent for a figure that only informs.
 * @param {StepResults} results
 * @param {Settings} settings
 */
export function buildRows(results, settings) {
  /** @type {Row[]} */
  const rows = [];
  /**
   * @param {string} measure
   * @param {number | undefined} value
   * @param {(value: number) => string} format
   * @param {Goal} [goal]
   */
  const row = (measure, value, format, goal) => {
    const target =
      goal === undefined
        ? '-'
        : goal.max !== undefined
          ? `<= ${format(goal.max)}`
          : `>= ${format(goal.min)}`;
    rows.push({
      measure,
      value,
      shown: value === undefined ? 'error' : format(value),
      goal: target,
      result: verdict(value, goal),
    });
  };
  const start = succeeded(results.start);
  const download = succeeded(results.download);
  const android = succeeded(results.android);
  const tap = succeeded(results.tap);
  const smoothness = succeeded(results.smoothness);
  const memory = succeeded(results.memory);
  const lighthouse = succeeded(results.lighthouse);
  const { loads, taps, warmUp, visits, lighthouseRuns } = settings;
  row(`home painted, app (median of ${loads})`, start?.app.homePainted, ms);
  row('home painted, reference page', start?.reference.homePainted, ms);
  row('home painted, app / reference', start?.homeRatio, times, { max: 1.15 });
  row('first contentful paint, app', start?.app.firstContentfulPaint, ms);
  row('first contentful paint, reference page', start?.reference.firstContentfulPaint, ms);
  // A phase that no load showed (a page without the signal) says so.
  /** @param {number} value */
  const seenMs = (value) => (Number.isNaN(value) ? 'not seen' : ms(value));
  /** @param {keyof NonNullable<typeof start>['app']['phases']} phase */
  const phase = (phase) => (start ? (start.app.phases[phase] ?? NaN) : undefined);
  row('  app script loaded', phase('scriptLoaded'), seenMs);
  row('  app first long task after it (evaluation)', phase('evaluation'), seenMs);
  row('  app longest long task after it until the start (hydration)', phase('hydration'), seenMs);
  row('  app started (#root[data-started])', phase('started'), seenMs);
  row(`chat page shown, app (median of ${loads})`, start?.app.chatShown, ms);
  row('chat page shown, reference page', start?.reference.chatShown, ms);
  row('chat page shown, app / reference home painted', start?.chatRatio, times, { max: 1.5 });
  row('chat page shown, app / reference chat page', start?.chatToReferenceChat, times);
  row('first download: HTML + JS + fonts (gzip)', download?.firstDownloadGzip, kb, {
    max: 160 * KB,
  });
  row('first download: HTML + JS + fonts, as the server sent it', download?.firstDownloadSent, kb);
  row('Android Hermes bundle', android?.bytes, mb, { max: 1.4 * MB });
  row(`tap to call p50 (${taps} taps)`, tap?.p50, ms);
  row(`tap to call p95 (${taps} taps)`, tap?.p95, ms);
  row('swipe frames p95', smoothness?.swipes.p95, ms, { max: 20 });
  row('swipe frames max', smoothness?.swipes.max, ms, { max: 50 });
  row('dialog fade frames p95', smoothness?.dialog.p95, ms, { max: 20 });
  row('dialog fade frames max', smoothness?.dialog.max, ms, { max: 50 });
  row('JS heap after start', memory?.afterStart.jsHeapUsed, mb);
  row(`JS heap after ${warmUp} chat visits`, memory?.afterWarmUp.jsHeapUsed, mb);
  row(`JS heap after ${visits} chat visits`, memory?.afterVisits.jsHeapUsed, mb);
  row(`JS heap growth, visit ${warmUp} to ${visits}`, memory?.growth, mb);
  const visitSpan = `visit ${warmUp} to ${visits}`;
  row(`JS objects retained, growth, ${visitSpan}`, memory?.retainedGrowth, kb, {
    max: retainedGoal,
  });
  row(`DOM and engine internals, growth, ${visitSpan}`, memory?.nativeGrowth, kb);
  row(`V8 compiled code, growth, ${visitSpan}`, memory?.codeGrowth, kb);
  const lhApp = lighthouse?.app;
  const lhReference = lighthouse?.reference;
  row(`Lighthouse performance, app (median of ${lighthouseRuns})`, lhApp?.score, plain, {
    min: 99,
  });
  row('Lighthouse performance, reference page', lhReference?.score, plain);
  row('Lighthouse LCP, app', lhApp?.lcp, ms);
  row('Lighthouse LCP, reference page', lhReference?.lcp, ms);
  row('Lighthouse LCP, app / reference', lighthouse?.lcpRatio, times, { max: 1.5 });
  row('Lighthouse TBT, app', lhApp?.tbt, ms, { max: 50 });
  row('Lighthouse TBT, reference page', lhReference?.tbt, ms);
  row('Lighthouse Speed Index, app', lhApp?.speedIndex, ms);
  row('Lighthouse Speed Index, reference page', lhReference?.speedIndex, ms);
  return rows;
}

/**
 * @param {number | undefined} value
 * @param {Goal} [goal]
 */
function verdict(value, goal) {
  if (value === undefined || Number.isNaN(value)) return 'ERROR';
  if (goal === undefined) return '-';
  const met = goal.max !== undefined ? value <= goal.max : value >= goal.min;
  return met ? 'PASS' : 'MISS';
}

/**
 * @param {string[]} head
 * @param {string[][]} body
 */
export function printTable(head, body) {
  const widths = head.map((_, i) => Math.max(...[head, ...body].map((r) => r[i]?.length ?? 0)));
  /** @param {string[]} cells */
  const line = (cells) => cells.map((cell, i) => cell.padEnd(widths[i])).join('  ');
  console.log(line(head));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const cells of body) console.log(line(cells));
}

/**
 * The largest packages of a bundle, as the source map attributes its bytes.
 * @param {string} title
 * @param {BundleSizes | { skipped: string } | Failed | undefined} sizes
 */
export function printPackages(title, sizes) {
  console.log();
  if (!sizes || 'skipped' in sizes || 'error' in sizes) {
    const why = !sizes ? 'no data' : 'skipped' in sizes ? sizes.skipped : sizes.error;
    console.log(`${title}: largest packages skipped (${why})`);
    return;
  }
  const what = sizes.kind ? `, ${sizes.kind}` : '';
  console.log(
    `${title}${what}: ${kb(sizes.mapped)} of ${kb(sizes.total)} attributed by source map`,
  );
  // The source-map export is a second build; the measured one may differ a little.
  if (sizes.measuredTotal && Math.abs(sizes.measuredTotal - sizes.total) > KB) {
    console.log(`(the measured web bundle is ${kb(sizes.measuredTotal)})`);
  }
  printTable(
    ['package', 'size'],
    sizes.packages.slice(0, 15).map(([name, bytes]) => [name, kb(bytes)]),
  );
}

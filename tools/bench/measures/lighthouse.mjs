// Lighthouse's mobile audit of the app and of the reference page, in a Chromium of its own
// (no other DevTools client attached). Lighthouse's default mobile settings: a simulated slow
// 4G connection and 4x CPU slowdown, applied to a trace of an unthrottled load.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumArgs, chromiumPath } from '../../chromium.mjs';
import { startOwned, stop, temporaryFolder } from '../processes.mjs';
import { median } from '../stats.mjs';

/**
 * What the bench reads of Lighthouse's API. The package (with its own types) is in
 * tools/bench/node_modules, which the app's type check runs without.
 * @typedef {{ id: string, numericValue?: number, scoreDisplayMode: string }} LighthouseAudit
 * @typedef {{
 *   audits: Record<string, LighthouseAudit>,
 *   categories: Record<string, { score: number | null }>,
 *   runWarnings: string[],
 * }} LighthouseReport
 * @typedef {{ port: number, output: 'json', logLevel: 'error', onlyCategories: string[] }} LighthouseFlags
 * @typedef {(url: string, flags: LighthouseFlags) => Promise<{ lhr: LighthouseReport } | undefined>} Lighthouse
 */

// A name, not a literal, so that the type check does not look for the package.
const lighthousePackage = 'lighthouse';

/** Lighthouse's entry, loaded once tools/bench/tools.mjs has installed it. */
async function loadLighthouse() {
  const module = /** @type {{ default: Lighthouse }} */ (await import(lighthousePackage));
  return module.default;
}

/** Starts Chromium with a DevTools port and resolves with the port and the process. */
async function startChromium() {
  const profile = temporaryFolder('bench-lighthouse-');
  const proc = startOwned(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      '--no-first-run',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...chromiumArgs,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const portFile = join(profile, 'DevToolsActivePort');
  for (let i = 0; i < 100; i++) {
    if (existsSync(portFile)) {
      const port = Number(readFileSync(portFile, 'utf8').split('\n')[0]);
      if (port) return { port, proc };
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  stop(proc);
  throw new Error('Chromium gave no DevTools port within 10 s');
}

/**
 * @param {Lighthouse} lighthouse
 * @param {string} url
 * @param {number} port
 */
async function audit(lighthouse, url, port) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error(`Lighthouse returned no report for ${url}`);
  const { lhr } = result;
  // A figure Lighthouse could not take is NaN, which the table shows as an error.
  /** @param {string} id */
  const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    speedIndex: value('speed-index'),
    // Audits that could not run: with this Chromium, those that need the trace's elements.
    failed: Object.values(lhr.audits)
      .filter((audit) => audit.scoreDisplayMode === 'error')
      .map((audit) => audit.id),
    warnings: lhr.runWarnings,
  };
}

/**
 * @typedef {Awaited<ReturnType<typeof audit>>} Audit
 */

/**
 * `runs` audits of each page, alternating; the median of each figure.
 * @param {string} origin
 * @param {number} runs
 */
export async function measureLighthouse(origin, runs) {
  const lighthouse = await loadLighthouse();
  const { port, proc } = await startChromium();
  try {
    const pages = {
      app: `${origin}/?plugin=never`,
      reference: `${origin}/tools/bench/reference.html`,
    };
    /** @type {Record<keyof typeof pages, Audit[]>} */
    const samples = { app: [], reference: [] };
    for (let i = 0; i < runs; i++) {
      samples.app.push(await audit(lighthouse, pages.app, port));
      samples.reference.push(await audit(lighthouse, pages.reference, port));
    }
    /** @param {Audit[]} list */
    const figures = (list) => ({
      score: median(list.map((run) => run.score)),
      lcp: median(list.map((run) => run.lcp)),
      tbt: median(list.map((run) => run.tbt)),
      speedIndex: median(list.map((run) => run.speedIndex)),
      failed: [...new Set(list.flatMap((run) => run.failed))],
      warnings: [...new Set(list.flatMap((run) => run.warnings))],
    });
    const app = figures(samples.app);
    const reference = figures(samples.reference);
    return { app, reference, lcpRatio: app.lcp / reference.lcp, runs, samples };
  } finally {
    // Its profile folder is removed later: let it finish writing first.
    const exited =
      proc.exitCode === null && proc.signalCode === null
        ? new Promise((done) => proc.once('exit', done))
        : undefined;
    stop(proc);
    await exited;
  }
}

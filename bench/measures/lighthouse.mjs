// Lighthouse's mobile audit of the app and of the reference page, in a Chromium of its own
// (no other DevTools client attached). Lighthouse's default mobile settings: a simulated slow
// 4G connection and 4x CPU slowdown, applied to a trace of an unthrottled load.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import lighthouse from 'lighthouse';

import { chromiumArgs, chromiumPath } from '../../scripts/chromium.mjs';
import { startOwned, stop, temporaryFolder } from '../processes.mjs';
import { median } from '../stats.mjs';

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

async function audit(url, port) {
  const { lhr } = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const value = (id) => lhr.audits[id].numericValue;
  return {
    score: Math.round(lhr.categories.performance.score * 100),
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

/** `runs` audits of each page, alternating; the median of each figure. */
export async function measureLighthouse(origin, runs) {
  const { port, proc } = await startChromium();
  try {
    const pages = { app: `${origin}/?plugin=never`, reference: `${origin}/bench/reference.html` };
    const samples = { app: [], reference: [] };
    for (let i = 0; i < runs; i++) {
      for (const [side, url] of Object.entries(pages)) samples[side].push(await audit(url, port));
    }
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

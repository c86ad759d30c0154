// Cold loads at 4x CPU, the app and the reference page alternately: when the home screen is
// painted, and when the chat page is shown to a user who taps the group entry from the moment
// it shows.
import { chatParts, homeParts, openPage, paintMarks, tap } from '../pages.mjs';
import { median } from '../stats.mjs';

/**
 * @typedef {import('@playwright/test').Browser} Browser
 * @typedef {import('../pageGlobals').PaintMark} PaintMark
 * @typedef {import('../pageGlobals').StartPhases} StartPhases
 * @typedef {{
 *   scriptLoaded: number,
 *   evaluation: number,
 *   hydration: number,
 *   started: number,
 * }} Phases
 * @typedef {{
 *   homePainted: number,
 *   firstContentfulPaint: number | undefined,
 *   phases: Partial<Phases>,
 * }} HomeLoad
 * @typedef {{
 *   chatShown: number,
 *   groupPainted: number | undefined,
 *   firstTouch: number | undefined,
 *   taps: number,
 * }} ChatLoad
 */

const tapEveryMs = 50;
const loadTimeoutMs = 30_000;

/**
 * Resolves with `value()` once `ready()` holds after a paint report; rejects after a while.
 * @param {() => boolean} ready
 * @param {() => number} value
 */
function waitForPaints(ready, value) {
  /** @type {() => void} */
  let settle = () => {};
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  /** @type {Promise<number>} */
  const done = new Promise((resolve, reject) => {
    settle = () => {
      if (ready()) resolve(value());
    };
    timer = setTimeout(
      () => reject(new Error(`not painted after ${loadTimeoutMs / 1000} s`)),
      loadTimeoutMs,
    );
  }).finally(() => clearTimeout(timer));
  return { done, settle };
}

/**
 * Runs in the page before its own scripts: notes the app's script's request and arrival, the
 * long tasks and the start signal, for `phasesOf`.
 */
function watchPhases() {
  /** @type {StartPhases} */
  const phases = { script: undefined, longTasks: [], started: undefined };
  globalThis.benchPhases = phases;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) phases.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of /** @type {PerformanceResourceTiming[]} */ (list.getEntries())) {
      if (entry.initiatorType === 'script' && entry.name.includes('/_expo/static/js/')) {
        phases.script ??= { requested: entry.startTime, loaded: entry.responseEnd };
      }
    }
  }).observe({ type: 'resource', buffered: true });
  new MutationObserver(() => {
    if (document.getElementById('root')?.hasAttribute('data-started')) {
      phases.started ??= performance.now();
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-started'] });
}

/**
 * The start's phases as the page saw them: the script's arrival, the first long task after it
 * (the bundle's evaluation), the longest of the others before the start signal (hydration: a
 * task of its own, or its longest piece; 0 when no piece is a long task), the start signal.
 * A phase the page did not show is left out: a page without the signal.
 * @param {StartPhases} seen
 * @returns {Partial<Phases>}
 */
function phasesOf({ script, longTasks, started }) {
  if (!script) return {};
  const loaded = script.loaded;
  // Tasks after the start (the dialog's, a tap's) are not the start's.
  const before = longTasks.filter(([start]) => start >= loaded && (started ?? 0) > start);
  const [evaluation, ...pieces] = before.map(([, duration]) => duration);
  const hydration = started === undefined ? undefined : Math.max(0, ...pieces);
  return { scriptLoaded: loaded, evaluation, hydration, started };
}

/**
 * The first paint of the home screen: the last of its title, banner and group entry; for the
 * app, with its start's phases (once it has started).
 * @param {Browser} browser
 * @param {string} url
 * @param {boolean} [phases] whether the page gives the start signal
 * @returns {Promise<HomeLoad>}
 */
async function homeLoad(browser, url, phases = false) {
  /** @type {Record<string, PaintMark>} */
  const painted = {};
  const wait = waitForPaints(
    () => homeParts.every((part) => painted[part.name]),
    () => Math.max(...homeParts.map((part) => painted[part.name]?.time ?? NaN)),
  );
  const { context, page } = await openPage(browser, {
    throttle: true,
    parts: homeParts,
    onPaint: (name, mark) => {
      painted[name] = mark;
      wait.settle();
    },
  });
  await context.addInitScript(watchPhases);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const homePainted = await wait.done;
    const { firstContentfulPaint } = await paintMarks(page);
    if (!phases) return { homePainted, firstContentfulPaint, phases: {} };
    await page.waitForSelector('#root[data-started]', {
      state: 'attached',
      timeout: loadTimeoutMs,
    });
    const seen = await page.evaluate(() => globalThis.benchPhases);
    return { homePainted, firstContentfulPaint, phases: phasesOf(seen) };
  } finally {
    await context.close();
  }
}

/**
 * Taps the group entry's centre every 50 ms from the moment the page reports it painted, until
 * the chat page's bubble is painted. Taps that find nothing to act on yet (before the app's
 * script has run) do nothing, as they do for a user.
 * @param {Browser} browser
 * @param {string} url
 * @returns {Promise<ChatLoad>}
 */
async function chatLoad(browser, url) {
  /** @type {Record<string, PaintMark>} */
  const painted = {};
  /** @type {NodeJS.Timeout | undefined} */
  let tapper;
  let taps = 0;
  const wait = waitForPaints(
    () => painted.chat !== undefined,
    () => painted.chat?.time ?? NaN,
  );
  const groupPart = homeParts.find((part) => part.name === 'group');
  if (!groupPart) throw new Error('no group entry to watch');
  const { context, page, cdp } = await openPage(browser, {
    throttle: true,
    parts: [groupPart, ...chatParts],
    onPaint: (name, mark) => {
      painted[name] = mark;
      if (name === 'group' && !tapper) {
        let queue = Promise.resolve();
        const next = () => {
          taps++;
          // One tap after the other, each with its touch start and end.
          queue = queue.then(() => tap(cdp, mark.x, mark.y)).catch(() => {});
        };
        next();
        tapper = setInterval(next, tapEveryMs);
      }
      wait.settle();
    },
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const chatShown = await wait.done;
    clearInterval(tapper);
    const { first, firstTouch } = await paintMarks(page);
    return { chatShown, groupPainted: first.group?.time, firstTouch, taps };
  } finally {
    clearInterval(tapper);
    await context.close();
  }
}

/**
 * `loads` loads of each page, alternating, for each of the two measures.
 * @param {Browser} browser
 * @param {string} origin
 * @param {number} loads
 */
export async function measureStart(browser, origin, loads) {
  const app = `${origin}/?plugin=never`;
  const reference = `${origin}/tools/bench/reference.html`;
  /** @type {Record<'app' | 'reference', { home: HomeLoad[], chat: ChatLoad[] }>} */
  const samples = { app: { home: [], chat: [] }, reference: { home: [], chat: [] } };
  for (let i = 0; i < loads; i++) {
    samples.app.home.push(await homeLoad(browser, app, true));
    samples.reference.home.push(await homeLoad(browser, reference));
  }
  for (let i = 0; i < loads; i++) {
    samples.app.chat.push(await chatLoad(browser, app));
    samples.reference.chat.push(await chatLoad(browser, reference));
  }
  /**
   * The median of the loads that reported a figure.
   * @param {(number | undefined)[]} values
   */
  const medianOf = (values) =>
    median(values.filter(/** @returns {value is number} */ (value) => value !== undefined));
  /** @param {'app' | 'reference'} side */
  const figures = (side) => ({
    homePainted: median(samples[side].home.map((load) => load.homePainted)),
    firstContentfulPaint: medianOf(samples[side].home.map((load) => load.firstContentfulPaint)),
    // The start's phases, each the median of the loads that showed it (the app only).
    phases: Object.fromEntries(
      /** @type {(keyof Phases)[]} */ (['scriptLoaded', 'evaluation', 'hydration', 'started']).map(
        (phase) => {
          const seen = samples[side].home.map((load) => load.phases[phase]);
          return [phase, seen.some((value) => value !== undefined) ? medianOf(seen) : undefined];
        },
      ),
    ),
    chatShown: median(samples[side].chat.map((load) => load.chatShown)),
    // When the taps began, and how many it took.
    groupPainted: medianOf(samples[side].chat.map((load) => load.groupPainted)),
    taps: median(samples[side].chat.map((load) => load.taps)),
  });
  const appFigures = figures('app');
  const referenceFigures = figures('reference');
  return {
    app: appFigures,
    reference: referenceFigures,
    homeRatio: appFigures.homePainted / referenceFigures.homePainted,
    // Both goals are ratios to the reference page's first paint, as they were set.
    chatRatio: appFigures.chatShown / referenceFigures.homePainted,
    chatToReferenceChat: appFigures.chatShown / referenceFigures.chatShown,
    samples,
  };
}

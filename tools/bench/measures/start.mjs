// Cold loads at 4x CPU, the app and the reference page alternately: when the home screen is
// painted, and when the chat page is shown to a user who taps the group entry from the moment
// it shows.
import { chatParts, homeParts, openPage, paintMarks, tap } from '../pages.mjs';
import { median } from '../stats.mjs';

/**
 * @typedef {import('@playwright/test').Browser} Browser
 * @typedef {import('../pageGlobals').PaintMark} PaintMark
 * @typedef {{ homePainted: number, firstContentfulPaint: number | undefined }} HomeLoad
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
 * The first paint of the home screen: the last of its title, banner and group entry.
 * @param {Browser} browser
 * @param {string} url
 * @returns {Promise<HomeLoad>}
 */
async function homeLoad(browser, url) {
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
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const homePainted = await wait.done;
    const { firstContentfulPaint } = await paintMarks(page);
    return { homePainted, firstContentfulPaint };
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
    samples.app.home.push(await homeLoad(browser, app));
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

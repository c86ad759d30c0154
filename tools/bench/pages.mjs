// The browser side: one Chromium for the measures, pages opened the same way for the app and
// the reference page, and the paint marks they report.
import { chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../chromium.mjs';

/**
 * @typedef {import('@playwright/test').Browser} Browser
 * @typedef {import('@playwright/test').BrowserContext} BrowserContext
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {import('@playwright/test').CDPSession} CDPSession
 * @typedef {import('./pageGlobals').PaintMark} PaintMark
 * @typedef {import('./pageGlobals').PaintMarks} PaintMarks
 * @typedef {import('./pageGlobals').ElementTiming} ElementTiming
 * @typedef {{ name: string, text?: string, testId?: string }} Part found by its text or test id
 * @typedef {(name: string, mark: PaintMark) => void} OnPaint
 * @typedef {{ context: BrowserContext, page: Page, cdp: CDPSession }} OpenedPage
 */

// What counts as painted, found the same way on the app and on the reference page: the app
// bar's title by its text, the rest by test id.
/** @type {Part[]} */
export const homeParts = [
  { name: 'title', text: '聊天群' },
  { name: 'banner', testId: 'banner' },
  { name: 'group', testId: 'group-entry' },
];
/** @type {Part[]} */
export const chatParts = [{ name: 'chat', testId: 'red-packet-bubble' }];

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

/**
 * A fresh context and page with the cache off, optionally at 4x CPU throttling, that reports
 * the first paint of each of `parts` to `onPaint(name, { time, x, y })` (time in ms since the
 * navigation started, x and y the part's centre).
 * @param {Browser} browser
 * @param {{ throttle?: boolean, parts?: Part[], onPaint?: OnPaint }} [options]
 * @returns {Promise<OpenedPage>}
 */
export async function openPage(browser, { throttle = false, parts = [], onPaint } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    serviceWorkers: 'block',
  });
  if (onPaint) {
    await context.exposeFunction(
      'benchPainted',
      /** @type {NonNullable<typeof globalThis.benchPainted>} */
      (name, time, x, y) => onPaint(name, { time, x, y }),
    );
  }
  await context.addInitScript(markPaints, parts);
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/**
 * Runs in the page before its own scripts. Gives the elements that make up each part the
 * `elementtiming` attribute as they are added (a mutation observer runs before the next
 * frame), so that the browser reports when it painted them: text, images and background
 * images. Also keeps the first-contentful-paint entry and the first touch's time.
 * @param {Part[]} parts
 */
function markPaints(parts) {
  /** @type {PaintMarks} */
  const marks = { first: {}, firstContentfulPaint: undefined, firstTouch: undefined };
  globalThis.benchPaint = marks;
  /** @param {Element} element */
  const hasText = (element) =>
    [...element.childNodes].some((node) => node.nodeType === 3 && node.nodeValue?.trim());
  /** @param {Element} element */
  const paints = (element) =>
    hasText(element) ||
    element.tagName === 'IMG' ||
    // HTML and SVG elements have a style; others have none.
    Boolean(/** @type {Partial<ElementCSSInlineStyle>} */ (element).style?.backgroundImage);
  /** @param {Element} element */
  const mark = (element) => {
    for (const part of parts) {
      const inPart = part.text
        ? hasText(element) && element.textContent?.trim() === part.text
        : element.closest(`[data-testid="${part.testId}"]`) && paints(element);
      if (inPart) element.setAttribute('elementtiming', part.name);
    }
  };
  /** @param {Element} element */
  const markTree = (element) => {
    mark(element);
    for (const child of element.querySelectorAll('*')) mark(child);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.nodeType === 1) markTree(/** @type {Element} */ (node));
        else if (node.nodeType === 3 && record.target.nodeType === 1) {
          mark(/** @type {Element} */ (record.target));
        }
      }
      if (record.type === 'characterData' && record.target.parentElement) {
        mark(record.target.parentElement);
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const entry of /** @type {ElementTiming[]} */ (list.getEntries())) {
      if (marks.first[entry.identifier]) continue;
      const box = entry.element?.getBoundingClientRect();
      const first = {
        time: entry.renderTime || entry.loadTime,
        x: box ? box.left + box.width / 2 : 0,
        y: box ? box.top + box.height / 2 : 0,
      };
      marks.first[entry.identifier] = first;
      globalThis.benchPainted?.(entry.identifier, first.time, first.x, first.y);
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntriesByName('first-contentful-paint')) {
      marks.firstContentfulPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  addEventListener(
    'touchstart',
    (event) => {
      marks.firstTouch ??= event.timeStamp;
    },
    { capture: true, passive: true },
  );
}

/** Options for openPage whose `shown` resolves once every part of the home screen has painted. */
export function watchHome() {
  /** @type {Set<string>} */
  const painted = new Set();
  /** @type {() => void} */
  let done = () => {};
  /** @type {Promise<void>} */
  const shown = new Promise((resolve) => (done = resolve));
  /** @type {OnPaint} */
  const onPaint = (name) => {
    painted.add(name);
    if (painted.size === homeParts.length) done();
  };
  return { parts: homeParts, onPaint, shown };
}

/**
 * The app, unthrottled, with its home screen painted.
 * @param {Browser} browser
 * @param {string} origin
 */
export async function openHome(browser, origin) {
  const home = watchHome();
  const opened = await openPage(browser, home);
  await opened.page.goto(`${origin}/?plugin=never`);
  await home.shown;
  return opened;
}

/**
 * The page's paint marks as markPaints keeps them.
 * @param {Page} page
 */
export function paintMarks(page) {
  return page.evaluate(() => globalThis.benchPaint);
}

/**
 * Closes the consent dialog through its backdrop.
 * @param {Page} page
 */
export async function dismissDialog(page) {
  const backdrop = page.getByTestId('dialog-backdrop');
  await backdrop.click({ position: { x: 10, y: 10 } });
  await backdrop.waitFor({ state: 'detached' });
}

/**
 * A touch tap through the browser's input pipeline, as a finger makes it.
 * @param {CDPSession} cdp
 * @param {number} x
 * @param {number} y
 */
export async function tap(cdp, x, y) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A horizontal touch swipe in steps a frame apart.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {number} fromX
 * @param {number} toX
 */
export async function swipe(page, cdp, fromX, toX, y = 500) {
  /** @param {number} x */
  const point = (x) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(16);
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The intervals between animation frames while `action` runs.
 * @param {Page} page
 * @param {() => Promise<void>} action
 */
export async function recordFrames(page, action) {
  await page.evaluate(() => {
    /** @type {typeof globalThis.benchFrames} */
    const frames = { deltas: [], running: true };
    /** @type {number | undefined} */
    let last;
    /** @param {number} now */
    const tick = (now) => {
      if (!frames.running) return;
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

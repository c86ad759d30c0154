// After start, unthrottled: how soon a tap on the red-packet bubble calls the plug-in, and the
// frame intervals while the tabs are swiped and while the consent dialog fades in and out.
import { dismissDialog, openHome, recordFrames, swipe } from '../pages.mjs';
import { percentile } from '../stats.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */

/**
 * Time from a tap's pointer-up to the plug-in call, over `taps` taps one after the other.
 * @param {Browser} browser
 * @param {string} origin
 * @param {number} taps
 */
export async function measureTaps(browser, origin, taps) {
  const { context, page } = await openHome(browser, origin);
  try {
    await dismissDialog(page);
    await page.getByTestId('group-entry').click();
    const bubble = page.getByTestId('red-packet-bubble');
    await bubble.waitFor();
    await page.evaluate(() => {
      /** @type {typeof globalThis.benchTaps} */
      const stamps = { up: [], call: [] };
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
    if (!box) throw new Error('the red-packet bubble has no box');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    for (let i = 1; i <= taps; i++) {
      await page.touchscreen.tap(x, y);
      await page.waitForFunction((n) => globalThis.benchTaps.call.length >= n, i, {
        timeout: 5_000,
      });
    }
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

/** @param {number[]} deltas */
function frameFigures(deltas) {
  return { frames: deltas.length, p95: percentile(deltas, 95), max: Math.max(...deltas) };
}

/**
 * @param {Browser} browser
 * @param {string} origin
 */
async function measureSwipes(browser, origin) {
  const { context, page, cdp } = await openHome(browser, origin);
  try {
    await dismissDialog(page);
    // A swipe right after a tap can go unnoticed by the responder system.
    await page.waitForTimeout(1_000);
    let landed = 0;
    const mineShown = async () => {
      const box = await page.getByTestId('mine-page').boundingBox();
      return box !== null && Math.abs(box.x) < 2;
    };
    const deltas = await recordFrames(page, async () => {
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
}

/**
 * @param {Browser} browser
 * @param {string} origin
 */
async function measureDialogFade(browser, origin) {
  const { context, page } = await openHome(browser, origin);
  try {
    // Lets the start settle; the dialog opens a second after the home screen.
    await page.waitForTimeout(300);
    const deltas = await recordFrames(page, async () => {
      const backdrop = page.getByTestId('dialog-backdrop');
      await backdrop.waitFor();
      // The backdrop is there (waited for above); its parent fades.
      await page.waitForFunction(() => {
        const backdrop = document.querySelector('[data-testid="dialog-backdrop"]');
        return getComputedStyle(/** @type {Element} */ (backdrop?.parentElement)).opacity === '1';
      });
      await page.waitForTimeout(200);
      await dismissDialog(page);
      await page.waitForTimeout(200);
    });
    return frameFigures(deltas);
  } finally {
    await context.close();
  }
}

/**
 * @param {Browser} browser
 * @param {string} origin
 */
export async function measureSmoothness(browser, origin) {
  return {
    swipes: await measureSwipes(browser, origin),
    dialog: await measureDialogFade(browser, origin),
  };
}

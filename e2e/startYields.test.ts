import { type Page } from '@playwright/test';

import { testIds } from '../lib/testIds';
import { appStarted } from './dom';
import { expect, test } from './fixtures';

type Turns = {
  count: number;
  atStart?: number;
  /** Whether the app had started right before the touch, and as it reached its target. */
  touch?: { before: boolean; atTarget: boolean };
};

/**
 * Runs in the page before its own scripts: once the app's script has loaded, a task of the
 * page's own runs again and again (one queued as the last one runs), each counted until the
 * app gives the start signal. Tasks that the app's work holds back do not run meanwhile. At
 * turn `touchAt` it puts a finger on the Mine tab (the page answers the group entry itself).
 */
function countTurnsWhileStarting({ touchAt, control }: { touchAt: number; control: string }) {
  const turns: Turns = { count: 0 };
  (globalThis as { startTurns?: Turns }).startTurns = turns;
  const root = () => document.getElementById('root');
  const started = () => root()?.hasAttribute('data-started') ?? false;
  const touch = () => {
    const target = document.querySelector(`[data-testid="${control}"]`);
    if (!target) return;
    const { x, y, width, height } = target.getBoundingClientRect();
    const point = new Touch({
      identifier: 1,
      target,
      clientX: x + width / 2,
      clientY: y + height / 2,
    });
    const before = started();
    let atTarget = false;
    target.addEventListener('touchstart', () => (atTarget = started()), { once: true });
    target.dispatchEvent(
      new TouchEvent('touchstart', {
        bubbles: true,
        cancelable: true,
        composed: true,
        touches: [point],
        targetTouches: [point],
        changedTouches: [point],
      }),
    );
    turns.touch = { before, atTarget };
  };
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    if (turns.atStart !== undefined) return;
    turns.count++;
    if (turns.count === touchAt) touch();
    channel.port2.postMessage(null);
  };
  document.addEventListener(
    'load',
    (event) => {
      const script = event.target;
      if (script instanceof HTMLScriptElement && script.src.includes('/_expo/static/js/')) {
        channel.port2.postMessage(null);
      }
    },
    true,
  );
  new MutationObserver(() => {
    if (started()) turns.atStart ??= turns.count;
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-started'] });
}

/** Opens the app at a phone's speed, where the take-over lasts many of React's slices. */
async function startAtPhoneSpeed(page: Page, touchAt = 0): Promise<Turns | undefined> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(countTurnsWhileStarting, { touchAt, control: testIds.tabMine });
  await page.goto('/?plugin=text');
  await appStarted(page);
  return page.evaluate(() => (globalThis as { startTurns?: Turns }).startTurns);
}

test('the page gets turns while the app takes it over, not only once it has', async ({ page }) => {
  const turns = await startAtPhoneSpeed(page);
  // In one piece, the evaluation and the take-over would leave the page a turn at most.
  expect(turns?.atStart).toBeGreaterThanOrEqual(5);
});

test('a touch during the take-over has the app finish it before the touch reaches its target', async ({
  page,
}) => {
  // Turn 3 comes after the app's first task, which begins the take-over.
  const turns = await startAtPhoneSpeed(page, 3);
  expect(turns?.touch).toEqual({ before: false, atTarget: true });
});

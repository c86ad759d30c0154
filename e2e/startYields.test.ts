import { appStarted } from './dom';
import { expect, test } from './fixtures';

/**
 * Runs in the page before its own scripts: once the app's script has loaded, a task of the
 * page's own runs again and again (one queued as the last one runs), each counted until the
 * app gives the start signal. Tasks that the app's work holds back do not run meanwhile.
 */
function countTurnsWhileStarting() {
  const turns = { count: 0, atStart: undefined as number | undefined };
  (globalThis as { startTurns?: typeof turns }).startTurns = turns;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    if (turns.atStart !== undefined) return;
    turns.count++;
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
    if (document.getElementById('root')?.hasAttribute('data-started')) {
      turns.atStart ??= turns.count;
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-started'] });
}

test('the page gets turns while the app takes it over, not only once it has', async ({ page }) => {
  // At a phone's speed the take-over lasts many of React's slices of a few milliseconds.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(countTurnsWhileStarting);
  await page.goto('/?plugin=text');
  await appStarted(page);
  const turns = await page.evaluate(
    () => (globalThis as { startTurns?: { atStart?: number } }).startTurns?.atStart,
  );
  // In one piece, the evaluation and the take-over would leave the page a turn at most.
  expect(turns).toBeGreaterThanOrEqual(5);
});

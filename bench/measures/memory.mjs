// The JS heap over many visits to the chat page: the first hundred warm up, the growth over
// the rest is what a long session would leak.
import { dismissDialog, openHome } from '../pages.mjs';

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize').value;
}

/** The heap after start, after `warmUp` visits and after `visits` visits in all. */
export async function measureMemory(browser, origin, warmUp, visits) {
  const { context, page, cdp } = await openHome(browser, origin);
  try {
    await dismissDialog(page);
    await cdp.send('Performance.enable');
    const afterStart = await heapUsed(cdp);
    // The visits run inside the page: the heap also holds the driver's own scripts, which
    // grow with every locator call.
    const visitChat = (count) =>
      page.evaluate(async (count) => {
        const find = (id) => document.querySelector(`[data-testid="${id}"]`);
        const until = (what, test) =>
          new Promise((done, fail) => {
            const end = performance.now() + 5_000;
            const poll = () => {
              if (test()) done();
              else if (performance.now() > end) fail(new Error(`no ${what} after 5 s`));
              else requestAnimationFrame(poll);
            };
            poll();
          });
        for (let i = 0; i < count; i++) {
          find('group-entry').click();
          await until('chat page', () => find('red-packet-bubble'));
          history.back();
          await until('home screen', () => !find('red-packet-bubble') && find('group-entry'));
        }
      }, count);
    await visitChat(warmUp);
    const afterWarmUp = await heapUsed(cdp);
    await visitChat(visits - warmUp);
    const afterVisits = await heapUsed(cdp);
    return {
      warmUp,
      visits,
      afterStart,
      afterWarmUp,
      afterVisits,
      growth: afterVisits - afterWarmUp,
    };
  } finally {
    await context.close();
  }
}

// The heap over many visits to the chat page: the first hundred warm up, the growth over the
// rest is what a long session would leak. V8's compiled code (bytecode, machine code, function
// infos) grows as more of the bundle runs and is not the app's to keep: a heap snapshot counts
// it apart from the JS objects the app retains, and the DOM and engine internals ("native"
// nodes, whose hash tables grow in steps of many KB) apart from both.
import { dismissDialog, openHome } from '../pages.mjs';

/**
 * @typedef {import('@playwright/test').CDPSession} CDPSession
 * @typedef {{
 *   snapshot: { meta: { node_fields: string[], node_types: [string[], ...unknown[]] } },
 *   nodes: number[],
 * }} HeapSnapshot
 * @typedef {Record<string, number>} SizesByType bytes by snapshot node type
 * @typedef {{
 *   jsHeapUsed: number,
 *   retained: number,
 *   native: number,
 *   code: number,
 *   byType: SizesByType,
 * }} HeapFigures
 */

/** @param {CDPSession} cdp */
async function usedJsHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize');
  if (!used) throw new Error('Chromium reports no JSHeapUsedSize');
  return used.value;
}

/**
 * The self sizes of a heap snapshot's nodes, summed by node type ("code", "object",
 * "string", "native" for the page's DOM, ...).
 * @param {HeapSnapshot} snapshot
 * @returns {SizesByType}
 */
function sizesByType({ snapshot: { meta }, nodes }) {
  const stride = meta.node_fields.length;
  const typeField = meta.node_fields.indexOf('type');
  const sizeField = meta.node_fields.indexOf('self_size');
  const typeNames = meta.node_types[0];
  /** @type {SizesByType} */
  const sizes = {};
  for (let i = 0; i < nodes.length; i += stride) {
    const type = typeNames[nodes[i + typeField]] ?? 'unknown';
    sizes[type] = (sizes[type] ?? 0) + nodes[i + sizeField];
  }
  return sizes;
}

/**
 * A heap snapshot (V8 collects the garbage before it) summed by node type.
 * @param {CDPSession} cdp
 * @returns {Promise<SizesByType>}
 */
async function snapshotSizes(cdp) {
  /** @type {string[]} */
  const chunks = [];
  /** @param {{ chunk: string }} event */
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return sizesByType(JSON.parse(chunks.join('')));
}

/**
 * The JS heap used, and of a snapshot: the JS objects (`retained`), the native nodes and the
 * compiled code.
 * @param {CDPSession} cdp
 * @returns {Promise<HeapFigures>}
 */
async function heapFigures(cdp) {
  const jsHeapUsed = await usedJsHeap(cdp);
  const byType = await snapshotSizes(cdp);
  const total = Object.values(byType).reduce((sum, size) => sum + size, 0);
  const code = byType.code ?? 0;
  const native = byType.native ?? 0;
  return { jsHeapUsed, retained: total - code - native, native, code, byType };
}

/**
 * The heap after start, after `warmUp` visits and after `visits` visits in all.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} origin
 * @param {number} warmUp
 * @param {number} visits
 */
export async function measureMemory(browser, origin, warmUp, visits) {
  const { context, page, cdp } = await openHome(browser, origin);
  try {
    await dismissDialog(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
    const afterStart = await heapFigures(cdp);
    // The visits run inside the page: the heap also holds the driver's own scripts, which
    // grow with every locator call.
    /** @param {number} count */
    const visitChat = (count) =>
      page.evaluate(async (count) => {
        /** @param {string} id */
        const find = (id) => document.querySelector(`[data-testid="${id}"]`);
        /**
         * @param {string} what
         * @param {() => unknown} test
         * @returns {Promise<void>}
         */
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
          /** @type {HTMLElement | null} */ (find('group-entry'))?.click();
          await until('chat page', () => find('red-packet-bubble'));
          history.back();
          await until('home screen', () => !find('red-packet-bubble') && find('group-entry'));
        }
      }, count);
    await visitChat(warmUp);
    const afterWarmUp = await heapFigures(cdp);
    await visitChat(visits - warmUp);
    const afterVisits = await heapFigures(cdp);
    /** @type {SizesByType} */
    const growthByType = {};
    for (const type of new Set([
      ...Object.keys(afterWarmUp.byType),
      ...Object.keys(afterVisits.byType),
    ])) {
      growthByType[type] = (afterVisits.byType[type] ?? 0) - (afterWarmUp.byType[type] ?? 0);
    }
    return {
      warmUp,
      visits,
      afterStart,
      afterWarmUp,
      afterVisits,
      growth: afterVisits.jsHeapUsed - afterWarmUp.jsHeapUsed,
      retainedGrowth: afterVisits.retained - afterWarmUp.retained,
      nativeGrowth: afterVisits.native - afterWarmUp.native,
      codeGrowth: afterVisits.code - afterWarmUp.code,
      growthByType,
    };
  } finally {
    await context.close();
  }
}

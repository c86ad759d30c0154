// Stands in for the native advertising plug-in in the browser: it takes the two calls
// of the ad channel, records them and answers as the chosen mode says.
import { adChannelName } from '../../lib/outsideServices';
import type { CodecValue } from '../../lib/ads/hostChannel.types';
import { setMethodCallHandler } from '../../lib/ads/methodCallHandlers';
import { missingHandler } from '../../lib/ads/missingHandler';
import { showRewardVideo } from './rewardVideoOverlay';
import { showStandInNote } from './standInNote';
import { defaultMode, isMode, type Mode, parseChoice, usableDelay } from './standInModes';

type Call = { method: string; argument: CodecValue };
type Settlement = { value: unknown } | { error: { code: string; message: string } };

/**
 * Fixed answers for the modes that reach the default case of `handle`; the other modes are settled
 * before it and need no entry.
 */
const values: Partial<Record<Mode, unknown>> = {
  null: null,
  number: 42,
  list: ['reward', 'video'],
  map: { reward: 'video' },
  bool: true,
};

const calls: Call[] = [];
/**
 * Resolvers of the calls waiting in `manual` mode, keyed by their index in `calls`.
 */
const held = new Map<number, (settlement: Settlement) => void>();
let mode: Mode = defaultMode;
let delayMs = 0;

function setMode(next: string, delay = 0): void {
  // Checked before anything is assigned, so an unknown mode leaves the old mode and delay in
  // force.
  if (!isMode(next)) throw new Error(`Unknown stand-in mode ${JSON.stringify(next)}`);
  mode = next;
  delayMs = usableDelay(Number(delay));
}

/** Settles call number `index` held in `manual` mode. */
function answer(index: number, settlement: Settlement): void {
  const settle = held.get(index);
  if (!settle) throw new Error(`Call ${index} is not waiting for an answer`);
  // Removed before settling, so a second answer to the same call throws.
  held.delete(index);
  settle(settlement);
}

const after = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function fail(code: string, message: string): never {
  throw Object.assign(new Error(message), { code });
}

async function handle(method: string, argument: CodecValue): Promise<unknown> {
  // `push` returns the new length, so the first call gets index 0. `init` counts too: if it comes
  // first, the first video is call 1, and that is the number `answer` needs.
  const index = calls.push({ method, argument }) - 1;
  // Taken before the wait: a `setMode` during the delay changes later calls, not this one.
  const current = mode;
  if (delayMs) await after(delayMs);
  // These two modes are looked at before the method, so they refuse `init` as well.
  if (current === 'missing') throw missingHandler('missing');
  if (current === 'error') fail('LOAD_FAILED', `stand-in refused ${method}`);
  if (method === 'init') return null;
  if (method !== 'loadRewardVideo') fail('NOT_IMPLEMENTED', `stand-in has no method ${method}`);

  const text = `reward video ${index} finished`;
  switch (current) {
    case 'video':
      await showRewardVideo(index);
      return text;
    case 'text':
      return text;
    case 'empty':
      return '';
    case 'multiline':
      return `${text}\nreward: 1 red packet\n`;
    case 'never':
      return new Promise(() => {});
    case 'manual': {
      // Parks the call until `answer` passes a settlement for this index; a delayed call is not in
      // `held` until its delay has run out.
      const settlement = await new Promise<Settlement>((resolve) => held.set(index, resolve));
      if ('error' in settlement) fail(settlement.error.code, settlement.error.message);
      return settlement.value;
    }
    default:
      return values[current];
  }
}

const query = new URLSearchParams(window.location.search);
const choice = parseChoice(query.get('plugin'), query.get('delay'));
// Set before the handler is registered, so the first call already meets the mode from the address.
setMode(choice.mode, choice.delayMs);
showStandInNote(choice.notes);
setMethodCallHandler(adChannelName, handle);

declare global {
  var adPluginStandIn: {
    calls: Call[];
    setMode: typeof setMode;
    answer: typeof answer;
  };
}

globalThis.adPluginStandIn = { calls, setMode, answer };

import {
  appInTabPerTest,
  browserTab,
  depth,
  heldLayers,
  settled,
  shownScreens,
  step,
  type Step,
  wait,
} from './appInTab.testSupport';
import { mulberry32 } from '../../e2e/walk';
import { backsOf, HistoryModel } from './historyModel.testSupport';

// Seeded random walks of taps, the dialog's second, video layers, closes during fades and
// the browser's moves, checked against what a person may expect after each look.
appInTabPerTest();

/** Each seed walks this many steps, then backs out of the app. `SEED=n` walks one seed. */
const walkLength = 30;
// 26 opens the dialog beneath two videos; 105 follows more links in the policy frame than
// the browser keeps entries for; 36 then backs from the home screen onto the closed policy
// page's covers and opens the chat page and a video there.
const seeds = process.env.SEED ? [Number(process.env.SEED)] : [1, 2, 6, 12, 26, 36, 105];
/** Share of steps followed by a look; the others are followed by the next at once. */
const lookShare = 0.7;
const aMoment = 30;

const closes: Step[] = ['agree', 'backdrop', 'back'];

/**
 * The steps a person can make now, with their weights. `fading`: right after a close, not
 * looked at; `leaving`: a close or a back since the last look (the dialog takes no taps).
 */
function choices(fading: boolean, leaving: boolean): [Step, number][] {
  const names = shownScreens().map((screen) => screen.name);
  const top = names.at(-1);
  const layers = names.filter((name) => name === 'layer').length;
  const made: [Step, number][] = [
    ['back', 4],
    ['forward', 2],
    ['two backs', 1],
    ['back 3', 1],
    ['go -2', 1],
    ['go 2', 1],
    ['back, forward', 1],
    ['fragment', 1],
    ['reload', 1],
    ['second', 1],
    ['a moment', 1],
  ];
  if (names.length === 0) made.push(['chat', 3], ['contact', 2]);
  if (top === 'dialog' && !leaving) made.push(['agree', 3], ['backdrop', 2], ['policy', 2]);
  // Past the browser's limit too.
  if (top === 'policy' && !leaving)
    made.push(['frame link', 2], ['frame fragment', 1], ['frame links', 1]);
  // A video arrives after a tap on the chat page, or while something closes.
  if (layers < 2) made.push(['hold', fading ? 12 : 2]);
  if (layers > 0) made.push(['layer ends', 1]);
  return made.filter(([made]) => backsOf(made) <= depth());
}

function pick(next: () => number, fading: boolean, leaving: boolean): Step {
  const made = choices(fading, leaving);
  let at = next() * made.reduce((sum, [, weight]) => sum + weight, 0);
  for (const [chosen, weight] of made) if ((at -= weight) < 0) return chosen;
  return made[0][0];
}

const stepMs: Partial<Record<Step, number>> = {
  second: 1000,
  'a moment': aMoment,
  reload: 40,
  'frame links': 600,
};

async function walk(seed: number): Promise<void> {
  const next = mulberry32(seed);
  const model = new HistoryModel();
  const made: string[] = [];
  const at = async (n: number, run: () => Promise<void>) => {
    try {
      await run();
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new Error(`seed ${seed}, step ${n}: ${made.slice(-10).join(' → ')}\n${message}`);
    }
  };
  const look = async () => {
    await wait(settled);
    model.passed(settled);
    made.push('look');
    model.look();
  };

  await at(0, look);
  let fading = false;
  let leaving = false;
  for (let n = 1; n <= walkLength; n++) {
    await at(n, async () => {
      const chosen = pick(next, fading, leaving);
      leaving ||= closes.includes(chosen) || backsOf(chosen) > 0;
      made.push(chosen);
      model.step(chosen);
      await step(chosen);
      if (chosen === 'reload') model.reloaded();
      else model.passed(stepMs[chosen] ?? 0);
      // A close is more often followed at once by the next step: it lands during the fade.
      fading = closes.includes(chosen) && next() < 0.5;
      if (!fading && next() < lookShare) {
        leaving = false;
        return look();
      }
      await wait(aMoment);
      model.passed(aMoment);
    });
  }
  await at(walkLength + 1, look);
  // Nothing is stranded: back by back, every screen closes, and the last back leaves (while
  // the browser still has the entries before the app's).
  for (let n = walkLength + 2; depth() > 0 || shownScreens().length > 0; n++) {
    if (n > walkLength + 60) throw new Error(`seed ${seed}: the backs do not reach home`);
    await at(n, async () => {
      made.push('back');
      model.step('back');
      await step('back');
      await look();
    });
  }
  expect(shownScreens()).toEqual([]);
  expect(heldLayers().filter((layer) => layer.shown)).toEqual([]);
  if (browserTab().dropped > 0) return;
  await step('back');
  await wait(settled);
  expect(browserTab().left).toBe(true);
}

test.each(seeds)('a walk with seed %i strands nothing', walk, 30_000);

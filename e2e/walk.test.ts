import type { Page } from '@playwright/test';

import { modes } from '../web/standIn/standInModes';
import { dialogAppearances, watchDialog } from './dialogWatch';
import { appStarted, initCalls, pluginCalls, quiet } from './dom';
import { expect, test, testIds } from './fixtures';
import {
  appMovesDone,
  between,
  Finger,
  historyStep,
  mulberry32,
  pick,
  probe,
  type Probe,
  type Rng,
  type Screen,
  screens,
} from './walk';

// Not 'video': its overlay covers the app for seconds. 'never' holds calls as 'manual' does.
const walkModes = modes.filter((m) => m !== 'video' && m !== 'manual');

const phoneSizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 375, height: 667 },
  { width: 412, height: 915 },
  { width: 414, height: 896 },
  { width: 844, height: 390 },
];

/** Uncaught errors that the channel's failures are expected to give. */
const isChannelFailure = (e: Error) =>
  e.name === 'PlatformError' ||
  e.name === 'MissingPluginError' ||
  (e.name === 'TypeError' && /^loadRewardVideo answered .*, not a text$/.test(e.message));

/** Lines the program may print: the agreement and the stand-in's answers (or an empty one). */
const isProgramLine = (line: string) =>
  line === '点击同意授权' ||
  line === '' ||
  /^reward video \d+ finished(\nreward: 1 red packet\n)?$/.test(line);

/** What an action may use: the page, the seeded choices and the walk's own state. */
type Walk = {
  page: Page;
  rng: Rng;
  finger: Finger;
  /** The viewport now. */
  width: number;
  height: number;
  /** Adds a line to the trail that a failure shows. */
  note: (text: string) => void;
  /** Probes the page after the taps sent so far. */
  look: () => Promise<Probe>;
  /** Taps one of the controls on screen that `only` names, `times` times; false if none. */
  tapTarget: (seen: Probe, only: (name: string) => boolean, times?: number) => Promise<boolean>;
  /** Chooses the stand-in's mode for this run and the next. */
  setMode: (mode: string, delay: number) => Promise<void>;
  /** Ends the run (checks it) and starts a new one, waiting for the dialog or not. */
  restart: (untilDialog: boolean) => Promise<void>;
};

type Action = {
  /** How likely the action is, given the screen the last probe saw. */
  weight: (lastScreen: Screen) => number;
  run: (walk: Walk) => Promise<void>;
  /** A plain tap goes out at once; every other action first waits for the taps sent so far. */
  untimed?: boolean;
};

const anything = () => true;

async function tapSomething(walk: Walk, times = 1): Promise<void> {
  const seen = await walk.look();
  if (!(await walk.tapTarget(seen, anything, times)))
    walk.note(`on ${seen.screen}: nothing to tap`);
}

const actions: Record<string, Action> = {
  tap: {
    weight: () => 35,
    untimed: true,
    run: async ({ rng, width, height, note, finger }) => {
      const [x, y] = [between(rng, 0, width - 1), between(rng, 0, height - 1)];
      note(`tap at ${x},${y}`);
      await finger.tap({ x, y });
    },
  },
  target: { weight: () => 25, run: (walk) => tapSomething(walk) },
  burst: { weight: () => 1.5, run: (walk) => tapSomething(walk, between(walk.rng, 3, 8)) },
  link: {
    // The links show only in the open dialog, which random taps close fast.
    weight: (last) => (last === 'dialog' ? 150 : 2),
    run: async (walk) => {
      const seen = await walk.look();
      const tapped =
        (await walk.tapTarget(seen, (name) => name.startsWith('policy link '))) ||
        (await walk.tapTarget(seen, anything));
      if (!tapped) walk.note(`on ${seen.screen}: nothing to tap`);
    },
  },
  swipe: {
    weight: () => 3,
    run: async ({ rng, width, height, note, finger }) => {
      const y = between(rng, 80, height - 80);
      const [from, to] =
        rng() < 0.2
          ? [
              { x: width / 2, y: height * 0.7 },
              { x: width / 2, y: height * 0.3 },
            ]
          : rng() < 0.5
            ? [
                { x: width * 0.85, y },
                { x: width * 0.15, y },
              ]
            : [
                { x: width * 0.15, y },
                { x: width * 0.85, y },
              ];
      note(
        `swipe ${Math.round(from.x)},${Math.round(from.y)} → ${Math.round(to.x)},${Math.round(to.y)}`,
      );
      await finger.swipe(from, to);
    },
  },
  back: {
    weight: (last) => (last === 'contact' ? 12 : 6),
    run: async ({ page, look, note, tapTarget }) => {
      // The home screen is the bottom of the stack: a back there leaves the app.
      const atHome = (p: Probe) => ['messages', 'mine', 'unknown'].includes(p.screen);
      let seen = await look();
      if (!atHome(seen)) {
        // A person presses back a moment after a tap: a back control tapped just now may
        // still be on its way through the history, a fading dialog about to be gone. The
        // pause is the person's pace, part of what the walk tries, not a wait for the app.
        await page.waitForTimeout(seen.fading ? 200 : 30);
        seen = await look();
      }
      if (atHome(seen)) {
        await tapTarget(seen, anything);
      } else {
        note(`on ${seen.screen}: browser back`);
        await historyStep(page, 'back');
      }
    },
  },
  forward: {
    weight: () => 1,
    run: async ({ page, note }) => {
      note('browser forward');
      await historyStep(page, 'forward');
    },
  },
  resize: {
    weight: () => 3,
    run: async ({ page, rng, note }) => {
      const size = pick(rng, phoneSizes);
      note(`resize to ${size.width}x${size.height}`);
      await page.setViewportSize(size);
    },
  },
  mode: {
    weight: () => 6,
    run: async ({ rng, setMode }) => {
      await setMode(pick(rng, walkModes), pick(rng, [0, 0, 30, 200]));
    },
  },
  restart: {
    weight: () => 0.25,
    run: async ({ rng, restart }) => {
      await restart(rng() < 0.75);
    },
  },
};

const named = (id: string) => (name: string) => name === id;
const closeDialog = named(testIds.dialogBackdrop);

/** The controls to tap, in turn, from a new run's open dialog to each screen. */
const routes: Record<Screen, ((name: string) => boolean)[]> = {
  dialog: [],
  policy: [(name) => name.startsWith('policy link ')],
  messages: [closeDialog, named(testIds.tabMessages)],
  mine: [closeDialog, named(testIds.tabMine)],
  chat: [closeDialog, named(testIds.tabMessages), named(testIds.groupEntry)],
  contact: [closeDialog, named(testIds.tabMine), named(testIds.rowContact)],
  unknown: [],
};

/**
 * Looks until `done` holds of what is seen (a page may still be sliding in), a drawn frame
 * apart, for as long as an `expect` waits at most.
 */
async function lookUntil(walk: Walk, done: (seen: Probe) => boolean): Promise<Probe> {
  const until = Date.now() + 15_000;
  let seen = await walk.look();
  while (!done(seen) && Date.now() < until) {
    await quiet(walk.page);
    seen = await walk.look();
  }
  return seen;
}

/** Screens still unseen late in the walk: a new run for each, and the taps that lead there. */
async function seek(walk: Walk, unseen: Screen[]): Promise<void> {
  for (const screen of unseen) {
    walk.note(`seeking ${screen}`);
    await walk.restart(true);
    for (const only of routes[screen]) {
      const seen = await lookUntil(walk, (p) => p.targets.some((t) => only(t.name)));
      if (!(await walk.tapTarget(seen, only))) walk.note(`on ${seen.screen}: no way on`);
    }
    await lookUntil(walk, (p) => p.screen === screen);
  }
}

/** Picks an action by weight with one number of the seeded PRNG. */
function chooseAction(rng: Rng, lastScreen: Screen): Action {
  const weighted = Object.values(actions).map((a) => [a, a.weight(lastScreen)] as const);
  let r = rng() * weighted.reduce((sum, [, w]) => sum + w, 0);
  for (const [action, w] of weighted) {
    r -= w;
    if (r < 0) return action;
  }
  return actions.tap;
}

// Four walks that run side by side, each short enough to end well within its limit on a
// machine at half speed; WALK_SEED runs the one walk of that seed, WALK_STEPS a longer one.
const walkLength = Number(process.env.WALK_STEPS ?? 250);
const seeds = process.env.WALK_SEED
  ? [Number(process.env.WALK_SEED)]
  : [20261219, 20261220, 20261221, 20261222];

for (const seed of seeds)
  test(`a walk of ${walkLength} user actions seeded ${seed} keeps the app on screen`, async ({
    page,
    context,
    policySite,
    consoleLines,
    pageErrors,
  }) => {
    void policySite; // asked for its route alone
    // A quarter of a minute per 250 steps is the usual pace; the limit leaves four times that.
    test.setTimeout(Math.max(60_000, walkLength * 240));
    const rng = mulberry32(seed);
    const trail: string[] = [];
    const why = (what: string) =>
      `${what}\nseed ${seed} (WALK_SEED=${seed} repeats it), last actions:\n${trail.slice(-20).join('\n')}`;
    // Checked by hand on every step: an `expect` per step would cost more than the step.
    const fail = (what: string, detail: unknown) => {
      throw new Error(`${why(what)}\n${JSON.stringify(detail, null, 1)}`);
    };

    // Every load of a document is a start of the app; only `start` may cause one.
    let loads = 0;
    let startedLoads = 0;
    page.on('load', () => loads++);
    const leftRun = () => (loads !== startedLoads ? `a new document loaded: ${page.url()}` : '');

    const visited = new Set<Screen>();
    let lastScreen: Screen = 'messages';
    let mode: string = pick(rng, walkModes);
    let runLines = 0;
    /** A new run; some wait for the dialog, some act before it opens. */
    const start = async (untilDialog: boolean) => {
      startedLoads = loads + 1;
      await page.goto(`/?plugin=${mode}`, { waitUntil: 'domcontentloaded' });
      await expect(page.getByText('聊天群')).toBeVisible();
      await appStarted(page);
      await watchDialog(page);
      runLines = consoleLines.length;
      if (untilDialog) {
        await expect(page.getByTestId(testIds.dialogBox)).toBeVisible();
        lastScreen = 'dialog';
      }
    };
    /** Once per run: the dialog at most once, and one "init" per agreement, at most one. */
    const checkRun = async () => {
      const appearances = await dialogAppearances(page);
      if (appearances > 1) fail('the dialog appeared more than once in a run', appearances);
      const calls = await pluginCalls(page);
      const agreed = consoleLines.slice(runLines).filter((l) => l === '点击同意授权').length;
      if (agreed > 1 || initCalls(calls).length !== agreed) {
        fail('one "init" per agreement, at most one per run', { agreed, calls });
      }
    };

    const cdp = await context.newCDPSession(page);
    const finger = new Finger(cdp, () => trail.push('a touch the browser did not acknowledge'));
    const look = async () => {
      await finger.settle();
      const seen = await probe(page);
      visited.add(seen.screen);
      lastScreen = seen.screen;
      return seen;
    };
    const checkShown = async () => {
      if ((await look()).shows) return;
      // The dialog fades in from nothing: give a transition its time before calling it blank.
      await expect
        .poll(async () => (await look()).shows, { message: why('blank screen'), timeout: 2000 })
        .toBe(true);
    };

    const act = async (step: number) => {
      const unseen = screens.filter((s) => !visited.has(s));
      const action: Action =
        step >= walkLength / 2 && step % 50 === 49 && unseen.length > 0
          ? { weight: () => 0, run: (walk) => seek(walk, unseen) }
          : chooseAction(rng, lastScreen);
      const note = (text: string) => trail.push(`#${step} ${text}`);
      const walk: Walk = {
        page,
        rng,
        finger,
        ...page.viewportSize()!,
        note,
        look,
        tapTarget: async (seen, only, times = 1) => {
          const choices = seen.targets.filter((t) => only(t.name));
          if (choices.length === 0) return false;
          const target = pick(rng, choices);
          note(`on ${seen.screen}: ${times > 1 ? `${times} taps` : 'tap'} on ${target.name}`);
          for (let i = 0; i < times; i++) await finger.tap(target);
          return true;
        },
        setMode: async (next, delay) => {
          mode = next;
          note(`stand-in mode ${mode}, delay ${delay}`);
          await page.evaluate(([m, d]) => adPluginStandIn.setMode(m, d), [mode, delay] as const);
        },
        restart: async (untilDialog) => {
          note(`restart in mode ${mode}${untilDialog ? ', until the dialog' : ''}`);
          await checkRun();
          // Not on the heels of a tap: the history move of a closing dialog would cancel it.
          await appMovesDone(page);
          await start(untilDialog);
        },
      };
      // Whatever reads or changes the page besides a tap comes after the taps sent so far.
      if (!action.untimed) await finger.settle();
      await action.run(walk);
    };

    await start(true);
    let errorsSeen = 0;
    let linesSeen = 0;
    for (let step = 0; step < walkLength; step++) {
      try {
        await act(step);
        if (step % 10 === 9) await checkShown();
      } catch (e) {
        if (!leftRun() && e instanceof Error && e.message.includes('\nseed ')) throw e;
        throw new Error(why(`${leftRun() || 'the page went away'}: ${e}`));
      }
      if (leftRun()) fail('the walk left the app', leftRun());
      const unexpected = pageErrors.slice(errorsSeen).filter((e) => !isChannelFailure(e));
      errorsSeen = pageErrors.length;
      if (unexpected.length)
        fail(
          'uncaught errors',
          unexpected.map((e) => `${e.name}: ${e.message}`),
        );
      const lines = consoleLines.slice(linesSeen).filter((l) => !isProgramLine(l));
      linesSeen = consoleLines.length;
      if (lines.length) fail('console lines that the program does not print', lines);
    }

    await checkShown();
    await checkRun();
    expect([...visited].sort(), why('screens visited')).toEqual(
      expect.arrayContaining([...screens]),
    );
    await cdp.detach();
  });

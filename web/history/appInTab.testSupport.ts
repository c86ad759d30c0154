/* eslint-disable @typescript-eslint/no-require-imports -- each run of the app (a start, a
   reload) requires a fresh copy of its modules */
import type * as ReactModule from 'react';

import { type FakeBrowser, installFakeBrowser } from './fakeNavigation.testSupport';
import { movingAttribute } from './movingSignal';
import { screensIn } from './screens.testSupport';
import { testIds } from '../../lib/testIds';
import type * as Handlers from '../../lib/ads/methodCallHandlers';
import type * as Services from '../../lib/outsideServices';
import type * as WebHistory from '../../lib/webHistory';

/*
 * A browser tab whose history is the fake's, with bareStack.testSupport.tsx's stack or the whole
 * app in it, driven as a person does and read as the e2e tests read the screen. Each run (a
 * start, or a reload) is a fresh copy of the modules and a new binding, as a new document
 * is, on the same history. A test file that runs the whole app mocks `expo`.
 */

type PlatformModule = { default: { isTesting: boolean } };
type Started = { history: typeof WebHistory; end: () => Promise<void> };

let tab: FakeBrowser;
let run: Started | undefined;
/** The program's console lines. */
let logs: string[] = [];

/** A new document has a window of its own: the listeners that a run adds leave with it. */
function windowListenersOfRun(): () => void {
  const added: Parameters<typeof window.addEventListener>[] = [];
  const add = window.addEventListener;
  window.addEventListener = (...args: Parameters<typeof window.addEventListener>) => {
    added.push(args);
    add.apply(window, args);
  };
  return () => {
    window.addEventListener = add;
    for (const args of added) window.removeEventListener(...args);
  };
}

/** What runs in the tab: a bare stack with the routes' ids (the binding's rules), or the whole app. */
export type Run = 'bare stack' | 'whole app';
let running: Run = 'bare stack';

async function startApp(): Promise<void> {
  jest.resetModules();
  const removeListeners = windowListenersOfRun();
  let view: ReactModule.ComponentType;
  if (running === 'whole app') {
    const { adChannelName } = require('../../lib/outsideServices') as typeof Services;
    // The plug-in's stand-in, as the web entry installs it: `init` is answered at once.
    (require('../../lib/ads/methodCallHandlers') as typeof Handlers).setMethodCallHandler(
      adChannelName,
      async () => null,
    );
    // Animated stands still under test: the dialog's fade and the moves that wait for it run
    // as in the browser instead.
    const platform = require('react-native-web/dist/exports/Platform') as PlatformModule;
    Object.defineProperty(platform.default, 'isTesting', { value: false });
    // The binding on the fake's history, as the web entry makes it.
    require('./install');
    view = (require('../../lib/main') as typeof import('../../lib/main')).App;
  } else {
    const { createHistoryBinding } = require('./binding') as typeof import('./binding');
    const { bindHistory } =
      require('../../lib/webHistory.web') as typeof import('../../lib/webHistory.web');
    bindHistory(createHistoryBinding({ navigation: tab.navigation, history: tab.history, window }));
    view = (require('./bareStack.testSupport') as typeof import('./bareStack.testSupport'))
      .BareStack;
  }
  const { act, createElement } = require('react') as typeof ReactModule;
  const { createRoot } = require('react-dom/client') as {
    createRoot: (container: Element) => {
      render: (app: ReactModule.ReactNode) => void;
      unmount: () => void;
    };
  };
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  await act(async () => root.render(createElement(view)));
  run = {
    history: require('../../lib/webHistory') as typeof WebHistory,
    end: async () => {
      await act(async () => {
        root.unmount();
        container.remove();
      });
      removeListeners();
    },
  };
}

/** Lets `ms` pass: timers, the fade, the browser's queued moves and what they start. */
export async function wait(ms: number): Promise<void> {
  const { act } = require('react') as typeof ReactModule;
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Screens above the app that are not routes, as the ad plug-in's videos are; oldest first. */
export type Layer = { shown: boolean; backs: number; endedBySelf: boolean; end: () => void };
let layers: Layer[] = [];

/** The layers held in this run, oldest first. */
export const heldLayers = (): readonly Layer[] => layers;

function holdLayer(): void {
  const layer: Layer = { shown: true, backs: 0, endedBySelf: false, end: () => {} };
  const leave = run!.history.holdBackAction(() => {
    layer.backs += 1;
    layer.shown = false;
  });
  layer.end = () => {
    layer.shown = false;
    layer.endedBySelf = true;
    leave();
  };
  layers.push(layer);
}

/** A screen on display: its name and what it is made of (a screen made anew is another). */
export type Shown = { name: string; what: object };

/** The screens above the home screen from the bottom up, the layers on top. */
export function shownScreens(): Shown[] {
  const shown: Shown[] = screensIn(document, testIds);
  for (const layer of layers) if (layer.shown) shown.push({ name: 'layer', what: layer });
  return shown;
}

/** What is on screen from the top down, as the e2e tests name it. */
const screens = () => [
  ...shownScreens()
    .map((screen) => screen.name)
    .reverse(),
  'home',
];

let homeIndex = 0;

/** The index of the current entry among the app's own: 0 at the first run's home screen. */
export const depth = () => tab.navigation.currentEntry!.index - homeIndex;

/** Long enough for every fade and the moves after it. */
export const settled = 300;

/** The screens, and one entry of the history per screen above the home screen. */
export async function expectInStep(expected: string[], entries = expected.length - 1) {
  await wait(settled);
  expect(screens()).toEqual(expected);
  expect(depth()).toBe(entries);
  // The binding says so too: no move of its own on its way.
  expect(document.documentElement.hasAttribute(movingAttribute)).toBe(false);
}

async function click(element: HTMLElement | null | undefined): Promise<void> {
  if (!element) throw new Error('nothing to press');
  const { act } = require('react') as typeof ReactModule;
  // A click without a pointer, as the keyboard makes.
  await act(async () => element.click());
}

/** The policy frame has loaded a page (jsdom loads none itself). */
async function frameLoads(): Promise<void> {
  const frame = byTestId(testIds.policyFrame);
  if (!frame) throw new Error('no policy frame');
  const { act } = require('react') as typeof ReactModule;
  await act(async () => void frame.dispatchEvent(new Event('load')));
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

export type Step =
  | 'back'
  | 'forward'
  | 'two backs'
  | 'back 3'
  | 'back, forward'
  | 'go -2'
  | 'go 2'
  | 'fragment'
  | 'a moment'
  | 'second'
  | 'agree'
  | 'chat'
  | 'contact'
  | 'policy'
  | 'backdrop'
  | 'hold'
  | 'layer ends'
  | 'reload'
  | 'reload on the key below'
  | 'reload stopped'
  | 'left and restored'
  | 'load'
  | 'frame link'
  | 'frame fragment'
  | 'frame links';

export async function step(action: Step): Promise<void> {
  switch (action) {
    case 'back':
      return tab.history.back();
    case 'forward':
      return tab.history.forward();
    case 'two backs':
      tab.history.back();
      tab.history.back();
      return;
    case 'back 3':
      return tab.history.go(-3);
    case 'back, forward':
      tab.history.back();
      tab.history.forward();
      return;
    case 'go -2':
      return tab.history.go(-2);
    case 'go 2':
      return tab.history.go(2);
    case 'fragment':
      // The address plus a fragment, typed or linked: no load.
      return tab.fragment('x');
    case 'a moment':
      // Less than a fade.
      return wait(30);
    case 'second':
      // The dialog's second after start.
      return wait(1000);
    case 'chat':
      await click(byTestId(testIds.tabMessages));
      return click(byTestId(testIds.groupEntry));
    case 'contact':
      await click(byTestId(testIds.tabMine));
      return click(byTestId(testIds.rowContact));
    case 'policy':
      await click(
        [...document.querySelectorAll<HTMLElement>('[role="link"]')].find(
          (link) => link.textContent === '隐私政策',
        ),
      );
      // The policy page's first load in its frame.
      return frameLoads();
    case 'backdrop':
      return click(byTestId(testIds.dialogBackdrop));
    case 'agree':
      return click(byTestId(testIds.agreeButton));
    case 'hold':
      return holdLayer();
    case 'frame link':
      // Another page in the policy frame: an entry of the frame's, then its load.
      tab.frameNavigate();
      return frameLoads();
    case 'frame fragment':
      // A fragment link in the frame: an entry of the frame's, and no load.
      return tab.frameNavigate();
    case 'frame links':
      // More links in the policy frame than the browser keeps entries for (50), pages and
      // fragments in turn, a moment apart.
      for (let i = 0; i < 30; i++) {
        tab.frameNavigate();
        if (i % 2 === 0) await frameLoads();
        await wait(20);
      }
      return;
    case 'layer ends':
      // The oldest one shown ends by itself (its time is up).
      return layers.find((layer) => layer.shown)!.end();
    case 'reload':
    case 'reload on the key below':
      tab.askReload();
      // The old page runs on until the new one arrives; a move of its own would cancel it.
      await wait(40);
      // Chromium's race: a move of the app's to the entry below was on its way.
      if (!tab.reload({ keyOfEntryBelow: action === 'reload on the key below' }))
        throw new Error('a move of the page cancelled the reload');
      layers = [];
      await run?.end();
      return startApp();
    case 'reload stopped':
      tab.askReload();
      await wait(settled);
      tab.stopReload();
      // The next key pressed on the page.
      return void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Shift' }));
    case 'left and restored':
      // Another address, then back to the page kept in the back/forward cache.
      window.dispatchEvent(new Event('beforeunload'));
      await wait(settled);
      return void window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
    case 'load':
      // The app's address loaded anew (typed, or a link): a new document after this one.
      layers = [];
      await run?.end();
      tab.navigation.navigate('/?again');
      await startApp();
      homeIndex = tab.navigation.currentEntry!.index;
      return;
  }
}

/** The browser tab of the current test. */
export const browserTab = () => tab;

/** The program's console lines of the current test. */
export const consoleLines = () => logs;

/** A fresh tab with `what` started in it for each test (of the file or the describe), on fake time. */
export function appInTabPerTest(what: Run = 'bare stack'): void {
  // The first start reads every module it runs and their libraries (over a second alone for
  // the whole app); the later ones are quick. Outside the tests, so that no test's time limit
  // has to cover it: a test that runs past its limit goes on driving the next test's tab.
  beforeAll(() => {
    jest.isolateModules(() =>
      require(what === 'whole app' ? '../../lib/main' : './bareStack.testSupport'),
    );
  }, 60_000);
  // A test takes under a second alone; the limit leaves room for a machine many times busier.
  jest.setTimeout(20_000);
  beforeEach(async () => {
    running = what;
    logs = [];
    jest.spyOn(console, 'log').mockImplementation((...line: unknown[]) => {
      logs.push(line.join(' '));
    });
    jest.useFakeTimers();
    tab = installFakeBrowser();
    layers = [];
    await startApp();
    homeIndex = tab.navigation.currentEntry!.index;
  });
  afterEach(async () => {
    await run?.end();
    run = undefined;
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** Each step, the screens after it and, where it differs from one per screen above the home
 * screen, the depth of the current entry. */
export type Case = { name: string; steps: [Step, string[] | null, number?][] };

/** Plays a case from the start, checking the screens and the history after each step that
 * names them; a step without them is followed by the next at once. */
export async function play({ steps }: Case): Promise<void> {
  await expectInStep(['home']);
  for (const [action, expected, entries] of steps) {
    await step(action);
    if (expected) await expectInStep(expected, entries);
  }
  // A layer ended by a back was told so once; one that ended by itself, never.
  for (const layer of layers) expect(layer.backs).toBe(layer.shown || layer.endedBySelf ? 0 : 1);
}

/* eslint-disable @typescript-eslint/no-require-imports -- each run of the app (a start, a
   reload) requires a fresh copy of its modules */
import type * as ReactModule from 'react';

import { type FakeBrowser, installFakeBrowser } from '../test/fakeNavigation';
import { testIds } from './testIds';
import type * as WebHistory from './webHistory';

// The entry routine is not run here; Expo's package starts only once per test process.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

/*
 * The app in a browser tab whose history is the fake's: each run (a start, or a reload) is a
 * fresh copy of the app's modules, as a new document is, on the same history.
 */

type Run = { history: typeof WebHistory; end: () => Promise<void> };

let tab: FakeBrowser;
let run: Run | undefined;

async function startApp(): Promise<void> {
  jest.resetModules();
  const { act, createElement } = require('react') as typeof ReactModule;
  const { createRoot } = require('react-dom/client') as {
    createRoot: (container: Element) => {
      render: (app: ReactModule.ReactNode) => void;
      unmount: () => void;
    };
  };
  const { App } = require('./main') as typeof import('./main');
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  await act(async () => root.render(createElement(App)));
  run = {
    history: require('./webHistory') as typeof WebHistory,
    end: () =>
      act(async () => {
        root.unmount();
        container.remove();
      }),
  };
}

/** Lets `ms` pass: timers, the fade, the browser's queued moves and what they start. */
async function wait(ms: number): Promise<void> {
  const { act } = require('react') as typeof ReactModule;
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Screens above the app that are not routes, as the ad plug-in's videos are; oldest first. */
type Layer = { shown: boolean; backs: number; endedBySelf: boolean; end: () => void };
let layers: Layer[] = [];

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

const present = (id: string) => document.querySelector(`[data-testid="${id}"]`) !== null;

/** What is on screen from the top down, as the e2e tests name it. */
function screens(): string[] {
  const shown = layers.filter((layer) => layer.shown).map(() => 'layer');
  if (present(testIds.policyFrame)) shown.push('policy');
  if (present(testIds.dialogBox)) shown.push('dialog');
  if (present(testIds.redPacketBubble)) shown.push('chat');
  if (present(testIds.contactBox)) shown.push('contact');
  return [...shown, 'home'];
}

let homeIndex = 0;

/** The screens, and one entry of the history per screen above the home screen. */
async function expectInStep(expected: string[], depth = expected.length - 1) {
  await wait(300);
  expect(screens()).toEqual(expected);
  expect(tab.navigation.currentEntry!.index - homeIndex).toBe(depth);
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

type Step =
  | 'back'
  | 'forward'
  | 'two backs'
  | 'back 3'
  | 'second'
  | 'chat'
  | 'contact'
  | 'policy'
  | 'backdrop'
  | 'hold'
  | 'layer ends'
  | 'reload'
  | 'load'
  | 'frame link'
  | 'frame fragment';

async function step(action: Step): Promise<void> {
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
    case 'hold':
      return holdLayer();
    case 'frame link':
      // Another page in the policy frame: an entry of the frame's, then its load.
      tab.frameNavigate();
      return frameLoads();
    case 'frame fragment':
      // A fragment link in the frame: an entry of the frame's, and no load.
      return tab.frameNavigate();
    case 'layer ends':
      // The oldest one shown ends by itself (its time is up).
      return layers.find((layer) => layer.shown)!.end();
    case 'reload':
      tab.reload();
      layers = [];
      await run?.end();
      return startApp();
    case 'load':
      // The app's address loaded anew (typed, or a link): a new document after this one.
      layers = [];
      await run?.end();
      tab.navigation.navigate('/');
      await startApp();
      homeIndex = tab.navigation.currentEntry!.index;
      return;
  }
}

beforeEach(async () => {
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
});

// Each step, the screens after it and, where it differs from one per screen above the home
// screen, the depth of the current entry.
const cases: { name: string; steps: [Step, string[], number?][] }[] = [
  {
    name: 'each page pushed gets one entry; back pops the top one, forward never brings it back',
    steps: [
      ['chat', ['chat', 'home']],
      ['second', ['dialog', 'chat', 'home']],
      ['back', ['chat', 'home']],
      ['forward', ['chat', 'home']],
      ['back', ['home']],
      ['forward', ['home']],
      ['contact', ['contact', 'home']],
      ['back', ['home']],
    ],
  },
  {
    name: 'back declines the dialog, and forward does not open it again',
    steps: [
      ['second', ['dialog', 'home']],
      ['back', ['home']],
      ['forward', ['home']],
      ['forward', ['home']],
      ['chat', ['chat', 'home']],
    ],
  },
  {
    name: 'a decline on the backdrop leaves the dialog entry, and forward does not reopen it',
    steps: [
      ['second', ['dialog', 'home']],
      ['backdrop', ['home']],
      ['forward', ['home']],
      ['chat', ['chat', 'home']],
      ['back', ['home']],
    ],
  },
  {
    name: 'two backs at once close the dialog and the chat page beneath it',
    steps: [
      ['chat', ['chat', 'home']],
      ['second', ['dialog', 'chat', 'home']],
      ['two backs', ['home']],
      ['forward', ['home']],
    ],
  },
  {
    name: 'one back leaves the policy page to the dialog',
    steps: [
      ['second', ['dialog', 'home']],
      ['policy', ['policy', 'dialog', 'home']],
      ['back', ['dialog', 'home']],
      ['forward', ['dialog', 'home']],
      ['back', ['home']],
    ],
  },
  {
    name: 'go(-3) from the policy page over the dialog over the chat page goes home',
    steps: [
      ['chat', ['chat', 'home']],
      ['second', ['dialog', 'chat', 'home']],
      ['policy', ['policy', 'dialog', 'chat', 'home']],
      ['back 3', ['home']],
      ['forward', ['home']],
    ],
  },
  {
    // Each of the frame's entries is covered by one of the page's: one entry more each.
    name: 'one back leaves the policy page after a link to another page in its frame',
    steps: [
      ['second', ['dialog', 'home']],
      ['policy', ['policy', 'dialog', 'home']],
      ['frame link', ['policy', 'dialog', 'home'], 3],
      ['back', ['dialog', 'home']],
      ['back', ['home']],
    ],
  },
  {
    name: 'one back leaves the policy page after two links in its frame',
    steps: [
      ['second', ['dialog', 'home']],
      ['policy', ['policy', 'dialog', 'home']],
      ['frame link', ['policy', 'dialog', 'home'], 3],
      ['frame link', ['policy', 'dialog', 'home'], 4],
      ['back', ['dialog', 'home']],
      ['forward', ['dialog', 'home']],
      ['forward', ['dialog', 'home']],
      ['back', ['home']],
    ],
  },
  {
    name: 'one back leaves the policy page after a fragment link in its frame (no load)',
    steps: [
      ['second', ['dialog', 'home']],
      ['policy', ['policy', 'dialog', 'home']],
      ['frame fragment', ['policy', 'dialog', 'home'], 3],
      ['back', ['dialog', 'home']],
      ['back', ['home']],
    ],
  },
  {
    name: 'a reload on the chat page starts a fresh run at the first entry',
    steps: [
      ['second', ['dialog', 'home']],
      ['back', ['home']],
      ['chat', ['chat', 'home']],
      ['reload', ['home']],
      ['second', ['dialog', 'home']],
      ['forward', ['dialog', 'home']],
      ['back', ['home']],
      ['forward', ['home']],
      ['chat', ['chat', 'home']],
      ['back', ['home']],
    ],
  },
  {
    name: 'a forward right after a reload, before the dialog, is no step',
    steps: [
      ['chat', ['chat', 'home']],
      ['back', ['home']],
      ['reload', ['home']],
      ['forward', ['home']],
      ['second', ['dialog', 'home']],
      ['back', ['home']],
    ],
  },
  {
    name: 'a reload on the policy page, after a link in its frame, starts a fresh run',
    steps: [
      ['second', ['dialog', 'home']],
      ['policy', ['policy', 'dialog', 'home']],
      ['frame link', ['policy', 'dialog', 'home'], 3],
      ['reload', ['home']],
      ['second', ['dialog', 'home']],
      ['policy', ['policy', 'dialog', 'home']],
      ['back', ['dialog', 'home']],
      ['back', ['home']],
      ['forward', ['home']],
    ],
  },
  {
    name: 'a held layer takes one back, which ends it; forward does not show it again',
    steps: [
      ['second', ['dialog', 'home']],
      ['back', ['home']],
      ['chat', ['chat', 'home']],
      ['hold', ['layer', 'chat', 'home']],
      ['back', ['chat', 'home']],
      ['forward', ['chat', 'home']],
      ['back', ['home']],
    ],
  },
  {
    name: 'a layer that ends by itself leaves its entry; forward does not show it again',
    steps: [
      ['second', ['dialog', 'home']],
      ['back', ['home']],
      ['chat', ['chat', 'home']],
      ['hold', ['layer', 'chat', 'home']],
      ['layer ends', ['chat', 'home']],
      ['forward', ['chat', 'home']],
      ['back', ['home']],
    ],
  },
  {
    name: 'the dialog that opens beneath a layer is declined by the back after the layer’s',
    steps: [
      ['chat', ['chat', 'home']],
      ['hold', ['layer', 'chat', 'home']],
      ['second', ['layer', 'dialog', 'chat', 'home']],
      ['back', ['dialog', 'chat', 'home']],
      ['back', ['chat', 'home']],
      ['back', ['home']],
    ],
  },
  {
    name: 'a reload during a layer starts a fresh run',
    steps: [
      ['chat', ['chat', 'home']],
      ['hold', ['layer', 'chat', 'home']],
      ['reload', ['home']],
      ['second', ['dialog', 'home']],
      ['back', ['home']],
      ['forward', ['home']],
    ],
  },
  {
    name: 'two layers: each back ends the newer one, then pops the page',
    steps: [
      ['second', ['dialog', 'home']],
      ['back', ['home']],
      ['chat', ['chat', 'home']],
      ['hold', ['layer', 'chat', 'home']],
      ['hold', ['layer', 'layer', 'chat', 'home']],
      ['back', ['layer', 'chat', 'home']],
      ['back', ['chat', 'home']],
      ['forward', ['chat', 'home']],
      ['back', ['home']],
    ],
  },
  {
    name: 'a layer that ends by itself beneath a newer one leaves the newer one its back',
    steps: [
      ['second', ['dialog', 'home']],
      ['back', ['home']],
      ['chat', ['chat', 'home']],
      ['hold', ['layer', 'chat', 'home']],
      ['hold', ['layer', 'layer', 'chat', 'home']],
      // The newer one keeps its entry; the ended one's, beneath it, is skipped.
      ['layer ends', ['layer', 'chat', 'home'], 3],
      ['back', ['chat', 'home']],
      ['forward', ['chat', 'home']],
      ['back', ['home']],
    ],
  },
  {
    name: 'a new load of the app starts at its own entry, not at those of the page before',
    steps: [
      ['chat', ['chat', 'home']],
      ['load', ['home']],
      ['second', ['dialog', 'home']],
      ['back', ['home']],
      ['forward', ['home']],
      ['chat', ['chat', 'home']],
      ['back', ['home']],
    ],
  },
];

test.each(cases)('$name', async ({ steps }) => {
  await expectInStep(['home']);
  for (const [action, expected, depth] of steps) {
    await step(action);
    await expectInStep(expected, depth);
  }
  // A layer ended by a back was told so once; one that ended by itself, never.
  for (const layer of layers) expect(layer.backs).toBe(layer.shown || layer.endedBySelf ? 0 : 1);
});

describe('a back from the home screen leaves the app', () => {
  it.each<[string, Step[]]>([
    ['after a fresh start', []],
    ['after a reload on the chat page', ['chat', 'reload']],
    ['after a reload on the dialog', ['second', 'reload']],
  ])('%s', async (_name, before) => {
    for (const action of before) await step(action);
    await step('second');
    await step('back');
    await expectInStep(['home']);
    expect(tab.left).toBe(false);
    await step('back');
    await wait(300);
    expect(tab.left).toBe(true);
  });
});

/* eslint-disable @typescript-eslint/no-require-imports -- each run of the app (a start, a
   reload) requires a fresh copy of its modules */
import type * as ReactModule from 'react';

import { type FakeBrowser, installFakeBrowser } from './fakeNavigation';
import { testIds } from '../../lib/testIds';
import type * as WebHistory from '../../lib/webHistory';

/*
 * The app in a browser tab whose history is the fake's, driven as a person does and read as
 * the e2e tests read the screen. Each run (a start, or a reload) is a fresh copy of the
 * app's modules, as a new document is, on the same history. A test file that uses it mocks
 * `expo`.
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
  const { App } = require('../../lib/main') as typeof import('../../lib/main');
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  await act(async () => root.render(createElement(App)));
  run = {
    history: require('../../lib/webHistory') as typeof WebHistory,
    end: () =>
      act(async () => {
        root.unmount();
        container.remove();
      }),
  };
}

/** Lets `ms` pass: timers, the fade, the browser's queued moves and what they start. */
export async function wait(ms: number): Promise<void> {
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
  if (present(testIds.qqCodeBox)) shown.push('contact');
  return [...shown, 'home'];
}

let homeIndex = 0;

/** The screens, and one entry of the history per screen above the home screen. */
export async function expectInStep(expected: string[], depth = expected.length - 1) {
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

export type Step =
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
      tab.navigation.navigate('/?again');
      await startApp();
      homeIndex = tab.navigation.currentEntry!.index;
      return;
  }
}

/** The browser tab of the current test. */
export const browserTab = () => tab;

/** A fresh tab with the app started in it for each test of the file, on fake time. */
export function appInTabPerTest(): void {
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
}

/** Each step, the screens after it and, where it differs from one per screen above the home
 * screen, the depth of the current entry. */
export type Case = { name: string; steps: [Step, string[], number?][] };

/** Plays a case from the start, checking the screens and the history after each step. */
export async function play({ steps }: Case): Promise<void> {
  await expectInStep(['home']);
  for (const [action, expected, depth] of steps) {
    await step(action);
    await expectInStep(expected, depth);
  }
  // A layer ended by a back was told so once; one that ended by itself, never.
  for (const layer of layers) expect(layer.backs).toBe(layer.shown || layer.endedBySelf ? 0 : 1);
}

import {
  type Case,
  expectInStep,
  play,
  appInTabPerTest,
  step,
  type Step,
} from './appInTab.testSupport';
import { movingAttribute } from './movingSignal';

// Pages, the dialog and the policy page (with its frame's entries) against back and forward.
appInTabPerTest();

const cases: Case[] = [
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
    // A fragment of the address is an entry of the page's, not of its frame.
    name: 'after a fragment typed on the policy page, a back first returns to the address without it',
    steps: [
      ['second', ['dialog', 'home']],
      ['policy', ['policy', 'dialog', 'home']],
      ['fragment', ['policy', 'dialog', 'home'], 3],
      ['back', ['policy', 'dialog', 'home'], 2],
      ['back', ['dialog', 'home'], 1],
      ['back', ['home'], 0],
    ],
  },
  {
    // The video's entry is ahead when the link drops it: the length stays.
    name: 'one back leaves the policy page after a link in its frame that drops an entry ahead',
    steps: [
      ['second', ['dialog', 'home']],
      ['policy', ['policy', 'dialog', 'home']],
      ['hold', ['layer', 'policy', 'dialog', 'home']],
      ['back', ['policy', 'dialog', 'home']],
      ['frame link', ['policy', 'dialog', 'home'], 3],
      ['back', ['dialog', 'home']],
      ['back', ['home']],
    ],
  },
  {
    // The frame's links push this run's first entries out: the entries below the home screen
    // are covers of the closed policy page, and a back lands on them.
    name: 'a back from the home screen onto a cover of the closed policy page keeps the home screen',
    steps: [
      ['second', ['dialog', 'home']],
      ['policy', ['policy', 'dialog', 'home']],
      ['frame links', null],
      ['back', ['dialog', 'home'], 24],
      ['back', ['home'], 23],
      // The closed frame's own entry beneath the home screen's takes one back.
      ['back', ['home'], 23],
      ['back', ['home'], 22],
      ['chat', ['chat', 'home'], 23],
      ['back', ['home'], 22],
    ],
  },
];

test.each(cases)('$name', play);

// What the browser tests wait for instead of a time: the page's root says when a move of the
// binding's own is on its way, and only then.
describe('the root element shows a move of the binding on its way', () => {
  it.each<[string, Step[], string[], Step, string[], boolean]>([
    [
      'forward onto the declined dialog, which the binding leaves again',
      ['second', 'back'],
      ['home'],
      'forward',
      ['home'],
      true,
    ],
    ['a decline on the backdrop', ['second'], ['dialog', 'home'], 'backdrop', ['home'], true],
    ['a back of the browser', ['chat'], ['chat', 'home'], 'back', ['home'], false],
  ])('%s', async (_name, before, shownBefore, action, after, shown) => {
    for (const s of before) await step(s);
    await expectInStep(shownBefore);
    const seen: boolean[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) seen.push(record.oldValue === null);
    });
    observer.observe(document.documentElement, {
      attributeFilter: [movingAttribute],
      attributeOldValue: true,
    });
    await step(action);
    await expectInStep(after);
    observer.disconnect();
    // Set, then cleared; or never touched.
    expect(seen).toEqual(shown ? [true, false] : []);
  });
});

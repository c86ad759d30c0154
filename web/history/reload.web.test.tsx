/*
 * Checks that a run of the app begun by a reload or a new load shows the home screen alone and
 * takes no screen from the history left behind. Most tests are tables of steps that `play` makes
 * in order, each with the screens to expect after it. The last group makes its steps by hand,
 * because it also asks whether the tab has left the app.
 */
import {
  browserTab,
  type Case,
  expectInStep,
  play,
  step,
  type Step,
  appInTabPerTest,
  wait,
} from './appInTab.testSupport';

// A reload keeps the history of the run before: the new run starts afresh on it.
appInTabPerTest();

/**
 * Screens are listed top first; a third value is the expected depth, as with the frame link:
 * dialog 1, policy page 2, link 3. Each forward here expects the same screens as the step before
 * it, so neither a closed screen nor one of an earlier run may come back.
 */
const cases: Case[] = [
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
    name: 'a reload on the contact page starts a fresh run at the first entry',
    steps: [
      ['second', ['dialog', 'home']],
      ['backdrop', ['home']],
      ['contact', ['contact', 'home']],
      ['reload', ['home']],
      ['second', ['dialog', 'home']],
      ['back', ['home']],
      ['contact', ['contact', 'home']],
      ['back', ['home']],
      ['forward', ['home']],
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

test.each(cases)('$name', play);

// The null states no screens after agree, so the first ones checked are those after the restore:
// the dialog gone, the chat page kept.
test('a page restored from the back/forward cache after agree is in step at once', () =>
  play({
    name: 'restored',
    steps: [
      ['chat', ['chat', 'home']],
      ['second', ['dialog', 'chat', 'home']],
      ['agree', null],
      ['left and restored', ['chat', 'home']],
      ['back', ['home']],
    ],
  }));

describe('a back from the home screen leaves the app', () => {
  it.each<[string, Step[]]>([
    ['after a fresh start', []],
    ['after a reload on the chat page', ['chat', 'reload']],
    ['after a reload on the dialog', ['second', 'reload']],
    // The new document shares the home screen's key with the entry below it.
    [
      'after a reload on the dialog that takes the key below',
      ['second', 'reload on the key below'],
    ],
  ])('%s', async (_name, before) => {
    for (const action of before) await step(action);
    // A reload ends the dialog of the run before, so each row needs this one: the first back has a
    // screen to close.
    await step('second');
    await step('back');
    await expectInStep(['home']);
    // Without this check, a first back that had already left the app would go unnoticed.
    expect(browserTab().left).toBe(false);
    await step('back');
    await wait(300);
    expect(browserTab().left).toBe(true);
  });
});

import { consoleLines, play, appInTabPerTest, type Step } from './appInTab.testSupport';

// The entry routine is not run here; Expo's package starts only once per test process.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

// The app's own dialog: its fade, which the history waits for, and its ways out.
appInTabPerTest('whole app');

// The plug-in's video can arrive while the dialog fades out; it is shown until its own back.
test.each<Step>(['agree', 'backdrop', 'back'])(
  'a layer held while the dialog fades out after %s keeps its entry',
  (close) =>
    play({
      name: close,
      steps: [
        ['chat', ['chat', 'home']],
        ['second', ['dialog', 'chat', 'home']],
        [close, null],
        ['a moment', null],
        ['hold', ['layer', 'chat', 'home']],
        ['back', ['chat', 'home']],
        ['forward', ['chat', 'home']],
        ['back', ['home']],
      ],
    }),
);

// The history moves when the dialog has faded; a reload asked for just before must arrive.
test.each<Step>(['agree', 'backdrop'])('a reload 120 ms after %s is not cancelled', (close) =>
  play({
    name: close,
    steps: [
      ['second', ['dialog', 'home']],
      [close, null],
      ...Array.from({ length: 4 }, (): [Step, null] => ['a moment', null]),
      ['reload', ['home']],
      ['second', ['dialog', 'home']],
      ['back', ['home']],
    ],
  }),
);

test('a reload stopped during the fade leaves the dialog’s entry once the page is used', () =>
  play({
    name: 'stopped',
    steps: [
      ['chat', ['chat', 'home']],
      ['second', ['dialog', 'chat', 'home']],
      ['agree', null],
      ['reload stopped', ['chat', 'home']],
      ['forward', ['chat', 'home']],
      ['back', ['home']],
    ],
  }));

// A fragment navigation adds an entry of the page's own, which shows what the one before did.
describe('after the address gains a fragment', () => {
  test.each<Step>(['agree', 'backdrop'])('%s closes the dialog', async (close) => {
    await play({
      name: close,
      steps: [
        ['second', ['dialog', 'home']],
        ['fragment', ['dialog', 'home'], 2],
        [close, ['home'], 0],
        ['forward', ['home'], 0],
        ['chat', ['chat', 'home']],
      ],
    });
    expect(consoleLines()).toEqual(close === 'agree' ? ['点击同意授权'] : []);
  });

  test('back returns to the address without it, and the next back declines', () =>
    play({
      name: 'back',
      steps: [
        ['second', ['dialog', 'home']],
        ['fragment', ['dialog', 'home'], 2],
        ['back', ['dialog', 'home']],
        ['back', ['home']],
      ],
    }));
});

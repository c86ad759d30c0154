/*
 * Drives the browser's press guard through its returned handlers, with made-up events and no real
 * element. A probe component runs the hook and hands out its handlers together with a count of
 * accepted presses. Pointer downs feed the guard's memory, and a click counts if that number
 * rises. The module's first-render flag outlives a single control, so the first test loads
 * isolated copies, while the table relies on an earlier render having cleared it.
 */
import type { GestureResponderEvent } from 'react-native';

import { usePressHere } from './pressHere';

// The control: 100 x 40 at (10, 10).
const rect = { left: 10, top: 10, right: 110, bottom: 50 };
/**
 * With right and bottom exclusive, y 30 lies within 10 to 50, while y 60 falls below the control.
 */
const inside = { clientX: 50, clientY: 30 };
const beside = { clientX: 50, clientY: 60 };

type Origin = ReturnType<typeof usePressHere> & { presses: number };

/** A control rendered with the module registry's current copies (`jest.isolateModules`). */
async function control(): Promise<Origin> {
  /* eslint-disable @typescript-eslint/no-require-imports -- react-dom has no types here */
  const { act, createElement } = require('react') as typeof import('react');
  const { createRoot } = require('react-dom/client') as {
    createRoot: (container: Element) => { render: (node: unknown) => void };
  };
  // Required at call time, so that inside `isolateModulesAsync` it is the isolated copy, whose
  // first-render flag is still set.
  const hook = (require('./pressHere') as { usePressHere: typeof usePressHere }).usePressHere;
  /* eslint-enable @typescript-eslint/no-require-imports */
  let origin: Origin | undefined;
  function Probe() {
    const press = hook(() => origin!.presses++);
    // The press callback reads `origin` only when called, so it may be assigned after the hook
    // runs; a rerender carries the count over.
    origin = Object.assign(press, { presses: origin?.presses ?? 0 });
    return null;
  }
  // `act` also runs the effect that clears the first-render flag, so the next control counts as a
  // later one.
  await act(async () => createRoot(document.createElement('div')).render(createElement(Probe)));
  return origin!;
}

test('a press nobody saw begin counts on what the first render showed, and only there', async () => {
  let first: Origin | undefined;
  let later: Origin | undefined;
  await jest.isolateModulesAsync(async () => {
    first = await control();
    later = await control();
  });
  // With no pointer down recorded, the answer falls to what each control noted at its own first
  // render.
  const unseen = { pointerId: 1, pointerType: 'touch' };
  // The first render's controls were in the page's markup before the app started.
  expect([click(first!, unseen), click(later!, unseen)]).toEqual([true, false]);
  // A touch seen beside it still does not count.
  down(first!, 2, beside);
  // Pointer 2 is remembered as beside, which refuses the click before the first-render allowance
  // is reached.
  expect(click(first!, { pointerId: 2, pointerType: 'touch' })).toBe(false);
});

// The table's controls come after the first render.
beforeAll(() => control());

const down = (origin: Origin, pointerId: number, at: { clientX: number; clientY: number }) =>
  origin.onPointerDown!({
    nativeEvent: { pointerId, ...at },
    currentTarget: { getBoundingClientRect: () => rect },
  });

/** Whether the click counted as a press. */
const click = (origin: Origin, click: object) => {
  const before = origin.presses;
  origin.onPress({ nativeEvent: click } as unknown as GestureResponderEvent);
  return origin.presses > before;
};

type Event = ['down', number, 'inside' | 'beside'] | ['click', object, boolean];

// Each case: pointers going down on the control, and clicks with whether each counts.
const cases: [string, Event[]][] = [
  ['a keyboard click, with no pointer', [['click', {}, true]]],
  ['an assistive click (pointer -1)', [['click', { pointerId: -1, pointerType: 'mouse' }, true]]],
  [
    'a click whose press began elsewhere',
    [['click', { pointerId: 1, pointerType: 'touch' }, false]],
  ],
  [
    'a tap that began within, once',
    [
      ['down', 1, 'inside'],
      ['click', { pointerId: 1, pointerType: 'touch' }, true],
      ['click', { pointerId: 1, pointerType: 'touch' }, false],
    ],
  ],
  [
    'a touch beside the control that the browser moved onto it',
    [
      ['down', 1, 'beside'],
      ['click', { pointerId: 1, pointerType: 'touch' }, false],
    ],
  ],
  [
    'overlapping taps that end under other pointer ids, one each',
    [
      ['down', 1, 'inside'],
      ['click', { pointerId: 2, pointerType: 'touch' }, true],
      ['click', { pointerId: 3, pointerType: 'touch' }, false],
    ],
  ],
  [
    'a touch beside does not lend its id to a tap within',
    [
      ['down', 1, 'beside'],
      ['down', 2, 'inside'],
      ['click', { pointerId: 1, pointerType: 'touch' }, false],
      ['click', { pointerId: 2, pointerType: 'touch' }, true],
    ],
  ],
];

// A new control per case starts with no remembered pointers. In the overlapping case, click 2 uses
// up pointer 1, so click 3 finds none left and is refused.
test.each(cases)('%s', async (_name, events) => {
  const origin = await control();
  for (const event of events) {
    // Pairing the click with its result makes a failure show which click it was.
    if (event[0] === 'down') down(origin, event[1], event[2] === 'inside' ? inside : beside);
    else expect([event[1], click(origin, event[1])]).toEqual([event[1], event[2]]);
  }
});

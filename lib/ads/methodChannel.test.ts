/*
 * Registers plain functions as handlers under a channel's name, calls through MethodChannel, and
 * checks what comes back and what the handler received. Answers must come through unchanged,
 * failures as typed errors, and arguments that cannot cross must be refused before any handler
 * runs. The last block goes round MethodChannel and calls the host module directly, which shows
 * what the argument check spares the app. Handlers sit in one map shared by the whole module, so
 * each test registers its own before it calls.
 */
import { MAX_DEPTH } from './codecValue';
import type { CodecValue, InvokeHost, MethodCallHandler } from './hostChannel.types';
import { setMethodCallHandler } from './methodCallHandlers';
import { MethodChannel, MissingPluginError, PlatformError } from './methodChannel';

const channel = new MethodChannel('com.example.test');

// A text, and the answers a careless layer would take for "nothing": 0, false and null.
test.each([
  ['a text', 'answer'],
  ['zero', 0],
  ['false', false],
  ['null', null],
])('passes %s answer through unchanged', async (_, answer) => {
  const handler = jest.fn<unknown, Parameters<MethodCallHandler>>(() => answer);
  setMethodCallHandler(channel.name, handler);
  await expect(channel.invokeMethod('echo', ['arg', 1])).resolves.toBe(answer);
  // Comparing the whole call list also proves that the handler ran exactly once.
  expect(handler.mock.calls).toEqual([['echo', ['arg', 1]]]);
});

const hostError = Object.assign(new Error('ad network down'), {
  code: 'NETWORK',
  details: { retry: false },
});

// A handler can fail while it is being called or through a promise that rejects later; the caller
// must see the same rejection for both.
test.each([
  [
    'thrown',
    () => {
      throw hostError;
    },
  ],
  ['answered later', () => Promise.reject(hostError)],
])(
  'rejects an error answer (%s) with a PlatformError keeping code, message and the host error',
  async (_, handler) => {
    setMethodCallHandler(channel.name, handler);
    // The promise is kept so that several expectations can read one call; invoking again for each
    // would run the handler again.
    const call = channel.invokeMethod('init', 'id');
    await expect(call).rejects.toBeInstanceOf(PlatformError);
    await expect(call).rejects.toMatchObject({
      code: 'NETWORK',
      message: 'ad network down',
      details: { retry: false },
      cause: hostError,
    });
  },
);

// Needs the handler map to hold nothing under `com.example.test`: a handler left over from an
// earlier test would answer and the call would resolve.
test('rejects a call that no handler takes with a MissingPluginError naming channel and method', async () => {
  // A handler under another name does not take it.
  setMethodCallHandler('com.example.other', () => 'wrong channel');
  const call = channel.invokeMethod('loadRewardVideo', ['1', 'VERTICAL']);
  await expect(call).rejects.toBeInstanceOf(MissingPluginError);
  await expect(call).rejects.toThrow('com.example.test');
  await expect(call).rejects.toThrow('loadRewardVideo');
});

test('rejects with a MissingPluginError on a host without the AdMethodChannel module', async () => {
  // hostChannel.ts keeps the result of its first lookup, so removing the module has no effect on a
  // copy that has already made a call. Hence the removal comes first, then a freshly loaded copy
  // whose first call does the lookup.
  const modules = globalThis.expo.modules;
  const hostModule = modules.AdMethodChannel;
  delete modules.AdMethodChannel;
  try {
    let fresh!: typeof import('./methodChannel');
    jest.isolateModules(() => {
      // A require in this callback loads from a fresh registry, which has not looked up the module yet.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      fresh = require('./methodChannel');
    });
    const call = new fresh.MethodChannel('com.example.test').invokeMethod('init', 'id');
    // The fresh registry defines its own error classes, so `instanceof` against the
    // MissingPluginError imported at the top would fail.
    await expect(call).rejects.toBeInstanceOf(fresh.MissingPluginError);
    await expect(call).rejects.toThrow('com.example.test');
    await expect(call).rejects.toThrow('init');
  } finally {
    // Runs even when an expectation fails, so later tests still find the host module.
    modules.AdMethodChannel = hostModule;
  }
});

/** `depth` arrays (or objects under "k"), one inside the other, around a text. */
function nested(depth: number, kind: 'list' | 'map' = 'list'): CodecValue {
  // Built from the inside out in a loop, so 50,000 levels need no deep call stack. A depth of 2
  // gives `[['bottom']]`, or `{ k: { k: 'bottom' } }` for a map.
  let value: CodecValue = 'bottom';
  for (let i = 0; i < depth; i++) value = kind === 'list' ? [value] : { k: value };
  return value;
}

describe('an argument that native code would not receive as sent', () => {
  class Point {
    x = 1;
  }
  const cycle: Record<string, unknown> = {};
  cycle.self = cycle;

  // What Expo's converter does with each: fails the call (null, undefined) or sends `{}` (Date, Map).
  test.each<[string, unknown, string]>([
    ['a null in a list', ['1', null], 'a null at [1]'],
    ['an undefined in a map', { a: 'x', b: undefined }, 'undefined at ["b"]'],
    ['a hole in a list', [, 'VERTICAL'], 'undefined at [0]'],
    ['a deep null', { list: [['x', null]] }, 'a null at ["list"][0][1]'],
    ['a Date', new Date(0), 'a Date'],
    ['a Map in a list', ['1', new Map([['a', 1]])], 'a Map at [1]'],
    ['an instance of a class', { at: new Point() }, 'a Point at ["at"]'],
    ['a function', [() => 1], 'a function at [0]'],
    ['a bigint', 1n, 'a bigint'],
    ['a cycle', cycle, 'a cycle at ["self"]'],
    // Expo's converter would recurse through it unbounded; Kotlin caps answers at the same depth.
    [
      'a list nested past the cap',
      nested(MAX_DEPTH + 1),
      `a list nested deeper than MAX_DEPTH (100 levels) at ${'[0]'.repeat(100)}`,
    ],
    [
      'a map nested far past the cap',
      nested(50_000, 'map'),
      `a map nested deeper than MAX_DEPTH (100 levels) at ${'["k"]'.repeat(100)}`,
    ],
  ])('refuses %s before sending it', async (_, argument, found) => {
    const handler = jest.fn();
    setMethodCallHandler(channel.name, handler);
    // The cast gets past the compiler, since CodecValue forbids most of these values; the run-time
    // check is what is tested. It must reject the promise: a synchronous throw would end the test
    // here.
    const call = channel.invokeMethod('loadRewardVideo', argument as never);
    await expect(call).rejects.toBeInstanceOf(TypeError);
    await expect(call).rejects.toThrow(
      `The argument of loadRewardVideo on com.example.test cannot cross to native code: ${found}`,
    );
    expect(handler).not.toHaveBeenCalled();
  });

  // At 100 levels the innermost list has 99 parents and passes, and the text inside it is accepted
  // before depth is looked at. At 101 levels the innermost has 100 parents and is refused.
  test.each<[string, CodecValue]>([
    ['null on its own', null],
    ['a list of lists', ['9481026637150249318', ['VERTICAL', 1.5, true]]],
    ['a map of maps', { a: { b: [0, -1] }, c: '' }],
    ['a map without prototype', Object.assign(Object.create(null), { a: 'x' })],
    ['NaN', NaN],
    ['lists nested as deep as the cap', nested(MAX_DEPTH)],
    ['maps nested as deep as the cap', nested(MAX_DEPTH, 'map')],
  ])('sends %s as it is', async (_, argument) => {
    const handler = jest.fn<unknown, Parameters<MethodCallHandler>>(() => 'ok');
    setMethodCallHandler(channel.name, handler);
    await expect(channel.invokeMethod('init', argument)).resolves.toBe('ok');
    // `toEqual` counts NaN as equal to itself and ignores a missing prototype, which two of the
    // rows rely on.
    expect(handler.mock.calls).toEqual([['init', argument]]);
  });
});

describe("Expo's converter, as the test host models it", () => {
  // Skips MethodChannel, which would refuse these arguments with a TypeError before the converter
  // saw them.
  const invokeModule = (argument: unknown) =>
    (globalThis.expo.modules.AdMethodChannel as { invokeMethod: InvokeHost }).invokeMethod(
      channel.name,
      'init',
      argument as CodecValue,
    );

  test.each<[string, unknown]>([
    ['a null in a list', ['1', null]],
    ['an undefined in a map', { a: undefined }],
  ])('fails the call on %s with ERR_UNEXPECTED', async (_, argument) => {
    const handler = jest.fn();
    setMethodCallHandler(channel.name, handler);
    await expect(invokeModule(argument)).rejects.toMatchObject({
      code: 'ERR_UNEXPECTED',
      message: expect.stringContaining('to a Kotlin type'),
    });
    expect(handler).not.toHaveBeenCalled();
  });

  // These calls succeed although data is lost: the Map's entry `a` is gone when the handler gets
  // `['1', {}]`.
  test.each<[string, unknown, unknown]>([
    ['undefined on its own', undefined, null],
    ['a Date', new Date(0), {}],
    ['a Map', ['1', new Map([['a', 1]])], ['1', {}]],
  ])('turns %s into what Kotlin gets', async (_, argument, received) => {
    const handler = jest.fn<unknown, Parameters<MethodCallHandler>>(() => null);
    setMethodCallHandler(channel.name, handler);
    await invokeModule(argument);
    expect(handler.mock.calls).toEqual([['init', received]]);
  });
});

/* eslint-disable @typescript-eslint/no-require-imports -- Animated is loaded twice, with its own
   modules and with the stand-ins in their place */
import { readFileSync } from 'fs';

// The web bundle's stand-ins (metro.config.js) held to the real modules: what the app animates
// ends the same on Animated's own modules and on the stand-ins for its parts and for
// InteractionManager, and the parts left out say so when asked for; the unitless table is the
// same file; the spread helper copies as Babel's does. Jest loads react-native-web's CommonJS
// build, the same code as the ES build that Metro bundles.

const rnw = 'react-native-web/dist/cjs';
const animated = `${rnw}/vendor/react-native/Animated`;
const unusedParts = [
  'animations/SpringAnimation',
  'animations/DecayAnimation',
  'nodes/AnimatedColor',
  'nodes/AnimatedValueXY',
  'nodes/AnimatedTracking',
  'nodes/AnimatedAddition',
  'nodes/AnimatedModulo',
  'nodes/AnimatedDiffClamp',
  'AnimatedEvent',
];

const standInFiles: [string, () => unknown][] = [
  ...unusedParts.map((part): [string, () => unknown] => [
    `${animated}/${part}`,
    () => require('./unusedAnimated'),
  ]),
  [`${animated}/NativeAnimatedHelper`, () => require('./nativeAnimatedHelper')],
  [`${rnw}/exports/InteractionManager`, () => require('./interactionManager')],
];

type Value = { __getValue(): number; setValue(value: number): void };
type Animation = { start(done?: (result: { finished: boolean }) => void): void };
type Animated = {
  Value: new (value: number) => Value & { interpolate(config: object): Value };
  timing(value: Value, config: object): Animation;
  parallel(animations: Animation[]): Animation;
  multiply(a: Value | number, b: Value | number): Value;
  divide(a: Value | number, b: Value | number): Value;
  subtract(a: Value | number, b: Value | number): Value;
  [leftOut: string]: unknown;
};

/** Animated's implementation, with its own modules or with the stand-ins. */
function loadAnimated(standIns: boolean): Animated {
  let implementation: Animated | undefined;
  jest.isolateModules(() => {
    if (standIns) for (const [path, standIn] of standInFiles) jest.doMock(path, standIn);
    // Its CommonJS build exports the object itself.
    implementation = require(`${animated}/AnimatedImplementation`);
    // Mocks outlast the isolated registry.
    for (const [path] of standInFiles) jest.dontMock(path);
  });
  return implementation!;
}

/** The app's animations: the pager's swipe, the tab strip's dimming, the dialog's fade. */
function animateAsTheApp(Animated: Animated) {
  // Each run from the same moment: the frames fall alike.
  jest.useFakeTimers({ now: 0 });
  const seen: (number | boolean)[] = [];
  const panX = new Animated.Value(0);
  const translateX = Animated.multiply(
    panX.interpolate({ inputRange: [-390, 0], outputRange: [-390, 0], extrapolate: 'clamp' }),
    1,
  );
  const position = Animated.divide(panX, -390);
  const dimmed = Animated.subtract(1, position);
  const opacity = new Animated.Value(0);
  Animated.parallel([
    Animated.timing(panX, { toValue: -390, duration: 250, useNativeDriver: false }),
  ]).start(({ finished }) => seen.push(finished));
  Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  jest.advanceTimersByTime(100);
  seen.push(translateX.__getValue(), position.__getValue(), dimmed.__getValue());
  jest.advanceTimersByTime(400);
  seen.push(translateX.__getValue(), position.__getValue(), dimmed.__getValue());
  seen.push(opacity.__getValue());
  // Asked for the native driver, Animated animates in JavaScript all the same.
  const native = new Animated.Value(0);
  Animated.timing(native, { toValue: 5, duration: 100, useNativeDriver: true }).start();
  jest.advanceTimersByTime(200);
  seen.push(native.__getValue());
  return seen;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test("the app's animations end the same on the stand-ins as on Animated's own modules", () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const real = animateAsTheApp(loadAnimated(false));
  const realWarnings = warn.mock.calls.length;
  warn.mockClear();
  const stoodIn = animateAsTheApp(loadAnimated(true));
  expect(stoodIn).toEqual(real);
  // Midway, then at the end: the values moved.
  expect(real.slice(0, 3)).not.toEqual(real.slice(4, 7));
  expect(real.slice(3)).toEqual([true, -390, 1, 0, 1, 5]);
  // One warning for the native driver that the browser lacks, from either.
  expect(warn.mock.calls.length).toBe(realWarnings);
  expect(realWarnings).toBe(1);
});

test.each([
  [
    'spring',
    (A: Animated) =>
      (A.spring as Function)(new A.Value(0), { toValue: 1, useNativeDriver: false }).start(),
  ],
  [
    'decay',
    (A: Animated) =>
      (A.decay as Function)(new A.Value(0), { velocity: 1, useNativeDriver: false }).start(),
  ],
  ['ValueXY', (A: Animated) => new (A.ValueXY as new (v: object) => unknown)({ x: 0, y: 0 })],
  ['Color', (A: Animated) => new (A.Color as new (v: string) => unknown)('red')],
  ['event', (A: Animated) => (A.event as Function)([], { useNativeDriver: false })],
  ['add', (A: Animated) => (A.add as Function)(1, 2)],
  ['modulo', (A: Animated) => (A.modulo as Function)(new A.Value(3), 2)],
  ['diffClamp', (A: Animated) => (A.diffClamp as Function)(new A.Value(3), 0, 1)],
])('Animated.%s, left out, says so', (_name, use) => {
  const real = loadAnimated(false);
  expect(() => use(real)).not.toThrow();
  expect(() => use(loadAnimated(true))).toThrow(/left out of the web bundle/);
});

test('the table that stands in for the second copy is the same file', () => {
  const read = (path: string) => readFileSync(require.resolve(`react-native-web/${path}`), 'utf8');
  expect(read('dist/modules/unitlessNumbers/index.js')).toBe(
    read('dist/exports/StyleSheet/compiler/unitlessNumbers.js'),
  );
});

describe("the object-spread helper's stand-in", () => {
  type Spread = (target: object, ...sources: unknown[]) => object;
  const realSpread = require('@babel/runtime/helpers/objectSpread2') as Spread;
  const standInSpread = (require('./objectSpread') as { default: Spread }).default;
  const hidden = Symbol('hidden');
  const shown = Symbol('shown');

  /** What a reader of the copy sees: its prototype, keys in order, and each property's kind. */
  function described(copy: object, reads: string[]) {
    return {
      plainObject: Object.getPrototypeOf(copy) === Object.prototype,
      properties: Reflect.ownKeys(copy).map((key) => {
        const { get, set, value, ...flags } = Object.getOwnPropertyDescriptor(copy, key)!;
        return [String(key), get ? 'getter' : set ? 'setter' : value, flags];
      }),
      reads,
    };
  }

  // Each case makes fresh sources, so that getters count their reads for one helper at a time.
  const cases: [string, (reads: string[]) => [object, ...unknown[]]][] = [
    ['objects, later keys winning', () => [{}, { a: 1, b: 2 }, {}, { b: 3 }]],
    ['no source', () => [{}, null, {}, undefined]],
    [
      'a spread getter read once, a literal getter kept',
      (reads) => [
        {},
        {
          get spread() {
            reads.push('spread');
            return 1;
          },
        },
        {
          get literal() {
            reads.push('literal');
            return 2;
          },
        },
      ],
    ],
    [
      'symbols and hidden keys',
      () => {
        const source = { [shown]: 1, [hidden]: 2, kept: 3, dropped: 4 };
        Object.defineProperty(source, hidden, { enumerable: false });
        Object.defineProperty(source, 'dropped', { enumerable: false });
        return [{}, source, {}, source];
      },
    ],
    ['index keys first, a string spread', () => [{}, { b: 1, 2: 'x', a: 1, 1: 'y' }, {}, 'ab']],
    ['an own __proto__ key', () => [{}, JSON.parse('{"__proto__": {"polluted": true}}')]],
    [
      'a target with an inherited setter',
      (reads) => [
        Object.create({
          set x(_v: number) {
            reads.push('setter');
          },
        }),
        { x: 1 },
      ],
    ],
  ];

  test.each(cases)('copies as the real helper does: %s', (_name, make) => {
    const copy = (spread: Spread) => {
      const reads: string[] = [];
      const [target, ...sources] = make(reads);
      const result = spread(target, ...sources);
      expect(result).toBe(target);
      return described(result, reads);
    };
    expect(copy(standInSpread)).toEqual(copy(realSpread));
  });
});

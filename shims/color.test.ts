import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import { dirname } from 'node:path';

import * as appTheme from '../lib/theme';

type Shim = typeof import('./color').default;

// The `color` that React Navigation itself loads (native-stack and elements share one copy):
// the reference the shim must match.
const real = jest.requireActual<Shim>(
  require.resolve('color', {
    paths: [dirname(require.resolve('@react-navigation/native-stack'))],
  }),
);

// The shim reads colours with React Native's processColor: Android's, and on the web
// react-native-web's, which has an older parser.
const webProcessColor = jest.requireActual('react-native-web/dist/cjs/exports/processColor');
const platforms: [string, () => Shim][] = [
  ['android', () => jest.requireActual<typeof import('./color')>('./color').default],
  [
    'web',
    () => {
      let shim: Shim | undefined;
      jest.isolateModules(() => {
        jest.doMock('react-native', () => ({ processColor: webProcessColor }));
        shim = jest.requireActual<typeof import('./color')>('./color').default;
        jest.dontMock('react-native');
      });
      return shim!;
    },
  ],
];

const inputs = [
  ...new Set([
    ...Object.values(DefaultTheme.colors),
    ...Object.values(DarkTheme.colors),
    ...Object.values(appTheme).filter((value) => typeof value === 'string'),
    ...Object.values(appTheme.lightTheme.colors),
    'white',
    'black',
    'tomato',
    'transparent',
    '#777',
    '#808080',
    '#7f7f7f',
    '#2196f380',
    'rgba(0, 0, 0, 0)',
    'hsl(210, 90%, 54%)',
    'hsla(0, 100%, 25%, 0.4)',
    undefined,
  ]),
];

// What React Navigation 7 asks of `color`: elements' Badge, Button, Header and
// HeaderSearchBar, native-stack's header badge.
const calls: [string, (c: ReturnType<Shim>) => boolean | number | string][] = [
  ['isLight()', (c) => c.isLight()],
  ['isDark()', (c) => c.isDark()],
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.5).string()', (c) => c.alpha(0.5).string()],
  ['alpha(0.3).string()', (c) => c.alpha(0.3).string()],
  ['alpha(0.2).string()', (c) => c.alpha(0.2).string()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
];

/** A colour string as red, green, blue (0 to 255) and alpha (0 to 1), read by `color`. */
const channels = (text: string) => {
  const [r, g, b, a = 1] = (real(text) as unknown as { rgb(): { array(): number[] } })
    .rgb()
    .array();
  return { r, g, b, a };
};

describe.each(platforms)('on %s', (_, load) => {
  let shim: Shim;
  beforeAll(() => {
    shim = load();
  });

  describe.each(calls)('%s', (_, call) => {
    test.each(inputs.map((input) => [String(input), input]))(
      'gives what color gives for %s',
      (_, input) => {
        const expected = call(real(input));
        const actual = call(shim(input));
        if (typeof expected === 'boolean') return expect(actual).toBe(expected);
        // React Native keeps alpha in 8 bits: 0.8706 for 0.87.
        if (typeof expected === 'number') return expect(actual).toBeCloseTo(expected, 2);
        // color may answer in hsl to a tenth where the shim answers in whole rgb steps, as
        // React Native paints them: at most one step of 255 apart.
        const want = channels(expected);
        const got = channels(String(actual));
        for (const key of ['r', 'g', 'b'] as const) {
          expect(Math.abs(got[key] - want[key])).toBeLessThanOrEqual(1);
        }
        expect(got.a).toBeCloseTo(want.a, 2);
      },
    );
  });

  test.each(['not a colour', '#12', 'rgb(1, 2)', 'var(--tint)'])(
    'throws on %s as color does',
    (input) => {
      expect(() => real(input)).toThrow('Unable to parse color');
      expect(() => shim(input)).toThrow('Unable to parse color');
    },
  );
});

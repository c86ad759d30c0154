// The `color` package as React Navigation 7 calls it (isLight, isDark, alpha, fade, darken,
// string), on React Native's own colour parser: the colours as the platform paints them, and
// no colour library in the bundles. metro.config.js puts it in place of `color`.
import { processColor, type ColorValue } from 'react-native';

type Rgba = { r: number; g: number; b: number; a: number };

/** Reads a colour as React Native does; null is black, as in `color`. */
function parse(input: ColorValue | null | undefined): Rgba {
  if (input == null) return { r: 0, g: 0, b: 0, a: 1 };
  // 0xAARRGGBB (signed on Android).
  const argb = processColor(input);
  if (typeof argb !== 'number') {
    const shown = typeof input === 'string' ? input : JSON.stringify(input);
    throw new Error(`Unable to parse color from ${typeof input}: ${shown}`);
  }
  return { r: (argb >> 16) & 255, g: (argb >> 8) & 255, b: argb & 255, a: (argb >>> 24) / 255 };
}

/** `color`'s darken: the HSL lightness less `ratio` of itself, hue and saturation kept. */
function darken({ r, g, b, a }: Rgba, ratio: number): Rgba {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const lightness = (max + min) / 2;
  const chroma = max - min;
  const hue =
    chroma === 0
      ? 0
      : max === red
        ? ((green - blue) / chroma + 6) % 6
        : max === green
          ? (blue - red) / chroma + 2
          : (red - green) / chroma + 4;
  const saturation = chroma === 0 ? 0 : chroma / (1 - Math.abs(2 * lightness - 1));
  const l = lightness * (1 - ratio);
  const k = saturation * Math.min(l, 1 - l);
  // HSL to RGB: https://www.w3.org/TR/css-color-4/#hsl-to-rgb
  const channel = (n: number) => {
    const at = (n + hue * 2) % 12;
    return 255 * (l - k * Math.max(-1, Math.min(at - 3, 9 - at, 1)));
  };
  return { r: channel(0), g: channel(8), b: channel(4), a };
}

const wrap = (rgba: Rgba) => {
  // The YIQ brightness that `color` compares with 128.
  const dark = (rgba.r * 2126 + rgba.g * 7152 + rgba.b * 722) / 10000 < 128;
  function alpha(): number;
  function alpha(value: number): ReturnType<typeof wrap>;
  function alpha(value?: number) {
    return value === undefined ? rgba.a : wrap({ ...rgba, a: Math.max(0, Math.min(1, value)) });
  }
  return {
    isDark: () => dark,
    isLight: () => !dark,
    alpha,
    fade: (ratio: number) => wrap({ ...rgba, a: rgba.a * (1 - ratio) }),
    darken: (ratio: number) => wrap(darken(rgba, ratio)),
    string: () => {
      const [r, g, b] = [rgba.r, rgba.g, rgba.b].map(Math.round);
      const a = Math.round(rgba.a * 1000) / 1000;
      return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
    },
  };
};

/** A colour to ask about or change, as `color(value)` gives it. */
export default function color(input: ColorValue | null | undefined) {
  return wrap(parse(input));
}

// What the screen shows, pixel by pixel: computed styles can say one thing while Chromium
// paints another (an 'auto' focus ring at any width, colours that forced colours replace).
import { type Page } from '@playwright/test';

export type Rgb = [number, number, number];

export type Clip = { x: number; y: number; width: number; height: number };

export type Pixels = {
  width: number;
  height: number;
  /** The colour at (x, y) of the clip, in CSS pixels from its top left corner. */
  at: (x: number, y: number) => Rgb;
  /** Every colour of the clip, row by row, as "r,g,b" texts. */
  colours: () => string[];
};

/**
 * A screenshot of `clip` (at one device pixel per CSS pixel), decoded. The page decodes
 * it: Chromium reads PNG without another package.
 */
export async function pixels(page: Page, clip: Clip): Promise<Pixels> {
  const png = await page.screenshot({ clip, animations: 'disabled', caret: 'hide', scale: 'css' });
  const { width, height, data } = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }), {
      colorSpaceConversion: 'none',
      premultiplyAlpha: 'none',
    });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const image = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: bitmap.width, height: bitmap.height, data: Array.from(image.data) };
  }, png.toString('base64'));
  const at = (x: number, y: number): Rgb => {
    const i = (Math.round(y) * width + Math.round(x)) * 4;
    return [data[i], data[i + 1], data[i + 2]];
  };
  const colours = () => {
    const all: string[] = [];
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) all.push(at(x, y).join());
    return all;
  };
  return { width, height, at, colours };
}

/** An opaque `#RRGGBB` as the screen shows it. */
export const rgb = (hex: string): Rgb =>
  [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;

/** Colours within one step of each other: Chromium's text and blending round differently. */
export const near = (a: Rgb, b: Rgb, tolerance = 2) =>
  a.every((value, i) => Math.abs(value - b[i]) <= tolerance);

/** A system colour (CanvasText, LinkText…) as the browser resolves it now. */
export const systemColour = (page: Page, name: string) =>
  page.evaluate((name) => {
    const probe = document.createElement('i');
    probe.style.color = name;
    document.body.append(probe);
    const channels = getComputedStyle(probe).color.match(/\d+/g)!.map(Number);
    probe.remove();
    return channels.slice(0, 3) as Rgb;
  }, name);

/*
 * Follows the page's icon link to the server, then has the browser decode the image and samples
 * two pixels, so that a broken or wrong icon fails even when the response looks right.
 */
import { expect, test } from './fixtures';
import { near, rgb } from './pixels';

test('the page links the app icon as its favicon, and the server sends it', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('head link[rel~="icon"]').getAttribute('href');
  expect(href).toBeTruthy();
  const icon = await request.get(href!);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/x-icon');

  // Decoded as the browser decodes it: the icon's own blue ground and its white bubble.
  const seen = await page.evaluate(async (href) => {
    const blob = await (await fetch(href)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data, width } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const at = (x: number, y: number) => {
      // Pixels lie row by row, four bytes each: in an image 48 px wide, the point (16, 16) starts
      // at (16 × 48 + 16) × 4 = 3136.
      const i = (Math.round(y) * width + Math.round(x)) * 4;
      return [data[i], data[i + 1], data[i + 2]];
    };
    return {
      size: bitmap.width,
      corner: at(1, 1),
      bubble: at(bitmap.width / 3, bitmap.height / 3),
    };
  }, href!);
  expect(seen.size).toBeGreaterThanOrEqual(16);
  expect(near(seen.corner as [number, number, number], rgb('#2196F3'))).toBe(true);
  expect(seen.bubble).toEqual([255, 255, 255]);
});

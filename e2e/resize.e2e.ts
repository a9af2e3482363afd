/*
 * Turns the window from landscape to portrait and back, and checks that the painting is scaled
 * into view, not cropped or cleared. The visible layers are compared by their boxes, canvasHistory
 * by a digest of its pixels, and the finger mapping by the point stored for a tap.
 */
import { expect, test, type Page } from '@playwright/test';
import { app, drag, openApp, tap, untilDrawable } from './helpers';

const LAYERS = ['canvasBackground', 'canvasHistoryRendered', 'canvasForeground'];

/** Where the visible layers show, in CSS pixels. */
const boxes = (page: Page) =>
  page.evaluate((ids) => ids.map((id) => {
    const r = document.getElementById(id)!.getBoundingClientRect();
    return [r.left, r.top, r.width, r.height];
  }), LAYERS);

/** A digest of a layer's pixels, to see that nothing of it changed. */
const digest = (page: Page, id: string) =>
  page.evaluate((id) => {
    const c = document.getElementById(id) as HTMLCanvasElement;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let h = 0;
    // Reads every seventh byte: 7 and 4 share no factor, so the samples move through red, green,
    // blue and alpha in turn. The "| 0" keeps the sum a 32-bit integer.
    for (let i = 0; i < d.length; i += 7) h = (h * 31 + d[i]) | 0;
    return [c.width, c.height, h];
  }, id);

test('after turning the window and back, the whole painting shows, nothing of it is lost, and strokes land under the finger', async ({ page }) => {
  await openApp(page);
  await drag(page, [{ x: 100, y: 100 }, { x: 1200, y: 700 }]);
  const before = await digest(page, 'canvasHistory');

  await page.setViewportSize({ width: 800, height: 1280 });
  // 1280 × 800 shown at 0.625 of its size, in the middle of the tall window.
  await expect.poll(() => boxes(page)).toEqual(LAYERS.map(() => [0, 390, 800, 500]));
  expect(await digest(page, 'canvasHistory')).toEqual(before);
  await untilDrawable(page);
  await tap(page, 400, 390 + 250);
  // Points are stored at twice the unscaled CSS pixels: 400 / 0.625 × 2 = 1280 and 250 / 0.625 × 2
  // = 800.
  expect((await app(page, (a) => a.canvas.pointsHistory)).at(-1)!.points[0]).toEqual({ x: 1280, y: 800 });

  await page.setViewportSize({ width: 1280, height: 800 });
  await expect.poll(() => boxes(page)).toEqual(LAYERS.map(() => [0, 0, 1280, 800]));
  await tap(page, 1000, 100);
  expect((await app(page, (a) => a.canvas.pointsHistory)).at(-1)!.points[0]).toEqual({ x: 2000, y: 200 });
});

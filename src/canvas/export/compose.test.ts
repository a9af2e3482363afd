/*
 * Checks the composite picture and the thumbnail by reading real pixels from node-backed surfaces.
 * Each composite test sets or blanks the background, usually draws a stroke and zooms, then
 * composes onto the top layer and probes it. The probes rest on the harness's 400 × 300 screen, so
 * their coordinates must change with it. Composing overwrites the top layer, and a portrait photo
 * also resizes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { canvasHarness, touchEvent, type Harness } from '../../testing/canvasHarness';
import { largestDifference, nodeSurface, rgbaAt } from '../../testing/nodeCanvas';
import type { Ctx2D } from '../../core/types';
import { getThumbnail } from './thumbnail';
import { shownAt } from '../view/viewMath';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** Sets a background picture of w × h that `paint` draws, and decodes it. */
function showPicture(h: Harness, w: number, hgt: number, paint: (ctx: Ctx2D) => void): void {
  h.store.backgroundOps.blankBackground();
  h.backgroundStore.setImage('photo.png');
  const { surface, ctx } = nodeSurface(w, hgt);
  paint(ctx);
  // The newest picture made is taken as the one setImage just asked for; nothing else may create a
  // picture in between.
  h.pictures.made.at(-1)!.done({ ok: true, picture: surface as never });
}

/**
 * The default size exceeds every surface used here, so a call with only a colour covers the whole
 * surface.
 */
const fill = (colour: string, x = 0, y = 0, w = 10_000, hgt = 10_000) => (ctx: Ctx2D) => {
  ctx.fillStyle = colour;
  ctx.fillRect(x, y, w, hgt);
};

/** A thick horizontal stroke through (x, y) in canvas pixels. */
function strokeAt(h: Harness, x: number, y: number, colour = '#ff0000'): void {
  h.appState.data.brushSize = 10;
  // Five points 2 pixels apart, from x − 4 to x + 4. Size 10 on a 400 pixel wide layer scales to
  // 10 × 400 / 1024, about 3.9 pixels.
  h.stroke(Array.from({ length: 5 }, (_, i) => ({ x: x - 4 + 2 * i, y })), 1, colour);
}

function zoomIn(h: Harness): void {
  h.store.handleStart(touchEvent({ x: 150, y: 150 }, { x: 250, y: 150 }));
  h.store.handleMove(touchEvent({ x: 150, y: 150 }, { x: 250, y: 150 }));
  // The fingers go from 100 to 180 apart while their midpoint slides from (200, 150) to (200,
  // 170).
  h.store.handleMove(touchEvent({ x: 110, y: 170 }, { x: 290, y: 170 }));
  h.store.handleEnd(touchEvent());
  // Without this check, a pinch that did nothing would let the zoomed cases pass unzoomed.
  expect(h.store.view.matrix[0]).toBeGreaterThan(1);
}

describe('composeImage', () => {
  it('a portrait photo gives the photo its own size with the strokes scaled by natural over fitted size, whatever the zoom', () => {
    const h = canvasHarness();
    // 300 × 600 on a 400 × 300 screen is fitted to 150 × 300, drawn from x = 125: twice smaller.
    showPicture(h, 300, 600, fill('#3c3c3c'));
    strokeAt(h, 200, 150);
    zoomIn(h);
    h.store.compose.composeImage(h.backgroundStore.isPortrait());
    expect([h.layers.foreground.width, h.layers.foreground.height]).toEqual([300, 600]);
    // The history layer is drawn 800 wide from x = −250, so the stroke at 200 lands at 200 × 2 −
    // 250 = 150, and at y = 300.
    expect(rgbaAt(h.ctx.foreground, (200 - 125) * 2, 150 * 2)[0]).toBeGreaterThan(200);
    expect(rgbaAt(h.ctx.foreground, 20, 550)).toEqual([60, 60, 60, 255]);
    expect(rgbaAt(h.ctx.foreground, 150, 200)).toEqual([60, 60, 60, 255]);
  });

  const landscape = [
    // Fitted 800 × 300 with xDiff −200: the screen shows the picture's middle, red left and blue right.
    { name: 'a picture cut at the sides (xDiff)', w: 800, hgt: 300, paint: [fill('#ff0000', 0, 0, 400), fill('#0000ff', 400, 0, 400)], probes: [[100, 150, [255, 0, 0, 255]], [300, 150, [0, 0, 255, 255]]] },
    // Fitted 400 × 88.9 with yDiff 105: black bands above and below.
    { name: 'a picture with bands above and below (yDiff)', w: 450, hgt: 100, paint: [fill('#00ff00')], probes: [[200, 30, [0, 0, 0, 255]], [200, 150, [0, 255, 0, 255]], [200, 280, [0, 0, 0, 255]]] },
  ] as const;
  it.each(landscape.flatMap((row) => [false, true].map((zoomed) => ({ ...row, zoomed }))))('a landscape picture stands as on the screen: $name, zoomed $zoomed', ({ w, hgt, paint, probes, zoomed }) => {
    const h = canvasHarness();
    showPicture(h, w, hgt, (ctx) => paint.forEach((p) => p(ctx)));
    if (zoomed) zoomIn(h);
    h.store.compose.composeImage(h.backgroundStore.isPortrait());
    expect([h.layers.foreground.width, h.layers.foreground.height]).toEqual([400, 300]);
    // The background layer is probed first, which proves the expected colour is what the screen
    // shows, zoomed or not, before the composite is held to it.
    for (const [x, y, rgba] of probes) {
      expect(rgbaAt(h.ctx.background, x, y)).toEqual(rgba);
      expect(rgbaAt(h.ctx.foreground, x, y)).toEqual(rgba);
    }
  });

  it('without a picture, the composite is the screen as the view shows it, zoom and pan included, over black', () => {
    const h = canvasHarness();
    h.store.backgroundOps.blankBackground();
    strokeAt(h, 120, 90, '#00ffff');
    zoomIn(h);
    h.store.viewZoom.moveOverCanvas(15, -10);
    h.store.drawRenderedBackground();
    h.store.compose.composeImage(false);
    const screen = nodeSurface(400, 300).ctx;
    fill('#000000')(screen);
    screen.drawImage(h.layers.background as never, 0, 0);
    screen.drawImage(h.layers.historyRendered as never, 0, 0);
    // Drawn straight over black rather than through a layer of its own: the same to rounding.
    expect(largestDifference(h.ctx.foreground, screen)).toBeLessThanOrEqual(1);
    // The stroke's place under the view; finding its blue there rules out two equally empty
    // pictures matching.
    const at = shownAt(h.store.view.matrix as never, { x: 120, y: 90 }, 400, 300);
    expect(rgbaAt(h.ctx.foreground, Math.round(at.x), Math.round(at.y))[2]).toBeGreaterThan(200);
    expect(rgbaAt(h.ctx.foreground, 390, 290)).toEqual([0, 0, 0, 255]);
  });
});

describe('getThumbnail', () => {
  it('is 30 % of the source in each direction, 768 × 432 for 2560 × 1440, with the source reduced onto it', () => {
    const { surface, ctx } = nodeSurface(2560, 1440);
    fill('#ff0000', 0, 0, 1280, 1440)(ctx);
    const thumb = getThumbnail(surface, 0.3, (w, hgt) => nodeSurface(w, hgt).surface);
    expect([thumb.width, thumb.height]).toEqual([768, 432]);
    const t = thumb.getContext('2d')!;
    // The red edge at 1280 lands at 384. Right of it the source is unpainted, and the thumbnail
    // must stay transparent there.
    expect(rgbaAt(t, 100, 200)).toEqual([255, 0, 0, 255]);
    expect(rgbaAt(t, 700, 200)[3]).toBe(0);
  });
});

/*
 * Paints one picture with several brushes through the canvas harness, renders it with
 * `renderHires`, and compares the pixels with other renderings of the same painting. At scale 1
 * the yardstick is the composite plan and the match must be exact. At 2 and 3 the result is
 * reduced to the layer's size and held to tolerances against the 1× render. The last group needs
 * no painting: it checks how the scale is lowered to fit limits and how a refused surface is
 * recognised.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryEntry, Surface } from '../../core/types';
import { canvasHarness } from '../../testing/canvasHarness';
import { nodeSurface } from '../../testing/nodeCanvas';
import { harnessPaintingSource } from '../../testing/paintingSource';
import { createBrushDraw } from '../../brushes/brushDraw';
import { createBrushStore } from '../../brushes/brushStore';
import { firstDifference } from '../../testing/viewCheck';
import { drawComposite, picturePlace } from './compose';
import { getThumbnail } from './thumbnail';
import { hiresScale, renderHires, surfaceFits, type HiresSource } from './hiresExport';

const W = 400;
const H = 300;
const make = (w: number, h: number) => nodeSurface(w, h).surface;
/**
 * Points lie 9 pixels apart, so 20 of them span 171 pixels, and y stays within 25 of `y0`.
 */
const wave = (x0: number, y0: number, n: number) => Array.from({ length: n }, (_, i) => ({ x: x0 + i * 9, y: Math.round(y0 + 25 * Math.sin(i / 3)) }));

/** A photo behind strokes of every brush family (Neon, Wide, 3 Dott, Electric, Spark, a stamp, the eraser), drawn through the touch handlers. */
function painted() {
  const h = canvasHarness({ width: W, height: H });
  // The photo has the layer's 4:3 shape at four times its side, so even the 3× render has real
  // photo pixels to draw from.
  h.pictures.decode(h.pictures.made[0], 1600, 1200, '#203060', { colour: '#806020', cell: 160 });
  // Starts alternate between x 20 and 200 and rows are 38 apart; the lowest wave, around y 268,
  // still ends above the bottom edge at 300.
  [1, 5, 3, 2, 4, 6, 9].forEach((id, i) => h.stroke(wave(20 + (i % 2) * 180, 40 + 38 * i, 20), id, ['#ff3300', '#33ccff', '#ffee00', '#ff00aa', '#aaff00', '#ffffff', '#ff8800'][i]));
  // This diagonal from (60, 30) to (312, 254) comes last, so that it crosses strokes already
  // drawn.
  h.stroke(Array.from({ length: 15 }, (_, i) => ({ x: 60 + 18 * i, y: 30 + 16 * i })), 0);
  const source: HiresSource = {
    ...harnessPaintingSource(h),
    createRoutineDraw: (t) => createBrushDraw(createBrushStore({ renderBrushCanvas: t.stamp, foreground: t.foreground }), t),
    picture: () => {
      const picture = h.backgroundStore.getImage(true);
      // The place is in unscaled layer pixels, since `renderHires` multiplies it by the scale;
      // undefined makes it fall back to `drawBackground`.
      return typeof picture === 'string' ? undefined : { picture, ...picturePlace(W, h.backgroundStore.getSize()) };
    },
  };
  return { h, source };
}

const ctxOf = (s: Surface) => s.getContext('2d') as unknown as CanvasRenderingContext2D;

/** The mean difference per colour channel, and the share of channels more than 40 levels apart. */
function difference(a: Surface, b: Surface) {
  // Both surfaces must have the same size, because one index walks both arrays.
  const pa = ctxOf(a).getImageData(0, 0, a.width, a.height).data;
  const pb = ctxOf(b).getImageData(0, 0, b.width, b.height).data;
  let sum = 0;
  let far = 0;
  for (let i = 0; i < pa.length; i++) {
    if (i % 4 === 3) continue;
    const d = Math.abs(pa[i] - pb[i]);
    sum += d;
    if (d > 40) far++;
  }
  // Alpha is skipped above, so three channels count per pixel: 360,000 for 400 × 300.
  const n = (pa.length / 4) * 3;
  return { mean: sum / n, far: far / n };
}

describe('the high-resolution picture', () => {
  it("at 1× is today's composite of the unzoomed painting, pixel for pixel", async () => {
    const { h, source } = painted();
    // Without this check, two renders that both lacked a stroke would still agree.
    expect((h.store.view.pointsHistory as HistoryEntry[]).map((e) => e.id)).toEqual([1, 5, 3, 2, 4, 6, 9, 0]);
    const today = nodeSurface(W, H);
    drawComposite(today.ctx, h.store.compose.compositePlan(false));
    const hires = await renderHires(source, 1, make);
    expect(firstDifference(ctxOf(hires), today.ctx)).toBeUndefined();
  });

  it.each([2, 3])('at %i× has exactly that size and, scaled down, looks as the 1× picture', async (scale) => {
    const { source } = painted();
    const one = await renderHires(source, 1, make);
    const big = await renderHires(source, scale, make);
    expect([big.width, big.height]).toEqual([W * scale, H * scale]);
    const down = getThumbnail(big, 1 / scale, make);
    expect([down.width, down.height]).toEqual([W, H]);
    const d = difference(down, one);
    // The photo comes from its own pixels and edges are sharper; the strokes keep their place, width and glow.
    expect(d.mean).toBeLessThan(6);
    expect(d.far).toBeLessThan(0.03);
  });
});

describe('the scale of the high-resolution picture', () => {
  it.each([
    { layer: [2560, 1600], wanted: 3, limit: Infinity, scale: 3 },
    { layer: [2560, 1600], wanted: 2, limit: Infinity, scale: 2 },
    { layer: [4096, 2048], wanted: 3, limit: Infinity, scale: 2 },
    { layer: [2048, 1536], wanted: 3, limit: Infinity, scale: 3 },
    // A device that holds 16 million pixels a canvas: 2.25 × (2048 × 1536) = 15.9 million.
    { layer: [2048, 1536], wanted: 3, limit: 16_777_216, scale: 2.25 },
    { layer: [2048, 1536], wanted: 2, limit: 2048 * 1536, scale: 1 },
  ])('$layer at $wanted× on a device of $limit pixels: $scale×', ({ layer: [w, h], wanted, limit, scale }) => {
    // With room for 16,777,216 pixels, 3, 2.75 and 2.5 are refused and 2.25 is taken; in the last
    // row the scale falls to 1, which is returned whatever `fits` says.
    const s = hiresScale(w, h, wanted, (pw, ph) => pw * ph <= limit);
    expect(s).toBe(scale);
    expect(Math.max(w, h) * s).toBeLessThanOrEqual(8192);
  });

  it('a surface that the device refuses (an empty one, or an error) does not fit', () => {
    expect(surfaceFits(make, 300, 200)).toBe(true);
    // The 1 × 1 surface fails the size comparison before anything is drawn.
    expect(surfaceFits(() => nodeSurface(1, 1).surface, 300, 200)).toBe(false);
    expect(
      surfaceFits(() => {
        throw new Error('out of memory');
      }, 300, 200),
    ).toBe(false);
  });
});

/*
 * Draws strokes with the two strand brushes on Node canvases and reads the pixels back. Straight
 * strokes are measured across their width, diagonal ones are compared with a plain line of the
 * expected ends and width, and the colour checks separate strand from glow by channel and alpha.
 * The last group runs both brushes in live mode and confirms that older segments stay undrawn and
 * the context settings come back.
 */
import { describe, expect, it } from 'vitest';
import type { Ctx2D, Point } from '../core/types';
import { nodeSurface, opaqueMask, rgbaAt, runLength } from '../testing/nodeCanvas';
import { useThreeDotsBrush, useWideBrush } from './strands';

/** Pixels at least half covered in one surface but not in the other. */
function maskDifference(a: Ctx2D, b: Ctx2D): number {
  const covered = (ctx: Ctx2D) => {
    const d = ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data;
    // Image data holds four bytes per pixel with alpha last, so indices 3, 7, 11 and so on are
    // kept.
    return d.filter((_, i) => i % 4 === 3).map((alpha) => (alpha >= 128 ? 1 : 0));
  };
  const got = covered(a);
  const want = covered(b);
  return got.reduce((n, v, i) => n + (v === want[i] ? 0 : 1), 0);
}

/** A plain round-capped line without glow: what the strands of a diagonal stroke must merge into. */
function plainLine(from: Point, to: Point, width: number): Ctx2D {
  const ref = nodeSurface(500, 500).ctx;
  ref.lineCap = 'round';
  ref.lineWidth = width;
  ref.strokeStyle = '#ffffff';
  ref.beginPath();
  ref.moveTo(from.x, from.y);
  ref.lineTo(to.x, to.y);
  ref.stroke();
  return ref;
}

describe('Wide', () => {
  it.each([
    { name: 'horizontal', from: { x: 100, y: 250 }, to: { x: 400, y: 250 }, axis: 'y' as const },
    { name: 'vertical', from: { x: 250, y: 100 }, to: { x: 250, y: 400 }, axis: 'x' as const },
  ])('a $name stroke of scaled size 6 is a band 30 pixels wide', ({ from, to, axis }) => {
    const { ctx } = nodeSurface(500, 500);
    useWideBrush(ctx, '#ffffff', 6, [from, to], true);
    // The outer strand centres lie 2s either side of the stroke and the line width adds s/2 at
    // each edge: 24 + 6 = 30.
    expect(runLength(ctx, 250, 250, axis, 255)).toBe(30);
  });

  const s = 6;
  it.each([
    {
      name: 'a stroke along (1, 1) is a line of width s',
      points: [{ x: 150, y: 150 }, { x: 300, y: 300 }],
      from: { x: 150 - 2 * s, y: 150 - 2 * s },
      to: { x: 300 + 2 * s, y: 300 + 2 * s },
      rimSlack: 4,
    },
    {
      name: 'a tap is a diagonal bar from P − (2s, 2s) to P + (1 + 2s, 1 + 2s)',
      points: [{ x: 200, y: 200 }, { x: 201, y: 201 }],
      from: { x: 200 - 2 * s, y: 200 - 2 * s },
      to: { x: 201 + 2 * s, y: 201 + 2 * s },
      // Nine pieces √2 long, 3√2 apart: the round caps leave a shallow notch at each of the eight joints.
      rimSlack: 16,
    },
  ])('$name', ({ points, from, to, rimSlack }) => {
    const { ctx } = nodeSurface(500, 500);
    useWideBrush(ctx, '#ffffff', s, points, true);
    const ref = plainLine(from, to, s);
    // Two blank surfaces would differ in no pixel, so the reference must first prove that it holds
    // paint.
    expect(opaqueMask(ref).length).toBeGreaterThan(0);
    // Compared at half coverage, since the glow thickens the rim a little.
    expect(maskDifference(ctx, ref)).toBeLessThanOrEqual(rimSlack);
  });

  it('paints a band in the brush colour with a glow in it', () => {
    const { ctx } = nodeSurface(500, 500);
    useWideBrush(ctx, '#ff0000', 6, [{ x: 100, y: 250 }, { x: 400, y: 250 }], true);
    expect(rgbaAt(ctx, 250, 250)).toEqual([255, 0, 0, 255]);
    // The band ends 15 pixels below its centre, so ten further down only glow is left.
    const [r, g, b, a] = rgbaAt(ctx, 250, 250 + 15 + 10);
    expect([r, g, b]).toEqual([255, 0, 0]);
    expect(a).toBeGreaterThan(0);
    expect(a).toBeLessThan(255);
  });
});

describe('3 Dott', () => {
  it('draws a horizontal stroke as three white lines of width s with gaps of width s, glowing red', () => {
    const { ctx } = nodeSurface(500, 500);
    useThreeDotsBrush(ctx, '#ff0000', 6, [{ x: 100, y: 250 }, { x: 400, y: 250 }], true);
    // Down one column: whitish runs (green well above 0) and red glow between and around them.
    const column = Array.from({ length: 60 }, (_, i) => rgbaAt(ctx, 250, 220 + i));
    // The red glow adds almost no green, so a high green value marks a white strand.
    const white = column.map(([, g]) => g > 200);
    const runs: [number, number][] = [];
    white.forEach((w, i) => {
      // A run opens at a white row whose predecessor is not white; at index 0 the predecessor is
      // undefined, which also opens one. Later white rows only move its end.
      if (w && !white[i - 1]) runs.push([i, i]);
      if (w) runs[runs.length - 1][1] = i;
    });
    // Strands at y 238.5, 250 and 262.5, each 6 pixels wide.
    expect(runs.map(([a, b]) => [220 + a, b - a + 1])).toEqual([
      [235, 6],
      [247, 6],
      [259, 6],
    ]);
    // White at alpha 0.9 over its own red glow.
    const [r, g, b, a] = rgbaAt(ctx, 250, 250);
    expect([r, b]).toEqual([255, g]);
    expect(a).toBeGreaterThanOrEqual(230);
    expect(a).toBeLessThan(255);
    // Rows 245 and 257 lie between strands, and 270 lies below the last one, which ends at row
    // 264.
    for (const y of [245, 257, 270]) {
      const gap = rgbaAt(ctx, 250, y);
      expect(gap.slice(0, 3)).toEqual([255, 0, 0]);
      expect(gap[3]).toBeGreaterThan(0);
    }
  });
});

describe('strand brushes', () => {
  it.each([
    { name: 'Wide', brush: useWideBrush },
    { name: '3 Dott', brush: useThreeDotsBrush },
  ])('$name: a live call draws only the newest segment and keeps the target settings', ({ brush }) => {
    const { ctx } = nodeSurface(500, 500);
    brush(ctx, '#ffffff', 2, [{ x: 50, y: 100 }, { x: 250, y: 100 }, { x: 250, y: 400 }], false);
    // The newest segment runs down x = 250 from y = 100 to 400; (150, 100) lies on the older one,
    // beyond the reach of the glow.
    expect(rgbaAt(ctx, 250, 300)[3]).toBeGreaterThan(200);
    expect(rgbaAt(ctx, 150, 100)[3]).toBe(0);
    expect([ctx.lineCap, ctx.lineJoin, ctx.shadowBlur, ctx.lineWidth]).toEqual(['butt', 'miter', 0, 1]);
  });
});

import { describe, expect, it } from 'vitest';
import type { Point } from '../core/types';
import { alphaAt, nodeSurface, samePixels } from '../testing/nodeCanvas';
import { createImageBrush, stampSide, stampSpan } from './stamp';
import { stepStroke } from './stepping';

/** A stamp surface whose stamp rectangle is filled evenly with `style`; the right half stays empty. */
function stampSurface(style: string) {
  const stamp = nodeSurface(128, 64);
  stamp.ctx.fillStyle = style;
  stamp.ctx.fillRect(0, 0, 64, 64);
  return stamp;
}

describe('stamp brushes', () => {
  // A half-transparent stamp: every stamp drawn over a pixel raises its alpha, so the alpha counts them.
  const half = stampSurface('rgba(255, 255, 255, 0.5)');
  const useImageBrush = createImageBrush(half.surface);
  const stacked = (n: number) => {
    const ref = nodeSurface(300, 300).ctx;
    for (let k = 0; k < n; k++) ref.drawImage(half.surface as unknown as CanvasImageSource, 0, 0, 192, 96);
    return alphaAt(ref, 40, 40);
  };

  it.each([
    { name: 'a segment of length 3 makes three stamps', points: [{ x: 100, y: 100 }, { x: 103, y: 100 }], stamps: 3 },
    { name: 'one of length 3.2 makes four', points: [{ x: 100, y: 100 }, { x: 100, y: 103.2 }], stamps: 4 },
    { name: 'a tap makes two', points: [{ x: 100, y: 100 }, { x: 101, y: 101 }], stamps: 2 },
    { name: 'two equal points make none', points: [{ x: 100, y: 100 }, { x: 100, y: 100 }], stamps: 0 },
  ])('$name', ({ points, stamps }) => {
    const { ctx } = nodeSurface(300, 300);
    useImageBrush(ctx, '#ffffff', 6, points as Point[], true);
    // Near the stamps' common centre, the step points.
    expect(alphaAt(ctx, 101, 101)).toBe(stacked(stamps));
  });

  it.each([
    { name: 'a 128 × 64 surface with its stamp in the left half', surface: [128, 64] },
    { name: 'a square surface of a higher resolution', surface: [320, 320] },
  ])('draws a square of side 16s centred on the step point, from $name', ({ surface }) => {
    const [w, h] = surface;
    const solid = nodeSurface(w, h);
    solid.ctx.fillStyle = '#ffffff';
    solid.ctx.fillRect(0, 0, h, h);
    const { ctx } = nodeSurface(400, 300);
    // One step point, Q = (150, 120); s = 6 gives a 96-pixel square from (102, 72) to (198, 168).
    createImageBrush(solid.surface)(ctx, '#ffffff', 6, [{ x: 150, y: 120 }, { x: 151, y: 120 }], false);
    // The far edges blend, over about a pixel, with what lies next to the stamp on the surface.
    expect([101, 102, 196, 199].map((x) => alphaAt(ctx, x, 120))).toEqual([0, 255, 255, 0]);
    expect([71, 72, 166, 169].map((y) => alphaAt(ctx, 150, y))).toEqual([0, 255, 255, 0]);
  });

  it.each([
    { width: 409, side: 64 },
    { width: 2048, side: 320 },
    { width: 2532, side: 396 },
    { width: 2560, side: 400 },
  ])('on a $width-pixel-wide layer the stamp surface is $side pixels square: the size-10 stamp, never drawn up', ({ width, side }) => {
    expect(stampSide(width)).toBe(side);
  });

  it.each([1, 2.109375, 5.86, 6, 13.41, 20])('at s = %s gives exactly the pixels of the whole surface drawn at every step point', (s) => {
    // Colour right up to the stamp's right edge, where a too narrow source shows first.
    const stamp = nodeSurface(128, 64);
    const ramp = stamp.ctx.createLinearGradient(0, 0, 64, 64);
    ramp.addColorStop(0, 'rgba(255, 255, 255, 0.2)');
    ramp.addColorStop(1, 'rgba(40, 200, 90, 0.9)');
    stamp.ctx.fillStyle = ramp;
    stamp.ctx.fillRect(0, 0, 64, 64);
    const points: Point[] = [{ x: 40.3, y: 37.7 }, { x: 90.1, y: 60.2 }, { x: 61.7, y: 120.9 }, { x: 130.37, y: 44.4 }];
    const whole = nodeSurface(600, 500).ctx;
    const source = stamp.surface as unknown as CanvasImageSource;
    stepStroke(points, true, (x, y) => whole.drawImage(source, x - 8 * s, y - 8 * s, 32 * s, 16 * s));
    const drawn = nodeSurface(600, 500).ctx;
    createImageBrush(stamp.surface)(drawn, '#ffffff', s, points, true);
    expect(samePixels(drawn, whole)).toBe(true);
  });

  it.each([
    // Scale 1.5 survives float32 rounding at one column past the stamp.
    { name: 'narrows to one column past the stamp when the scale survives rounding', dx: 75, width: 192, span: [65, 97.5] },
    { name: 'takes more columns when fewer would round the scale differently', dx: 100.3 - 8 * 5.86, width: 32 * 5.86, span: [66, 96.69000244140625] },
    // Here left + width rounds in float32, and no narrower width rounds the same way.
    { name: 'keeps the whole surface when no narrower source keeps the scale', dx: 1000.123, width: 192, span: [128, 192] },
  ])('stampSpan $name', ({ dx, width, span }) => {
    expect(stampSpan(dx, width, 128, 64)).toEqual(span);
  });
});

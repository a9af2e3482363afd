import type { ColourString, Ctx2D, Point } from '../core/types';
import { stepSegments } from './stepping';

/** The eraser's disc radius on a layer W pixels wide: 20 · (3W / 1024) / 1.8. */
export function eraserRadius(layerWidth: number): number {
  return layerWidth / 30.72;
}

/**
 * Fills a disc of radius `r` centred on every step point of segments `from` up to (not
 * including) `to`, in the target's current fill and compositing mode.
 */
export function eraserDiscs(ctx: Ctx2D, r: number, points: readonly Point[], from: number, to: number): void {
  stepSegments(points, from, to, (x, y) => {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, 2 * Math.PI);
    ctx.fill();
  });
}

/**
 * Punches a transparent disc out of the target around every step point, under the finger.
 * The brush size is ignored: the radius follows the target's width.
 */
export function useEraser(ctx: Ctx2D, _color: ColourString, _size: number, points: readonly Point[], isHistory: boolean): void {
  const n = points.length;
  if (n < 2) return;
  const r = eraserRadius(ctx.canvas.width);
  ctx.save();
  ctx.globalCompositeOperation = 'destination-out';
  // The default fill, whatever an earlier caller left set: opaque black takes the pixels away whole.
  ctx.fillStyle = '#000000';
  // No clip: destination-out leaves what the discs do not cover alone, and a clip's antialiased
  // edge would change the rims by a level, so a stroke erased in parts would differ from one erased whole.
  eraserDiscs(ctx, r, points, isHistory ? 1 : n - 1, n);
  ctx.restore();
}

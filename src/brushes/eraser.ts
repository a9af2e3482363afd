import type { ColourString, Ctx2D, Point } from '../core/types';
import { STAMP_SHIFT } from './stamp';
import { stepStroke } from './stepping';

/** The eraser's disc radius on a layer W pixels wide: 20 · (3W / 1024) / 1.8. */
export function eraserRadius(layerWidth: number): number {
  return layerWidth / 30.72;
}

/**
 * Punches a transparent disc out of the target at every step point, 25 pixels up and
 * left of it. The brush size is ignored: the radius follows the target's width.
 */
export function useEraser(ctx: Ctx2D, _color: ColourString, _size: number, points: readonly Point[], isHistory: boolean): void {
  if (points.length < 2) return;
  const r = eraserRadius(ctx.canvas.width);
  const walked = isHistory ? points : points.slice(-2);
  ctx.save();
  ctx.globalCompositeOperation = 'destination-out';
  // Confine the compositing to the discs' box; a pixel of margin keeps their rims whole.
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of walked) {
    minX = Math.min(minX, p.x);
    minY = Math.min(minY, p.y);
    maxX = Math.max(maxX, p.x);
    maxY = Math.max(maxY, p.y);
  }
  const pad = r + 2;
  ctx.beginPath();
  ctx.rect(minX - STAMP_SHIFT - pad, minY - STAMP_SHIFT - pad, maxX - minX + 2 * pad, maxY - minY + 2 * pad);
  ctx.clip();
  stepStroke(points, isHistory, (x, y) => {
    ctx.beginPath();
    ctx.arc(x - STAMP_SHIFT, y - STAMP_SHIFT, r, 0, 2 * Math.PI);
    ctx.fill();
  });
  ctx.restore();
}

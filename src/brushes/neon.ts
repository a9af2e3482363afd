/*
 * Strokes one smoothed path with a blurred shadow of the same colour, keeping style changes
 * between save and restore.
 */
import type { ColourString, Ctx2D, Point } from '../core/types';
import { parseColour, rgbCss, rgbaCss } from './colour';
import { addSmoothedPath, liveReduce } from './smoothedPath';

/** Neon: one glowing line, width size + 1; live mode adds only the newest segment. */
export function usePencil(ctx: Ctx2D, color: ColourString, size: number, points: readonly Point[], isHistory: boolean): void {
  const pts = liveReduce(points, isHistory);
  const rgb = parseColour(color);
  ctx.save();
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  // Drops any earlier path, which save and restore do not cover and stroke would otherwise paint
  // again.
  ctx.beginPath();
  ctx.strokeStyle = rgbaCss(rgb, 1);
  ctx.shadowColor = rgbCss(rgb);
  ctx.shadowBlur = 20;
  addSmoothedPath(ctx, pts, true);
  ctx.lineWidth = size + 1;
  ctx.stroke();
  ctx.restore();
}

import type { ColourString, Ctx2D, Point } from '../core/types';
import { parseColour, rgbCss, rgbaCss } from './colour';
import { addSmoothedPath, liveReduce } from './smoothedPath';

/** Neon's glow, and how much wider than the size its line is. */
export const NEON_GLOW = { blur: 20, extraWidth: 1 };

/** Neon: one glowing line, width size + 1; live mode adds only the newest segment. */
export function usePencil(ctx: Ctx2D, color: ColourString, size: number, points: readonly Point[], isHistory: boolean): void {
  const pts = liveReduce(points, isHistory);
  const rgb = parseColour(color);
  ctx.save();
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.strokeStyle = rgbaCss(rgb, 1);
  ctx.shadowColor = rgbCss(rgb);
  ctx.shadowBlur = NEON_GLOW.blur;
  addSmoothedPath(ctx, pts, true);
  ctx.lineWidth = size + NEON_GLOW.extraWidth;
  ctx.stroke();
  ctx.restore();
}

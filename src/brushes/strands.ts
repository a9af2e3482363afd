import type { ColourString, Ctx2D, Point } from '../core/types';
import { parseColour, rgbCss, rgbaCss, type Rgb } from './colour';
import { addSmoothedPath, liveReduce } from './smoothedPath';

/** What tells one strand brush from the other. */
export interface StrandStyle {
  /** Offsets in sizes, added to x and y alike: strands lie along the screen diagonal. */
  offsets: readonly number[];
  doubled: boolean;
  stroke: (rgb: Rgb) => string;
  glowBlur: number;
}

export const WIDE: StrandStyle = {
  offsets: [2, 1.5, 1, 0.5, 0, -0.5, -1, -1.5, -2],
  doubled: true,
  stroke: (rgb) => rgbaCss(rgb, 1),
  glowBlur: 40,
};

export const THREE_DOTS: StrandStyle = {
  offsets: [-2, 0, 2],
  doubled: false,
  stroke: () => 'rgba(255, 255, 255, 0.9)',
  glowBlur: 15,
};

/**
 * All strands go into one path, stroked once: overlapping strands paint once
 * and share one glow, and it is several times cheaper than a stroke per strand.
 */
function drawStrands(style: StrandStyle, ctx: Ctx2D, color: ColourString, size: number, points: readonly Point[], isHistory: boolean): void {
  const pts = liveReduce(points, isHistory);
  const rgb = parseColour(color);
  ctx.save();
  ctx.beginPath();
  for (const o of style.offsets) addSmoothedPath(ctx, pts, style.doubled, o * size, o * size);
  // Joins stay at the target's default (mitre).
  ctx.lineCap = 'round';
  ctx.strokeStyle = style.stroke(rgb);
  ctx.shadowColor = rgbCss(rgb);
  ctx.shadowBlur = style.glowBlur;
  ctx.lineWidth = size;
  ctx.stroke();
  ctx.restore();
}

/** Wide: nine strands half a size apart that merge into one band. Also the brush of every figure. */
export function useWideBrush(ctx: Ctx2D, color: ColourString, size: number, points: readonly Point[], isHistory: boolean): void {
  drawStrands(WIDE, ctx, color, size, points, isHistory);
}

/** 3 Dott: three thin white strands two sizes apart, glowing in the brush colour. */
export function useThreeDotsBrush(ctx: Ctx2D, color: ColourString, size: number, points: readonly Point[], isHistory: boolean): void {
  drawStrands(THREE_DOTS, ctx, color, size, points, isHistory);
}

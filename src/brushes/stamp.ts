import type { ColourString, Ctx2D, Point, Surface } from '../core/types';
import { stepSegments } from './stepping';

/** A stamp's side in scaled sizes: a stamp is a square of 16s, centred on its step point. */
export const STAMP_SIDE = 16;

/**
 * The stamp surface's side on a layer `layerWidth` pixels wide: the largest stamp drawn there
 * (brush size 10), so that a stamp is only ever drawn down from it; never less than 64.
 */
export function stampSide(layerWidth: number): number {
  return Math.max(64, Math.ceil((STAMP_SIDE * 10 * layerWidth) / 1024));
}

/** Columns past the stamp worth trying as the drawn source width, fewest first. */
const EXTRA_COLUMNS = [1, 2, 4, 8, 16, 32];

const f32 = Math.fround;

/**
 * The source width to draw the surface from at left edge `dx` and full destination width
 * `fullWidth`, with its destination width: the fewest columns that still give exactly the
 * whole surface's scale, else the whole surface.
 *
 * A surface wider than its stamp (the app's own is a square, all stamp) has an empty part to
 * the right, and rastering it costs as much as the stamp.
 * A narrower source must keep at least one empty column past the stamp (the sampler clamps
 * at the source edge) and the exact same scale, or filtering shifts some pixels by a unit or
 * more. Chromium holds the rects as float32 (right = left + width, width = right − left) and
 * scales by width / source width, so the scale is checked in float32 arithmetic here.
 */
export function stampSpan(dx: number, fullWidth: number, surfaceWidth: number, stampWidth: number): [number, number] {
  const left = f32(dx);
  const scale = f32(f32(f32(left + f32(fullWidth)) - left) / surfaceWidth);
  for (const extra of EXTRA_COLUMNS) {
    const columns = stampWidth + extra;
    if (columns >= surfaceWidth) break;
    const width = f32(columns * scale);
    if (f32(f32(f32(left + width) - left) / columns) === scale) return [columns, width];
  }
  return [surfaceWidth, fullWidth];
}

/**
 * Stamps the step points of segments `from` up to (not including) `to` of `points`; segment j
 * runs from point j − 1 to point j. The stamp is the square left part of the stamp surface (as
 * high as the surface, whatever its resolution), drawn as a square of side 16s centred on the
 * step point, with no setting touched, so stamps build up source-over.
 */
export function stampSegments(ctx: Ctx2D, renderBrushCanvas: Surface, size: number, points: readonly Point[], from: number, to: number): void {
  const source = renderBrushCanvas as unknown as CanvasImageSource;
  const { width: surfaceWidth, height: surfaceHeight } = renderBrushCanvas;
  const h = STAMP_SIDE * size;
  const w = (surfaceWidth / surfaceHeight) * h;
  const half = h / 2;
  stepSegments(points, from, to, (x, y) => {
    const dx = x - half;
    const [columns, width] = stampSpan(dx, w, surfaceWidth, surfaceHeight);
    if (columns < surfaceWidth) ctx.drawImage(source, 0, 0, columns, surfaceHeight, dx, y - half, width, h);
    else ctx.drawImage(source, dx, y - half, w, h);
  });
}

/**
 * The stamp brushes: the colour is already in the stamp surface's tint. Live mode stamps the
 * newest segment, history mode every segment in order.
 */
export function createImageBrush(renderBrushCanvas: Surface) {
  return function useImageBrush(ctx: Ctx2D, _color: ColourString, size: number, points: readonly Point[], isHistory: boolean): void {
    const n = points.length;
    stampSegments(ctx, renderBrushCanvas, size, points, isHistory ? 1 : n - 1, n);
  };
}

import type { ColourString, Ctx2D, Point, Surface } from '../canvas/types';
import { stepStroke } from './stepping';

/** How far up and left of its step point a stamp (or eraser disc) is placed. */
export const STAMP_SHIFT = 25;

/**
 * The stamp brushes draw the whole stamp surface (stamp in the left half, right
 * half empty) at every step point, scaled to 32s × 16s. The colour is already in the
 * surface's tint, and no setting is touched, so stamps build up source-over.
 */
export function createImageBrush(renderBrushCanvas: Surface) {
  const source = renderBrushCanvas as unknown as CanvasImageSource;
  return function useImageBrush(ctx: Ctx2D, _color: ColourString, size: number, points: readonly Point[], isHistory: boolean): void {
    const w = (renderBrushCanvas.width / 4) * size;
    const h = (renderBrushCanvas.height / 4) * size;
    stepStroke(points, isHistory, (x, y) => ctx.drawImage(source, x - STAMP_SHIFT, y - STAMP_SHIFT, w, h));
  };
}

import type { BrushStore } from '../brushes/brushStore';
import type { StrokeTargets } from '../core/paintingSource';
import { pageSurface, type Surface } from '../core/types';
import { createBrushDraw, type BrushDraw } from '../brushes/brushDraw';
import { createStrokeLayer } from './raster/strokeLayer';

/**
 * A brush dispatch of its own, for a viewer that draws the painting again on surfaces of its own
 * (the time-lapse): committed strokes come out with exactly the canvas's pixels, since they are
 * drawn the way the canvas commits and replays them.
 */
export function createViewerBrushDraw(brushes: BrushStore, targets: StrokeTargets, createSurface: (width: number, height: number) => Surface = pageSurface): BrushDraw {
  return createBrushDraw(brushes, targets, createStrokeLayer({ createSurface, renderBrushCanvas: targets.stamp, tintKey: () => '' }));
}

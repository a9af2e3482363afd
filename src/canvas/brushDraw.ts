import type { BrushRoutine, BrushStore } from '../brushes/brushStore';
import type { ColourString, Ctx2D, Point } from '../core/types';
import { usesStrokeSurface, type StrokeLayer } from './strokeLayer';

export type BrushDraw = (ctx: Ctx2D, id: number, color: ColourString, size: number | string, points: readonly Point[], isHistory: boolean) => void;

export interface BrushTargets {
  foreground: Ctx2D;
  history: Ctx2D;
  historyRendered: Ctx2D;
}

/** Picks the routine by exact id; unknown ids draw like Neon. */
export function routineFor(brushes: BrushStore, id: number): BrushRoutine {
  switch (id) {
    case 0:
      return brushes.useEraser;
    case 2:
      return brushes.useNetBrush;
    case 3:
      return brushes.useThreeDotsBrush;
    case 4:
      return brushes.useSpark;
    case 5:
      return brushes.useWideBrush;
    case 6:
    case 7:
    case 8:
    case 9:
    case 10:
      return brushes.useImageBrush;
    default:
      return brushes.usePencil;
  }
}

/** A stroke's brush size scaled to a top layer `layerWidth` pixels wide (1024 pixels wide = unscaled). */
export function scaleBrushSize(size: number | string, layerWidth: number): number {
  return (Number(size) * layerWidth) / 1024;
}

/**
 * The single entry point for drawing a stroke. The size is scaled to the top layer's
 * width (1024 pixels wide = unscaled); the eraser works on its own layers whatever the caller's target.
 * With a stroke layer, the stamp brushes and the eraser build their strokes on its stroke surface.
 */
export function createBrushDraw(brushes: BrushStore, targets: BrushTargets, strokes?: StrokeLayer): BrushDraw {
  return (ctx, id, color, size, points, isHistory) => {
    const scaled = scaleBrushSize(size, targets.foreground.canvas.width);
    const target = id === 0 ? (isHistory ? targets.history : targets.historyRendered) : ctx;
    if (strokes && usesStrokeSurface(id)) {
      if (!isHistory) return strokes.live(targets.historyRendered, targets.history, id, scaled, points);
      if (strokes.commit(target, id, scaled, points)) return;
      strokes.layerChanged(target);
    } else if (strokes && isHistory) {
      strokes.layerChanged(target);
    }
    routineFor(brushes, id)(target, color, scaled, points, isHistory);
  };
}

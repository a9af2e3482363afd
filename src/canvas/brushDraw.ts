import type { BrushRoutine, BrushStore } from '../brushes/brushStore';
import type { ColourString, Ctx2D, Point } from '../core/types';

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
 */
export function createBrushDraw(brushes: BrushStore, targets: BrushTargets): BrushDraw {
  return (ctx, id, color, size, points, isHistory) => {
    const scaled = scaleBrushSize(size, targets.foreground.canvas.width);
    const target = id === 0 ? (isHistory ? targets.history : targets.historyRendered) : ctx;
    routineFor(brushes, id)(target, color, scaled, points, isHistory);
  };
}

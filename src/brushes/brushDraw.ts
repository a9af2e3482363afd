import type { ColourString, Ctx2D, Point } from '../core/types';
import type { BrushRoutine, BrushStore } from './brushStore';
import { brushKind, isEraser, isNetwork, isStampOrEraser } from './families';

export type BrushDraw = (ctx: Ctx2D, id: number, color: ColourString, size: number | string, points: readonly Point[], isHistory: boolean) => void;

export interface BrushTargets {
  foreground: Ctx2D;
  history: Ctx2D;
  historyRendered: Ctx2D;
}

/**
 * The canvas's stroke surface, where strokes are built while the finger moves and copied onto
 * the history layer at the commit; each returns false where it does not take the stroke.
 */
export interface StrokeSurface {
  live(top: Ctx2D, rendered: Ctx2D, layer: Ctx2D, id: number, color: ColourString, size: number, points: readonly Point[]): void;
  commit(layer: Ctx2D, id: number, color: ColourString, size: number, points: readonly Point[]): boolean;
  replay(target: Ctx2D, id: number, color: ColourString, size: number, points: readonly Point[]): boolean;
  layerChanged(layer?: Ctx2D): void;
}

/** The routine of a brush; unknown ids draw like Neon. */
export function routineFor(brushes: BrushStore, id: number): BrushRoutine {
  return brushes[brushKind(id).routine];
}

/** A stroke's brush size scaled to a top layer `layerWidth` pixels wide (1024 pixels wide = unscaled). */
export function scaleBrushSize(size: number | string, layerWidth: number): number {
  return (Number(size) * layerWidth) / 1024;
}

/**
 * The single entry point for drawing a stroke. The size is scaled to the top layer's
 * width (1024 pixels wide = unscaled); the eraser works on its own layers whatever the caller's target.
 * With a stroke layer, strokes are built on its stroke surface while the finger moves and the
 * commit copies them onto the history layer; other history-mode drawing goes through it too, so
 * that commits and replays give the same pixels.
 */
export function createBrushDraw(brushes: BrushStore, targets: BrushTargets, strokes?: StrokeSurface): BrushDraw {
  return (ctx, id, color, size, points, isHistory) => {
    const scaled = scaleBrushSize(size, targets.foreground.canvas.width);
    const target = isEraser(id) ? (isHistory ? targets.history : targets.historyRendered) : ctx;
    const routine = routineFor(brushes, id);
    if (!strokes) return routine(target, color, scaled, points, isHistory);
    if (!isHistory) {
      // Stamps, eraser discs and the network brushes are shown from the stroke surface; the others draw their live part.
      if (!isStampOrEraser(id) && !isNetwork(id)) routine(target, color, scaled, points, false);
      strokes.live(targets.foreground, targets.historyRendered, targets.history, id, color, scaled, points);
      return;
    }
    let drawn = strokes.commit(target, id, color, scaled, points);
    if (!drawn) {
      strokes.layerChanged(target);
      drawn = strokes.replay(target, id, color, scaled, points);
    }
    if (drawn) {
      // Electric and Spark wipe the top layer in history mode too.
      if (isNetwork(id)) targets.foreground.clearRect(0, 0, target.canvas.width, target.canvas.height);
      return;
    }
    routine(target, color, scaled, points, true);
  };
}

import type { BrushDef } from './brushDef';
import type { ColourString, Ctx2D, HistoryEntry, Point, Surface } from './types';

/** Draws one stroke as the canvas's brush dispatch does: the size unscaled, live or committed. */
export type StrokeDraw = (ctx: Ctx2D, id: number, color: ColourString, size: number | string, points: readonly Point[], isHistory: boolean) => void;

/**
 * The surfaces a dispatch of its own draws on: the live layer (which the brushes that redraw
 * the whole stroke wipe), the layers the eraser works on when committed and when live, and the
 * stamp surface the stamp brushes draw from.
 */
export interface StrokeTargets {
  foreground: Ctx2D;
  history: Ctx2D;
  historyRendered: Ctx2D;
  stamp: Surface;
}

/**
 * The painting as a viewer reads it, without touching it: its strokes, the picture behind them
 * unzoomed, the brush catalogue (for the stamps) and a brush dispatch onto surfaces of the viewer's own.
 */
export interface PaintingSource {
  /** The history list, oldest first. */
  entries(): readonly HistoryEntry[];
  /** The history layer's size in canvas pixels. */
  size(): { width: number; height: number };
  /** Draws the background buffer onto `target` at (0, 0); false when there is no picture (black). */
  drawBackground(target: Ctx2D): boolean;
  brushes(): readonly BrushDef[];
  createStrokeDraw(targets: StrokeTargets): StrokeDraw;
}

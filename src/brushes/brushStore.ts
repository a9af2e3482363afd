import type { ColourString, Ctx2D, Point, Surface } from '../canvas/types';
import { usePencil } from './neon';

/** Every brush routine takes the same arguments; the size is already scaled to the screen. */
export type BrushRoutine = (ctx: Ctx2D, color: ColourString, size: number, points: readonly Point[], isHistory: boolean) => void;

export interface BrushStore {
  usePencil: BrushRoutine;
  useWideBrush: BrushRoutine;
  useThreeDotsBrush: BrushRoutine;
  useNetBrush: BrushRoutine;
  useSpark: BrushRoutine;
  useImageBrush: BrushRoutine;
  useEraser: BrushRoutine;
}

export interface BrushStoreDeps {
  /** The stamp surface, 128 × 64. */
  renderBrushCanvas: Surface;
  /** The top layer's context, shared with the canvas and carrying the view transform. */
  foreground: Ctx2D;
}

/**
 * The brush routines. Brushes whose own routine is not written yet draw like Neon,
 * the same fallback an unknown id gets.
 */
export function createBrushStore(_deps: BrushStoreDeps): BrushStore {
  return {
    usePencil,
    useWideBrush: usePencil,
    useThreeDotsBrush: usePencil,
    useNetBrush: usePencil,
    useSpark: usePencil,
    useImageBrush: usePencil,
    useEraser: usePencil,
  };
}

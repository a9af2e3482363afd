import type { ColourString, Ctx2D, Point, Surface } from '../core/types';
import { useEraser } from './eraser';
import { usePencil } from './neon';
import { createNetworkBrushes } from './network';
import { createImageBrush } from './stamp';
import { useThreeDotsBrush, useWideBrush } from './strands';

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
  /** The stamp surface: a square holding the tinted stamp, as large as the largest stamp on the screen. */
  renderBrushCanvas: Surface;
  /** The top layer's context, shared with the canvas and carrying the view transform. */
  foreground: Ctx2D;
}

/** The brush routines; all that is kept are the stamp surface and the top layer. */
export function createBrushStore(deps: BrushStoreDeps): BrushStore {
  const { useNetBrush, useSpark } = createNetworkBrushes(deps.foreground);
  return {
    usePencil,
    useWideBrush,
    useThreeDotsBrush,
    useNetBrush,
    useSpark,
    useImageBrush: createImageBrush(deps.renderBrushCanvas),
    useEraser,
  };
}

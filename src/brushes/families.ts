import type { BrushFamily } from '../core/brushDef';
import type { BrushStore } from './brushStore';

export type { BrushFamily } from '../core/brushDef';

/** What the canvas needs to know of a brush, besides the picture rows of the catalogue. */
export interface BrushKind {
  family: BrushFamily;
  /** The routine of the brush store that draws it. */
  routine: keyof BrushStore;
  /** How far its glow reaches beyond the line, in pixels; 0 for stamps and the eraser. */
  glowReach: number;
  /** Drawing cost per megapixel the glow covers and per pixel of path, in ms of software Chromium (see the history's cost estimate). */
  cost: { base: number; perMegapixel: number; perPixel: number };
}

const NEON: BrushKind = { family: 'line', routine: 'usePencil', glowReach: 20, cost: { base: 0.3, perMegapixel: 9, perPixel: 0.0012 } };
const STAMP: BrushKind = { family: 'stamp', routine: 'useImageBrush', glowReach: 0, cost: { base: 0.2, perMegapixel: 0, perPixel: 0.07 } };

/** Every brush by id; the catalogue's rows carry the same ids. */
const KINDS: Readonly<Record<number, BrushKind>> = {
  0: { family: 'eraser', routine: 'useEraser', glowReach: 0, cost: { base: 0.2, perMegapixel: 0, perPixel: 0.065 } },
  1: NEON,
  2: { family: 'network', routine: 'useNetBrush', glowReach: 50, cost: { base: 0.3, perMegapixel: 20, perPixel: 0.004 } },
  3: { family: 'line', routine: 'useThreeDotsBrush', glowReach: 15, cost: { base: 0.1, perMegapixel: 10, perPixel: 0.0015 } },
  4: { family: 'network', routine: 'useSpark', glowReach: 50, cost: { base: 0.1, perMegapixel: 10, perPixel: 0.0015 } },
  5: { family: 'line', routine: 'useWideBrush', glowReach: 40, cost: { base: 0.3, perMegapixel: 10, perPixel: 0.008 } },
  6: STAMP,
  7: STAMP,
  8: STAMP,
  9: STAMP,
  10: STAMP,
};

/** The brush of `id`; an unknown id draws like Neon. */
export function brushKind(id: number): BrushKind {
  return KINDS[id] ?? NEON;
}

export const isEraser = (id: number): boolean => brushKind(id).family === 'eraser';
export const isStamp = (id: number): boolean => brushKind(id).family === 'stamp';
/** The stamp brushes and the eraser, which draw their strokes stamp by stamp. */
export const isStampOrEraser = (id: number): boolean => isStamp(id) || isEraser(id);
/** Electric and Spark, which show the whole stroke while the finger moves. */
export const isNetwork = (id: number): boolean => brushKind(id).family === 'network';

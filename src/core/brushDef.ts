/** A picture that loads asynchronously: an HTMLImageElement in the browser. */
export interface PictureLike {
  src: string;
  width: number;
  height: number;
  naturalWidth?: number;
  complete?: boolean;
  onload: ((this: never, ev: Event) => unknown) | null;
  onerror: unknown;
}

export interface StampRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * How a brush draws: `line` (a glowing path: Neon, Wide, 3 Dott), `network` (Electric and
 * Spark, whose whole path shows while the finger moves), `stamp` (a tinted picture stamped
 * along the path) and `eraser` (discs that remove what was drawn).
 */
export type BrushFamily = 'line' | 'network' | 'stamp' | 'eraser';

export interface BrushDef {
  id: number;
  name: string;
  family: BrushFamily;
  /** Preview picture shown in the brush list. */
  imgSrc: string;
  /** Stamp picture; only stamp brushes have one. */
  drawData?: string;
  /** Where the stamp sits on the stamp surface. */
  coords?: StampRect;
  /** Picture object the stamp is loaded into once and re-tinted from. */
  image?: PictureLike;
}

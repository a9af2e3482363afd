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

export interface BrushDef {
  id: number;
  name: string;
  /** Preview picture shown in the brush list. */
  imgSrc: string;
  /** Stamp picture; only stamp brushes have one. */
  drawData?: string;
  /** Where the stamp sits on the stamp surface. */
  coords?: StampRect;
  /** Picture object the stamp is loaded into once and re-tinted from. */
  image?: PictureLike;
}

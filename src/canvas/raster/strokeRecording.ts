import type { GlowStyle } from '../../brushes/glowStyles';
import { context2d, type ColourString, type Ctx2D, type Point, type Surface } from '../../core/types';
import { TILE, tileRect, tilesUnder } from './glowTiles';
import type { Rect } from './strokeBounds';

/** Where the pieces that keep a layer's tiles as they were come from, and go back to. */
export interface TilePieces {
  borrow(): Surface | undefined;
  giveBack(pieces: Surface[]): void;
}

/** The stroke being recorded on the stroke surface. */
export interface Recording {
  points: readonly Point[];
  id: number;
  color: ColourString;
  size: number;
  tint: string;
  layer: Ctx2D;
  /** Stamp brushes and eraser: segments 1 … done − 1 are drawn. Glowing brushes: batches 0 … done − 1 are on the masks. */
  done: number;
  /** Glowing brushes: batches 0 … seen − 1 have been shown live. */
  seen: number;
  /** Glowing brushes: the box of each batch seen, with its glow. */
  boxes: Rect[];
  /** Glowing brushes: the boxes each batch on the masks paints, without its glow. */
  shapes: Rect[][];
  /** Glowing brushes: the chunks stroked quickly on the masks and not yet drawn again as the union, oldest first. */
  unfixed: [number, number][];
  /** Electric and Spark: the top layer the live view shows them on. */
  top?: Ctx2D;
  style: GlowStyle | undefined;
  columns: number;
  rows: number;
  /** Tiles that hold a copy of the layer, as indexes row × columns + column, in the order taken. */
  tiles: number[];
  taken: Uint8Array;
  /** Glowing brushes: tiles whose drawing is behind the masks, oldest first. */
  dirty: Set<number>;
  /** Glowing brushes: for each tile reached, the box of the batches on the masks that reach it. */
  reach: Map<number, Rect>;
  /** Glowing brushes: the tiles that batches not yet on the masks reach. */
  head: Set<number>;
  /** Where the rendered history layer shows the recording rather than the history layer. */
  shown: Rect | undefined;
  /** Copies of the layer's tiles as they were, in the order taken; missing when no piece was to be had. */
  before: Surface[] | undefined;
  /** Committed, or no longer a copy of its layer. */
  over: boolean;
}

/** A recording of a stroke on `stroke.layer` with nothing copied or drawn yet; it keeps the tiles as they were when `keepsBefore`. */
export function newRecording(stroke: Pick<Recording, 'points' | 'id' | 'color' | 'size' | 'tint' | 'layer' | 'style'>, keepsBefore: boolean): Recording {
  const { width, height } = stroke.layer.canvas;
  const columns = Math.ceil(width / TILE);
  const rows = Math.ceil(height / TILE);
  return { ...stroke, done: stroke.style ? 0 : 1, seen: 0, boxes: [], shapes: [], unfixed: [], columns, rows, tiles: [], taken: new Uint8Array(columns * rows), dirty: new Set(), reach: new Map(), head: new Set(), shown: undefined, before: keepsBefore ? [] : undefined, over: false };
}

/** Copies tile `i` of the recording's layer onto the stroke surface (`copy`), afresh. */
export function takeTile(r: Recording, copy: Ctx2D, i: number, pieces: TilePieces | undefined): void {
  const { width, height } = r.layer.canvas;
  const t = tileRect(i, r.columns, width, height);
  if (!r.taken[i]) {
    r.taken[i] = 1;
    r.tiles.push(i);
    keepBefore(r, t, pieces);
  }
  copy.clearRect(t.x, t.y, t.width, t.height);
  copy.drawImage(r.layer.canvas as unknown as CanvasImageSource, t.x, t.y, t.width, t.height, t.x, t.y, t.width, t.height);
}

/** Copies the tiles under `box` that the stroke surface does not hold yet. */
export function takeTilesUnder(r: Recording, copy: Ctx2D, box: Rect, pieces: TilePieces | undefined): void {
  for (const i of tilesUnder(box, r.columns, r.rows)) if (!r.taken[i]) takeTile(r, copy, i, pieces);
}

/** Copies tile `t` of the layer, as it is before the stroke, into a borrowed piece. */
function keepBefore(r: Recording, t: Rect, pieces: TilePieces | undefined): void {
  if (!r.before) return;
  const piece = pieces?.borrow();
  if (!piece) {
    pieces?.giveBack(r.before);
    r.before = undefined;
    return;
  }
  const p = context2d(piece);
  p.clearRect(0, 0, t.width, t.height);
  p.drawImage(r.layer.canvas as unknown as CanvasImageSource, t.x, t.y, t.width, t.height, 0, 0, t.width, t.height);
  // Finish the copy now, so that the layer is not held and copied again when it is next drawn on.
  p.getImageData(0, 0, 1, 1);
  r.before.push(piece);
}

/** Ends a recording: the pieces it kept go back unless they were handed on. */
export function dropRecording(r: Recording | undefined, pieces: TilePieces | undefined): void {
  if (r?.before) pieces?.giveBack(r.before);
  if (r) r.before = undefined;
}

import { batchCount } from '../../brushes/batches';
import type { Ctx2D } from '../../core/types';
import { drawChunk, drawChunkQuickly, shapeBoxes } from './chunkShapes';
import { batchBox, chunkEnd, renderRects, tilePart, tilesUnder } from './glowTiles';
import { unionRect, type Rect } from './strokeBounds';
import type { createStrokeMasks } from './strokeMasks';
import { takeTile, type Recording, type TilePieces } from './strokeRecording';

/** The newest batches whose tiles are not drawn ahead: the next points will change them again. */
const HEAD_BATCHES = 3;

type StrokeMasks = ReturnType<typeof createStrokeMasks>;

/**
 * Glowing brushes: strokes the chunks that batches 0 … `limit` − 1 fill onto the masks (all of
 * them as chunks when `complete`), marks the tiles they reach as behind, and notes the tiles of
 * the batches still to come.
 */
export function addChunks(r: Recording, masks: StrokeMasks, limit: number, complete: boolean): void {
  const style = r.style!;
  const m = masks.contexts(style.strokes.length);
  for (;;) {
    let end = chunkEnd(style, r.points, r.done, limit);
    if (end === undefined && complete && r.done < limit) end = limit;
    if (end === undefined) break;
    drawChunkQuickly(m, style, r.points, r.done, end);
    // A smoothed path's chunks meet only at their round ends, where the rims hardly add up: drawing
    // them again as the union would cost the commit more than it changes.
    if (style.kind !== 'smoothed') r.unfixed.push([r.done, end]);
    behind(r, masks, r.done, end);
    r.done = end;
  }
  if (complete) fixChunks(r, masks);
  r.head.clear();
  const seen = batchCount(style.kind, r.points.length);
  for (let k = Math.max(0, Math.min(r.done, seen - HEAD_BATCHES)); k < seen; k++) for (const i of tilesUnder(batchBox(style, r.points, k), r.columns, r.rows)) r.head.add(i);
}

/** Marks what batches `from` … `to` − 1 reach on the masks as used, and the tiles under them as behind. */
function behind(r: Recording, masks: StrokeMasks, from: number, to: number): Rect | undefined {
  let all: Rect | undefined;
  for (let k = from; k < to; k++) {
    const box = batchBox(r.style!, r.points, k);
    all = unionRect(all, box);
    masks.mark(r.style!.strokes.length, box);
    for (const i of tilesUnder(box, r.columns, r.rows)) {
      // A tile drawn before is drawn again, after the newer chunk: it moves to the end.
      r.dirty.delete(i);
      r.dirty.add(i);
      r.reach.set(i, unionRect(r.reach.get(i), box)!);
    }
  }
  return all;
}

/**
 * Glowing brushes: draws the chunks stroked quickly again, in their order, as the union the
 * routine's one path paints (see `drawChunk`), so that the masks hold exactly what a replay's do.
 * Done in the pauses between moves and at the commit; returns the box of what changed.
 */
export function fixChunks(r: Recording, masks: StrokeMasks): Rect | undefined {
  const style = r.style!;
  const m = masks.contexts(style.strokes.length);
  let changed: Rect | undefined;
  for (const [from, to] of r.unfixed) {
    drawChunk(m, style, r.points, from, to, shapeBoxes(style, r.points, to, r.shapes));
    changed = unionRect(changed, behind(r, masks, from, to));
  }
  r.unfixed = [];
  return changed;
}

/** Glowing brushes: draws `tiles` on the stroke surface (`copy`) afresh from the masks. */
export function drawTiles(r: Recording, copy: Ctx2D, masks: StrokeMasks, tiles: readonly number[], pieces: TilePieces | undefined): void {
  const { width, height } = r.layer.canvas;
  const parts: Rect[] = [];
  for (const i of tiles) {
    takeTile(r, copy, i, pieces);
    r.dirty.delete(i);
    const part = tilePart(i, r.columns, width, height, r.reach.get(i)!);
    if (part) parts.push(part);
  }
  renderRects(copy, masks.surfaces(), r.style!, parts);
}

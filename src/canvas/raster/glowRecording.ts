import { batchCount } from '../../brushes/batches';
import type { Ctx2D } from '../../core/types';
import { batchBox, chunkEnd, drawChunk, renderRects, tilePart, tilesUnder } from './glowTiles';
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
    drawChunk(m, style, r.points, r.done, end);
    for (let k = r.done; k < end; k++) {
      const box = batchBox(style, r.points, k);
      masks.mark(style.strokes.length, box);
      for (const i of tilesUnder(box, r.columns, r.rows)) {
        // A tile drawn before is drawn again, after the newer chunk: it moves to the end.
        r.dirty.delete(i);
        r.dirty.add(i);
        r.reach.set(i, unionRect(r.reach.get(i), box)!);
      }
    }
    r.done = end;
  }
  r.head.clear();
  const seen = batchCount(style.kind, r.points.length);
  for (let k = Math.max(0, Math.min(r.done, seen - HEAD_BATCHES)); k < seen; k++) for (const i of tilesUnder(batchBox(style, r.points, k), r.columns, r.rows)) r.head.add(i);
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

import { describe, expect, it } from 'vitest';
import type { HistoryEntry } from '../../core/types';
import { nodeSurface, rgbaAt } from '../../testing/nodeCanvas';
import { TILE } from '../raster/glowTiles';
import { createUndoPatches } from './undoPatches';

const PIECE_BYTES = TILE * TILE * 4;
const entry = (i: number): HistoryEntry => ({ points: [{ x: i, y: i }], size: 1, id: 1, color: '#ffffff' });

describe('undo patches', () => {
  it('with the memory full, the newest stroke still gets its patch, and undo and redo swap one copy per stroke', () => {
    const layer = nodeSurface(2 * TILE, TILE).ctx;
    const entries: HistoryEntry[] = [];
    const patches = createUndoPatches({
      createSurface: (w, h) => nodeSurface(w, h).surface,
      budget: () => 3 * PIECE_BYTES,
      outOfMemory: () => {},
      nearestFirst: () => [...entries].reverse(),
    });
    const part = [{ x: 0, y: 0, width: 10, height: 10 }];
    for (let i = 0; i < 5; i++) {
      const e = entry(i);
      entries.push(e);
      // Each stroke paints the part in a shade of its own, after its patch was taken.
      patches.beforeDraw(e, i, layer, part);
      layer.fillStyle = `rgb(${40 * (i + 1)}, 0, 0)`;
      layer.fillRect(0, 0, 10, 10);
    }
    expect(entries.map((e) => patches.has(e))).toEqual([false, false, true, true, true]);
    expect(patches.bytes()).toBeLessThanOrEqual(3 * PIECE_BYTES);
    // Undoing the newest puts back what the one before it painted.
    patches.undo([entries[4]], layer);
    expect(rgbaAt(layer, 5, 5)).toEqual([160, 0, 0, 255]);
    // Its redo copy took the place of what lay under it, which is on the layer now: redoing is a copy back too, and no other patch gave way.
    expect(patches.canRedo([entries[4]])).toBe(true);
    expect(patches.canUndo([entries[4]])).toBe(false);
    expect(entries.map((e) => patches.has(e))).toEqual([false, false, true, true, true]);
    patches.redo([entries[4]], layer);
    expect(rgbaAt(layer, 5, 5)).toEqual([200, 0, 0, 255]);
    // And what lies under it was copied again, for the next undo.
    expect(patches.canUndo([entries[4]])).toBe(true);
    expect(patches.bytes()).toBeLessThanOrEqual(3 * PIECE_BYTES);
  });
});

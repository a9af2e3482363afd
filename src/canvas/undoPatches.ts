import { context2d, type Ctx2D, type HistoryEntry, type Surface } from '../core/types';
import type { Rect } from './strokeBounds';

/** A copy of the part of the history layer one entry changes. */
interface Patch {
  surface: Surface;
  ctx: Ctx2D;
}

interface EntryPatches {
  /** The entry's place on the timeline: its patches hold while the timeline below it stays. */
  index: number;
  /** The pixels an entry changes, whole pixels within the layer. */
  box: Rect;
  /** The layer there before the entry was drawn: undoing it puts this back. */
  before?: Patch;
  /** The layer there after it was drawn: redoing it puts this back. */
  after?: Patch;
}

export interface UndoPatchesDeps {
  createSurface(width: number, height: number): Surface;
  /** Bytes the patches may hold now; asked again whenever one is taken. */
  budget(): number;
  /** A surface could not be made: there is less memory than the budget said. */
  outOfMemory(bytes: number): void;
}

/**
 * Undo by patches: for each recent entry a copy of the pixels it changes, as they were before it
 * was drawn (and, while it waits on the redo list, as they were after). Undoing the newest entry
 * puts its "before" back; redoing puts its "after" back: a copy of its box, however long the
 * history is and however costly the stroke was to draw. Each copy is exact, so the layer ends with
 * exactly the pixels a full redraw gives.
 */
export function createUndoPatches(deps: UndoPatchesDeps) {
  const store = new Map<HistoryEntry, EntryPatches>();
  let bytes = 0;

  const sizeOf = (box: Rect) => box.width * box.height * 4;

  function release(p: Patch | undefined, box: Rect): void {
    if (!p) return;
    p.surface.width = 0;
    p.surface.height = 0;
    bytes -= sizeOf(box);
  }

  /** Copies `box` of `source` into a new patch; undefined when there is no room or no surface. */
  function take(source: Surface, box: Rect): Patch | undefined {
    const need = sizeOf(box);
    if (bytes + need > deps.budget()) return undefined;
    let surface: Surface;
    let ctx: Ctx2D;
    try {
      surface = deps.createSurface(box.width, box.height);
      ctx = context2d(surface);
    } catch {
      deps.outOfMemory(bytes + need);
      return undefined;
    }
    ctx.drawImage(source as unknown as CanvasImageSource, box.x, box.y, box.width, box.height, 0, 0, box.width, box.height);
    // Finish the copy now, so that the source is not held and copied again when it is next drawn on.
    ctx.getImageData(0, 0, 1, 1);
    bytes += need;
    return { surface, ctx };
  }

  /** Puts `p` back into `box` of `layer`, replacing what is there. */
  function put(layer: Ctx2D, p: Patch, box: Rect): void {
    layer.save();
    layer.setTransform(1, 0, 0, 1, 0, 0);
    layer.globalAlpha = 1;
    layer.globalCompositeOperation = 'source-over';
    layer.shadowBlur = 0;
    layer.clearRect(box.x, box.y, box.width, box.height);
    layer.drawImage(p.surface as unknown as CanvasImageSource, box.x, box.y);
    layer.restore();
  }

  return {
    /** Before `entry`, at `index` on the timeline, is drawn on `layer`: keeps what its box holds. A box of nothing needs no patch. */
    beforeDraw(entry: HistoryEntry, index: number, layer: Ctx2D, box: Rect | undefined): void {
      forget(entry);
      if (!box) {
        store.set(entry, { index, box: { x: 0, y: 0, width: 0, height: 0 } });
        return;
      }
      const before = take(layer.canvas as unknown as Surface, box);
      if (before) store.set(entry, { index, box, before });
    },

    /** True when undoing `entries` (newest first) needs no redraw. */
    canUndo(entries: readonly HistoryEntry[]): boolean {
      return entries.every((e) => {
        const p = store.get(e);
        return p !== undefined && (p.before !== undefined || p.box.width === 0);
      });
    },

    /** Undoes `entries`, newest first, on `layer`, keeping what each leaves for its redo. */
    undo(entries: readonly HistoryEntry[], layer: Ctx2D): void {
      for (const e of entries) {
        const p = store.get(e)!;
        if (p.box.width === 0) continue;
        if (!p.after) p.after = take(layer.canvas as unknown as Surface, p.box);
        put(layer, p.before!, p.box);
      }
    },

    /** True when redoing `entries` (oldest first) needs no redraw. */
    canRedo(entries: readonly HistoryEntry[]): boolean {
      return entries.every((e) => {
        const p = store.get(e);
        return p !== undefined && (p.after !== undefined || p.box.width === 0);
      });
    },

    /** Redoes `entries`, oldest first, on `layer`. */
    redo(entries: readonly HistoryEntry[], layer: Ctx2D): void {
      for (const e of entries) {
        const p = store.get(e)!;
        if (p.box.width === 0) continue;
        if (!p.before) p.before = take(layer.canvas as unknown as Surface, p.box);
        put(layer, p.after!, p.box);
        // The layer now shows it: an undo takes the copy afresh, and meanwhile the memory is free.
        release(p.after, p.box);
        p.after = undefined;
      }
    },

    /** Gives up patches, farthest from where undo works first, until they fit `limit` bytes. */
    fit(order: readonly HistoryEntry[], limit: number): void {
      for (let i = order.length - 1; i >= 0 && bytes > limit; i--) forget(order[i]);
    },

    /** The timeline has changed from place `from` on: the patches of entries there no longer hold. */
    changedFrom(from: number): void {
      for (const [e, p] of [...store]) if (p.index >= from) forget(e);
    },

    clear(): void {
      for (const e of [...store.keys()]) forget(e);
    },

    has: (entry: HistoryEntry) => store.has(entry),
    bytes: () => bytes,
    count: () => store.size,
  };

  function forget(entry: HistoryEntry): void {
    const p = store.get(entry);
    if (!p) return;
    release(p.before, p.box);
    release(p.after, p.box);
    store.delete(entry);
  }
}

export type UndoPatches = ReturnType<typeof createUndoPatches>;

import { context2d, type Ctx2D, type HistoryEntry, type Surface } from '../../core/types';
import type { TimerHandle, Timers } from '../../platform/timers';
import { TILE } from '../raster/glowTiles';
import type { Rect } from '../raster/strokeBounds';

/** Side of the pieces patches are kept in: every part of a stroke, a tile at most, fits one. */
const PIECE = TILE;
const PIECE_BYTES = PIECE * PIECE * 4;
/** Pieces kept made and ready, so that a commit does not wait for new memory. */
const RESERVE = 24;

const NONE: ReadonlySet<HistoryEntry> = new Set();

/** A copy of the parts of the history layer one entry changes, a piece per part. */
type Patch = Surface[];

interface EntryPatches {
  /** The entry's place on the timeline: its patches hold while the timeline below it stays. */
  index: number;
  /** The parts of the layer the entry changes, each at most a piece. */
  parts: Rect[];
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
  /** For making pieces ready in pauses; without them pieces are made when needed. */
  timers?: Timers;
  /** The entries in the order their patches are worth keeping, nearest to where undo works first. */
  nearestFirst?(): readonly HistoryEntry[];
}

/**
 * Undo by patches: for each recent entry a copy of the pixels it changes, as they were before it
 * was drawn (and, while it waits on the redo list, as they were after). Undoing the newest entry
 * puts its "before" back; redoing puts its "after" back: a copy of its parts, however long the
 * history is and however costly the stroke was to draw. Each copy is exact, so the layer ends with
 * exactly the pixels a full redraw gives.
 *
 * Patches are kept in square pieces from a pool: a new canvas costs far more on its first drawing
 * than a used one, so a few pieces are made ready in pauses and given pieces are used again.
 */
export function createUndoPatches(deps: UndoPatchesDeps) {
  const store = new Map<HistoryEntry, EntryPatches>();
  const pool: Surface[] = [];
  let inUse = 0;
  let timer: TimerHandle | undefined;

  const bytes = () => (inUse + pool.length) * PIECE_BYTES;

  function newPiece(): Surface | undefined {
    try {
      const s = deps.createSurface(PIECE, PIECE);
      // Touch it, so that its memory is there before it is needed.
      context2d(s).clearRect(0, 0, 1, 1);
      return s;
    } catch {
      deps.outOfMemory(bytes());
      return undefined;
    }
  }

  /** Makes pieces ready up to the reserve, in a pause, within the budget. */
  function refill(): void {
    if (!deps.timers || timer !== undefined) return;
    timer = deps.timers.setTimeout(() => {
      timer = undefined;
      while (pool.length < RESERVE && bytes() + PIECE_BYTES <= deps.budget()) {
        const s = newPiece();
        if (!s) return;
        pool.push(s);
      }
    }, 50);
  }

  function release(p: Patch | undefined): void {
    if (!p) return;
    inUse -= p.length;
    for (const s of p) {
      // Pieces beyond the budget (a copy may go over it for a moment) are freed.
      if (pool.length < RESERVE && bytes() + PIECE_BYTES <= deps.budget()) pool.push(s);
      else {
        s.width = 0;
        s.height = 0;
      }
    }
  }

  const overBudget = (pieces: number) => pieces > pool.length && bytes() + (pieces - pool.length) * PIECE_BYTES > deps.budget();

  /**
   * Gives up the patches farthest from where undo works, other than those of `keep`, until `pieces`
   * more fit the budget: the strokes next to be undone or redone must not go without a patch
   * because older ones fill the budget.
   */
  function makeRoom(pieces: number, keep: ReadonlySet<HistoryEntry>): void {
    if (!overBudget(pieces)) return;
    const order = deps.nearestFirst?.() ?? [];
    for (let i = order.length - 1; i >= 0 && overBudget(pieces); i--) if (!keep.has(order[i])) forget(order[i]);
  }

  /**
   * Copies `parts` of `source` into pieces, farther patches than those of `keep` making room;
   * undefined when there is no room or no memory. `returning` pieces are given back right after, so
   * the copy may go over the budget by that many.
   */
  function take(source: Surface, parts: readonly Rect[], keep: ReadonlySet<HistoryEntry>, returning = 0): Patch | undefined {
    makeRoom(parts.length - returning, keep);
    if (overBudget(parts.length - returning)) return undefined;
    const patch: Patch = [];
    for (const r of parts) {
      const s = pool.pop() ?? newPiece();
      if (!s) {
        inUse += patch.length;
        release(patch);
        return undefined;
      }
      const ctx = context2d(s);
      ctx.clearRect(0, 0, r.width, r.height);
      ctx.drawImage(source as unknown as CanvasImageSource, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
      // Finish the copy now, so that the source is not held and copied again when it is next drawn on.
      ctx.getImageData(0, 0, 1, 1);
      patch.push(s);
    }
    inUse += patch.length;
    refill();
    return patch;
  }

  /** Puts `p` back into `parts` of `layer`, replacing what is there. */
  function put(layer: Ctx2D, p: Patch, parts: readonly Rect[]): void {
    layer.save();
    layer.setTransform(1, 0, 0, 1, 0, 0);
    layer.globalAlpha = 1;
    layer.globalCompositeOperation = 'source-over';
    layer.shadowBlur = 0;
    parts.forEach((r, i) => {
      layer.clearRect(r.x, r.y, r.width, r.height);
      layer.drawImage(p[i] as unknown as CanvasImageSource, 0, 0, r.width, r.height, r.x, r.y, r.width, r.height);
    });
    layer.restore();
  }

  /**
   * Puts back each entry's `from` copy on `layer`, having first copied what the layer holds there
   * into its `to` copy; the `from` pieces are then free. The copies of the step stay until it is through.
   */
  function swap(entries: readonly HistoryEntry[], layer: Ctx2D, from: 'before' | 'after', to: 'before' | 'after'): void {
    const keep = new Set(entries);
    for (const e of entries) {
      const p = store.get(e)!;
      const back = p[from]!;
      p[to] ??= take(layer.canvas as unknown as Surface, p.parts, keep, back.length);
      put(layer, back, p.parts);
      if (p[to]) {
        release(back);
        p[from] = undefined;
      } else if (from === 'after') {
        // Redone without a copy of what lies under it: nothing of the entry is worth keeping.
        forget(e);
      }
    }
  }

  function forget(entry: HistoryEntry): void {
    const p = store.get(entry);
    if (!p) return;
    release(p.before);
    release(p.after);
    store.delete(entry);
  }

  // The first strokes find pieces ready too.
  refill();

  return {
    /** A piece to copy a part of the layer into ahead of time; undefined when there is no room. */
    borrow(): Surface | undefined {
      makeRoom(1, NONE);
      if (overBudget(1)) return undefined;
      const s = pool.pop() ?? newPiece();
      if (s) inUse++;
      refill();
      return s;
    },

    /** Pieces borrowed and not needed after all. */
    giveBack(pieces: Surface[]): void {
      release(pieces);
    },

    /** Before `entry`, at `index`, is drawn: `pieces` hold what `parts` of the layer hold now (borrowed pieces, copied ahead). */
    keep(entry: HistoryEntry, index: number, parts: readonly Rect[], pieces: Surface[]): void {
      forget(entry);
      store.set(entry, { index, parts: [...parts], before: pieces });
    },

    /** Before `entry`, at `index` on the timeline, is drawn on `layer`: keeps what its parts hold. No parts need no patch. */
    beforeDraw(entry: HistoryEntry, index: number, layer: Ctx2D, parts: readonly Rect[]): void {
      forget(entry);
      if (parts.length === 0) {
        store.set(entry, { index, parts: [], before: [] });
        return;
      }
      const before = take(layer.canvas as unknown as Surface, parts, NONE);
      if (before) store.set(entry, { index, parts: [...parts], before });
    },

    /** The parts of the layer that `entries`' patches cover. */
    partsOf: (entries: readonly HistoryEntry[]): Rect[] => entries.flatMap((e) => store.get(e)?.parts ?? []),

    /** True when undoing `entries` (newest first) needs no redraw. */
    canUndo: (entries: readonly HistoryEntry[]) => entries.every((e) => store.get(e)?.before !== undefined),

    /**
     * Undoes `entries`, newest first, on `layer`, keeping what each leaves for its redo. An entry holds
     * one copy at a time: once undone, what lay under it is on the layer and can be copied again at
     * its redo, so its "before" pieces are given back (kept only when no "after" copy could be made).
     */
    undo: (entries: readonly HistoryEntry[], layer: Ctx2D) => swap(entries, layer, 'before', 'after'),

    /** True when redoing `entries` (oldest first) needs no redraw. */
    canRedo: (entries: readonly HistoryEntry[]) => entries.every((e) => store.get(e)?.after !== undefined),

    /** Redoes `entries`, oldest first, on `layer`, copying what lies under each again for its next undo. */
    redo: (entries: readonly HistoryEntry[], layer: Ctx2D) => swap(entries, layer, 'after', 'before'),

    /** Gives up patches, farthest from where undo works first, until they fit `limit` bytes. */
    fit(order: readonly HistoryEntry[], limit: number): void {
      for (let i = order.length - 1; i >= 0 && bytes() > limit; i--) forget(order[i]);
      while (bytes() > limit && pool.length > 0) {
        const s = pool.pop()!;
        s.width = 0;
        s.height = 0;
      }
    },

    /** The timeline has changed from place `from` on: the patches of entries there no longer hold. */
    changedFrom(from: number): void {
      for (const [e, p] of [...store]) if (p.index >= from) forget(e);
    },

    clear(): void {
      for (const e of [...store.keys()]) forget(e);
    },

    has: (entry: HistoryEntry) => store.has(entry),
    bytes,
    count: () => store.size,
  };
}

export type UndoPatches = ReturnType<typeof createUndoPatches>;

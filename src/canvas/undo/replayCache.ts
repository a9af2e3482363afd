import type { Timers } from '../../platform/timers';
import type { PaintingChange, PaintingDocument } from '../../painting/paintingDocument';
import { byNearness, newestUndrawn, startsWith, timeline } from './historyGroups';
import { DEFAULT_PLAN, pickBase, type SnapshotPlan } from './snapshotPlan';
import { createSnapshotRefill } from './snapshotRefill';
import { createSnapshotStore, type Snapshot } from './snapshotStore';
import type { Ctx2D, HistoryEntry, Surface } from '../../core/types';
import { unionRect, type Rect } from '../raster/strokeBounds';
import { createSlicedReplay } from './slicedReplay';
import { createUndoPatches } from './undoPatches';

export interface ReplayCacheDeps {
  /** The history layer. */
  layer: Ctx2D;
  /** Re-tints the stamp surface for the entry and draws it in history mode on `target` (the history layer). */
  draw(target: Ctx2D, entry: HistoryEntry): void;
  /** The same for replays on the offscreen surface: must leave every visible layer alone. */
  drawOffscreen(target: Ctx2D, entry: HistoryEntry): void;
  /** Re-tints the stamp surface for the entry without drawing anything. */
  tint(entry: HistoryEntry): void;
  /** Estimated drawing time of an entry, in milliseconds. */
  cost(entry: HistoryEntry): number;
  /** The parts of the layer an entry can change. */
  parts?(entry: HistoryEntry): Rect[];
  createSurface(width: number, height: number): Surface;
  timers: Timers;
  /** Memory for the undo patches, the snapshots and the offscreen replay surface together, in bytes. */
  maxBytes: number;
  plan?: SnapshotPlan;
  /** The painting, whose every change the cache hears of as it happens. */
  document: Pick<PaintingDocument, 'history' | 'future' | 'subscribe'>;
  /** True while a stroke or a gesture is under way: background work waits for it to end. */
  busy(): boolean;
  /** Called after each piece of background replay, which re-tints the stamp surface for its own entries. */
  afterOffscreenWork(): void;
  /** A redraw that runs on over several frames has ended: the visible layers are to show the history layer. */
  finished?(): void;
  /** Shows (true) or hides (false) the busy overlay, for a redraw that takes long. */
  progress?(shown: boolean): void;
  log?(line: string): void;
}

/** Estimated cost of copying a snapshot back onto the history layer. */
const RESTORE_COST = 3;
/** A redraw estimated to cost more than this runs over several frames. */
const FRAME_COST = 16;
/** The share of the memory that undo patches may hold; the snapshots have the rest. */
const PATCH_SHARE = 0.6;


/**
 * Keeps copies of the history layer at a few places along the history, so that a redraw
 * replays only the strokes after the nearest copy instead of all of them. Every copy is
 * exact (a canvas copied 1:1), and every replay draws the same entries in the same order
 * as a full redraw, so the layer ends with exactly a full redraw's pixels.
 *
 * Places are counted along the timeline (the history followed by the redo list in the
 * order redo brings it back), which undo and redo leave unchanged. The history layer itself
 * counts as a copy of where it stands, so redo draws only the entries it brings back.
 *
 * Copies are made only while the user pauses: of the history layer itself after strokes,
 * and by replaying on an offscreen surface to fill in below the end after an undo. A new
 * surface costs several milliseconds to allocate and an unfinished copy makes the next
 * stroke on its source pay for it, so neither belongs in a stroke's commit or an undo.
 */
export function createReplayCache(deps: ReplayCacheDeps) {
  const plan = deps.plan ?? DEFAULT_PLAN;
  const { layer } = deps;
  // Lowered when a surface cannot be made: the device has less memory to give than it was asked.
  let budget = deps.maxBytes;
  const costs = new WeakMap<HistoryEntry, number>();
  const doc = deps.document;
  // What the history layer shows exactly, when known: always the start of the timeline.
  let layerLine: HistoryEntry[] | undefined = [];
  // What the last redraw changed on the layer, when patches did it.
  let changedPart: Rect | undefined;
  // The timeline, kept up to date by the painting's changes.
  let known: readonly HistoryEntry[] = [];
  const sliced = createSlicedReplay({ timers: deps.timers, draw: (entry) => deps.draw(layer, entry), cost: costOf, progress: deps.progress });

  function outOfMemory(bytes: number): void {
    const lower = Math.min(budget, Math.floor(bytes * 0.75));
    deps.log?.(`HISTORY - a surface could not be made; memory for undo lowered from ${budget} to ${lower} bytes`);
    budget = lower;
    fitPatches();
    snapshots.fit();
  }

  const snapshots = createSnapshotStore({
    layer,
    createSurface: (w, h) => deps.createSurface(w, h),
    plan,
    room: () => (1 - PATCH_SHARE) * budget,
    outOfMemory: (bytes) => outOfMemory(bytes + patches.bytes()),
  });

  const patches = createUndoPatches({
    createSurface: (w, h) => deps.createSurface(w, h),
    timers: deps.timers,
    budget: () => PATCH_SHARE * budget,
    outOfMemory: (bytes) => outOfMemory(bytes + snapshots.bytes()),
    nearestFirst: () => nearestFirst(),
  });

  const nearestFirst = () => byNearness(known, layerLine?.length ?? 0);
  const fitPatches = () => patches.fit(nearestFirst(), PATCH_SHARE * budget);

  function costOf(entry: HistoryEntry): number {
    let c = costs.get(entry);
    if (c === undefined) {
      c = Math.max(0.01, deps.cost(entry));
      costs.set(entry, c);
    }
    return c;
  }

  function positions(line: readonly HistoryEntry[]): number[] {
    const at = [0];
    for (let i = 0; i < line.length; i++) at.push(at[i] + costOf(line[i]));
    return at;
  }

  /** How much of the timeline a change of the painting left as it was. */
  function unchangedBy(change: PaintingChange): number {
    switch (change.kind) {
      // Undo and redo move entries between the lists, which leaves the timeline as it was.
      case 'undone':
      case 'redone':
        return known.length;
      // A built-in background's stroke joins the history while the redo list stays: it goes in mid-line.
      case 'committed':
        return doc.history.length - change.entries.length;
      case 'redoDropped':
        return doc.history.length;
      case 'replaced':
      case 'cleared':
        return 0;
    }
  }

  /** The painting has changed: what the timeline no longer holds is forgotten. */
  function heard(change: PaintingChange): void {
    // A redraw under way ends first: it draws the timeline it began with.
    settle();
    if (change.kind === 'cleared') return cleared();
    const line = timeline(doc.history, doc.future);
    const same = unchangedBy(change);
    // The layer shows a start of the timeline, or is unknown until it is drawn again.
    if (change.kind === 'replaced' || (layerLine && layerLine.length > same)) layerLine = undefined;
    snapshots.keepFor(line);
    refill.absorb(line, same !== line.length || same !== known.length);
    patches.changedFrom(same);
    known = line;
    // A patch holds what lay under its entry: it is good only while the layer's line is known.
    if (!layerLine) patches.clear();
  }
  doc.subscribe(heard);

  /** Leaves the stamp surface tinted for the newest entry that has points, as a full redraw does. */
  function tintForTop(history: readonly HistoryEntry[], drawnUpTo: number): void {
    const entry = newestUndrawn(history, drawnUpTo);
    if (entry) deps.tint(entry);
  }

  /** Undo or redo by patches, from where the layer stands to `target`; false when some patch is missing. */
  function byPatches(line: readonly HistoryEntry[], target: number): boolean {
    if (!layerLine || !startsWith(line, layerLine)) return false;
    const at = layerLine.length;
    if (target < at) {
      const entries = line.slice(target, at).reverse();
      if (!patches.canUndo(entries)) return false;
      patches.undo(entries, layer);
    } else if (target > at) {
      const entries = line.slice(at, target);
      if (!patches.canRedo(entries)) return false;
      patches.redo(entries, layer);
    }
    let part: Rect | undefined;
    for (const r of patches.partsOf(line.slice(Math.min(at, target), Math.max(at, target)))) part = unionRect(part, r);
    // Nothing changed at all is an empty part, not the whole layer.
    changedPart = part ?? { x: 0, y: 0, width: 0, height: 0 };
    return true;
  }

  /**
   * Makes the history layer show exactly what a full redraw of `history` would: by patches where
   * the steps have them, else from the nearest snapshot. True when it is done; false when the redraw
   * goes on over the next frames (`finished` tells the end).
   */
  function redraw(history: readonly HistoryEntry[]): boolean {
    settle();
    changedPart = undefined;
    const line = known;
    const target = history.length;
    refill.changed();
    if (byPatches(line, target)) {
      layerLine = line.slice(0, target);
      tintForTop(history, target);
      refill.schedule();
      return true;
    }
    const at = positions(line);
    type Base = { at: number; restore: number; index: number; snapshot?: Snapshot };
    const candidates: Base[] = [{ at: 0, restore: 0.5, index: 0 }];
    if (layerLine && layerLine.length <= target && startsWith(line, layerLine)) candidates.push({ at: at[layerLine.length], restore: 0, index: layerLine.length });
    for (const s of snapshots.list()) if (s.index <= target) candidates.push({ at: at[s.index], restore: RESTORE_COST, index: s.index, snapshot: s });
    const base = pickBase(candidates, at[target])!;
    if (base.restore > 0) snapshots.copyInto(layer, base.snapshot?.surface);
    // What the layer shows is unknown until the replay is through.
    layerLine = undefined;
    const done = (l: readonly HistoryEntry[], t: number) => {
      layerLine = l.slice(0, t);
      tintForTop(history, base.index);
      refill.schedule();
    };
    if (at[target] - at[base.index] <= FRAME_COST) {
      for (let i = base.index; i < target; i++) if (line[i].points.length > 0) deps.draw(layer, line[i]);
      done(line, target);
      return true;
    }
    sliced.start(line, base.index, target, (l, t) => {
      done(l, t);
      deps.finished?.();
    });
    return false;
  }

  /** Finishes a redraw under way at once: whatever draws on or reads the history layer next needs it whole. */
  function settle(): void {
    sliced.settle();
  }

  /** Something not right after what the history layer shows was drawn on it: only a redraw tells again. */
  function layerUnknown(): void {
    layerLine = undefined;
    patches.clear();
  }

  /** True when `entry`, the newest of `history`, comes right after what the history layer shows. */
  function followsLayer(entry: HistoryEntry, history: readonly HistoryEntry[]): boolean {
    // Both start the timeline, so one entry more is the history.
    const n = history.length;
    return layerLine !== undefined && n === layerLine.length + 1 && history[n - 1] === entry;
  }

  /**
   * Before `entry`, the newest of `history`, is drawn on the history layer: keeps what lies under
   * its `parts`, for its undo, or takes the copies of them made ahead (`before`).
   */
  function beforeDraw(entry: HistoryEntry, history: readonly HistoryEntry[], parts: Rect[], before?: { parts: Rect[]; pieces: Surface[] }): void {
    settle();
    const follows = followsLayer(entry, history);
    if (!follows) {
      layerUnknown();
      if (before) patches.giveBack(before.pieces);
      return;
    }
    if (before) patches.keep(entry, history.length - 1, before.parts, before.pieces);
    else patches.beforeDraw(entry, history.length - 1, layer, parts);
    fitPatches();
  }

  /** The history layer has just had `entry`, the newest of `history`, drawn on it. */
  function committed(entry: HistoryEntry, history: readonly HistoryEntry[]): void {
    if (!followsLayer(entry, history) || !layerLine) return layerUnknown();
    layerLine.push(entry);
    refill.changed();
    refill.schedule();
  }

  /** The history layer has been cleared and the lists emptied. */
  function cleared(): void {
    sliced.cancel();
    patches.clear();
    snapshots.clear();
    refill.clear();
    layerLine = [];
    known = [];
  }

  const refill = createSnapshotRefill({
    layer,
    snapshots,
    patches,
    fitPatches,
    timers: deps.timers,
    plan,
    busy: () => deps.busy(),
    look: () => ({ line: known, history: doc.history.length, shown: layerLine?.length }),
    costOf,
    positions,
    parts: deps.parts && ((entry) => deps.parts!(entry)),
    drawOffscreen: (target, entry) => deps.drawOffscreen(target, entry),
    afterOffscreenWork: () => deps.afterOffscreenWork(),
  });

  return {
    redraw,
    /** The part of the layer the last redraw changed, when it was done by patches; undefined for the whole layer. */
    changedPart: () => changedPart,
    beforeDraw,
    committed,
    cleared,
    settle,
    /** Pieces of memory for copies of the layer made ahead of a commit. */
    pieces: { borrow: () => patches.borrow(), giveBack: (p: Surface[]) => patches.giveBack(p) },
    /** True while a redraw runs on over frames. */
    busy: sliced.busy,
    /** What the snapshots and the offscreen surface hold, for the benchmark and the debug hook. */
    memory(): { snapshots: number; patches: number; bytes: number; limitBytes: number; indexes: number[]; pending: boolean } {
      return {
        snapshots: snapshots.list().length,
        patches: patches.count(),
        bytes: snapshots.bytes() + patches.bytes(),
        limitBytes: budget,
        indexes: snapshots.list().map((s) => s.index),
        pending: refill.pending() || sliced.busy(),
      };
    },
  };
}

export type ReplayCache = ReturnType<typeof createReplayCache>;

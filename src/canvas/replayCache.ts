import type { TimerHandle, Timers } from '../platform/timers';
import { byNearness, newestUndrawn, startsWith, timeline } from './historyGroups';
import { DEFAULT_PLAN, gapToFill, pickBase, pickEviction, type SnapshotPlan } from './snapshotPlan';
import { context2d, type Ctx2D, type HistoryEntry, type Surface } from '../core/types';
import type { Rect } from './strokeBounds';
import { createSlicedReplay, SLICE_COST } from './slicedReplay';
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
  /** The history and redo lists as they are now. */
  lists(): { history: HistoryEntry[]; future: HistoryEntry[] };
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

interface Snapshot {
  index: number;
  /** The entries the snapshot shows, oldest first: valid while the history begins with them. */
  line: HistoryEntry[];
  surface: Surface;
  ctx: Ctx2D;
}

interface RefillJob {
  line: HistoryEntry[];
  next: number;
  lastMark: number;
}

/** Estimated cost of copying a snapshot back onto the history layer. */
const RESTORE_COST = 3;
/** Background jobs after one change of the history, at most. */
const JOBS_PER_CHANGE = 8;
/** Background work starts this long after a change, so that it falls in the user's pauses. */
const IDLE_DELAY = 150;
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
  // The layer is sized after the cache is made, so its size is read when needed.
  const size = () => ({ width: layer.canvas.width, height: layer.canvas.height });
  const surfaceBytes = () => Math.max(1, layer.canvas.width * layer.canvas.height * 4);
  const surfaceLimit = () => Math.floor(((1 - PATCH_SHARE) * budget) / surfaceBytes());
  // One surface is kept for background replays when there is room for more than one.
  const snapshotLimit = () => (surfaceLimit() >= 2 ? surfaceLimit() - 1 : surfaceLimit());
  const costs = new WeakMap<HistoryEntry, number>();
  let snapshots: Snapshot[] = [];
  // What the history layer shows exactly, when known.
  let layerLine: HistoryEntry[] | undefined = [];
  // The timeline as last seen; entries that appear beyond it came from elsewhere.
  let known: HistoryEntry[] = [];
  let scratch: { surface: Surface; ctx: Ctx2D } | undefined;
  let job: RefillJob | undefined;
  let timer: TimerHandle | undefined;
  let jobsLeft = 0;
  let unsplittable = new Set<string>();
  const sliced = createSlicedReplay({ timers: deps.timers, draw: (entry) => deps.draw(layer, entry), cost: costOf, progress: deps.progress });

  function outOfMemory(bytes: number): void {
    const lower = Math.min(budget, Math.floor(bytes * 0.75));
    deps.log?.(`HISTORY - a surface could not be made; memory for undo lowered from ${budget} to ${lower} bytes`);
    budget = lower;
    patches.fit(nearestFirst(), PATCH_SHARE * budget);
    while (snapshots.length > 0 && (snapshots.length + (scratch ? 1 : 0)) * surfaceBytes() > (1 - PATCH_SHARE) * budget) release(snapshots.shift()!);
  }

  /** A new surface of the layer's size, or undefined (and less memory from then on) when the device has none to give. */
  function newSurface(): Surface | undefined {
    try {
      const surface = deps.createSurface(size().width, size().height);
      context2d(surface);
      return surface;
    } catch {
      outOfMemory((snapshots.length + (scratch ? 1 : 0)) * surfaceBytes() + patches.bytes());
      return undefined;
    }
  }

  const patches = createUndoPatches({
    createSurface: (w, h) => deps.createSurface(w, h),
    timers: deps.timers,
    budget: () => PATCH_SHARE * budget,
    outOfMemory: (bytes) => outOfMemory(bytes + (snapshots.length + (scratch ? 1 : 0)) * surfaceBytes()),
    nearestFirst: () => nearestFirst(),
  });

  const nearestFirst = () => byNearness(known, layerLine?.length ?? 0);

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

  function release(s: { surface: Surface }): void {
    s.surface.width = 0;
    s.surface.height = 0;
  }

  function copyInto(target: Ctx2D, source: Surface | undefined): void {
    const { width, height } = size();
    target.save();
    target.setTransform(1, 0, 0, 1, 0, 0);
    target.globalCompositeOperation = 'source-over';
    target.globalAlpha = 1;
    target.shadowBlur = 0;
    target.filter = 'none';
    target.clearRect(0, 0, width, height);
    if (source) target.drawImage(source as unknown as CanvasImageSource, 0, 0);
    target.restore();
  }

  /** Forgets what the timeline no longer holds; trusts the layer only while nothing unseen was added. */
  function absorb(line: HistoryEntry[], layerTrusted: boolean): void {
    if (!layerTrusted) layerLine = undefined;
    const keep: Snapshot[] = [];
    for (const s of snapshots) {
      if (startsWith(line, s.line)) keep.push(s);
      else release(s);
    }
    snapshots = keep;
    if (job && !startsWith(line, job.line)) job = undefined;
    if (line.length !== known.length || !startsWith(line, known)) unsplittable = new Set();
    let same = 0;
    while (same < line.length && same < known.length && line[same] === known[same]) same++;
    patches.changedFrom(same);
    known = line;
    // A patch holds what lay under its entry: it is good only while the layer's line is known.
    if (!layerLine) patches.clear();
  }

  /** Copies `source` as the snapshot at `index`, making room by the plan; the new copy itself may be the one left out. */
  function takeSnapshot(index: number, line: HistoryEntry[], at: number[], end: number, source: Surface): void {
    if (snapshotLimit() < 1 || snapshots.some((s) => s.index === index)) return;
    let surface: Surface;
    if (snapshots.length >= snapshotLimit()) {
      const order = [...snapshots.map((s) => ({ s, x: at[s.index] })), { s: undefined, x: at[index] }].sort((a, b) => a.x - b.x);
      const victim = order[pickEviction(order.map((o) => o.x), end, at[line.length], plan)].s;
      if (!victim) return;
      snapshots = snapshots.filter((s) => s !== victim);
      surface = victim.surface;
    } else {
      const made = newSurface();
      if (!made) return;
      surface = made;
    }
    const ctx = context2d(surface);
    copyInto(ctx, source);
    // Finish the copy now, so that the source is not held and copied again when it is next drawn on.
    ctx.getImageData(0, 0, 1, 1);
    snapshots.push({ index, line: line.slice(0, index), surface, ctx });
    snapshots.sort((a, b) => a.index - b.index);
  }

  /** The position of the nearest snapshot at or below `index` (0 for none). */
  function markBelow(at: number[], index: number): number {
    let mark = 0;
    for (const s of snapshots) if (s.index <= index) mark = Math.max(mark, at[s.index]);
    return mark;
  }

  /** Leaves the stamp surface tinted for the newest entry that has points, as a full redraw does. */
  function tintForTop(history: readonly HistoryEntry[], drawnUpTo: number): void {
    const entry = newestUndrawn(history, drawnUpTo);
    if (entry) deps.tint(entry);
  }

  /** Undo or redo by patches, from where the layer stands to `target`; false when some patch is missing. */
  function byPatches(line: HistoryEntry[], target: number): boolean {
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
    return true;
  }

  /**
   * Makes the history layer show exactly what a full redraw of `history` would: by patches where
   * the steps have them, else from the nearest snapshot. True when it is done; false when the redraw
   * goes on over the next frames (`finished` tells the end).
   */
  function redraw(history: HistoryEntry[], future: HistoryEntry[]): boolean {
    settle();
    const line = timeline(history, future);
    absorb(line, startsWith(known, line));
    const target = history.length;
    jobsLeft = JOBS_PER_CHANGE;
    if (byPatches(line, target)) {
      layerLine = line.slice(0, target);
      tintForTop(history, target);
      scheduleRefill(IDLE_DELAY);
      return true;
    }
    const at = positions(line);
    type Base = { at: number; restore: number; index: number; snapshot?: Snapshot };
    const candidates: Base[] = [{ at: 0, restore: 0.5, index: 0 }];
    if (layerLine && layerLine.length <= target && startsWith(line, layerLine)) candidates.push({ at: at[layerLine.length], restore: 0, index: layerLine.length });
    for (const s of snapshots) if (s.index <= target) candidates.push({ at: at[s.index], restore: RESTORE_COST, index: s.index, snapshot: s });
    const base = pickBase(candidates, at[target])!;
    if (base.restore > 0) copyInto(layer, base.snapshot?.surface);
    // What the layer shows is unknown until the replay is through.
    layerLine = undefined;
    const done = (l: HistoryEntry[], t: number) => {
      layerLine = l.slice(0, t);
      tintForTop(history, base.index);
      scheduleRefill(IDLE_DELAY);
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

  /**
   * Before `entry`, the newest of `history`, is drawn on the history layer: keeps what lies under
   * its `parts`, for its undo, or takes the copies of them made ahead (`before`).
   */
  function beforeDraw(entry: HistoryEntry, history: HistoryEntry[], future: HistoryEntry[], parts: Rect[], before?: { parts: Rect[]; pieces: Surface[] }): void {
    settle();
    const n = history.length;
    const follows = layerLine !== undefined && n === layerLine.length + 1 && history[n - 1] === entry && startsWith(history, layerLine);
    absorb(timeline(history, future), follows);
    if (!follows) {
      if (before) patches.giveBack(before.pieces);
      return;
    }
    if (before) patches.keep(entry, n - 1, before.parts, before.pieces);
    else patches.beforeDraw(entry, n - 1, layer, parts);
    patches.fit(nearestFirst(), PATCH_SHARE * budget);
  }

  /** The history layer has just had `entry`, the newest of `history`, drawn on it. */
  function committed(entry: HistoryEntry, history: HistoryEntry[], future: HistoryEntry[]): void {
    const line = timeline(history, future);
    const n = history.length;
    const follows = layerLine !== undefined && n === layerLine.length + 1 && history[n - 1] === entry && startsWith(history, layerLine);
    absorb(line, follows);
    if (!follows || !layerLine) return;
    layerLine.push(entry);
    jobsLeft = JOBS_PER_CHANGE;
    scheduleRefill(IDLE_DELAY);
  }

  /** The history layer has been cleared and the lists emptied. */
  function cleared(): void {
    sliced.cancel();
    patches.clear();
    for (const s of snapshots) release(s);
    snapshots = [];
    if (scratch) release(scratch);
    scratch = undefined;
    job = undefined;
    layerLine = [];
    known = [];
  }

  function scheduleRefill(delay: number): void {
    if (timer !== undefined || snapshotLimit() < 1 || surfaceLimit() < 2) return;
    timer = deps.timers.setTimeout(() => {
      timer = undefined;
      refillSlice();
    }, delay);
  }

  function startJob(at: number[], end: number): RefillJob | undefined {
    const indexAt = (x: number) => at.indexOf(x);
    const skip = (from: number, to: number) => unsplittable.has(`${indexAt(from)}:${indexAt(to)}`);
    for (;;) {
      const xs = snapshots.filter((s) => s.index < end).map((s) => at[s.index]);
      const gap = gapToFill(xs, at[end], plan, skip);
      if (!gap) return undefined;
      const from = indexAt(gap.from);
      const to = indexAt(gap.to);
      if (to - from < 2) {
        unsplittable.add(`${from}:${to}`);
        continue;
      }
      if (!scratch) {
        const surface = newSurface();
        if (!surface) return undefined;
        scratch = { surface, ctx: context2d(surface) };
      }
      copyInto(scratch.ctx, snapshots.find((s) => s.index === from)?.surface);
      return { line: known.slice(0, to), next: from, lastMark: gap.from };
    }
  }

  function refillSlice(): void {
    if (deps.busy()) {
      scheduleRefill(100);
      return;
    }
    // Entries that were added elsewhere since the last look make the layer's content unknown.
    const { history, future } = deps.lists();
    const now = timeline(history, future);
    absorb(now, startsWith(known, now));
    if (!layerLine) {
      job = undefined;
      return;
    }
    // The budget limits how many jobs one change starts; a job under way runs to its end.
    if (jobsLeft <= 0 && !job) return;
    const end = layerLine.length;
    const at = positions(known);
    // A copy of the layer itself, a step after the last one: undo back to here then restores it.
    if (end > 0 && end <= history.length && at[end] - markBelow(at, end) >= plan.step) {
      takeSnapshot(end, known, at, at[end], layer.canvas as unknown as Surface);
      if (snapshots.some((s) => s.index === end)) {
        scheduleRefill(0);
        return;
      }
    }
    if (!job) {
      jobsLeft--;
      job = startJob(at, end);
      if (!job) return;
    }
    const current = job;
    const work = scratch!;
    const last = current.line.length;
    let spent = 0;
    while (current.next < last && spent < SLICE_COST) {
      const entry = current.line[current.next];
      // On the way, what lies under each entry is kept for its undo, where there is room.
      if (deps.parts && !patches.has(entry)) {
        patches.beforeDraw(entry, current.next, work.ctx, deps.parts(entry));
        patches.fit(nearestFirst(), PATCH_SHARE * budget);
      }
      if (entry.points.length > 0) deps.drawOffscreen(work.ctx, entry);
      spent += costOf(entry);
      current.next++;
      const i = current.next;
      // Split where a step is reached, and at the last entry before the gap's top so every job makes progress.
      if (i < last && (at[i] - current.lastMark >= plan.step || (i === last - 1 && at[last] - current.lastMark > plan.step))) {
        takeSnapshot(i, known, at, at[end], work.surface);
        current.lastMark = at[i];
      }
    }
    deps.afterOffscreenWork();
    if (current.next >= last) job = undefined;
    scheduleRefill(0);
  }

  return {
    redraw,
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
      const surfaces = snapshots.length + (scratch ? 1 : 0);
      return {
        snapshots: snapshots.length,
        patches: patches.count(),
        bytes: surfaces * surfaceBytes() + patches.bytes(),
        limitBytes: budget,
        indexes: snapshots.map((s) => s.index),
        pending: timer !== undefined || job !== undefined || sliced.busy(),
      };
    },
  };
}

export type ReplayCache = ReturnType<typeof createReplayCache>;

import type { TimerHandle, Timers } from '../../platform/timers';
import type { Ctx2D, HistoryEntry, Surface } from '../../core/types';
import { startsWith } from './historyGroups';
import { gapToFill, type SnapshotPlan } from './snapshotPlan';
import type { SnapshotStore } from './snapshotStore';
import type { Rect } from '../raster/strokeBounds';
import { SLICE_COST } from './slicedReplay';
import type { UndoPatches } from './undoPatches';

export interface SnapshotRefillDeps {
  /** The history layer. */
  layer: Ctx2D;
  snapshots: SnapshotStore;
  patches: Pick<UndoPatches, 'has' | 'beforeDraw'>;
  /** Lets go of the patches beyond their memory. */
  fitPatches(): void;
  timers: Timers;
  plan: SnapshotPlan;
  /** True while a stroke or a gesture is under way: background work waits for it to end. */
  busy(): boolean;
  /**
   * Brings the cache up to the lists as they are now: the timeline, the length of the history
   * and how many entries of the timeline the history layer shows (undefined when unknown).
   */
  look(): { line: readonly HistoryEntry[]; history: number; shown: number | undefined };
  /** Each entry's estimated cost, and the positions along a line they add up to. */
  costOf(entry: HistoryEntry): number;
  positions(line: readonly HistoryEntry[]): number[];
  /** The parts of the layer an entry can change. */
  parts?(entry: HistoryEntry): Rect[];
  /** Draws an entry on the offscreen surface, leaving every visible layer alone. */
  drawOffscreen(target: Ctx2D, entry: HistoryEntry): void;
  /** Called after each piece of background replay, which re-tints the stamp surface for its own entries. */
  afterOffscreenWork(): void;
}

interface RefillJob {
  line: readonly HistoryEntry[];
  next: number;
  lastMark: number;
}

/** Background jobs after one change of the history, at most. */
const JOBS_PER_CHANGE = 8;
/** Background work starts this long after a change, so that it falls in the user's pauses. */
const IDLE_DELAY = 150;

/**
 * The background work that fills in snapshots while the user pauses: a copy of the history layer
 * itself a step after the last one, and copies below it made by replaying on the offscreen surface
 * a slice per task, keeping on the way what lies under each entry for its undo.
 */
export function createSnapshotRefill(deps: SnapshotRefillDeps) {
  const { layer, snapshots, patches, plan } = deps;
  let job: RefillJob | undefined;
  let timer: TimerHandle | undefined;
  let jobsLeft = 0;
  let unsplittable = new Set<string>();

  function scheduleRefill(delay: number): void {
    if (timer !== undefined || snapshots.snapshotLimit() < 1 || snapshots.surfaceLimit() < 2) return;
    timer = deps.timers.setTimeout(() => {
      timer = undefined;
      refillSlice();
    }, delay);
  }

  function startJob(at: number[], known: readonly HistoryEntry[], end: number): RefillJob | undefined {
    const indexAt = (x: number) => at.indexOf(x);
    const skip = (from: number, to: number) => unsplittable.has(`${indexAt(from)}:${indexAt(to)}`);
    for (;;) {
      const xs = snapshots.list().filter((s) => s.index < end).map((s) => at[s.index]);
      const gap = gapToFill(xs, at[end], plan, skip);
      if (!gap) return undefined;
      const from = indexAt(gap.from);
      const to = indexAt(gap.to);
      if (to - from < 2) {
        unsplittable.add(`${from}:${to}`);
        continue;
      }
      const scratch = snapshots.scratch();
      if (!scratch) return undefined;
      snapshots.copyInto(scratch.ctx, snapshots.list().find((s) => s.index === from)?.surface);
      return { line: known.slice(0, to), next: from, lastMark: gap.from };
    }
  }

  function refillSlice(): void {
    if (deps.busy()) {
      scheduleRefill(100);
      return;
    }
    const { line: known, history, shown } = deps.look();
    if (shown === undefined) {
      job = undefined;
      return;
    }
    // The budget limits how many jobs one change starts; a job under way runs to its end.
    if (jobsLeft <= 0 && !job) return;
    const end = shown;
    const at = deps.positions(known);
    // A copy of the layer itself, a step after the last one: undo back to here then restores it.
    if (end > 0 && end <= history && at[end] - snapshots.markBelow(at, end) >= plan.step) {
      snapshots.take(end, known, at, at[end], layer.canvas as unknown as Surface);
      if (snapshots.list().some((s) => s.index === end)) {
        scheduleRefill(0);
        return;
      }
    }
    if (!job) {
      jobsLeft--;
      job = startJob(at, known, end);
      if (!job) return;
    }
    const current = job;
    const work = snapshots.scratch()!;
    const last = current.line.length;
    let spent = 0;
    while (current.next < last && spent < SLICE_COST) {
      const entry = current.line[current.next];
      // On the way, what lies under each entry is kept for its undo, where there is room.
      if (deps.parts && !patches.has(entry)) {
        patches.beforeDraw(entry, current.next, work.ctx, deps.parts(entry));
        deps.fitPatches();
      }
      if (entry.points.length > 0) deps.drawOffscreen(work.ctx, entry);
      spent += deps.costOf(entry);
      current.next++;
      const i = current.next;
      // Split where a step is reached, and at the last entry before the gap's top so every job makes progress.
      if (i < last && (at[i] - current.lastMark >= plan.step || (i === last - 1 && at[last] - current.lastMark > plan.step))) {
        snapshots.take(i, known, at, at[end], work.surface);
        current.lastMark = at[i];
      }
    }
    deps.afterOffscreenWork();
    if (current.next >= last) job = undefined;
    scheduleRefill(0);
  }

  return {
    /** A change of the history: it may start a few jobs again. */
    changed(): void {
      jobsLeft = JOBS_PER_CHANGE;
    },

    /** Starts the background work after a pause, unless it is already waiting. */
    schedule(): void {
      scheduleRefill(IDLE_DELAY);
    },

    /** The timeline is now `line`: a job it no longer begins with ends; a timeline `changed` lets every gap be split again. */
    absorb(line: readonly HistoryEntry[], changed: boolean): void {
      if (job && !startsWith(line, job.line)) job = undefined;
      if (changed) unsplittable = new Set();
    },

    /** Drops the job under way, for a history layer cleared. */
    clear(): void {
      job = undefined;
    },

    /** True while background work waits or is under way. */
    pending: () => timer !== undefined || job !== undefined,
  };
}

import type { TimerHandle, Timers } from '../../platform/timers';
import type { HistoryEntry } from '../../core/types';

/** Replay runs in pieces of about this many milliseconds of estimated drawing. */
export const SLICE_COST = 8;
/** The busy overlay shows once a replay has run this long, in milliseconds. */
const PROGRESS_DELAY = 150;

export interface SlicedReplayDeps {
  timers: Timers;
  /** Draws one entry with points on the history layer. */
  draw(entry: HistoryEntry): void;
  /** Estimated drawing time of an entry, in milliseconds. */
  cost(entry: HistoryEntry): number;
  /** Shows (true) or hides (false) the busy overlay. */
  progress?(shown: boolean): void;
}

interface Run {
  line: readonly HistoryEntry[];
  next: number;
  target: number;
  start: number;
  shown: boolean;
  timer?: TimerHandle;
  done: (line: readonly HistoryEntry[], target: number) => void;
}

/**
 * Draws entries `from` … `target` − 1 of a timeline on the history layer a slice at a time, one
 * slice per task, so that the page stays responsive; the busy overlay shows only once it has run
 * for 150 ms. `settle` draws the rest at once, for whatever needs the layer whole before then.
 */
export function createSlicedReplay(deps: SlicedReplayDeps) {
  let run: Run | undefined;

  function showProgress(): void {
    if (!run || run.shown) return;
    run.shown = true;
    deps.progress?.(true);
  }

  /** Takes the replay under way off, its timer and overlay with it. */
  function stop(): Run | undefined {
    const r = run;
    if (!r) return undefined;
    run = undefined;
    if (r.timer !== undefined) deps.timers.clearTimeout(r.timer);
    if (r.shown) deps.progress?.(false);
    return r;
  }

  function end(): void {
    const r = stop()!;
    r.done(r.line, r.target);
  }

  function slice(): void {
    const r = run;
    if (!r) return;
    let spent = 0;
    while (r.next < r.target && spent < SLICE_COST) {
      const entry = r.line[r.next++];
      if (entry.points.length > 0) deps.draw(entry);
      spent += deps.cost(entry);
    }
    if (r.next >= r.target) return end();
    if (deps.timers.now() - r.start >= PROGRESS_DELAY) showProgress();
    deps.timers.setTimeout(slice, 0);
  }

  return {
    /** Starts the replay; `done` is called at its end, from a later task or from `settle`. */
    start(line: readonly HistoryEntry[], from: number, target: number, done: (line: readonly HistoryEntry[], target: number) => void): void {
      run = { line, next: from, target, start: deps.timers.now(), shown: false, done };
      // Shown by whichever comes first: this timer, or a slice that finds the time is up.
      run.timer = deps.timers.setTimeout(showProgress, PROGRESS_DELAY);
      slice();
    },

    /** Draws the rest at once; true when there was a replay under way. */
    settle(): boolean {
      const r = run;
      if (!r) return false;
      while (r.next < r.target) {
        const entry = r.line[r.next++];
        if (entry.points.length > 0) deps.draw(entry);
      }
      end();
      return true;
    },

    /** Drops the replay under way, for a history layer cleared. */
    cancel(): void {
      stop();
    },

    busy: () => run !== undefined,
  };
}

export type SlicedReplay = ReturnType<typeof createSlicedReplay>;

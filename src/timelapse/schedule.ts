/** The shortest and longest time-lapse, in milliseconds. */
export const MIN_DURATION_MS = 5_000;
export const MAX_DURATION_MS = 30_000;

/** The lengths offered to choose from, in seconds. */
export const DURATION_CHOICES = [5, 10, 15, 20, 30] as const;

/** Share of the whole time that shows the bare background before the first stroke. */
const LEAD_SHARE = 0.05;
/** Share of the whole time that the finished painting stays at the end. */
const HOLD_SHARE = 0.12;
/** A stroke takes at least as long as this many point steps, so that even a dot is seen to appear. */
const MIN_STEPS = 8;
/** The pause between two strokes, in point steps: the finger lifting and landing again. */
const GAP_STEPS = 6;

/** When one stroke grows, in milliseconds from the start. */
export interface StrokeSlot {
  /** Index of the entry in the history list. */
  index: number;
  start: number;
  end: number;
  /** Number of points of the entry. */
  points: number;
}

export interface Schedule {
  /** The whole length, in milliseconds. */
  total: number;
  /** The strokes that draw something, in history order. */
  slots: StrokeSlot[];
}

/**
 * How far the replay has come: `done` strokes (slots) are drawn in full, and of the next one
 * the first `shown` points are growing (0 while none is).
 */
export interface Position {
  done: number;
  shown: number;
}

/** A length within the offered range; anything that is not a number gives the shortest. */
export function clampDuration(ms: number): number {
  if (!Number.isFinite(ms)) return MIN_DURATION_MS;
  return Math.min(MAX_DURATION_MS, Math.max(MIN_DURATION_MS, ms));
}

/** The offered length that suits a painting of `strokes` strokes: about 4 s plus a tenth of a second per stroke. */
export function suggestedDuration(strokes: number): number {
  const wanted = 4 + 0.1 * strokes;
  return DURATION_CHOICES.find((s) => s >= wanted) ?? DURATION_CHOICES[DURATION_CHOICES.length - 1];
}

/**
 * Lays the strokes out along `durationMs` (clamped to 5–30 s): after a short look at the bare
 * background, one after the other with a short pause between them, each taking time in
 * proportion to its number of points, as a finger that drew it did; then the finished painting
 * stays a while. Entries without points draw nothing and get no time.
 */
export function planSchedule(pointCounts: readonly number[], durationMs: number): Schedule {
  const total = clampDuration(durationMs);
  const drawn = pointCounts.map((n, index) => ({ index, n })).filter((s) => s.n > 0);
  if (drawn.length === 0) return { total, slots: [] };
  const weights = drawn.map((s) => Math.max(s.n - 1, MIN_STEPS));
  const steps = weights.reduce((a, b) => a + b, 0) + GAP_STEPS * (drawn.length - 1);
  const lead = total * LEAD_SHARE;
  const unit = (total * (1 - LEAD_SHARE - HOLD_SHARE)) / steps;
  let at = 0;
  const slots = drawn.map((s, i) => {
    const start = lead + at * unit;
    at += weights[i];
    const slot = { index: s.index, start, end: lead + at * unit, points: s.n };
    at += GAP_STEPS;
    return slot;
  });
  return { total, slots };
}

/** Where the replay stands at `t` milliseconds. */
export function positionAt(schedule: Schedule, t: number): Position {
  const { slots } = schedule;
  // The last stroke that has started by t.
  let lo = 0;
  let hi = slots.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (slots[mid].start <= t) lo = mid + 1;
    else hi = mid;
  }
  const i = lo - 1;
  if (i < 0) return { done: 0, shown: 0 };
  const slot = slots[i];
  if (t >= slot.end) return { done: i + 1, shown: 0 };
  const f = (t - slot.start) / (slot.end - slot.start);
  return { done: i, shown: Math.min(slot.points, 1 + Math.floor(f * slot.points)) };
}

/** True when `a` lies before `b`. */
export function isBefore(a: Position, b: Position): boolean {
  return a.done < b.done || (a.done === b.done && a.shown < b.shown);
}

/** The time at which the last stroke is complete: from here on the picture is the finished painting. */
export function finishedAt(schedule: Schedule): number {
  const last = schedule.slots[schedule.slots.length - 1];
  return last ? last.end : 0;
}

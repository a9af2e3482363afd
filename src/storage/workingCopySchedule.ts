/** At most one write of the working copy in this many milliseconds. */
export const WRITE_INTERVAL_MS = 1000;
/** While a finger is on the canvas, how soon to look again, should no word of its end come. */
export const BUSY_RECHECK_MS = 150;

export interface ScheduleInput {
  now: number;
  /** The painting differs from what was last written. */
  changed: boolean;
  /** A stroke or a gesture is under way. */
  busy: boolean;
  /** A write is under way. */
  writing: boolean;
  /** When the last write began; -Infinity before the first. */
  lastWriteAt: number;
  /** After a failed write, not before this time. */
  retryAt: number;
}

/** `rest`: nothing to do until the painting changes (or the write under way ends). */
export type ScheduleStep = { kind: 'write' } | { kind: 'wait'; ms: number } | { kind: 'rest' };

/** Whether to write the working copy now, or how long to wait before asking again. */
export function nextStep(s: ScheduleInput): ScheduleStep {
  if (s.writing || !s.changed) return { kind: 'rest' };
  if (s.busy) return { kind: 'wait', ms: BUSY_RECHECK_MS };
  const at = Math.max(s.lastWriteAt + WRITE_INTERVAL_MS, s.retryAt);
  if (s.now < at) return { kind: 'wait', ms: at - s.now };
  return { kind: 'write' };
}

/** After the n-th failed write in a row, wait this long before the next try: 2 s, 4 s, … up to a minute. */
export const retryDelay = (failures: number) => Math.min(60_000, 1000 * 2 ** Math.max(1, failures));

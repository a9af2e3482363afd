import type { HistoryEntry } from '../../core/types';

/** The entries in the order a full redraw would come to them: the history, then the redo list as redo brings it back. */
export function timeline(history: readonly HistoryEntry[], future: readonly HistoryEntry[]): HistoryEntry[] {
  const line = history.slice();
  for (let i = future.length - 1; i >= 0; i--) line.push(future[i]);
  return line;
}

/** True when `line` begins with exactly the entries of `prefix` (the same objects). */
export function startsWith(line: readonly HistoryEntry[], prefix: readonly HistoryEntry[], length = prefix.length): boolean {
  if (length > line.length || length > prefix.length) return false;
  for (let i = 0; i < length; i++) if (line[i] !== prefix[i]) return false;
  return true;
}

/** The entries of `line`, nearest place `at` first (the entry below it, the one above, then further out). */
export function byNearness(line: readonly HistoryEntry[], at: number): HistoryEntry[] {
  const out: HistoryEntry[] = [];
  for (let d = 0; at - 1 - d >= 0 || at + d < line.length; d++) {
    if (at - 1 - d >= 0 && at - 1 - d < line.length) out.push(line[at - 1 - d]);
    if (at + d < line.length) out.push(line[at + d]);
  }
  return out;
}

/**
 * The entry whose tint a full redraw of `history` leaves on the stamp surface, when entries
 * `drawnUpTo` … end were not drawn again: the newest entry with points below `drawnUpTo`, unless
 * one of the drawn entries has points (it tinted the surface itself). Undefined when none.
 */
export function newestUndrawn(history: readonly HistoryEntry[], drawnUpTo: number): HistoryEntry | undefined {
  for (let i = history.length - 1; i >= drawnUpTo; i--) if (history[i].points.length > 0) return undefined;
  for (let i = Math.min(drawnUpTo, history.length) - 1; i >= 0; i--) if (history[i].points.length > 0) return history[i];
  return undefined;
}

import type { HistoryEntry } from '../core/types';

/**
 * Moves the last step of `from` to the end of `to`: one stroke, or every entry at the end
 * that shares the last entry's `templateId` (a placed figure), entry by entry. Moving a
 * group back again therefore restores its first order. Returns false when `from` is empty.
 */
export function moveLastStep(from: HistoryEntry[], to: HistoryEntry[]): boolean {
  const last = from[from.length - 1];
  if (!last) return false;
  const group = last.templateId;
  if (!group) {
    to.push(from.pop()!);
    return true;
  }
  while (from.length > 0 && from[from.length - 1].templateId === group) to.push(from.pop()!);
  return true;
}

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

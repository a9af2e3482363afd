import type { HistoryEntry, Point } from '../core/types';

/**
 * What changed in the painting, with the entries concerned, in the order of the lists:
 * `committed` (a stroke, a placed figure's strokes, a built-in background's preset stroke; `by` says which),
 * `undone` and `redone` (one step: a stroke or a whole figure), `replaced` (a loaded or
 * continued painting; the redo list is emptied), `cleared` (both lists emptied) and
 * `redoDropped` (new work began after an undo: what could have been redone is gone).
 */
export type PaintingChange =
  | { kind: 'committed'; entries: readonly HistoryEntry[]; by: CommittedBy }
  | { kind: 'undone'; entries: readonly HistoryEntry[] }
  | { kind: 'redone'; entries: readonly HistoryEntry[] }
  | { kind: 'replaced'; entries: readonly HistoryEntry[] }
  | { kind: 'cleared' }
  | { kind: 'redoDropped'; entries: readonly HistoryEntry[] };

/** What added committed entries: a stroke drawn, a figure placed, or a built-in background's own stroke. */
export type CommittedBy = 'stroke' | 'figure' | 'preset';

export type PaintingListener = (change: PaintingChange, revision: number) => void;

export interface PaintingDocumentOptions {
  /** Makes an entry taken into the lists fit to be kept there (the view layer's markRaw, say). */
  adopt?: (entry: HistoryEntry) => HistoryEntry;
}

/**
 * The painting: the history list (oldest first), the redo list (the next to come back last)
 * and the stroke being drawn. Every change goes through its commands, and every listener
 * hears of it at once, with a revision number that grows with each change; nobody else
 * writes the lists, so nobody has to work out what changed.
 */
export function createPaintingDocument(opts: PaintingDocumentOptions = {}) {
  const adopt = opts.adopt ?? ((e: HistoryEntry) => e);
  const history: HistoryEntry[] = [];
  const future: HistoryEntry[] = [];
  let points: Point[] = [];
  let revision = 0;
  const listeners = new Set<PaintingListener>();

  function tell(change: PaintingChange): void {
    revision++;
    for (const listener of [...listeners]) listener(change, revision);
  }

  /** Moves the last step of `from` onto `to`: one stroke, or every entry at its end that shares the last one's figure. */
  function moveLastStep(from: HistoryEntry[], to: HistoryEntry[]): HistoryEntry[] {
    const last = from[from.length - 1];
    if (!last) return [];
    const moved: HistoryEntry[] = [];
    const group = last.templateId;
    do moved.push(from.pop()!);
    while (group && from.length > 0 && from[from.length - 1].templateId === group);
    to.push(...moved);
    return moved;
  }

  /** Appends entries as one change, adopted; resolves with them as kept. */
  function append(entries: readonly HistoryEntry[], by: CommittedBy): HistoryEntry[] {
    const kept = entries.map(adopt);
    history.push(...kept);
    tell({ kind: 'committed', entries: kept, by });
    return kept;
  }

  function dropRedo(): void {
    if (future.length === 0) return;
    const entries = future.splice(0);
    tell({ kind: 'redoDropped', entries });
  }

  return {
    /** The committed entries, oldest first. Read only: change them through the commands. */
    history: history as readonly HistoryEntry[],
    /** The undone entries; the last is the first to come back. */
    future: future as readonly HistoryEntry[],
    /** The points of the stroke being drawn; empty between strokes. */
    get points(): readonly Point[] {
      return points;
    },
    get revision(): number {
      return revision;
    },

    /** A stroke begins at `p`; its second point is (p.x + 1, p.y + 1), as every hand-drawn stroke's. */
    beginStroke(p: Point): void {
      points = [p, { x: p.x + 1, y: p.y + 1 }];
    },
    extend(p: Point): void {
      points.push(p);
    },
    /** The stroke being drawn is let go: nothing of it is kept. */
    drop(): void {
      points = [];
    },
    /** New work begins: the redo list goes. */
    dropRedo,
    /** Appends one entry; the stroke being drawn, which it came from, ends. Resolves with the entry as kept. */
    commit(entry: HistoryEntry): HistoryEntry {
      points = [];
      return append([entry], 'stroke')[0];
    },
    /** Commits the stroke being drawn, its points as they are, with the brush it was drawn with. */
    commitStroke(brush: Pick<HistoryEntry, 'size' | 'id' | 'color'>): HistoryEntry {
      const drawn = points;
      points = [];
      return append([{ points: drawn, size: brush.size, id: brush.id, color: brush.color }], 'stroke')[0];
    },
    /** Appends a placed figure's entries as one step, after the redo list has gone. */
    commitGroup(entries: readonly HistoryEntry[]): HistoryEntry[] {
      if (entries.length === 0) return [];
      dropRedo();
      return append(entries, 'figure');
    },
    /** Appends the stroke a built-in background comes with; the redo list stays. */
    appendPreset(entry: HistoryEntry): HistoryEntry {
      return append([entry], 'preset')[0];
    },
    /** Takes back the last step; false when there is none. */
    undo(): boolean {
      const entries = moveLastStep(history, future);
      if (entries.length > 0) tell({ kind: 'undone', entries });
      return entries.length > 0;
    },
    /** Brings back the last step undone; false when there is none. */
    redo(): boolean {
      const entries = moveLastStep(future, history);
      if (entries.length > 0) tell({ kind: 'redone', entries });
      return entries.length > 0;
    },
    /** Another painting: its entries become the history, and nothing can be redone. */
    replace(entries: readonly HistoryEntry[]): void {
      history.length = 0;
      future.length = 0;
      for (const e of entries) history.push(adopt(e));
      tell({ kind: 'replaced', entries: history.slice() });
    },
    /** No strokes at all, and nothing to redo. */
    clear(): void {
      history.length = 0;
      future.length = 0;
      tell({ kind: 'cleared' });
    },
    /** Hears of every change from now on; the returned function stops it. */
    subscribe(listener: PaintingListener): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

export type PaintingDocument = ReturnType<typeof createPaintingDocument>;

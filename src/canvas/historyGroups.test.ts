/*
 * Checks the list functions behind undo and redo without a canvas. Entries carry a name, so a
 * whole list can be compared as one string such as "g1 g2 b". The first tests move steps between a
 * history and a redo list, both changed in place; the others check how places along the timeline
 * are ordered and which entry's tint a redraw leaves.
 */
import { describe, expect, it } from 'vitest';
import { byNearness, moveLastStep, newestUndrawn, timeline } from './historyGroups';
import type { HistoryEntry } from '../core/types';

/**
 * A zero or absent `templateId` leaves the key out altogether, which is why the test for a zero id
 * sets it by hand.
 */
const entry = (name: string, templateId?: number): HistoryEntry & { name: string } => ({
  name,
  points: [{ x: 0, y: 0 }],
  size: 3,
  id: 1,
  color: '#ffffff',
  ...(templateId ? { templateId } : {}),
});

const names = (list: HistoryEntry[]) => list.map((e) => (e as HistoryEntry & { name: string }).name).join(' ');

describe('undo and redo steps', () => {
  // `steps` lists what remains in the history after each undo, ending with the empty string for an
  // empty list.
  it.each([
    { name: 'hand strokes, one per step', history: ['a', 'b', 'c'], groups: {}, steps: ['a b', 'a', ''] },
    { name: 'one figure group, all in one step', history: ['a', 'f1', 'f2', 'f3'], groups: { f1: 1, f2: 1, f3: 1 }, steps: ['a', ''] },
    { name: 'two groups with a stroke between', history: ['g1', 'g2', 'b', 'h1', 'h2'], groups: { g1: 7, g2: 7, h1: 9, h2: 9 }, steps: ['g1 g2 b', 'g1 g2', ''] },
    { name: 'two groups one after the other', history: ['g1', 'g2', 'h1', 'h2', 'h3'], groups: { g1: 7, g2: 7, h1: 9, h2: 9, h3: 9 }, steps: ['g1 g2', ''] },
  ])('$name', ({ history, groups, steps }) => {
    const made = history.map((n) => entry(n, (groups as Record<string, number>)[n]));
    // A copy, because moving steps changes the list in place while `made` must keep the first
    // order for comparison.
    const past = [...made];
    const future: HistoryEntry[] = [];
    for (const want of steps) {
      expect(moveLastStep(past, future)).toBe(true);
      expect(names(past)).toBe(want);
      // The redo list read back in redo order always continues the history as it was.
      expect(timeline(past, future)).toEqual(made);
    }
    expect(moveLastStep(past, future)).toBe(false);
    // Redo brings every step back, groups in their first order, the same objects.
    for (const want of [...steps].reverse().slice(1).concat(history.join(' '))) {
      // The expected texts are the undo results backwards without the empty one, then the full
      // history: "a b", "a", "" becomes "a", "a b", "a b c".
      expect(moveLastStep(future, past)).toBe(true);
      expect(names(past)).toBe(want);
    }
    expect(past).toEqual(made);
    expect(past.every((e, i) => e === made[i])).toBe(true);
    expect(future).toEqual([]);
  });

  it('treats a zero figure id as no figure', () => {
    // Both share the id 0, so if zero counted as a figure one undo would take both and leave
    // nothing.
    const past = [{ ...entry('a'), templateId: 0 }, { ...entry('b'), templateId: 0 }];
    const future: HistoryEntry[] = [];
    moveLastStep(past, future);
    expect(names(past)).toBe('a');
  });
});

describe('places along the timeline', () => {
  const line = Array.from({ length: 5 }, (_, i) => entry(String(i)));
  // A place is a gap between entries: 2 lies between entries 1 and 2. Of two equally near entries
  // the earlier comes first, giving 1, 2, 0, 3, 4.
  it.each([
    { at: 2, order: [1, 2, 0, 3, 4] },
    { at: 0, order: [0, 1, 2, 3, 4] },
    { at: 5, order: [4, 3, 2, 1, 0] },
  ])('orders the entries by nearness to place $at', ({ at, order }) => {
    expect(byNearness(line, at)).toEqual(order.map((i) => line[i]));
  });

  // Entries from index `drawnUpTo` on count as drawn, so 5 means that none of the five was. Each
  // number in `points` is how many points that entry gets.
  it.each([
    { name: 'the newest with points below the drawn ones', drawnUpTo: 3, points: [2, 2, 2, 0, 0], want: 2 },
    { name: 'none when a drawn entry has points (it tinted itself)', drawnUpTo: 3, points: [2, 2, 2, 0, 2], want: undefined },
    { name: 'the newest with points when nothing was drawn', drawnUpTo: 5, points: [2, 2, 0, 2, 0], want: 3 },
    { name: 'none when no entry has points', drawnUpTo: 5, points: [0, 0, 0, 0, 0], want: undefined },
  ])('the entry whose tint a redraw leaves: $name', ({ drawnUpTo, points, want }) => {
    const history = points.map((n, i) => ({ ...entry(String(i)), points: Array.from({ length: n }, () => ({ x: i, y: 0 })) }));
    expect(newestUndrawn(history, drawnUpTo)).toBe(want === undefined ? undefined : history[want]);
  });
});

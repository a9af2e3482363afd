/*
 * Checks how entries are ranked around a place on the timeline, and which entry's tint must be put
 * back when a redraw skipped the older ones.
 */
import { describe, expect, it } from 'vitest';
import { byNearness, newestUndrawn } from './historyGroups';
import { namedEntry } from '../../testing/namedEntries';

const entry = namedEntry;


describe('places along the timeline', () => {
  const line = Array.from({ length: 5 }, (_, i) => entry(String(i)));
  it.each([
    { at: 2, order: [1, 2, 0, 3, 4] },
    { at: 0, order: [0, 1, 2, 3, 4] },
    { at: 5, order: [4, 3, 2, 1, 0] },
  ])('orders the entries by nearness to place $at', ({ at, order }) => {
    // A place lies between entries: place 2 has entry 1 just below and entry 2 just above, so 1
    // comes first.
    expect(byNearness(line, at)).toEqual(order.map((i) => line[i]));
  });

  it.each([
    { name: 'the newest with points below the drawn ones', drawnUpTo: 3, points: [2, 2, 2, 0, 0], want: 2 },
    { name: 'none when a drawn entry has points (it tinted itself)', drawnUpTo: 3, points: [2, 2, 2, 0, 2], want: undefined },
    { name: 'the newest with points when nothing was drawn', drawnUpTo: 5, points: [2, 2, 0, 2, 0], want: 3 },
    { name: 'none when no entry has points', drawnUpTo: 5, points: [0, 0, 0, 0, 0], want: undefined },
  ])('the entry whose tint a redraw leaves: $name', ({ drawnUpTo, points, want }) => {
    const history = points.map((n, i) => ({ ...entry(String(i)), points: Array.from({ length: n }, () => ({ x: i, y: 0 })) }));
    // With `drawnUpTo` 5 nothing was drawn, so the search starts at entry 4, skips it as empty and
    // stops at 3.
    expect(newestUndrawn(history, drawnUpTo)).toBe(want === undefined ? undefined : history[want]);
  });
});

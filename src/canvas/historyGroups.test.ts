import { describe, expect, it } from 'vitest';
import { moveLastStep, timeline } from './historyGroups';
import type { HistoryEntry } from '../core/types';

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
  it.each([
    { name: 'hand strokes, one per step', history: ['a', 'b', 'c'], groups: {}, steps: ['a b', 'a', ''] },
    { name: 'one figure group, all in one step', history: ['a', 'f1', 'f2', 'f3'], groups: { f1: 1, f2: 1, f3: 1 }, steps: ['a', ''] },
    { name: 'two groups with a stroke between', history: ['g1', 'g2', 'b', 'h1', 'h2'], groups: { g1: 7, g2: 7, h1: 9, h2: 9 }, steps: ['g1 g2 b', 'g1 g2', ''] },
    { name: 'two groups one after the other', history: ['g1', 'g2', 'h1', 'h2', 'h3'], groups: { g1: 7, g2: 7, h1: 9, h2: 9, h3: 9 }, steps: ['g1 g2', ''] },
  ])('$name', ({ history, groups, steps }) => {
    const made = history.map((n) => entry(n, (groups as Record<string, number>)[n]));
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
      expect(moveLastStep(future, past)).toBe(true);
      expect(names(past)).toBe(want);
    }
    expect(past).toEqual(made);
    expect(past.every((e, i) => e === made[i])).toBe(true);
    expect(future).toEqual([]);
  });

  it('treats a zero figure id as no figure', () => {
    const past = [{ ...entry('a'), templateId: 0 }, { ...entry('b'), templateId: 0 }];
    const future: HistoryEntry[] = [];
    moveLastStep(past, future);
    expect(names(past)).toBe('a');
  });
});

/*
 * Checks three choices on small lists of positions: which snapshot to drop, which gap to refill
 * and where a replay starts. The functions depend only on their arguments, so each case compares a
 * result directly.
 */
import { describe, expect, it } from 'vitest';
import { gapToFill, pickBase, pickEviction, type SnapshotPlan } from './snapshotPlan';

/**
 * With the end at 500, the allowed gap is 10 from 480 up and widens below: at 400 it is 10 + (100
 * − 20) = 90.
 */
const plan: SnapshotPlan = { step: 10, near: 2, growth: 1 };

describe('snapshot plan', () => {
  it.each([
    { name: 'two close together far back: one of them goes', xs: [100, 105, 400, 480, 490], end: 500, victim: [0, 1] },
    { name: 'three close together near the end: the middle goes', xs: [200, 470, 480, 482, 490], end: 500, victim: [3] },
    { name: 'even spacing: the oldest region thins first', xs: [100, 200, 300, 400, 490], end: 500, victim: [0] },
  ])('gives up the one that hurts least: $name', ({ xs, end, victim }) => {
    // In the second case 482 scores (490 − 480) / 10 = 1, just under 1.2 for 480, so it goes.
    expect(victim).toContain(pickEviction(xs, end, end, plan));
  });

  it('never gives up the only snapshot near the end for ones far back', () => {
    const xs = [50, 100, 150, 200, 495];
    // Removing 495 scores (500 − 200) / 10 = 30, against 100 / 440 for 50.
    expect(pickEviction(xs, 500, 500, plan)).not.toBe(4);
  });

  it.each([
    { name: 'a wide gap just below the end', xs: [100, 450], end: 500, gap: { from: 450, to: 500 } },
    { name: 'the end covered, the gap below it', xs: [100, 481, 490], end: 500, gap: { from: 100, to: 481 } },
    { name: 'a gap between two snapshots near the end', xs: [100, 475, 495], end: 500, gap: { from: 475, to: 495 } },
    { name: 'the dense region covered', xs: [100, 472, 481, 490], end: 500, gap: undefined },
    { name: 'an empty history layer below the end', xs: [], end: 35, gap: { from: 0, to: 35 } },
  ])('finds what to fill: $name', ({ xs, end, gap }) => {
    // The search stops at a gap whose top is below 480, so 100 to 472 stays unfilled in the
    // covered case.
    expect(gapToFill(xs, end, plan)).toEqual(gap);
  });

  it('skips gaps that cannot be split', () => {
    expect(gapToFill([100, 485], 500, plan, (from) => from === 485)).toEqual({ from: 100, to: 485 });
  });

  it('starts from the cheapest place at or below the target', () => {
    const candidates = [
      { at: 0, restore: 0.5, name: 'empty' },
      { at: 90, restore: 0, name: 'layer' },
      { at: 95, restore: 3, name: 'snapshot' },
      { at: 130, restore: 3, name: 'beyond' },
    ];
    // Snapshot costs 25 + 3 = 28, layer 30; at target 93 the snapshot lies beyond it.
    expect(pickBase(candidates, 120)?.name).toBe('snapshot');
    expect(pickBase(candidates, 93)?.name).toBe('layer');
    expect(pickBase(candidates.filter((c) => c.name !== 'snapshot'), 120)?.name).toBe('layer');
    expect(pickBase(candidates, 20)?.name).toBe('empty');
  });
});

/*
 * Exercises a sliced replay without real waiting: the draw callbacks advance a hand-driven clock,
 * and queued timers fire only when a test drains them. That makes the moment of each slice exact,
 * so the tests can check drawing order, overlay changes and a single call at the end.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryEntry } from '../../core/types';
import type { Timers } from '../../platform/timers';
import { createSlicedReplay } from './slicedReplay';

/** A clock that drawing moves on, and timers that run when the test says. */
function clock() {
  let now = 0;
  let queue: { at: number; fn: () => void }[] = [];
  const timers: Timers = {
    setTimeout: (fn, ms) => {
      const t = { at: now + ms, fn };
      queue.push(t);
      return t as never;
    },
    // The handle is the queued object itself, so identity picks out the one timer to drop.
    clearTimeout: (h) => void (queue = queue.filter((t) => t !== (h as never))),
    setInterval: () => 0 as never,
    clearInterval: () => {},
    now: () => now,
  };
  /** Runs the timers that are due, in order, until none is. */
  const runDue = () => {
    for (;;) {
      // Looked up afresh each round, because a callback can both move the clock and queue another
      // timer; equal times run in queueing order.
      const due = queue.filter((t) => t.at <= now).sort((a, b) => a.at - b.at)[0];
      if (!due) return;
      queue = queue.filter((t) => t !== due);
      due.fn();
    }
  };
  return { timers, runDue, spend: (ms: number) => void (now += ms) };
}

const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ points: [{ x: i, y: 0 }], size: 3, id: 1, color: '#ffffff' }) as HistoryEntry);

describe('a replay over several tasks', () => {
  it('draws every entry once, in order, and shows the busy overlay only once it has run 150 ms', () => {
    const c = clock();
    const drawn: number[] = [];
    const overlay: boolean[] = [];
    const line = entries(40);
    // Each entry takes 10 ms to draw, as its cost says.
    const replay = createSlicedReplay({ timers: c.timers, draw: (e) => (drawn.push(e.points[0].x), c.spend(10)), cost: () => 10, progress: (shown) => overlay.push(shown) });
    let ended = 0;
    replay.start(line, 5, 40, () => ended++);
    // The first slice runs at once; the rest wait for their tasks.
    expect(drawn).toEqual([5]);
    // Cost 10 exceeds the slice limit of 8, so each slice draws one entry; the fifteenth ends at
    // 150 ms and shows the overlay, which the end hides.
    c.runDue();
    expect(drawn).toEqual(Array.from({ length: 35 }, (_, i) => i + 5));
    expect(overlay).toEqual([true, false]);
    expect(ended).toBe(1);
    expect(replay.busy()).toBe(false);
  });

  it('shows no overlay for a replay that ends within 150 ms, and settle finishes one at once', () => {
    const c = clock();
    const overlay: boolean[] = [];
    let drawn = 0;
    const replay = createSlicedReplay({ timers: c.timers, draw: () => (drawn++, c.spend(1)), cost: () => 9, progress: (shown) => overlay.push(shown) });
    let ended = 0;
    replay.start(entries(30), 0, 30, () => ended++);
    expect(replay.busy()).toBe(true);
    expect(replay.settle()).toBe(true);
    expect([drawn, ended, replay.busy()]).toEqual([30, 1, false]);
    c.spend(500);
    // The slice queued by start is still waiting here; it finds no run and returns, so the end is
    // not reported twice.
    c.runDue();
    expect(overlay).toEqual([]);
    expect(ended).toBe(1);
  });
});

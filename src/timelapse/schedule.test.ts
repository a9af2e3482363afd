/*
 * Checks how a replay's length is chosen, how strokes are laid out in it and which points show at
 * a given time. Most tests build a schedule with `planSchedule` and read it directly or through
 * `positionAt`; both are plain calculations, so no clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { clampDuration, finishedAt, isBefore, planSchedule, positionAt, suggestedDuration, type Position } from './schedule';

describe('the length of a time-lapse', () => {
  it.each([
    { ms: 12_000, clamped: 12_000 },
    { ms: 1_000, clamped: 5_000 },
    { ms: 90_000, clamped: 30_000 },
    { ms: Number.NaN, clamped: 5_000 },
  ])('$ms ms plays for $clamped ms', ({ ms, clamped }) => {
    expect(clampDuration(ms)).toBe(clamped);
    expect(planSchedule([10], ms).total).toBe(clamped);
  });

  // The wish is 4 s plus 0.1 s per stroke, rounded up to an offered length: 40 strokes want 8 s
  // and get 10, 110 want exactly 15. 300 want 34 s, more than any choice, and fall back to 30.
  it.each([
    { strokes: 1, seconds: 5 },
    { strokes: 40, seconds: 10 },
    { strokes: 110, seconds: 15 },
    { strokes: 300, seconds: 30 },
    { strokes: 5000, seconds: 30 },
  ])('a painting of $strokes strokes is offered $seconds s', ({ strokes, seconds }) => {
    expect(suggestedDuration(strokes)).toBe(seconds);
  });
});

describe('laying the strokes out in time', () => {
  it('plays them in history order, one after the other, after a look at the bare background and before the finished painting stays', () => {
    // The weights are 39, 39 and 80 steps, plus two pauses of 6, so 170 steps share 83% of the 10
    // s. Slots are numbered without the empty entry: slot 2 is history entry 3.
    const s = planSchedule([40, 0, 40, 81], 10_000);
    // The entry without points gets no time.
    expect(s.slots.map((x) => x.index)).toEqual([0, 2, 3]);
    expect(s.slots[0].start).toBeGreaterThan(0);
    for (let i = 1; i < s.slots.length; i++) expect(s.slots[i].start).toBeGreaterThan(s.slots[i - 1].end);
    expect(finishedAt(s)).toBeLessThan(s.total);
    // Time in proportion to the points: 80 steps take twice as long as 39.
    const length = (i: number) => s.slots[i].end - s.slots[i].start;
    expect(length(2) / length(0)).toBeCloseTo(80 / 39, 6);
  });

  it('gives even a dot (two points) time to be seen', () => {
    // The dot counts as 8 steps, not 1: 4150 ms / (8 + 6 + 499) is about 8.1 ms a step, so it gets
    // about 65 ms. A single step would be shorter than one frame.
    const s = planSchedule([2, 500], 5_000);
    expect(s.slots[0].end - s.slots[0].start).toBeGreaterThan(30);
  });

  it('has nothing to lay out for a painting without points', () => {
    expect(planSchedule([0, 0], 10_000).slots).toEqual([]);
    expect(positionAt(planSchedule([], 10_000), 5_000)).toEqual({ done: 0, shown: 0 });
  });
});

describe('where the replay stands at a time', () => {
  const s = planSchedule([11, 21], 10_000);
  const [a, b] = s.slots;
  // The points shown are 1 + floor(share × points), at most all of them: half of 11 gives 1 + 5 =
  // 6, a quarter of 21 gives 1 + 5 = 6. From a stroke's end on it counts as done, so the pause
  // shows no growing points.
  it.each<{ at: string; t: number; pos: Position }>([
    { at: 'the start', t: 0, pos: { done: 0, shown: 0 } },
    { at: 'the first stroke starting', t: a.start, pos: { done: 0, shown: 1 } },
    { at: 'the middle of the first stroke', t: (a.start + a.end) / 2, pos: { done: 0, shown: 6 } },
    { at: 'just before the first stroke ends', t: a.end - 1e-6, pos: { done: 0, shown: 11 } },
    { at: 'the pause between the strokes', t: (a.end + b.start) / 2, pos: { done: 1, shown: 0 } },
    { at: 'a quarter into the second stroke', t: b.start + (b.end - b.start) / 4, pos: { done: 1, shown: 6 } },
    { at: 'the finished painting', t: b.end, pos: { done: 2, shown: 0 } },
    { at: 'past the end', t: 60_000, pos: { done: 2, shown: 0 } },
  ])('at $at', ({ t, pos }) => {
    expect(positionAt(s, t)).toEqual(pos);
  });

  it('only moves forward as time goes on, and at 60 frames a second every stroke is seen growing', () => {
    const counts = [2, 7, 130, 3, 64, 1];
    const sched = planSchedule(counts, 5_000);
    let last: Position = { done: 0, shown: 0 };
    const maxShown = counts.map(() => 0);
    for (let t = 0; t <= sched.total; t += 1000 / 60) {
      const p = positionAt(sched, t);
      expect(isBefore(p, last)).toBe(false);
      // Once all is drawn, `done` equals the number of strokes and there is no entry left to
      // update.
      if (p.done < counts.length) maxShown[p.done] = Math.max(maxShown[p.done], p.shown);
      last = p;
    }
    expect(last).toEqual({ done: counts.length, shown: 0 });
    for (const [i, n] of counts.entries()) expect(maxShown[i]).toBeGreaterThanOrEqual(Math.min(n, Math.ceil(0.9 * n)));
  });

  it('is the same at the same share of any length, so a change of speed keeps the picture', () => {
    const counts = [30, 12, 80];
    const short = planSchedule(counts, 5_000);
    const long = planSchedule(counts, 30_000);
    // The lead, the strokes and the pauses are all shares of the total, so the same share lands on
    // the same point.
    for (const share of [0.07, 0.2, 0.5, 0.81, 0.9]) expect(positionAt(long, share * long.total)).toEqual(positionAt(short, share * short.total));
  });
});

/*
 * Checks which pointer samples reach a stroke, using made-up samples that differ in x and time.
 * Real samples are filtered against the last one taken, and the final test carries that sample
 * from move to move as a caller has to. Predicted samples are filtered by time alone.
 */
import { describe, expect, it } from 'vitest';
import { movePoints, predictedPoints, type PointerSample } from './coalescedPoints';

/**
 * `pageY` is fixed at 0, so two samples share a place exactly when their x is equal.
 */
const s = (x: number, t: number): PointerSample => ({ pageX: x, pageY: 0, timeStamp: t });
const xs = (list: PointerSample[]) => list.map((p) => p.pageX);

describe('the points of a pointer move', () => {
  // In the out-of-order case, 15 at time 6 is older than 20 at time 8 and is skipped without
  // becoming the new reference; 40 at time 16 then follows 20.
  it.each([
    { case: 'four samples of a 240 Hz pen in one frame, all in order', event: s(40, 16), coalesced: [s(10, 4), s(20, 8), s(30, 12), s(40, 16)], last: s(0, 0), want: [10, 20, 30, 40] },
    { case: 'no coalesced list: the event alone', event: s(40, 16), coalesced: undefined, last: s(0, 0), want: [40] },
    { case: 'an empty coalesced list: the event alone', event: s(40, 16), coalesced: [], last: s(0, 0), want: [40] },
    { case: 'samples already taken with the last move are left out', event: s(40, 16), coalesced: [s(20, 8), s(30, 12), s(40, 16)], last: s(30, 12), want: [40] },
    { case: 'a move repeated by the browser adds nothing', event: s(40, 16), coalesced: [s(40, 16)], last: s(40, 16), want: [] },
    { case: 'an older sample out of order is dropped, the rest kept', event: s(40, 16), coalesced: [s(20, 8), s(15, 6), s(40, 16)], last: s(0, 0), want: [20, 40] },
    { case: 'two places of one time are both taken', event: s(30, 8), coalesced: [s(20, 8), s(30, 8)], last: s(10, 8), want: [20, 30] },
    { case: 'the first move of a stroke', event: s(5, 1), coalesced: [s(5, 1)], last: undefined, want: [5] },
  ])('$case', ({ event, coalesced, last, want }) => {
    expect(xs(movePoints(event, coalesced, last))).toEqual(want);
  });

  it('a stroke fed sample by sample, moves overlapping, holds every position once, in order', () => {
    const samples = Array.from({ length: 12 }, (_, i) => s(i + 1, (i + 1) * 4));
    // Each frame's list repeats the previous frame's last sample, as a browser might.
    const frames = [samples.slice(0, 4), samples.slice(3, 8), samples.slice(7, 12)];
    // The three frames hold 14 samples for 12 positions, with the 4th and 8th repeated.
    let last: PointerSample | undefined = s(0, 0);
    const stroke: number[] = [];
    for (const frame of frames) {
      const got = movePoints(frame[frame.length - 1], frame, last);
      stroke.push(...xs(got));
      // When a move yields nothing, the previous sample must stay the reference, or the next
      // repeat would be taken as new.
      last = got[got.length - 1] ?? last;
    }
    expect(stroke).toEqual(samples.map((p) => p.pageX));
  });
});

describe('predicted points', () => {
  // The last real sample is 40 at time 16, so 35 at time 14 is dropped; an equal time would be
  // kept.
  it.each([
    { case: 'none predicted', predicted: undefined, want: [] },
    { case: 'ahead of the last real sample', predicted: [s(50, 20), s(60, 24)], want: [50, 60] },
    { case: 'older than the last real sample: dropped', predicted: [s(35, 14), s(50, 20)], want: [50] },
  ])('$case', ({ predicted, want }) => {
    expect(xs(predictedPoints(predicted, s(40, 16)))).toEqual(want);
  });
});

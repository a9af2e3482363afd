/*
 * Runs stepStroke on short strokes and compares the visited points, in order, for history and live
 * mode. The cases cover whole and fractional lengths, slanted segments, and strokes with no
 * length.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from '../core/types';
import { stepStroke } from './stepping';

function steps(points: Point[], isHistory: boolean): [number, number][] {
  const out: [number, number][] = [];
  // Rounding hides float noise from the sine and cosine and shortens 5.7071 to 5.71.
  stepStroke(points, isHistory, (x, y) => out.push([Math.round(x * 100) / 100, Math.round(y * 100) / 100]));
  return out;
}

describe('unit stepping', () => {
  it.each([
    { name: 'length 3 gives i = 0, 1, 2', pts: [{ x: 10, y: 10 }, { x: 13, y: 10 }], want: [[10, 10], [11, 10], [12, 10]] },
    { name: 'length 3.2 gives four', pts: [{ x: 0, y: 0 }, { x: 0, y: 3.2 }], want: [[0, 0], [0, 1], [0, 2], [0, 3]] },
    { name: 'a tap gives P and P + (0.71, 0.71)', pts: [{ x: 5, y: 5 }, { x: 6, y: 6 }], want: [[5, 5], [5.71, 5.71]] },
    { name: 'a 3-4-5 segment steps along its direction', pts: [{ x: 0, y: 0 }, { x: -3, y: 4 }], want: [[0, 0], [-0.6, 0.8], [-1.2, 1.6], [-1.8, 2.4], [-2.4, 3.2]] },
    { name: 'two equal points give none', pts: [{ x: 7, y: 7 }, { x: 7, y: 7 }], want: [] },
    { name: 'a single point gives none', pts: [{ x: 7, y: 7 }], want: [] },
  ])('$name', ({ pts, want }) => {
    expect(steps(pts, true)).toEqual(want);
  });

  // The repeated (2, 0) makes a zero-length segment that adds no step, so (2, 0) is visited once,
  // as the start of the last segment.
  const stroke = [{ x: 0, y: 0 }, { x: 2, y: 0 }, { x: 2, y: 0 }, { x: 2, y: 2 }];
  it('history mode walks every segment in order and never steps on the last point', () => {
    expect(steps(stroke, true)).toEqual([[0, 0], [1, 0], [2, 0], [2, 1]]);
  });

  it('live mode walks only the newest segment', () => {
    expect(steps(stroke, false)).toEqual([[2, 0], [2, 1]]);
  });
});

/*
 * Checks the smoothed path through a sink that logs each call as text, so the order and the
 * coordinates are compared without a canvas. Live reduction and the geometry helpers that the path
 * and the stepping code use are tested on plain points.
 */
import { describe, expect, it } from 'vitest';
import { addSmoothedPath, liveReduce, type PathSink } from './smoothedPath';
import { angleBetween, distanceBetween, midPointBtw } from './geometry';

function record(points: { x: number; y: number }[], doubled: boolean): string[] {
  const calls: string[] = [];
  const sink: PathSink = {
    moveTo: (x, y) => calls.push(`M ${x} ${y}`),
    lineTo: (x, y) => calls.push(`L ${x} ${y}`),
    quadraticCurveTo: (cx, cy, x, y) => calls.push(`Q ${cx} ${cy} ${x} ${y}`),
  };
  addSmoothedPath(sink, points, doubled);
  return calls;
}

describe('midpoint-smoothed path', () => {
  // The first point is both start and control point, so the first curve runs straight to the
  // midpoint: (0, 0) and (10, 4) give (5, 2).
  it.each([
    { name: 'one point', pts: [{ x: 5, y: 6 }], doubled: false, want: ['M 5 6', 'L 5 6'] },
    {
      name: 'two points, single',
      pts: [{ x: 0, y: 0 }, { x: 10, y: 4 }],
      doubled: false,
      want: ['M 0 0', 'Q 0 0 5 2', 'L 10 4'],
    },
    {
      name: 'two points, doubled',
      pts: [{ x: 0, y: 0 }, { x: 10, y: 4 }],
      doubled: true,
      want: ['M 0 0', 'Q 0 0 5 2', 'Q 0 0 5 2', 'L 10 4'],
    },
    {
      name: 'several points, single',
      pts: [{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 10 }, { x: 0, y: 10 }],
      doubled: false,
      want: ['M 0 0', 'Q 0 0 5 0', 'Q 10 0 10 5', 'Q 10 10 5 10', 'L 0 10'],
    },
  ])('$name', ({ pts, doubled, want }) => {
    expect(record(pts, doubled)).toEqual(want);
  });

  it('reduces a live stroke to its newest segment but keeps history strokes whole', () => {
    const pts = [{ x: 1, y: 1 }, { x: 2, y: 2 }, { x: 3, y: 3 }];
    expect(liveReduce(pts, false)).toEqual([{ x: 2, y: 2 }, { x: 3, y: 3 }]);
    // History strokes come back as the same array, not a copy.
    expect(liveReduce(pts, true)).toBe(pts);
    expect(liveReduce([{ x: 1, y: 1 }], false)).toEqual([{ x: 1, y: 1 }]);
  });
});

describe('geometry', () => {
  it('measures midpoints, angles and distances', () => {
    expect(midPointBtw({ x: 2, y: 4 }, { x: 6, y: -4 })).toEqual({ x: 4, y: 0 });
    const a = angleBetween({ x: 0, y: 0 }, { x: 3, y: 4 });
    // The sine goes with x and the cosine with y, 3/5 and 4/5 here; stepSegment relies on that
    // pairing.
    expect(Math.sin(a)).toBeCloseTo(0.6, 12);
    expect(Math.cos(a)).toBeCloseTo(0.8, 12);
    expect(distanceBetween({ x: 1, y: 1 }, { x: 4, y: 5 })).toBe(5);
  });
});

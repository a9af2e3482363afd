import type { Point } from '../core/types';
import { midPointBtw } from './geometry';

/** The path-building calls the smoothed path needs; a 2D context satisfies it. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
}

/**
 * Adds the midpoint-smoothed path of `points` to `sink`: a quadratic curve per point
 * ending halfway to the next, then a line to the last point. The doubled form repeats
 * each curve from its end point, which traces the piece back and forth.
 */
export function addSmoothedPath(sink: PathSink, points: readonly Point[], doubled: boolean, dx = 0, dy = 0): void {
  const n = points.length;
  if (n === 0) return;
  sink.moveTo(points[0].x + dx, points[0].y + dy);
  for (let k = 0; k < n - 1; k++) {
    const c = points[k];
    const m = midPointBtw(c, points[k + 1]);
    sink.quadraticCurveTo(c.x + dx, c.y + dy, m.x + dx, m.y + dy);
    if (doubled) sink.quadraticCurveTo(c.x + dx, c.y + dy, m.x + dx, m.y + dy);
  }
  sink.lineTo(points[n - 1].x + dx, points[n - 1].y + dy);
}

/** Live mode of the segment brushes: the second-to-last and the last point only. */
export function liveReduce(points: readonly Point[], isHistory: boolean): readonly Point[] {
  if (isHistory || points.length <= 2) return points;
  return points.slice(points.length - 2);
}

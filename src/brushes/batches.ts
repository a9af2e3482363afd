import type { Point } from '../core/types';
import { distanceBetween, midPointBtw } from './geometry';
import { jittered } from './network';
import type { PathSink } from './smoothedPath';

/**
 * A stroke's path cut into batches, one for each point that arrives: what the new point
 * completes. Drawn one after the other, the batches trace the whole path.
 *
 * Midpoint-smoothed path of n points (Neon, Wide, 3 Dott): batch k < n − 1 is the curve through
 * point k, from the previous midpoint (point 0 for k = 0) to the midpoint of points k and k + 1;
 * the last batch, n − 1, is the closing line to the last point, which the next point would turn
 * into a curve. Network path (Electric, Spark): batch k is the line from point k to point k + 1
 * and, from k = 4 on, the chord to point k + 1 from (a copy of) point k − 4.
 */
export type PathKind = 'smoothed' | 'network' | 'sparkNetwork';

/** How many batches the complete path of n points has. */
export function batchCount(kind: PathKind, n: number): number {
  if (n === 0) return 0;
  return kind === 'smoothed' ? n : n - 1;
}

/** How many of them stay as they are when more points follow: all but the smoothed path's closing line. */
export function finalBatchCount(n: number): number {
  return Math.max(0, n - 1);
}

/** Where batch k of a smoothed path starts. */
function smoothedStart(points: readonly Point[], k: number): Point {
  return k === 0 ? points[0] : midPointBtw(points[k - 1], points[k]);
}

/** Where a chord of the network path starts: the earlier point, or Spark's jittered copy of it. */
export const chordStart = (kind: PathKind, p: Point) => (kind === 'sparkNetwork' ? jittered(p) : p);

/** The points whose box holds batch k (without its offsets, line width or glow). */
export function batchHull(kind: PathKind, points: readonly Point[], k: number): Point[] {
  const n = points.length;
  if (kind !== 'smoothed') {
    const hull = [points[k], points[k + 1]];
    if (k + 1 >= 5) hull.push(chordStart(kind, points[k - 4]));
    return hull;
  }
  const start = smoothedStart(points, k);
  if (k < n - 1) return [start, points[k], midPointBtw(points[k], points[k + 1])];
  return [start, points[n - 1]];
}

/** How far batch k takes the path along: the length of its step between points. */
export function batchLength(kind: PathKind, points: readonly Point[], k: number): number {
  if (kind !== 'smoothed') return distanceBetween(points[k], points[k + 1]);
  return k + 1 < points.length ? distanceBetween(points[k], points[k + 1]) : 0;
}

/**
 * Adds batches `from` … `to` − 1 to `sink` as the brush's routine builds its whole path: one
 * sub-path per strand (offsets added to x and y alike) for the smoothed path, doubled where asked;
 * for the network the polyline continuing from each chord, as the routine's path does. Where the
 * range begins inside the path, the network's sub-path starts a little way back along the piece
 * before it, so that the join there is drawn as in the whole path.
 */
export function addBatches(sink: PathSink, kind: PathKind, points: readonly Point[], from: number, to: number, offsets: readonly number[], doubled: boolean, lead = 0): void {
  const n = points.length;
  if (from >= to) return;
  if (kind === 'smoothed') {
    for (const o of offsets) {
      const s = smoothedStart(points, from);
      sink.moveTo(s.x + o, s.y + o);
      for (let k = from; k < to; k++) {
        if (k < n - 1) {
          const c = points[k];
          const m = midPointBtw(c, points[k + 1]);
          sink.quadraticCurveTo(c.x + o, c.y + o, m.x + o, m.y + o);
          if (doubled) sink.quadraticCurveTo(c.x + o, c.y + o, m.x + o, m.y + o);
        } else {
          sink.lineTo(points[n - 1].x + o, points[n - 1].y + o);
        }
      }
    }
    return;
  }
  // The piece that ends at the range's first point: the chord into it, or the polyline before it.
  const p = points[from];
  if (from === 0 || lead <= 0) {
    sink.moveTo(p.x, p.y);
  } else {
    const before = from >= 5 ? chordStart(kind, points[from - 5]) : points[from - 1];
    const d = distanceBetween(before, p);
    const t = d > lead ? lead / d : 1;
    sink.moveTo(p.x + (before.x - p.x) * t, p.y + (before.y - p.y) * t);
    sink.lineTo(p.x, p.y);
  }
  for (let k = from; k < to; k++) {
    const b = points[k + 1];
    sink.lineTo(b.x, b.y);
    if (k + 1 >= 5) {
      const s = chordStart(kind, points[k - 4]);
      sink.moveTo(s.x, s.y);
      sink.lineTo(b.x, b.y);
    }
  }
}

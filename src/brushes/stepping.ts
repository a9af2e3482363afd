import type { Point } from '../core/types';
import { angleBetween, distanceBetween } from './geometry';

/** Receives one step point. */
export type StepVisitor = (x: number, y: number) => void;

/**
 * Unit stepping: A moved i pixels toward B for i = 0, 1, 2, … while i < the length,
 * so a segment of length d gives ⌈d⌉ points and B is not one of them.
 */
export function stepSegment(a: Point, b: Point, visit: StepVisitor): void {
  const d = distanceBetween(a, b);
  const angle = angleBetween(a, b);
  const sx = Math.sin(angle);
  const sy = Math.cos(angle);
  for (let i = 0; i < d; i++) visit(a.x + sx * i, a.y + sy * i);
}

/** Steps segments `from` up to (not including) `to` of `points`; segment j runs from point j − 1 to point j. */
export function stepSegments(points: readonly Point[], from: number, to: number, visit: StepVisitor): void {
  for (let j = Math.max(1, from); j < Math.min(to, points.length); j++) stepSegment(points[j - 1], points[j], visit);
}

/**
 * Steps the segments a stamp or eraser call walks: in live mode only the newest
 * one (none for a single point), in history mode every segment in order.
 */
export function stepStroke(points: readonly Point[], isHistory: boolean, visit: StepVisitor): void {
  const n = points.length;
  stepSegments(points, isHistory ? 1 : n - 1, n, visit);
}

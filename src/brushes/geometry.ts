import type { Point } from '../core/types';

/** The point halfway between p1 and p2. */
export function midPointBtw(p1: Point, p2: Point): Point {
  return { x: p1.x + (p2.x - p1.x) / 2, y: p1.y + (p2.y - p1.y) / 2 };
}

/** atan2 with the x difference first: its sine is the x and its cosine the y of the unit direction. */
export function angleBetween(p1: Point, p2: Point): number {
  return Math.atan2(p2.x - p1.x, p2.y - p1.y);
}

/** Straight-line length of the segment p1–p2. */
export function distanceBetween(p1: Point, p2: Point): number {
  return Math.hypot(p2.x - p1.x, p2.y - p1.y);
}

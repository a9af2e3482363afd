import { brushReach } from '../../brushes/reach';
import type { Point } from '../../core/types';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The box of a list of points; undefined for none. */
export function pointsBox(points: readonly Point[]): Rect | undefined {
  if (points.length === 0) return undefined;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    if (p.x < minX) minX = p.x;
    if (p.x > maxX) maxX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.y > maxY) maxY = p.y;
  }
  return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
}

/** The box that drawing a stroke of brush `id` through `points` in history mode can change; undefined for no points. */
export function strokeBounds(entry: { id: number; points: readonly Point[] }, scaledSize: number, layerWidth: number): Rect | undefined {
  const box = pointsBox(entry.points);
  if (!box) return undefined;
  const { before, after } = brushReach(entry.id, scaledSize, layerWidth);
  return { x: box.x - before, y: box.y - before, width: box.width + before + after, height: box.height + before + after };
}

/** `r` grown to whole pixels and cut to a width × height layer; undefined when nothing is left. */
export function pixelRect(r: Rect, width: number, height: number): Rect | undefined {
  const x0 = Math.max(0, Math.floor(r.x));
  const y0 = Math.max(0, Math.floor(r.y));
  const x1 = Math.min(width, Math.ceil(r.x + r.width));
  const y1 = Math.min(height, Math.ceil(r.y + r.height));
  if (x1 <= x0 || y1 <= y0) return undefined;
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/** The smallest rectangle holding both; either may be missing. */
export function unionRect(a: Rect | undefined, b: Rect | undefined): Rect | undefined {
  if (!a) return b;
  if (!b) return a;
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, width: Math.max(a.x + a.width, b.x + b.width) - x, height: Math.max(a.y + a.height, b.y + b.height) - y };
}

import { NEON_ID } from '../brushes/catalogue';
import type { HistoryEntry } from '../core/types';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Neon's glow (its shadow blur): the blur reaches about twice as far, and a little more for the rim. */
const NEON_GLOW = 20;

/**
 * The box a history-mode stroke can change, for the brushes whose reach is known (Neon);
 * undefined for the others, whose callers then treat the whole layer as changed.
 */
export function strokeBounds(entry: HistoryEntry, scaledSize: number): Rect | undefined {
  if (entry.id !== NEON_ID || entry.points.length === 0) return undefined;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of entry.points) {
    if (p.x < minX) minX = p.x;
    if (p.x > maxX) maxX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.y > maxY) maxY = p.y;
  }
  const reach = (scaledSize + 1) / 2 + 2 * NEON_GLOW + 4;
  return { x: minX - reach, y: minY - reach, width: maxX - minX + 2 * reach, height: maxY - minY + 2 * reach };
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

import { scaleBrushSize } from './brushDraw';
import type { HistoryEntry } from '../core/types';

/** How far each brush's glow reaches beyond the line, in pixels. */
const GLOW: Record<number, number> = { 1: 20, 2: 50, 3: 15, 4: 50, 5: 40 };

/**
 * Roughly how long drawing `entry` in history mode takes, in milliseconds of software
 * Chromium. Glowing lines cost mostly by the area their blur covers; stamps and the eraser
 * by the number of stamps (one per pixel of path) and their size. Only the proportions
 * matter: the estimates decide where the history keeps its snapshots.
 */
export function estimateCost(entry: HistoryEntry, layerWidth: number): number {
  const pts = entry.points;
  if (pts.length === 0) return 0.01;
  const s = scaleBrushSize(entry.size, layerWidth) || 1;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  let length = 0;
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i];
    if (p.x < minX) minX = p.x;
    if (p.x > maxX) maxX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.y > maxY) maxY = p.y;
    if (i > 0) length += Math.hypot(p.x - pts[i - 1].x, p.y - pts[i - 1].y);
  }
  const id = entry.id;
  if (id === 0) return 0.2 + length * 0.065 * (layerWidth / 2048) ** 2;
  if (id >= 6 && id <= 10) return 0.2 + length * 0.07 * (s / 6) ** 2;
  const reach = 2 * s + (GLOW[id] ?? GLOW[1]);
  const megapixels = ((maxX - minX + 2 * reach) * (maxY - minY + 2 * reach)) / 1e6;
  switch (id) {
    case 2:
      return 0.3 + 20 * megapixels + 0.004 * length;
    case 5:
      return 0.3 + 10 * megapixels + 0.008 * length;
    case 3:
    case 4:
      return 0.1 + 10 * megapixels + 0.0015 * length;
    default:
      return 0.3 + 9 * megapixels + 0.0012 * length;
  }
}

import { scaleBrushSize } from '../../brushes/brushDraw';
import { brushKind } from '../../brushes/families';
import type { HistoryEntry } from '../../core/types';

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
  const { family, glowReach, cost } = brushKind(entry.id);
  // The eraser's discs have the screen's size, a stamp grows with the brush size.
  if (family === 'eraser') return cost.base + length * cost.perPixel * (layerWidth / 2048) ** 2;
  if (family === 'stamp') return cost.base + length * cost.perPixel * (s / 6) ** 2;
  const reach = 2 * s + glowReach;
  const megapixels = ((maxX - minX + 2 * reach) * (maxY - minY + 2 * reach)) / 1e6;
  return cost.base + cost.perMegapixel * megapixels + cost.perPixel * length;
}

import { batchCount } from '../../brushes/batches';
import { isNetwork } from '../../brushes/families';
import { glowStyle } from '../../brushes/glowStyles';
import type { Point } from '../../core/types';
import { batchBox, TILE, tilePart, tilesUnder } from './glowTiles';
import { pixelRect, strokeBounds, unionRect, type Rect } from './strokeBounds';

/** A smoothed stroke whose box is at most this many pixels is drawn by its routine at once; a larger one in tiles. */
export const SMALL_STROKE = 600_000;

/**
 * True when a stroke of a glowing brush is drawn on the stroke surface's masks and in tiles:
 * always for Electric and Spark, whose whole path is shown while the finger moves; for the other
 * glowing brushes when its box is large, where the glow's cost grows with the box. A smaller
 * stroke is drawn by its own routine in one go, which is cheap there. It follows from the stroke
 * alone, so its commit and every replay draw it the same way.
 */
export function drawnInTiles(entry: { id: number; points: readonly Point[] }, scaled: number, width: number, height: number): boolean {
  if (isNetwork(entry.id)) return true;
  const box = strokeBounds(entry, scaled, width);
  const r = box && pixelRect(box, width, height);
  return r !== undefined && r.width * r.height > SMALL_STROKE;
}

/**
 * The pixels a stroke drawn in history mode can change, as parts of the layer's tiles: each tile
 * the stroke reaches, cut to the box of the pieces that reach it (batches of a glowing path,
 * segments of a stamp or eraser stroke). Far fewer pixels than the stroke's box for a stroke that
 * sweeps across the screen; nothing outside them changes.
 */
export function strokeParts(entry: { id: number; color: string; points: readonly Point[] }, scaled: number, width: number, height: number): Rect[] {
  const { points } = entry;
  const columns = Math.ceil(width / TILE);
  const rows = Math.ceil(height / TILE);
  const reach = new Map<number, Rect>();
  const add = (box: Rect) => {
    for (const i of tilesUnder(box, columns, rows)) reach.set(i, unionRect(reach.get(i), box)!);
  };
  const style = glowStyle(entry.id, entry.color, scaled);
  if (style && !drawnInTiles(entry, scaled, width, height)) {
    // Drawn by its routine, whose mitre joins may reach as far as its box says.
    const box = strokeBounds(entry, scaled, width);
    if (box) add(box);
  } else if (style) {
    const n = batchCount(style.kind, points.length);
    for (let k = 0; k < n; k++) add(batchBox(style, points, k));
  } else {
    for (let j = 1; j < points.length; j++) {
      const box = strokeBounds({ id: entry.id, points: [points[j - 1], points[j]] }, scaled, width)!;
      // Two pixels more, as the stroke surface takes them.
      add({ x: box.x - 2, y: box.y - 2, width: box.width + 4, height: box.height + 4 });
    }
  }
  const parts: Rect[] = [];
  for (const [i, box] of reach) {
    const part = tilePart(i, columns, width, height, box);
    if (part) parts.push(part);
  }
  return parts;
}

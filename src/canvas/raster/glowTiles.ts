import { batchHull, batchLength } from '../../brushes/batches';
import type { GlowStyle } from '../../brushes/glowStyles';
import type { Ctx2D, Point, Surface } from '../../core/types';
import { pointsBox, unionRect, type Rect } from './strokeBounds';

/** Side of the squares in which the stroke surface works. */
export const TILE = 256;

/** Path length after which the batches of a stroke are stroked together onto its masks. */
const CHUNK_LENGTH = 48;
/** Batches in one chunk at most, for strokes whose points hardly move. */
const CHUNK_BATCHES = 32;

/**
 * Where the chunk of batches that starts at `from` ends: after `CHUNK_LENGTH` pixels of path
 * or `CHUNK_BATCHES` batches, and for the network brushes after each batch. Undefined while
 * batches `from` … `limit` − 1 do not fill it yet. The cuts follow from the points alone, so a
 * stroke is cut the same way however it arrived.
 */
export function chunkEnd(style: GlowStyle, points: readonly Point[], from: number, limit: number): number | undefined {
  // The network brushes show the masks while the finger moves: every batch goes on at once.
  if (style.kind !== 'smoothed') return from < limit ? from + 1 : undefined;
  let length = 0;
  for (let k = from; k < limit; k++) {
    length += batchLength(style.kind, points, k);
    if (length >= CHUNK_LENGTH || k + 1 - from >= CHUNK_BATCHES) return k + 1;
  }
  return undefined;
}

/**
 * How far a glow reaches beyond its shape: the Gaussian of standard deviation blur / 2 has faded
 * below half a level three deviations out (a glow measures a little over one blur), and two pixels more.
 */
export const glowReach = (blur: number) => 1.5 * blur + 2;

/**
 * How far the pixels of one batch can lie from the box of its points: the strands, the line, and
 * the glow. A smoothed path turns smoothly, so no mitre of it reaches out.
 */
export function batchReach(style: GlowStyle): number {
  let reach = 0;
  const spread = Math.max(...style.offsets.map(Math.abs));
  for (const s of style.strokes) reach = Math.max(reach, spread + lineReach(style, s) + glowReach(s.blur) + 1);
  return reach;
}

/**
 * How far one stroke of a batch reaches beyond its points. A network chunk begins a line width
 * back along the piece before it: one and a half widths of line; its polyline turns sharply at its
 * points, where a mitre reaches up to five widths. A smoothed path turns smoothly: half a width.
 */
function lineReach(style: GlowStyle, s: GlowStyle['strokes'][number]): number {
  return style.kind === 'smoothed' ? s.lineWidth / 2 : s.lineJoin === 'miter' ? 5 * s.lineWidth : 1.5 * s.lineWidth;
}

/** The box that batch k of a stroke can change, its glow included. */
export function batchBox(style: GlowStyle, points: readonly Point[], k: number): Rect {
  const box = pointsBox(batchHull(style.kind, points, k))!;
  const r = batchReach(style);
  return { x: box.x - r, y: box.y - r, width: box.width + 2 * r, height: box.height + 2 * r };
}

/** Indexes (row × columns + column) of the tiles that `r` overlaps on a layer of `columns` × `rows` tiles. */
export function tilesUnder(r: Rect, columns: number, rows: number): number[] {
  const out: number[] = [];
  const x0 = Math.max(0, Math.floor(r.x / TILE));
  const y0 = Math.max(0, Math.floor(r.y / TILE));
  const x1 = Math.min(columns - 1, Math.floor((r.x + r.width) / TILE));
  const y1 = Math.min(rows - 1, Math.floor((r.y + r.height) / TILE));
  for (let ty = y0; ty <= y1; ty++) for (let tx = x0; tx <= x1; tx++) out.push(ty * columns + tx);
  return out;
}

/** The pixels of tile `i` on a layer `width` × `height`. */
export function tileRect(i: number, columns: number, width: number, height: number): Rect {
  const x = (i % columns) * TILE;
  const y = Math.floor(i / columns) * TILE;
  return { x, y, width: Math.min(TILE, width - x), height: Math.min(TILE, height - y) };
}

/**
 * Draws the stroke within `area` (one tile, or the box of several) onto `target`, clipped to
 * `rects`: each mask over its glow, in the style's order. The glow is the blur of the masks
 * around what is drawn, so drawing a stroke in parts gives exactly what drawing it whole does.
 */
function renderArea(target: Ctx2D, masks: readonly Surface[], style: GlowStyle, area: Rect, rects: readonly Rect[]): void {
  target.save();
  target.setTransform(1, 0, 0, 1, 0, 0);
  target.beginPath();
  for (const r of rects) target.rect(r.x, r.y, r.width, r.height);
  target.clip();
  target.globalCompositeOperation = 'source-over';
  style.strokes.forEach((s, i) => {
    const mask = masks[i];
    // The mask is read as far around the area as the glow reaches.
    const m = glowReach(s.blur);
    const x0 = Math.max(0, area.x - m);
    const y0 = Math.max(0, area.y - m);
    const x1 = Math.min(mask.width, area.x + area.width + m);
    const y1 = Math.min(mask.height, area.y + area.height + m);
    target.globalAlpha = s.alpha;
    target.shadowColor = s.glow;
    target.shadowBlur = s.blur;
    target.drawImage(mask as unknown as CanvasImageSource, x0, y0, x1 - x0, y1 - y0, x0, y0, x1 - x0, y1 - y0);
  });
  target.restore();
}

/**
 * Draws the stroke within `rects` onto `target`: in one draw over their box when that blurs fewer
 * pixels than a draw per rectangle does, else one by one. Either way gives the same pixels.
 */
export function renderRects(target: Ctx2D, masks: readonly Surface[], style: GlowStyle, rects: readonly Rect[]): void {
  if (rects.length === 0) return;
  const m = glowReach(Math.max(...style.strokes.map((s) => s.blur)));
  let box: Rect | undefined;
  let apart = 0;
  for (const r of rects) {
    box = unionRect(box, r);
    apart += (r.width + 2 * m) * (r.height + 2 * m);
  }
  if ((box!.width + 2 * m) * (box!.height + 2 * m) <= apart) renderArea(target, masks, style, box!, rects);
  else for (const r of rects) renderArea(target, masks, style, r, [r]);
}

/** The part of tile `i` that batches reaching into it can change: the tile cut to the box of those batches. */
export function tilePart(i: number, columns: number, width: number, height: number, reach: Rect): Rect | undefined {
  const t = tileRect(i, columns, width, height);
  const x0 = Math.max(t.x, Math.floor(reach.x));
  const y0 = Math.max(t.y, Math.floor(reach.y));
  const x1 = Math.min(t.x + t.width, Math.ceil(reach.x + reach.width));
  const y1 = Math.min(t.y + t.height, Math.ceil(reach.y + reach.height));
  return x1 > x0 && y1 > y0 ? { x: x0, y: y0, width: x1 - x0, height: y1 - y0 } : undefined;
}

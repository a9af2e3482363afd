import { addBatches, batchHull, chordStart } from '../../brushes/batches';
import type { GlowStyle } from '../../brushes/glowStyles';
import type { Ctx2D, Point } from '../../core/types';
import { pointsBox, type Rect } from './strokeBounds';

/** The miter limit of every target: a sharper join is bevelled. */
const MITER_LIMIT = 10;

const grown = (b: Rect, r: number): Rect => ({ x: b.x - r, y: b.y - r, width: b.width + 2 * r, height: b.height + 2 * r });
const overlaps = (a: Rect, b: Rect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** How far a mitre join at `at`, between the piece from `before` and the piece to `after`, reaches from `at` for a line of width `w`. */
function joinReach(before: Point, at: Point, after: Point, w: number): number {
  const ax = at.x - before.x;
  const ay = at.y - before.y;
  const bx = after.x - at.x;
  const by = after.y - at.y;
  const la = Math.hypot(ax, ay);
  const lb = Math.hypot(bx, by);
  if (la === 0 || lb === 0) return w / 2;
  // The mitre reaches w / 2 / sin(φ / 2) for the angle φ between the pieces, and is bevelled past the limit.
  const sinHalf = Math.sqrt(Math.max(0, (1 + (ax * bx + ay * by) / (la * lb)) / 2));
  const ratio = sinHalf > 0 ? 1 / sinHalf : Infinity;
  return ratio <= MITER_LIMIT ? (w / 2) * ratio : w / 2;
}

/**
 * The boxes that batch k of a stroke paints on its masks, without glow. A smoothed path's batch
 * is one box around its strands. A network batch is a box per straight piece (the polyline piece,
 * the chord, and for mitre joins the lead back along the piece before it), each a half width and
 * a rim wide, and the mitre at its first point where one sticks out.
 */
export function batchShapes(style: GlowStyle, points: readonly Point[], k: number): Rect[] {
  const w = Math.max(...style.strokes.map((s) => s.lineWidth));
  const rim = w / 2 + 2;
  if (style.kind === 'smoothed') return [grown(pointsBox(batchHull(style.kind, points, k))!, Math.max(...style.offsets.map(Math.abs)) + rim)];
  const piece = (a: Point, b: Point) => grown(pointsBox([a, b])!, rim);
  const out = [piece(points[k], points[k + 1])];
  if (k + 1 >= 5) out.push(piece(chordStart(style.kind, points[k - 4]), points[k + 1]));
  if (k > 0 && style.strokes.some((s) => s.lineJoin === 'miter')) {
    const p = points[k];
    const before = k >= 5 ? chordStart(style.kind, points[k - 5]) : points[k - 1];
    const d = Math.hypot(before.x - p.x, before.y - p.y);
    const t = d > w ? w / d : 1;
    out.push(piece({ x: p.x + (before.x - p.x) * t, y: p.y + (before.y - p.y) * t }, p));
    const r = joinReach(before, p, points[k + 1], w) + 2;
    out.push({ x: p.x - r, y: p.y - r, width: 2 * r, height: 2 * r });
  }
  return out;
}

/**
 * Extends `shapes` to hold the boxes of every batch up to `upTo` (see `batchShapes`). A batch is
 * final once a point follows it, so only the last one known is taken again.
 */
export function shapeBoxes(style: GlowStyle, points: readonly Point[], upTo: number, shapes: Rect[][]): Rect[][] {
  for (let k = Math.max(0, shapes.length - 1); k < upTo; k++) shapes[k] = batchShapes(style, points, k);
  return shapes;
}

/**
 * Strokes the chunk of batches `from` … `to` − 1 onto the shape masks, one mask per stroke of the
 * style, without glow, as the union that the routine's one path paints: within the boxes the chunk
 * paints (whole pixels), the mask is cleared and stroked anew with every batch so far that reaches
 * them. Strokes laid one over the other would add up at their antialiased rims where they overlap
 * (Electric's chords overlap all along, every chunk its neighbours), widening and brightening the
 * line. `shapes` holds the boxes of every batch before `to` (see `shapeBoxes`).
 */
export function drawChunk(masks: readonly Ctx2D[], style: GlowStyle, points: readonly Point[], from: number, to: number, shapes: readonly Rect[][]): void {
  drawOnMasks(masks, style, points, unionRuns(from, to, shapes), clipsOf(from, to, shapes));
}

/**
 * Strokes the chunk on its own over what the masks hold, the quick way: exact but for its rims
 * where it overlaps earlier batches, until `drawChunk` draws it again.
 */
export function drawChunkQuickly(masks: readonly Ctx2D[], style: GlowStyle, points: readonly Point[], from: number, to: number): void {
  drawOnMasks(masks, style, points, [[from, to]], undefined);
}

/** The boxes chunk `from` … `to` − 1 paints, in whole pixels. */
function clipsOf(from: number, to: number, shapes: readonly Rect[][]): Rect[] {
  const clips: Rect[] = [];
  for (let k = from; k < to; k++) {
    for (const b of shapes[k]) {
      const x0 = Math.floor(b.x);
      const y0 = Math.floor(b.y);
      clips.push({ x: x0, y: y0, width: Math.ceil(b.x + b.width) - x0, height: Math.ceil(b.y + b.height) - y0 });
    }
  }
  return clips;
}

/** The runs of batches before `to` that reach the boxes chunk `from` … `to` − 1 paints, earlier ones included. */
function unionRuns(from: number, to: number, shapes: readonly Rect[][]): [number, number][] {
  const clips = clipsOf(from, to, shapes);
  const runs: [number, number][] = [];
  for (let k = 0; k < to; k++) {
    if (!shapes[k].some((b) => clips.some((c) => overlaps(b, c)))) continue;
    const last = runs[runs.length - 1];
    if (last && last[1] === k) last[1] = k + 1;
    else runs.push([k, k + 1]);
  }
  return runs;
}

/** Strokes `runs` of batches onto the masks, within `clips` cleared first when given. */
function drawOnMasks(masks: readonly Ctx2D[], style: GlowStyle, points: readonly Point[], runs: readonly [number, number][], clips: readonly Rect[] | undefined): void {
  style.strokes.forEach((s, i) => {
    const m = masks[i];
    m.save();
    if (clips) {
      m.beginPath();
      for (const c of clips) m.rect(c.x, c.y, c.width, c.height);
      m.clip();
      for (const c of clips) m.clearRect(c.x, c.y, c.width, c.height);
    }
    m.lineWidth = s.lineWidth;
    m.lineCap = s.lineCap;
    m.lineJoin = s.lineJoin;
    m.strokeStyle = s.shape;
    m.beginPath();
    // A mitre join needs the piece before it; round ends join as round joins do.
    for (const [a, b] of runs) addBatches(m, style.kind, points, a, b, style.offsets, style.doubled, s.lineJoin === 'miter' ? s.lineWidth : 0);
    m.stroke();
    m.restore();
  });
}

// Turns SVG path data into the point lists of a figure file.
import { svgPathProperties } from 'svg-path-properties';
import svgpath from 'svgpath';

/** Each sub-path of `d` on its own, in absolute coordinates. */
export function subpaths(d) {
  return svgpath(d)
    .abs()
    .toString()
    .split(/(?=M)/)
    .map((s) => s.trim())
    .filter((s) => /[LCQAHVZSTlcqahvzst]/.test(s));
}

const round2 = (v) => Math.round(v * 100) / 100;

/**
 * Points along one sub-path about `spacing` apart. Every segment is divided on its own,
 * so the ends of segments (the corners the path was written with) are kept exactly.
 */
export function samplePath(d, spacing) {
  const parts = new svgPathProperties(d).getParts().filter((p) => p.length > 1e-6);
  if (parts.length === 0) return [];
  const pts = [parts[0].start];
  for (const part of parts) {
    const n = Math.max(1, Math.ceil(part.length / spacing));
    for (let i = 1; i <= n; i++) pts.push(i === n ? part.end : part.getPointAtLength((part.length * i) / n));
  }
  const out = [];
  for (const p of pts) {
    const q = { x: round2(p.x), y: round2(p.y) };
    const last = out[out.length - 1];
    if (!last || Math.hypot(q.x - last.x, q.y - last.y) > 0.05) out.push(q);
  }
  return out;
}

/** Bounding box of path data, from a fine sampling. */
export function pathBounds(ds) {
  const b = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (const d of ds) {
    for (const sp of subpaths(d)) {
      for (const p of samplePath(sp, 1)) {
        b.minX = Math.min(b.minX, p.x);
        b.minY = Math.min(b.minY, p.y);
        b.maxX = Math.max(b.maxX, p.x);
        b.maxY = Math.max(b.maxY, p.y);
      }
    }
  }
  return b;
}

/** The area every outline keeps to, in file units. */
export const BOX = { minX: 20, minY: 44, maxX: 885, maxY: 722 };

/**
 * The figure's strokes as point lists: the drawing scaled uniformly to the largest size that
 * fits `extent` (and the box), centred in the box, each sub-path sampled `spacing` apart.
 */
export function figureStrokes(ds, extent, spacing = 4) {
  const b = pathBounds(ds);
  const w = b.maxX - b.minX;
  const h = b.maxY - b.minY;
  const scale = Math.min(extent[0] / w, extent[1] / h, (BOX.maxX - BOX.minX - 2) / w, (BOX.maxY - BOX.minY - 2) / h);
  const cx = (BOX.minX + BOX.maxX) / 2;
  const cy = (BOX.minY + BOX.maxY) / 2;
  const strokes = [];
  for (const d of ds) {
    const placed = svgpath(d)
      .translate(-(b.minX + w / 2), -(b.minY + h / 2))
      .scale(scale)
      .translate(cx, cy)
      .toString();
    for (const sp of subpaths(placed)) {
      const pts = samplePath(sp, spacing);
      if (pts.length >= 2) strokes.push(pts);
    }
  }
  return strokes;
}

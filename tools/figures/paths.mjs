// Small builders of SVG path data, so the figures can be written as points and curves.
// Points are [x, y]; a third element that is true marks a corner where a smooth curve
// keeps its kink instead of rounding through it.

const n2 = (v) => Math.round(v * 100) / 100;
const xy = (p) => `${n2(p[0])} ${n2(p[1])}`;

/** Straight segments through the points. */
export function line(...pts) {
  return `M ${xy(pts[0])} ${pts
    .slice(1)
    .map((p) => `L ${xy(p)}`)
    .join(' ')}`;
}

/** Cubic pieces of a Catmull-Rom curve through pts (open), without the opening move. */
function catmullRom(pts) {
  let d = '';
  for (let i = 0; i < pts.length - 1; i++) {
    const p0 = pts[Math.max(0, i - 1)];
    const p1 = pts[i];
    const p2 = pts[i + 1];
    const p3 = pts[Math.min(pts.length - 1, i + 2)];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C ${xy(c1)} ${xy(c2)} ${xy(p2)}`;
  }
  return d;
}

/**
 * A smooth curve through every point (Catmull-Rom), broken at corner points.
 * `closed` joins the end back to the start smoothly (the first point is not a corner then).
 */
export function smooth(pts, { closed = false } = {}) {
  if (closed) {
    // wrap around: the neighbours of the first and last points come from the other end
    const ring = [pts[pts.length - 1], ...pts, pts[0], pts[1]];
    let d = `M ${xy(pts[0])}`;
    for (let i = 1; i < ring.length - 2; i++) {
      const [p0, p1, p2, p3] = [ring[i - 1], ring[i], ring[i + 1], ring[i + 2]];
      const c1 = p1[2] ? p1 : [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
      const c2 = p2[2] ? p2 : [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
      d += ` C ${xy(c1)} ${xy(c2)} ${xy(p2)}`;
    }
    return d;
  }
  let d = `M ${xy(pts[0])}`;
  let start = 0;
  for (let i = 1; i < pts.length; i++) {
    if (pts[i][2] || i === pts.length - 1) {
      d += catmullRom(pts.slice(start, i + 1));
      start = i;
    }
  }
  return d;
}

/** Point at `deg` degrees (0 = right, 90 = down) on an ellipse. */
export function onEllipse(cx, cy, rx, ry, deg) {
  const a = (deg * Math.PI) / 180;
  return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)];
}

/** An elliptic arc from angle `from` to `to` (degrees, clockwise on screen when to > from). */
export function arc(cx, cy, rx, ry, from, to, { move = true } = {}) {
  const steps = Math.max(2, Math.ceil(Math.abs(to - from) / 30));
  let d = move ? `M ${xy(onEllipse(cx, cy, rx, ry, from))}` : '';
  for (let i = 1; i <= steps; i++) {
    const a = from + ((to - from) * i) / steps;
    d += ` A ${n2(rx)} ${n2(ry)} 0 0 ${to > from ? 1 : 0} ${xy(onEllipse(cx, cy, rx, ry, a))}`;
  }
  return d.trim();
}

/** A whole ellipse, starting and ending at angle `start`. */
export function ellipse(cx, cy, rx, ry, start = -90) {
  return arc(cx, cy, rx, ry, start, start + 360);
}

/** A whole circle, starting and ending at angle `start`. */
export function circle(cx, cy, r, start = -90) {
  return ellipse(cx, cy, r, r, start);
}

/** A closed star of n points, outer radius R, inner radius r, first tip at angle `rot`. */
export function star(cx, cy, R, r, n = 5, rot = -90) {
  const pts = [];
  for (let i = 0; i < 2 * n; i++) pts.push(onEllipse(cx, cy, i % 2 ? r : R, i % 2 ? r : R, rot + (180 / n) * i));
  return line(...pts, pts[0]);
}

/** A four-pointed sparkle: two crossing strokes. */
export function sparkle(cx, cy, r) {
  return [line([cx, cy - r], [cx, cy + r]), line([cx - r, cy], [cx + r, cy])];
}

/**
 * The two sides of a tube of width w0 at the start tapering to w1 at the end, around a
 * dense centre line of [x, y] points: `left` and `right` as seen walking along it.
 */
export function tubeSides(centre, w0, w1) {
  const left = [];
  const right = [];
  const n = centre.length;
  for (let i = 0; i < n; i++) {
    const a = centre[Math.max(0, i - 1)];
    const b = centre[Math.min(n - 1, i + 1)];
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
    // y grows downwards: (dy, −dx) points to the walker's left
    const nx = (b[1] - a[1]) / len;
    const ny = -(b[0] - a[0]) / len;
    const h = (w0 + ((w1 - w0) * i) / (n - 1)) / 2;
    const p = centre[i];
    left.push([p[0] + nx * h, p[1] + ny * h]);
    right.push([p[0] - nx * h, p[1] - ny * h]);
  }
  return { left, right };
}

/** A half circle round the end `c` of a tube, from point a to point b on its sides. */
export function capPoints(c, a, b, forward) {
  const r = Math.hypot(a[0] - c[0], a[1] - c[1]);
  const a0 = Math.atan2(a[1] - c[1], a[0] - c[0]);
  const a1 = Math.atan2(b[1] - c[1], b[0] - c[0]);
  // go the way round that passes the tube's forward direction
  const norm = (t) => ((t % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
  const ccw = norm(a1 - a0);
  const sweep = norm(Math.atan2(forward[1], forward[0]) - a0) < ccw ? ccw : ccw - 2 * Math.PI;
  const pts = [];
  for (let i = 1; i < 8; i++) {
    const t = a0 + (sweep * i) / 8;
    pts.push([c[0] + r * Math.cos(t), c[1] + r * Math.sin(t)]);
  }
  return pts;
}

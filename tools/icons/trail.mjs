// Tapered light trails: a centre line sampled into points becomes a filled ribbon whose
// width swells and fades along its length, as a moving light leaves on a long exposure.

/**
 * Ribbon outline around `points` ([x, y][]); `width(t)` gives the full width at the
 * fraction t (0..1) of the way along. Returns an SVG path (fill it, nonzero rule).
 */
export function ribbonPath(points, width) {
  const n = points.length;
  const left = [];
  const right = [];
  for (let i = 0; i < n; i++) {
    const [ax, ay] = points[Math.max(0, i - 1)];
    const [bx, by] = points[Math.min(n - 1, i + 1)];
    const len = Math.hypot(bx - ax, by - ay) || 1;
    const nx = -(by - ay) / len;
    const ny = (bx - ax) / len;
    const half = width(i / (n - 1)) / 2;
    const [x, y] = points[i];
    left.push([x + nx * half, y + ny * half]);
    right.push([x - nx * half, y - ny * half]);
  }
  const ring = [...left, ...right.reverse()];
  return `M${ring.map(([x, y]) => `${x.toFixed(2)} ${y.toFixed(2)}`).join('L')}Z`;
}

/** Samples a parametric curve f(t) for t in 0..1 into `count` points. */
export function sampleCurve(f, count = 240) {
  return Array.from({ length: count }, (_, i) => f(i / (count - 1)));
}

/** A four-pointed sparkle centred on (cx, cy), `r` from centre to tip. */
export function sparklePath(cx, cy, r, waist = 0.16) {
  const w = r * waist;
  const pts = [
    [cx, cy - r], [cx + w, cy - w], [cx + r, cy], [cx + w, cy + w],
    [cx, cy + r], [cx - w, cy + w], [cx - r, cy], [cx - w, cy - w],
  ];
  return `M${pts.map(([x, y]) => `${x.toFixed(2)} ${y.toFixed(2)}`).join('L')}Z`;
}

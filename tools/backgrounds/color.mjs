// Colour helpers: colours travel as [r, g, b] triples and become CSS text at the edge.

/** "#rrggbb" to [r, g, b]; triples pass through. */
export function rgb(c) {
  if (Array.isArray(c)) return c;
  const n = parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** CSS colour text with alpha. */
export function css(c, a = 1) {
  const [r, g, b] = rgb(c);
  return `rgba(${Math.round(r)},${Math.round(g)},${Math.round(b)},${a})`;
}

/** Linear mix of two colours, t = 0 gives a. */
export function mix(a, b, t) {
  const x = rgb(a);
  const y = rgb(b);
  return [x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t];
}

/** Scales a colour's brightness. */
export function shade(c, k) {
  const [r, g, b] = rgb(c);
  return [r * k, g * k, b * k];
}

export const clamp = (v, lo = 0, hi = 1) => (v < lo ? lo : v > hi ? hi : v);

export function smoothstep(e0, e1, x) {
  const t = clamp((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
}

export const lerp = (a, b, t) => a + (b - a) * t;

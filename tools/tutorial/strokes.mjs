// The light strokes painted into the screenshots, as paths in CSS pixels of a w × h window.
// They keep clear of the two menu bars at the bottom corners and of the watermark at the top
// right; the left part stays visible beside an open sub-screen.

function sample(n, f) {
  return Array.from({ length: n + 1 }, (_, i) => f(i / n));
}

/** A heart drawn in one go from its top notch. */
export function heart(cx, cy, size) {
  return sample(48, (t) => {
    const a = Math.PI * 2 * t;
    const x = 16 * Math.sin(a) ** 3;
    const y = 13 * Math.cos(a) - 5 * Math.cos(2 * a) - 2 * Math.cos(3 * a) - Math.cos(4 * a);
    return { x: cx + (x / 17) * size, y: cy - (y / 17) * size };
  });
}

/** A spiral winding outwards; with the default turns it ends towards the lower right. */
export function spiral(cx, cy, radius, turns = 2.125) {
  return sample(64, (t) => {
    const a = Math.PI * 2 * turns * t;
    const r = radius * (0.08 + 0.92 * t);
    return { x: cx + Math.cos(a) * r, y: cy + Math.sin(a) * r };
  });
}

/** A wave from (x0, y) to (x1, y). */
export function wave(x0, x1, y, amp, periods = 2.5) {
  return sample(44, (t) => ({ x: x0 + (x1 - x0) * t, y: y + Math.sin(Math.PI * 2 * periods * t) * amp }));
}

/** A five-pointed star, closed. */
export function star(cx, cy, r) {
  const pts = [];
  for (let i = 0; i <= 10; i++) {
    const a = -Math.PI / 2 + (Math.PI * i) / 5;
    const rr = i % 2 === 0 ? r : r * 0.42;
    pts.push({ x: cx + Math.cos(a) * rr, y: cy + Math.sin(a) * rr });
  }
  // The corners are walked in small steps so that the brush sees a steady finger.
  const out = [];
  for (let i = 1; i < pts.length; i++) {
    for (let k = 0; k < 4; k++) {
      const t = k / 4;
      out.push({ x: pts[i - 1].x + (pts[i].x - pts[i - 1].x) * t, y: pts[i - 1].y + (pts[i].y - pts[i - 1].y) * t });
    }
  }
  out.push(pts[0]);
  return out;
}

/** A row of loops, like joined-up handwriting. */
export function loops(x0, x1, y, r, count = 4) {
  return sample(72, (t) => {
    const a = Math.PI * 2 * count * t;
    return { x: x0 + (x1 - x0) * t + Math.sin(a) * r * 0.9, y: y - Math.cos(a) * r + r * 0.2 };
  });
}

/** A straight swipe, for the eraser. */
export function line(x0, y0, x1, y1) {
  return sample(24, (t) => ({ x: x0 + (x1 - x0) * t, y: y0 + (y1 - y0) * t }));
}

/** The painting every screen shows: five strokes in five colours. */
export function painting(w, h) {
  const s = Math.min(w, h);
  return [
    { name: 'loops', color: '#8cff5a', points: loops(w * 0.08, w * 0.34, h * 0.16, s * 0.035) },
    { name: 'heart', color: '#ff2d95', points: heart(w * 0.2, h * 0.42, s * 0.16) },
    { name: 'wave', color: '#ffd23f', points: wave(w * 0.16, w * 0.8, h * 0.78, h * 0.045) },
    { name: 'star', color: '#ff7a1a', points: star(w * 0.8, h * 0.36, s * 0.1) },
    { name: 'spiral', color: '#27e8ff', points: spiral(w * 0.58, h * 0.44, s * 0.17) },
  ];
}

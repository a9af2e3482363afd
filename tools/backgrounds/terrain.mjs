// Land silhouettes: noise ridges, hills, trees, grass and palms.
import { css, mix, rgb } from './color.mjs';

/**
 * Ridge line across the frame as [x, y] points. ridged (0..1) blends smooth
 * hills toward sharp peaks; 1 - |noise| makes the peaks.
 */
export function ridge(noise, { W, baseY, amp, freq = 0.002, octaves = 5, ridged = 0, offset = 0, step = 3, shape, detail = 0 }) {
  const pts = [];
  // Starts and ends beyond the frame so the land has no gap at its sides. ridgeY() depends on this
  // even spacing.
  for (let x = -step; x <= W + step; x += step) {
    const n = noise.fbm(x * freq + offset, offset * 0.37, octaves);
    // r is 1 where the noise crosses zero, which makes a crest, and squaring it narrows the crest.
    // The + 100 samples another part of the noise, so crests don't follow the smooth hills.
    const r = 1 - Math.abs(noise.fbm(x * freq * 0.8 + offset + 100, 3.3, octaves));
    // With ridged = 0.7, n = 0 and r = 1, h is 0.3 * 0.5 + 0.7 = 0.85.
    let h = (1 - ridged) * (0.5 + 0.5 * n) + ridged * r * r;
    if (shape) h *= shape(x);
    // Added after shape, so fine roughness remains even where shape flattens the land to 0.
    if (detail) h += detail * noise.fbm(x * freq * 9 + offset, 50, 3);
    pts.push([x, baseY - amp * h]);
  }
  return pts;
}

/** Fills everything below a ridge line, with a vertical gradient if given. */
export function fillBelow(ctx, pts, H, fill, topY) {
  ctx.beginPath();
  ctx.moveTo(pts[0][0], H + 2);
  for (const [x, y] of pts) ctx.lineTo(x, y);
  ctx.lineTo(pts[pts.length - 1][0], H + 2);
  ctx.closePath();
  // A nested array is a list of [position, colour] stops, a flat array is one colour, and anything
  // else goes to the canvas as a style.
  if (Array.isArray(fill) && Array.isArray(fill[0])) {
    // Without topY the gradient starts at the highest peak, which has the smallest y, so lower
    // hills begin partway through it.
    const y0 = topY ?? Math.min(...pts.map((p) => p[1]));
    const g = ctx.createLinearGradient(0, y0, 0, H);
    // A null position spreads stops evenly: three of them land at 0, 0.5 and 1.
    fill.forEach(([p, c], i) => g.addColorStop(p ?? i / (fill.length - 1), css(c)));
    ctx.fillStyle = g;
  } else {
    ctx.fillStyle = Array.isArray(fill) ? css(fill) : fill;
  }
  ctx.fill();
}

/** Thin light along a ridge: moonlight catching the edge of the land. */
export function rimLight(ctx, pts, c, a = 0.3, width = 1.5) {
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  ctx.strokeStyle = css(c, a);
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.moveTo(pts[0][0], pts[0][1]);
  for (const [x, y] of pts) ctx.lineTo(x, y);
  ctx.stroke();
  ctx.restore();
}

/** Height of a ridge line at x (linear between its points). */
export function ridgeY(pts, x) {
  const step = pts[1][0] - pts[0][0];
  // With points from -3 in steps of 3, x = 10 gives i = 4, whose point is at 9, and t = 1/3. The
  // index is clamped but t is not, so an x beyond the ends extends the outermost segment. At least
  // two points are needed.
  const i = Math.max(0, Math.min(pts.length - 2, Math.floor((x - pts[0][0]) / step)));
  const t = (x - pts[i][0]) / step;
  return pts[i][1] + (pts[i + 1][1] - pts[i][1]) * t;
}

/** A conifer silhouette with ragged, drooping tiers of branches. */
export function pine(ctx, rng, x, y, h, w, fill) {
  // Short trees still get 5 tiers: h = 34 rounds to 4 and is raised, while h = 140 gives 16.
  const tiers = Math.max(5, Math.round(h / 9));
  const left = [];
  const right = [];
  for (let i = 0; i <= tiers; i++) {
    const t = i / tiers;
    const ty = y - h + t * h * 0.94;
    const spread = w * 0.5 * (0.12 + 0.88 * t) * (0.75 + 0.5 * rng.next());
    const droop = h * 0.035 * rng.next();
    // Each tier adds a drooping tip and a notch at 35% of its spread. The left list is later
    // walked backwards, so the outline runs down the right side, across the trunk foot and up the
    // left.
    left.push([x - spread, ty + droop], [x - spread * 0.35, ty - h * 0.01]);
    right.push([x + spread * 0.35, ty - h * 0.01], [x + spread * (0.75 + 0.5 * rng.next()), ty + droop]);
  }
  ctx.beginPath();
  ctx.moveTo(x, y - h - h * 0.03);
  for (const p of right) ctx.lineTo(p[0], p[1]);
  ctx.lineTo(x + w * 0.04, y);
  ctx.lineTo(x - w * 0.04, y);
  for (let i = left.length - 1; i >= 0; i--) ctx.lineTo(left[i][0], left[i][1]);
  ctx.closePath();
  ctx.fillStyle = Array.isArray(fill) ? css(fill) : fill;
  ctx.fill();
}

/** A row of conifers standing on a ridge line. */
export function treeLine(ctx, rng, pts, { W, hMin, hMax, spacing, fill, x0 = 0, x1 = W, gap = 0 }) {
  let x = x0 + rng.range(0, spacing);
  while (x < x1) {
    // With gap at 0 the test stops early and takes no number from rng, so setting a gap changes
    // the trees that follow. The foot is sunk by 5% of the height to hide it in the ridge.
    if (!(gap && rng.chance(gap))) {
      const h = rng.range(hMin, hMax);
      pine(ctx, rng, x, ridgeY(pts, x) + h * 0.05, h, h * rng.range(0.32, 0.45), fill);
    }
    // Steps vary from 0.45 to 1.2 of spacing, which must be above 0 or the loop never ends.
    x += spacing * rng.range(0.45, 1.2);
  }
}

/**
 * A broadleaf tree grown by recursive forking: tapering limbs, and clumps of
 * small leaf discs at the twig ends. spread widens the crown (acacia-like).
 */
export function broadleaf(ctx, rng, x, y, h, fill, { spread = 0.55, depth = 7, leaf = 1, lean = 0 } = {}) {
  const col = Array.isArray(fill) ? css(fill) : fill;
  ctx.fillStyle = col;
  ctx.strokeStyle = col;
  ctx.lineCap = 'round';
  const tips = [];
  // Draws one limb, then calls itself for the forks at its end until level reaches depth. Ends are
  // collected in tips so the leaves are painted after all the wood.
  const grow = (bx, by, angle, len, width, level) => {
    const ex = bx + Math.cos(angle) * len;
    const ey = by + Math.sin(angle) * len;
    const mx = (bx + ex) / 2 + rng.range(-0.12, 0.12) * len;
    const my = (by + ey) / 2 + rng.range(-0.12, 0.12) * len;
    ctx.lineWidth = width;
    ctx.beginPath();
    ctx.moveTo(bx, by);
    ctx.quadraticCurveTo(mx, my, ex, ey);
    ctx.stroke();
    if (level >= depth) {
      tips.push([ex, ey]);
      return;
    }
    // The first two levels always split in two and later ones sometimes in three, so depth 7
    // yields 128 to 972 tips; each extra level at least doubles the work.
    const forks = level < 2 ? 2 : rng.chance(0.3) ? 3 : 2;
    for (let f = 0; f < forks; f++) {
      const side = forks === 1 ? 0 : f / (forks - 1) - 0.5;
      const a = angle + side * spread * 2 * rng.range(0.6, 1.3) + rng.range(-0.15, 0.15);
      // Turns each limb 12% of the way back to straight up, so the crown keeps rising despite wide
      // forks.
      const up = a + (-Math.PI / 2 - a) * 0.12;
      grow(ex, ey, up, len * rng.range(0.66, 0.8), width * 0.68, level + 1);
    }
  };
  grow(x, y, -Math.PI / 2 + lean, h * 0.3, h * 0.045, 0);
  for (const [tx, ty] of tips) {
    const n = rng.int(4, 8);
    for (let i = 0; i < n; i++) {
      ctx.beginPath();
      ctx.arc(tx + rng.gauss() * h * 0.02 * leaf, ty + rng.gauss() * h * 0.014 * leaf, h * rng.range(0.006, 0.016) * leaf, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

/** Grass blades along the bottom edge, curving in a light wind. */
export function grass(ctx, rng, { W, y, hMin, hMax, count, fill, wind = 0.25 }) {
  ctx.fillStyle = Array.isArray(fill) ? css(fill) : fill;
  for (let i = 0; i < count; i++) {
    const x = rng.range(-10, W + 10);
    const h = rng.range(hMin, hMax);
    // At the default wind the bend is -0.05 to 0.55 of the height, so a few blades lean slightly
    // against it.
    const bend = (wind + rng.range(-0.3, 0.3)) * h;
    const w = rng.range(1.5, 4);
    const by = y + rng.range(0, hMin * 0.6);
    ctx.beginPath();
    ctx.moveTo(x - w, by);
    ctx.quadraticCurveTo(x - w * 0.3, by - h * 0.6, x + bend, by - h);
    ctx.quadraticCurveTo(x + w * 0.3, by - h * 0.6, x + w, by);
    ctx.closePath();
    ctx.fill();
  }
}

/** A palm: tapering curved trunk with rings, and arching fronds with leaflets. */
export function palm(ctx, rng, x, y, h, lean, fill) {
  const col = Array.isArray(fill) ? css(fill) : fill;
  const tx = x + lean * h;
  const ty = y - h;
  // The control point has only 15% of the lean at 55% of the height, so the trunk leaves the
  // ground nearly upright and bends towards the crown.
  const cx = x + lean * h * 0.15;
  const cy = y - h * 0.55;
  const seg = 40;
  // These are half widths, applied to both sides: h = 780 gives a foot about 55 px wide and a top
  // about 28 px.
  const w0 = h * 0.035;
  const w1 = h * 0.018;
  const side = [];
  for (let i = 0; i <= seg; i++) {
    const t = i / seg;
    const px = (1 - t) ** 2 * x + 2 * (1 - t) * t * cx + t * t * tx;
    const py = (1 - t) ** 2 * y + 2 * (1 - t) * t * cy + t * t * ty;
    side.push([px, py, w0 + (w1 - w0) * t]);
  }
  ctx.fillStyle = col;
  ctx.beginPath();
  side.forEach(([px, py, w], i) => (i ? ctx.lineTo(px - w, py) : ctx.moveTo(px - w, py)));
  for (let i = side.length - 1; i >= 0; i--) ctx.lineTo(side[i][0] + side[i][2], side[i][1]);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = col;
  ctx.lineCap = 'round';
  const fronds = rng.int(11, 14);
  for (let f = 0; f < fronds; f++) {
    // Fronds fan over 270 degrees centred on straight up, leaving the gap below for the trunk.
    const a = -Math.PI / 2 + (f / (fronds - 1) - 0.5) * Math.PI * 1.5 + rng.range(-0.12, 0.12);
    const len = h * rng.range(0.3, 0.42);
    const ux = Math.cos(a);
    const uy = Math.sin(a);
    // Droop grows from 0.25 of the length for a frond pointing up to 0.525 for a level one.
    const droop = len * (0.25 + 0.55 * (1 + uy) / 2);
    const mx = tx + ux * len * 0.55;
    const my = ty + uy * len * 0.55 - len * 0.08;
    const ex = tx + ux * len;
    const ey = ty + uy * len * 0.8 + droop;
    ctx.lineWidth = h * 0.007;
    ctx.beginPath();
    ctx.moveTo(tx, ty);
    ctx.quadraticCurveTo(mx, my, ex, ey);
    ctx.stroke();
    const leaflets = 22;
    // Starts at 2 to keep the first stretch by the crown bare.
    for (let k = 2; k < leaflets; k++) {
      const t = k / leaflets;
      const px = (1 - t) ** 2 * tx + 2 * (1 - t) * t * mx + t * t * ex;
      const py = (1 - t) ** 2 * ty + 2 * (1 - t) * t * my + t * t * ey;
      // Derivative of the frond's curve, giving its direction at t so leaflets can branch off at
      // an angle to it.
      const dx = 2 * (1 - t) * (mx - tx) + 2 * t * (ex - mx);
      const dy = 2 * (1 - t) * (my - ty) + 2 * t * (ey - my);
      const dl = Math.hypot(dx, dy) || 1;
      // Longest near t = 0.44, where the sine peaks, and shrinking to about 2 px at the tip.
      const ll = len * 0.2 * Math.sin(Math.PI * (0.1 + 0.9 * t)) + 2;
      ctx.lineWidth = Math.max(1.2, h * 0.005 * (1.2 - t));
      for (const s of [-1, 1]) {
        const ang = Math.atan2(dy / dl, dx / dl) + s * 1.05;
        let lx = Math.cos(ang);
        // Adding 0.55 to y pulls leaflets on both sides downwards; dividing by n afterwards
        // restores unit length, so ll still sets their size.
        let ly = Math.sin(ang) + 0.55;
        const n = Math.hypot(lx, ly) || 1;
        lx /= n;
        ly /= n;
        ctx.beginPath();
        ctx.moveTo(px, py);
        ctx.quadraticCurveTo(px + lx * ll * 0.6, py + ly * ll * 0.5, px + lx * ll, py + ly * ll + ll * 0.15);
        ctx.stroke();
      }
    }
  }
  // A disc over the crown hides the joint where the fronds meet the flat trunk top.
  ctx.beginPath();
  ctx.arc(tx, ty + h * 0.01, h * 0.03, 0, Math.PI * 2);
  ctx.fill();
}

/** Colour of distant land: darker and closer to the sky colour with distance. */
export function hazeColor(land, sky, depth) {
  return mix(rgb(land), rgb(sky), depth);
}

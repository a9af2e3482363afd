// City silhouettes: buildings with varied tops and lit windows.
import { css, mix } from './color.mjs';
import { glow } from './paint.mjs';

const WARM = [[255, 196, 110], [255, 214, 150], [255, 176, 90], [250, 226, 180]];
const COOL = [[190, 215, 255], [160, 200, 255], [220, 235, 255]];

/** The outline of one building, top first, as a polygon. */
function outline(b) {
  const { x, w, top, base, roof } = b;
  const pts = [[x, base]];
  if (roof === 'stepped') {
    const s = w * 0.18;
    const d = (base - top) * 0.06;
    // Two setbacks on each side, each 0.18 of the width and 0.06 of the height, leave a top 0.28
    // of the width across.
    pts.push([x, top + 2 * d], [x + s, top + 2 * d], [x + s, top + d], [x + 2 * s, top + d], [x + 2 * s, top]);
    pts.push([x + w - 2 * s, top], [x + w - 2 * s, top + d], [x + w - s, top + d], [x + w - s, top + 2 * d], [x + w, top + 2 * d]);
  } else if (roof === 'spire') {
    const sh = (base - top) * 0.12;
    // The tip stands 0.3 * 0.12 = 0.036 of the height above top. roofExtras starts the mast at
    // that same fraction, so change both together.
    pts.push([x, top + sh], [x + w * 0.3, top + sh * 0.5], [x + w / 2, top - sh * 0.3], [x + w * 0.7, top + sh * 0.5], [x + w, top + sh]);
  } else if (roof === 'slant') {
    pts.push([x, top + w * 0.25], [x + w, top]);
  } else {
    pts.push([x, top], [x + w, top]);
  }
  pts.push([x + w, base]);
  return pts;
}

/**
 * Lays buildings from x0 to x1 on baseY. Tall ones gather around `center`.
 * Windows go to ctx and, if given, also to `lights` (a layer for bloom).
 * Returns the buildings so a scene can add beacons or reflections.
 */
export function drawSkyline(ctx, rng, o) {
  const { baseY, hMin, hMax, wMin, wMax, fill, x0 = 0, x1, center = (x0 + x1) / 2, spread = (x1 - x0) / 3 } = o;
  const lit = o.lit ?? 0.3;
  const win = o.window ?? 1;
  const lights = o.lights;
  const roofs = o.roofs ?? ['flat', 'flat', 'flat', 'stepped', 'spire', 'slant', 'antenna', 'box'];
  const buildings = [];
  let x = x0 - rng.range(0, wMax);
  while (x < x1) {
    const w = rng.range(wMin, wMax);
    // A bell curve: 1 at the centre and about 0.37 one spread away. The height range is then
    // scaled by 0.25 + 0.75 * env, so there it is about 0.53 of its full reach before the random
    // factor.
    const env = Math.exp(-(((x + w / 2 - center) / spread) ** 2));
    const h = hMin + (hMax - hMin) * (0.25 + 0.75 * env) * rng.range(0.45, 1);
    const b = { x, w, top: baseY - h, base: baseY + 2, roof: rng.pick(roofs) };
    buildings.push(b);
    const gap = o.gap ?? 0.25;
    // Either leaves a gap or steps back by up to a fifth of the width, so neighbours may overlap.
    // The step forward stays at least 0.8 of the width, which ends the loop as long as widths are
    // positive.
    x += w + (rng.chance(gap) ? rng.range(0, wMax * gap * 1.6) : -rng.range(0, w * 0.2));
  }
  // Canvas y grows downwards, so the smallest top is the tallest building. Painting those first
  // keeps the lower ones in front.
  buildings.sort((a, b) => a.top - b.top);
  for (const b of buildings) {
    const col = Array.isArray(fill) ? css(mix(fill, [0, 0, 0], rng.range(0, 0.35))) : fill;
    ctx.fillStyle = col;
    const p = outline(b);
    ctx.beginPath();
    ctx.moveTo(p[0][0], p[0][1]);
    for (const q of p.slice(1)) ctx.lineTo(q[0], q[1]);
    ctx.closePath();
    ctx.fill();
    roofExtras(ctx, rng, b, col);
    windows(ctx, lights, rng, b, lit, win);
  }
  return buildings;
}

function roofExtras(ctx, rng, b, col) {
  ctx.fillStyle = col;
  ctx.strokeStyle = col;
  if (b.roof === 'antenna' || b.roof === 'spire') {
    const ah = (b.base - b.top) * (b.roof === 'spire' ? 0.22 : 0.15);
    const ax = b.x + b.w / 2;
    const ay = b.roof === 'spire' ? b.top - (b.base - b.top) * 0.036 : b.top;
    ctx.lineWidth = Math.max(1.5, b.w * 0.025);
    ctx.beginPath();
    ctx.moveTo(ax, ay);
    ctx.lineTo(ax, ay - ah);
    ctx.stroke();
    // Stored on the building itself; beacons later reads it and passes over buildings without one.
    b.beacon = [ax, ay - ah];
  } else if (b.roof === 'box') {
    const bw = b.w * rng.range(0.25, 0.5);
    const bh = bw * rng.range(0.3, 0.7);
    // The box is at most half the width, so its right side ends by 0.95 of the building. The extra
    // pixel of height overlaps the roof and hides a seam.
    ctx.fillRect(b.x + rng.range(0.05, 0.95 - bw / b.w) * b.w, b.top - bh, bw, bh + 1);
  }
}

function windows(ctx, lights, rng, b, lit, scale) {
  const cw = rng.range(5, 8) * scale;
  const ch = cw * rng.range(1.1, 1.6);
  const gx = cw * rng.range(0.5, 1.1);
  const gy = ch * rng.range(0.5, 0.9);
  const margin = Math.max(cw, b.w * 0.08);
  // n columns need only n - 1 gaps, hence the added gx. With width 100, margin 8, cw 6 and gx 4
  // this is floor(88 / 10) = 8 columns, which take 76 and start 12 in.
  const cols = Math.floor((b.w - 2 * margin + gx) / (cw + gx));
  if (cols < 1) return;
  const startX = b.x + (b.w - cols * (cw + gx) + gx) / 2;
  // Starts below the shaped part of the roof: the stepped setbacks end at 0.12 of the height and
  // the slant's low side at 0.25 of the width.
  const topY = b.top + (b.roof === 'stepped' ? (b.base - b.top) * 0.14 : b.roof === 'slant' ? b.w * 0.3 : ch * 1.5);
  const palette = rng.chance(0.7) ? WARM : COOL;
  const pLit = Math.min(0.9, lit * rng.range(0.3, 1.8));
  const bands = rng.chance(0.2);
  for (let y = topY; y < b.base - ch * 2; y += ch + gy) {
    // About 12% of floors are nearly all lit, a fifth of the rest are dark, and the others use the
    // building's own share.
    const floorLit = rng.chance(0.12) ? 0.85 : rng.chance(0.2) ? 0 : pLit;
    for (let c = 0; c < cols; c++) {
      if (!rng.chance(bands ? floorLit * 1.2 : floorLit)) continue;
      const col = rng.pick(palette);
      const a = rng.range(0.35, 0.95);
      const wx = startX + c * (cw + gx);
      // Banded windows also cover the gap, plus half a pixel, so lit neighbours join into one
      // strip.
      const ww = bands ? cw + gx + 0.5 : cw;
      for (const target of lights ? [ctx, lights] : [ctx]) {
        target.fillStyle = css(col, a);
        target.fillRect(wx, y, ww, ch);
      }
    }
  }
}

/** Red aviation lights on the tallest masts. */
export function beacons(ctx, buildings, r = 2.5) {
  // The halos go down in a pass of their own, so none is added over a core already drawn.
  for (const b of buildings) if (b.beacon) glow(ctx, b.beacon[0], b.beacon[1], r * 6, [255, 60, 50], 0.9);
  for (const b of buildings) {
    if (!b.beacon) continue;
    ctx.fillStyle = 'rgba(255,120,100,1)';
    ctx.beginPath();
    ctx.arc(b.beacon[0], b.beacon[1], r * 0.6, 0, Math.PI * 2);
    ctx.fill();
  }
}

// A rain-wet back alley lit by neon signs, fire escapes and steam, puddles mirroring the colour.
import { createNoise } from '../rng.mjs';
import { css, mix } from '../color.mjs';
import { fillSky, drawStars } from '../sky.mjs';
import { makeView } from '../perspective.mjs';
import { reflect } from '../water.mjs';
import { layer, bloom, glow, vignette } from '../paint.mjs';

const HALF = 1.9;
/**
 * The ground lies at y = EYE and heights are subtracted from it, so a sign 3 above the ground is
 * at EYE - 3 = -1.5.
 */
const EYE = 1.5;
const NEON = [[255, 40, 150], [40, 230, 255], [170, 70, 255], [255, 120, 40], [60, 255, 160]];

export default {
  name: 'neon alley',
  seed: 1919,
  render(ctx, { W, H, rng }) {
    const vy = H * 0.55;
    const v = makeView(W * 0.5, vy, W * 0.28);
    fillSky(ctx, W, H, [[0, '#05030c'], [0.5, '#140a24']], vy);
    drawStars(ctx, rng.fork('stars'), createNoise(rng.fork('sn')), { W, yMax: H * 0.3, density: 0.2, x0: W * 0.35, x1: W * 0.65 });
    const far = 30;
    v.quad(ctx, [-HALF, EYE, far], [HALF, EYE, far], [HALF, EYE - 14, far], [-HALF, EYE - 14, far], '#0c0814');
    const [gx, gy] = v.p(0, EYE - 1, far);
    glow(ctx, gx, gy, W * 0.08, [255, 60, 160], 0.3);
    for (const side of [-1, 1]) {
      v.wall(ctx, side * HALF, EYE, EYE - 16, 0.6, far, '#1a1422');
      const br = rng.fork(`bricks${side}`);
      // Mortar lines come every 0.25 with slightly varied darkness. The factor 0.999 sets them
      // just inside the wall plane.
      for (let y = EYE - 0.25; y > EYE - 16; y -= 0.25) v.wall(ctx, side * HALF * 0.999, y, y - 0.02, 0.6, far, css([0, 0, 0], 0.12 + 0.08 * br.next()));
      for (let z = 2; z < far; z += br.range(3, 6)) v.wall(ctx, side * HALF * 0.998, EYE, EYE - 16, z, z + 0.05, css([0, 0, 0], 0.3));
    }
    v.quad(ctx, [-HALF, EYE, 0.5], [HALF, EYE, 0.5], [HALF, EYE, far], [-HALF, EYE, far], '#07060a');
    // Solid things go straight onto ctx and glowing ones onto this layer. It is laid down after
    // the fire escapes, so neon shines in front of the ironwork.
    const lights = layer(W, H);
    // Placement, colour and lettering share this stream, so an extra draw inside a sign also moves
    // the signs after it.
    const nr = rng.fork('signs');
    for (let z = far - 2; z > 1.6; z -= nr.range(1.6, 3.2)) {
      const side = nr.chance(0.5) ? -1 : 1;
      const col = nr.pick(NEON);
      const y = EYE - nr.range(2.6, 6);
      if (nr.chance(0.5)) bladeSign(ctx, lights.ctx, v, nr, side, z, y, col);
      else wallSign(lights.ctx, v, nr, side, z, y, col);
      const [wx, wy] = v.p(side * HALF, y, z);
      glow(ctx, wx, wy, v.s(z) * 2.4, col, 0.22);
    }
    for (const side of [-1, 1]) fireEscape(ctx, v, side, rng.fork(`fe${side}`));
    windows(lights.ctx, v, rng.fork('windows'));
    ctx.drawImage(lights.canvas, 0, 0);
    bloom(ctx, lights.canvas, 8, 1);
    bloom(ctx, lights.canvas, 32, 0.8);
    // The reflection comes after the neon and its bloom, so that they are there to be mirrored,
    // and before the steam, which stays out of it. Its y0 matches the one in puddles; keep the two
    // equal.
    reflect(ctx, createNoise(rng.fork('puddles')), { W, y0: Math.round(vy + 0.05 * H), y1: H, strength: 0.35, ripple: 3, smear: 30, far: 0.3, tint: [3, 2, 5] });
    puddles(ctx, createNoise(rng.fork('wet')), W, H, vy);
    steam(ctx, rng.fork('steam'), v);
    vignette(ctx, W, H, 0.6);
  },
};

/** A sign hanging out from the wall on a bracket, facing down the alley. */
function bladeSign(ctx, lc, v, rng, side, z, y, col) {
  const X = side * HALF;
  const w = rng.range(0.5, 0.8);
  const h = rng.range(1.2, 2.2);
  v.quad(ctx, [X, y - h, z], [X - side * w, y - h, z], [X - side * w, y, z], [X, y, z], '#09070d');
  const pad = 0.08;
  const a = v.p(X - side * pad, y - h + pad, z);
  const b = v.p(X - side * (w - pad), y - pad, z);
  lc.strokeStyle = css(col);
  lc.lineWidth = Math.max(1.5, v.s(z) * 0.04);
  // On the right wall the sign extends to the left, so a lies to the right of b. The minimum and
  // the absolute value give a proper rectangle on both sides.
  lc.strokeRect(Math.min(a[0], b[0]), a[1], Math.abs(b[0] - a[0]), b[1] - a[1]);
  const cx = (a[0] + b[0]) / 2;
  const glyphs = rng.int(2, 4);
  // The extra half slot leaves even margins above and below: two glyphs are centred at 0.75 / 2.5
  // and 1.75 / 2.5, or 30 % and 70 % of the height.
  const gh = (b[1] - a[1]) / (glyphs + 0.5);
  const gw = Math.abs(b[0] - a[0]) * 0.5;
  for (let g = 0; g < glyphs; g++) glyph(lc, rng, cx, a[1] + gh * (g + 0.75), gw, gh * 0.7, col);
}

/** A flat sign on the wall plane: a tube outline with a glyph row inside. */
function wallSign(lc, v, rng, side, z, y, col) {
  const X = side * HALF * 0.995;
  const len = rng.range(1.2, 2.4);
  const h = rng.range(0.5, 0.8);
  lc.strokeStyle = css(col);
  lc.lineWidth = Math.max(1.5, v.s(z + len / 2) * 0.035);
  // The corners are projected one by one, so the outline narrows toward its far end as the wall
  // does.
  const pts = [v.p(X, y, z), v.p(X, y, z + len), v.p(X, y - h, z + len), v.p(X, y - h, z)];
  lc.beginPath();
  lc.moveTo(pts[0][0], pts[0][1]);
  for (const p of pts.slice(1)) lc.lineTo(p[0], p[1]);
  lc.closePath();
  lc.stroke();
  const n = rng.int(3, 5);
  for (let k = 0; k < n; k++) {
    // Glyphs are centred in equal slices of depth and sized by the scale at their own depth, so
    // they shrink along the sign.
    const zz = z + (k + 0.5) * (len / n);
    const [gx, gy] = v.p(X, y - h / 2, zz);
    const s = v.s(zz);
    glyph(lc, rng, gx, gy, s * 0.16, s * h * 0.5, col);
  }
}

/** An abstract neon glyph: strokes and arcs that read as lettering at a glance. */
function glyph(lc, rng, x, y, w, h, col) {
  // The lettering is mixed 30 % toward white to stand out from the outline. Line width is not set
  // here and carries over from the calling sign.
  lc.strokeStyle = css(mix(col, [255, 255, 255], 0.3));
  lc.lineCap = 'round';
  lc.beginPath();
  const kind = rng.int(0, 4);
  if (kind === 0) {
    lc.moveTo(x - w / 2, y - h / 2);
    lc.lineTo(x + w / 2, y - h / 2);
    lc.moveTo(x, y - h / 2);
    lc.lineTo(x, y + h / 2);
  } else if (kind === 1) {
    lc.arc(x, y, Math.min(w, h) / 2, 0, Math.PI * 2);
  } else if (kind === 2) {
    lc.moveTo(x - w / 2, y + h / 2);
    lc.lineTo(x, y - h / 2);
    lc.lineTo(x + w / 2, y + h / 2);
  } else if (kind === 3) {
    lc.moveTo(x - w / 2, y - h / 2);
    lc.lineTo(x - w / 2, y + h / 2);
    lc.lineTo(x + w / 2, y + h / 2);
    lc.moveTo(x - w / 2, y);
    lc.lineTo(x + w / 3, y);
  } else {
    lc.moveTo(x - w / 2, y);
    // The control points lie a full h away, but a quadratic curve reaches only halfway to them, so
    // the shape fits within height h.
    lc.quadraticCurveTo(x, y - h, x + w / 2, y);
    lc.quadraticCurveTo(x, y + h, x - w / 2, y);
  }
  lc.stroke();
}

/** Zigzag fire escapes: platforms and stairs bolted to the walls. */
function fireEscape(ctx, v, side, rng) {
  const X = side * HALF;
  ctx.strokeStyle = '#040306';
  // The depth range is drawn once for all four floors, which keeps the platforms stacked above
  // each other at heights 4, 7, 10 and 13.
  const z0 = rng.range(3, 6);
  const z1 = z0 + rng.range(3, 5);
  for (let f = 0; f < 4; f++) {
    const y = EYE - 4 - f * 3;
    v.wall(ctx, X - side * 0.8, y + 0.12, y, z0, z1, '#040306');
    ctx.lineWidth = Math.max(1, v.s(z0) * 0.02);
    for (let k = 0; k <= 8; k++) {
      const zz = z0 + (k / 8) * (z1 - z0);
      const a = v.p(X - side * 0.8, y, zz);
      const b = v.p(X - side * 0.8, y - 0.9, zz);
      ctx.beginPath();
      ctx.moveTo(a[0], a[1]);
      ctx.lineTo(b[0], b[1]);
      ctx.stroke();
    }
    const r0 = v.p(X - side * 0.8, y - 0.9, z0);
    const r1 = v.p(X - side * 0.8, y - 0.9, z1);
    // A stair runs from this platform down to the one 3 below. Swapping ends on odd floors makes
    // each flight start where the one beneath it arrives, and the lowest platform has none.
    const s0 = v.p(X - side * 0.4, y, f % 2 ? z0 : z1);
    const s1 = v.p(X - side * 0.4, y + 3, f % 2 ? z1 : z0);
    ctx.lineWidth = Math.max(1.5, v.s(z0) * 0.03);
    ctx.beginPath();
    ctx.moveTo(r0[0], r0[1]);
    ctx.lineTo(r1[0], r1[1]);
    if (f > 0) {
      ctx.moveTo(s0[0], s0[1]);
      ctx.lineTo(s1[0], s1[1]);
    }
    ctx.stroke();
  }
}

/** A few lit windows high on the walls. */
function windows(lc, v, rng) {
  for (let i = 0; i < 18; i++) {
    const side = rng.chance(0.5) ? -1 : 1;
    const z = rng.range(3, 28);
    const y = EYE - rng.range(6, 14);
    const col = rng.chance(0.7) ? [255, 180, 100] : [140, 200, 255];
    // Windows go onto the light layer, so they bloom along with the neon.
    v.wall(lc, side * HALF * 0.997, y, y - 1.2, z, z + 0.8, css(col, rng.range(0.4, 0.8)));
  }
}

/** Wet sheen on the ground: darker dry patches break up the reflection. */
function puddles(ctx, noise, W, H, vy) {
  const y0 = Math.round(vy + 0.05 * H);
  // The pixels are read back after the reflection is drawn, so this pass can dim it. The index
  // below assumes rows of exactly W pixels, so W must be a whole number.
  const img = ctx.getImageData(0, y0, W, H - y0);
  const d = img.data;
  for (let j = 0; j < H - y0; j++) {
    const t = (j + 1) / (H - y0);
    for (let i = 0; i < W; i++) {
      // Dividing by t + 0.05 imitates perspective: patches become finer toward the far end, and
      // the 0.05 keeps the divisor from nearing zero there.
      const n = noise.fbm(((i - W / 2) / (t + 0.05)) * 0.0012, (1 / (t + 0.05)) * 0.35, 3);
      // Negative noise marks wet ground, which keeps its full reflection.
      if (n < 0) continue;
      const k = (j * W + i) * 4;
      // Dryness ramps up so that patches have soft edges: the factor is 1 at n = 0, 0.725 at 0.06
      // and 0.45 from 0.12 on.
      const f = 1 - 0.55 * Math.min(1, n / 0.12);
      d[k] *= f;
      d[k + 1] *= f;
      d[k + 2] *= f;
    }
  }
  ctx.putImageData(img, 0, y0);
}

/** Steam drifting up from a grate in the alley floor. */
function steam(ctx, rng, v) {
  const [x, y] = v.p(0.3, EYE, 7);
  // Thirty faint puffs overlap. As t grows they rise to about 367 px, widen from 40 to 156 and
  // fade, while drifting right. These are plain pixels that do not scale with the view.
  for (let i = 0; i < 30; i++) {
    const t = i / 30;
    glow(ctx, x + rng.range(-40, 40) + t * 60, y - t * 380, 40 + t * 120, [200, 180, 230], 0.05 * (1 - t), 'screen');
  }
}

// A volcano at night: glowing crater, lava runs down its flanks, an ash plume lit from below.
import { createNoise } from '../rng.mjs';
import { css, mix, smoothstep } from '../color.mjs';
import { fillSky, drawStars, drawClouds } from '../sky.mjs';
import { ridge, fillBelow } from '../terrain.mjs';
import { ellipseGlow, glow, layer, bloom, vignette, paintField } from '../paint.mjs';

export default {
  name: 'volcano glow',
  seed: 1818,
  render(ctx, { W, H, rng }) {
    const hz = H * 0.82;
    fillSky(ctx, W, H, [[0, '#020205'], [0.5, '#0c0810'], [0.8, '#2a1210'], [1, '#401a10']], hz);
    drawStars(ctx, rng.fork('stars'), createNoise(rng.fork('sn')), { W, yMax: H * 0.55, density: 0.9 });
    const cx = W * 0.52;
    const top = H * 0.36;
    const cw = W * 0.045;
    const plume = createNoise(rng.fork('plume'));
    paintField(ctx, { x: 0, y: 0, w: W, h: top + 20, res: 4 }, (x, y) => {
      // Here t is 0 at the crater and 1 at the top of the picture. It turns slightly negative in
      // the 20 px below the crater, where the plume joins the cone.
      const t = (top - y) / top;
      const spread = W * (0.04 + 0.3 * t) ;
      // The plume leans right with the square of its height while it widens: at t = 0.5 its axis
      // has moved 0.0625 W and its spread is 0.19 W.
      const dx = (x - cx - t * t * W * 0.25) / spread;
      const body = Math.exp(-dx * dx * 1.6);
      const n = 0.5 + 0.5 * plume.fbm(x * 0.003, y * 0.004 + 3, 5);
      const a = body * smoothstep(0.3, 0.62, n) * (1 - t * 0.6);
      if (a < 0.01) return null;
      // The glow fades quickly with height. With n = 0.5 the share of orange is 0.85 at the crater
      // and about 0.035 at the top.
      const c = mix([30, 20, 22], [220, 80, 30], Math.exp(-t * 3.2) * (1.1 - n * 0.5));
      return [c[0], c[1], c[2], a * 0.92];
    });
    drawClouds(ctx, createNoise(rng.fork('clouds')), {
      W, y0: H * 0.05, y1: H * 0.45, sx: 0.0008, sy: 0.003, cover: 0.3, alpha: 0.6,
      colorAt: (x, y) => mix([14, 10, 14], [90, 34, 20], Math.exp(-((x - cx) ** 2) / (W * W * 0.05)) * (y / (H * 0.45))),
    });
    ellipseGlow(ctx, cx, top, W * 0.3, H * 0.18, [255, 90, 30], 0.35);
    const range = ridge(createNoise(rng.fork('range')), { W, baseY: hz, amp: H * 0.1, freq: 0.0014, ridged: 0.5 });
    fillBelow(ctx, range, H, [[0, [26, 14, 16]], [1, [12, 7, 8]]]);
    const cone = [];
    // The outline starts and ends 4 px outside the picture, so its side edges stay out of sight.
    for (let x = -4; x <= W + 4; x += 4) {
      const d = Math.abs(x - cx);
      // Inside the crater the rim dips by up to 6 px and returns to top at d = cw, where the flank
      // begins. The power 0.8 makes the flank steepest near the rim and gentler toward its foot.
      const slope = d < cw ? top + 6 * Math.sin((d / cw) * Math.PI) : top + (hz - top) * ((d - cw) / (W * 0.42)) ** 0.8;
      cone.push([x, Math.min(hz + 40, slope + 6 * plume.fbm(x * 0.01, 9, 3))]);
    }
    fillBelow(ctx, cone, H, [[0, [18, 9, 10]], [0.5, [10, 6, 7]], [1, [6, 4, 5]]]);
    const lava = layer(W, H);
    lavaRuns(lava.ctx, rng.fork('lava'), cx, top, hz, W);
    // The lava is drawn once sharp and then bloomed twice from its own layer, so the dark cone
    // does not add to the glow.
    ctx.drawImage(lava.canvas, 0, 0);
    bloom(ctx, lava.canvas, 8, 1);
    bloom(ctx, lava.canvas, 30, 0.7);
    glow(ctx, cx, top, cw * 2.2, [255, 170, 60], 0.9);
    embers(ctx, rng.fork('embers'), cx, top, H);
    const field = ridge(createNoise(rng.fork('field')), { W, baseY: H * 0.95, amp: H * 0.05, freq: 0.001 });
    fillBelow(ctx, field, H, [4, 3, 4]);
    cracks(ctx, rng.fork('cracks'), W, H);
    vignette(ctx, W, H, 0.5);
  },
};

/** Lava rivers: meandering channels from the crater down the flanks, thinning and cooling. */
function lavaRuns(ctx, rng, cx, top, hz, W) {
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  // This is the average sideways run of the flank per pixel of descent: 672 / 414, about 1.62, on
  // a 1600 by 900 canvas. Since lean stays below 1, a run is less spread out than that average.
  const slope = (W * 0.42) / (hz - top);
  for (let i = 0; i < 6; i++) {
    const dir = i % 2 ? -1 : 1;
    let x = cx + dir * rng.range(0, W * 0.02);
    let y = top + 6;
    const lean = rng.range(0.35, 0.95);
    const wob = rng.range(0.01, 0.03);
    const phase = rng.range(0, 6);
    const end = top + (hz - top) * rng.range(0.35, 0.8);
    let width = rng.range(4, 8);
    // Each 8 px step is stroked separately because colour, opacity and width change along the run.
    while (y < end) {
      const ny = y + 8;
      const nx = x + dir * 8 * slope * lean + Math.sin(y * wob + phase) * 5;
      const t = (y - top) / (end - top);
      ctx.strokeStyle = css(mix([255, 220, 110], [210, 50, 15], t), 1 - 0.5 * t);
      ctx.lineWidth = width;
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(nx, ny);
      ctx.stroke();
      x = nx;
      y = ny;
      // The channel loses 1.5 % of its width per step: 8 px becomes about 3.8 after 50 steps, and
      // it stops thinning at 1.5.
      width = Math.max(1.5, width * 0.985);
    }
  }
}

/** Sparks flung up from the crater. */
function embers(ctx, rng, cx, top, H) {
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  for (let i = 0; i < 220; i++) {
    // An angle of -pi / 2 points straight up on a canvas, and the random part fans the sparks out
    // around it.
    const a = -Math.PI / 2 + rng.gauss() * 0.5;
    // The exponent crowds sparks near the crater: a draw of 0.25 reaches only 0.125 of the full
    // distance.
    const d = rng.next() ** 1.5 * H * 0.3;
    const x = cx + Math.cos(a) * d;
    const y = top + Math.sin(a) * d;
    const c = mix([255, 220, 120], [255, 80, 20], rng.next());
    ctx.fillStyle = css(c, rng.range(0.3, 1));
    ctx.beginPath();
    ctx.arc(x, y, rng.range(0.8, 2.4), 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

/** Glowing fissures in the dark lava field at the bottom. */
function cracks(ctx, rng, W, H) {
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  ctx.lineCap = 'round';
  for (let i = 0; i < 8; i++) {
    let x = rng.range(0, W);
    let y = rng.range(H * 0.96, H);
    ctx.strokeStyle = css([255, 90, 30], rng.range(0.2, 0.45));
    ctx.lineWidth = rng.range(1, 2);
    ctx.beginPath();
    ctx.moveTo(x, y);
    // The five segments form one path with a single stroke, so their joints do not add up to
    // bright dots in lighter mode.
    for (let s = 0; s < 5; s++) {
      x += rng.range(15, 40);
      y += rng.range(-4, 4);
      ctx.lineTo(x, y);
    }
    ctx.stroke();
  }
  ctx.restore();
}

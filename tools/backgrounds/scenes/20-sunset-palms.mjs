// Palms in silhouette against the last red band of a tropical sunset over the sea.
import { createNoise } from '../rng.mjs';
import { mix } from '../color.mjs';
import { fillSky, drawStars, drawClouds } from '../sky.mjs';
import { palm, ridge, fillBelow, ridgeY } from '../terrain.mjs';
import { reflect, glitter, ripples } from '../water.mjs';
import { ellipseGlow, glow, vignette } from '../paint.mjs';

/**
 * Paints one still frame from back to front; the order matters because the water is made from
 * pixels already on the canvas. Sky, stars, sun and clouds share the horizon y0, then reflect()
 * mirrors them below it, and ripples and glitter are added on top. The land and palms come last,
 * so they cover the sea and cast no reflection. Each random part draws from its own named fork of
 * rng.
 */
export default {
  name: 'sunset palms',
  seed: 2020,
  render(ctx, { W, H, rng }) {
    // Rounded because reflect() uses y0 as a pixel row when it computes array indexes.
    const y0 = Math.round(H * 0.64);
    fillSky(ctx, W, H, [[0, '#05041a'], [0.45, '#1e0f34'], [0.72, '#4a1a38'], [0.9, '#8a2e30'], [1, '#c05a2a']], y0);
    drawStars(ctx, rng.fork('stars'), createNoise(rng.fork('sn')), { W, yMax: y0 * 0.45, density: 0.5, fade: 0.6 });
    const sx = W * 0.55;
    ellipseGlow(ctx, sx, y0, W * 0.45, H * 0.22, [255, 110, 50], 0.35);
    glow(ctx, sx, y0, H * 0.1, [255, 180, 90], 0.7);
    // The clip cuts the sun at the horizon: with H = 1000 its centre is at 660 and its radius 50,
    // so 30 px show above y0 = 640. Without restore() the later drawing would be clipped too.
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, W, y0);
    ctx.clip();
    ctx.fillStyle = 'rgba(255,170,90,0.95)';
    ctx.beginPath();
    ctx.arc(sx, y0 + H * 0.02, H * 0.05, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
    drawClouds(ctx, createNoise(rng.fork('clouds')), {
      W, y0: H * 0.2, y1: y0 * 0.97, sx: 0.0008, sy: 0.009, cover: 0.4, alpha: 0.9, soft: 0.25,
      colorAt: (x, y, d) => {
        const t = (y - H * 0.2) / (y0 - H * 0.2);
        const sun = Math.exp(-(((x - sx) / (W * 0.4)) ** 2));
        return mix(mix([26, 14, 34], [230, 90, 50], t * t * sun), [40, 16, 36], d * 0.4);
      },
    });
    const wn = createNoise(rng.fork('sea'));
    reflect(ctx, wn, { W, y0, y1: H, strength: 0.6, ripple: 8, smear: 20, tint: [4, 3, 10] });
    ripples(ctx, rng.fork('rip'), { W, y0, y1: H, count: 800, color: [255, 130, 80], alpha: 0.07 });
    glitter(ctx, wn, { x: sx, y0: y0 + 2, y1: H, width0: 30, width1: 220, color: [255, 160, 90], intensity: 0.5 });
    // Between 0.45 W and 0.82 W the shape is 0, which puts the ridge at H * 1.02, below the frame,
    // and leaves open sea. The inner Math.max also keeps a negative base out of ** 0.6, which
    // would give NaN.
    const land = ridge(createNoise(rng.fork('land')), { W, baseY: H * 1.02, amp: H * 0.16, freq: 0.001, shape: (x) => Math.max(0, 1 - x / (W * 0.45)) ** 0.6 * 0.9 + Math.max(0, (x - W * 0.82) / (W * 0.18)) * 0.6 });
    fillBelow(ctx, land, H, [4, 2, 6]);
    const pr = rng.fork('palms');
    for (const [x, h, lean] of [[W * 0.1, H * 0.78, 0.16], [W * 0.22, H * 0.6, 0.24], [W * 0.03, H * 0.5, -0.05], [W * 0.92, H * 0.55, -0.2]]) {
      palm(ctx, pr, x, ridgeY(land, x) + 10, h, lean, [3, 2, 5]);
    }
    vignette(ctx, W, H, 0.5);
  },
};

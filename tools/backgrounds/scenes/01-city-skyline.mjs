// Downtown skyline under a gibbous moon, with a motorway of light trails below.
import { createNoise } from '../rng.mjs';
import { mix } from '../color.mjs';
import { fillSky, drawStars, drawMoon, drawClouds } from '../sky.mjs';
import { drawSkyline, beacons } from '../city.mjs';
import { ellipseGlow, layer, bloom, vGradient, vignette, lamp } from '../paint.mjs';

/**
 * Paints the skyline back to front onto one canvas: sky, clouds, a far and a near row of
 * buildings, ground, then the road from motorway. Both rows are handed the same lights layer, so
 * it can be bloomed only after the second row is done, and their returned buildings are joined for
 * beacons. Each random element draws from its own labelled fork, which depends on the seed and
 * label alone, so renaming a label changes that element's picture.
 */
export default {
  name: 'city skyline',
  seed: 101,
  render(ctx, { W, H, rng }) {
    const base = H * 0.8;
    fillSky(ctx, W, H, [[0, '#02030a'], [0.45, '#070c22'], [0.72, '#1a1838'], [0.8, '#3a2a3c']], base);
    ellipseGlow(ctx, W * 0.55, base, W * 0.75, H * 0.32, [255, 140, 70], 0.22);
    drawStars(ctx, rng.fork('stars'), createNoise(rng.fork('sn')), { W, yMax: base * 0.7, density: 0.35, fade: 0.5 });
    const mx = W * 0.8;
    const my = H * 0.17;
    drawMoon(ctx, createNoise(rng.fork('moon')), { x: mx, y: my, r: H * 0.045, phase: 0.6, tilt: 3.3 });
    const cn = createNoise(rng.fork('clouds'));
    drawClouds(ctx, cn, {
      W, y0: H * 0.22, y1: H * 0.55, sx: 0.0011, sy: 0.005, cover: 0.45, alpha: 0.7,
      // The value warm runs from 0 to 1 across the cloud band, H * 0.22 to H * 0.55. The value
      // moonLit is 1 at the moon's centre and about 0.37 at a distance of 0.22 H; the factor 1 -
      // dns gives thin cloud more of that pale light than dense cloud.
      colorAt: (x, y, dns) => {
        const warm = (y - H * 0.22) / (H * 0.33);
        const moonLit = Math.exp(-((x - mx) ** 2 + (y - my) ** 2) / (H * H * 0.05));
        return mix(mix([18, 20, 40], [70, 45, 50], warm * 0.7), [120, 125, 150], moonLit * (1 - dns));
      },
    });
    const lights = layer(W, H);
    const far = drawSkyline(ctx, rng.fork('far'), {
      baseY: base, hMin: H * 0.1, hMax: H * 0.42, wMin: 40, wMax: 110, fill: [26, 26, 50],
      x1: W, spread: W * 0.6, lit: 0.1, window: 0.6, lights: lights.ctx, gap: 0.1,
    });
    ellipseGlow(ctx, W * 0.5, base, W * 0.6, H * 0.08, [255, 150, 90], 0.12);
    const near = drawSkyline(ctx, rng.fork('near'), {
      baseY: base, hMin: H * 0.08, hMax: H * 0.55, wMin: 70, wMax: 190, fill: [8, 10, 20],
      x1: W, center: W * 0.45, spread: W * 0.25, lit: 0.2, lights: lights.ctx, gap: 0.45,
    });
    bloom(ctx, lights.canvas, 5, 0.5);
    beacons(ctx, [...far, ...near], 2.5);
    vGradient(ctx, 0, base, W, H, [[0, '#07080f'], [1, '#020204']]);
    motorway(ctx, rng.fork('road'), W, H, base);
    vignette(ctx, W, H, 0.55);
  },
};

/** Long-exposure traffic on a raised road: white heads one way, red tails the other. */
function motorway(ctx, rng, W, H, base) {
  // With H = 1000, base is 800 and y is 860. The pillars start at y and the deck, painted after
  // them, spans 856 to 872 and hides their tops.
  const y = base + (H - base) * 0.3;
  ctx.fillStyle = '#05060a';
  for (let x = 60; x < W; x += 230) ctx.fillRect(x, y, 16, H - y);
  ctx.fillStyle = '#0b0c12';
  ctx.fillRect(0, y - 4, W, 16);
  const trails = layer(W, H);
  const t = trails.ctx;
  const lanes = [[y - 12, [255, 236, 205]], [y - 9, [255, 228, 190]], [y - 4, [255, 50, 35]], [y - 1, [255, 80, 45]]];
  for (const [ly, col] of lanes) {
    for (let k = 0; k < 4; k++) {
      // A jitter of at most 1.2 and a width below 2.4 keep the lowest pale stroke and the highest
      // red one from overlapping.
      const yy = ly + rng.range(-1.2, 1.2);
      const g = t.createLinearGradient(0, 0, W, 0);
      // The divisor must match the loop bound: offsets then run from 0 to exactly 1, and
      // addColorStop throws beyond 1.
      for (let s = 0; s <= 16; s++) g.addColorStop(s / 16, `rgba(${col[0]},${col[1]},${col[2]},${rng.range(0.1, 0.85)})`);
      t.strokeStyle = g;
      t.lineWidth = rng.range(1, 2.4);
      t.beginPath();
      t.moveTo(0, yy);
      t.lineTo(W, yy);
      t.stroke();
    }
  }
  ctx.drawImage(trails.canvas, 0, 0);
  bloom(ctx, trails.canvas, 8, 0.9);
  // The rail comes after the trails so that it covers any top-lane stroke reaching it.
  ctx.strokeStyle = '#101118';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(0, y - 15);
  ctx.lineTo(W, y - 15);
  ctx.stroke();
  for (let x = 100; x < W; x += 230) {
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.moveTo(x, y - 15);
    ctx.lineTo(x, y - 70);
    ctx.lineTo(x + 18, y - 74);
    ctx.stroke();
    lamp(ctx, x + 18, y - 72, 4, [255, 170, 90], 0.8);
  }
}

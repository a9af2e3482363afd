// Green and violet aurora curtains over a still northern lake ringed by pines.
import { createNoise } from '../rng.mjs';
import { mix } from '../color.mjs';
import { fillSky, drawStars, drawAurora } from '../sky.mjs';
import { ridge, fillBelow, rimLight, treeLine } from '../terrain.mjs';
import { reflect, ripples } from '../water.mjs';
import { vignette, ellipseGlow } from '../paint.mjs';

/**
 * Paints the sky, aurora, hills and pines above the waterline y0, then mirrors all of it with
 * reflect. The rocks come after that step because they lie on the near shore and must cover the
 * water, not appear in it. The hills, shore, sky and reflection all use the same rounded y0, so
 * they meet on one pixel row.
 */
export default {
  name: 'aurora over a lake',
  seed: 606,
  render(ctx, { W, H, rng }) {
    const y0 = Math.round(H * 0.64);
    fillSky(ctx, W, H, [[0, '#01030a'], [0.5, '#031018'], [1, '#0a2226']], y0);
    drawStars(ctx, rng.fork('stars'), createNoise(rng.fork('sn')), { W, yMax: y0, density: 1.3, fade: 0.3 });
    const an = createNoise(rng.fork('aurora'));
    drawAurora(ctx, an, { W, H, baseY: H * 0.2, amp: H * 0.05, height: H * 0.16, freq: 0.0019, phase: 3, intensity: 0.5, low: [60, 210, 140], high: [120, 60, 200], slope: 0.08 });
    // Both curtains read the same noise field and differ by phase, position and slope. This lower
    // one is more than twice as intense and is painted over the first.
    drawAurora(ctx, an, { W, H, baseY: H * 0.37, amp: H * 0.1, height: H * 0.3, freq: 0.0017, phase: 11, intensity: 1.2, slope: -0.1 });
    ellipseGlow(ctx, W * 0.5, H * 0.4, W * 0.7, H * 0.25, [40, 160, 110], 0.12);
    const sky = [14, 40, 44];
    const hills = ridge(createNoise(rng.fork('hills')), { W, baseY: y0, amp: H * 0.11, freq: 0.0012, ridged: 0.5, detail: 0.04 });
    fillBelow(ctx, hills, y0 + 1, [[0, mix([8, 16, 22], sky, 0.4)], [1, [6, 12, 16]]]);
    rimLight(ctx, hills, [90, 200, 160], 0.18);
    const shore = ridge(createNoise(rng.fork('shore')), { W, baseY: y0, amp: H * 0.015, freq: 0.004 });
    fillBelow(ctx, shore, y0 + 1, [3, 7, 9]);
    treeLine(ctx, rng.fork('trees'), shore, { W, hMin: 20, hMax: 70, spacing: 12, fill: [2, 5, 7], gap: 0.15 });
    // Tall trees are limited to the left 30% and the right 25%, which leaves the middle of the
    // lake open.
    treeLine(ctx, rng.fork('tall'), shore, { W, hMin: 80, hMax: 150, spacing: 60, fill: [2, 4, 6], gap: 0.5, x0: 0, x1: W * 0.3 });
    treeLine(ctx, rng.fork('tall2'), shore, { W, hMin: 70, hMax: 130, spacing: 60, fill: [2, 4, 6], gap: 0.5, x0: W * 0.75, x1: W });
    reflect(ctx, createNoise(rng.fork('water')), { W, y0, y1: H, strength: 0.7, ripple: 3, smear: 8, far: 0.45, tint: [2, 5, 8] });
    ripples(ctx, rng.fork('rip'), { W, y0, y1: H, count: 260, color: [90, 200, 160], alpha: 0.06 });
    rocks(ctx, rng.fork('rocks'), W, H);
    vignette(ctx, W, H, 0.5);
  },
};

/** Angular boulders on the near shore. */
function rocks(ctx, rng, W, H) {
  ctx.fillStyle = '#020304';
  const y = H * 0.965;
  ctx.fillRect(0, y, W, H - y);
  for (let i = 0; i < 10; i++) {
    // The first six rocks are centred on the left and the last four on the right; both ranges pass
    // the canvas edge by 60, so some rocks may be cut off.
    const x = i < 6 ? rng.range(-60, W * 0.32) : rng.range(W * 0.76, W + 60);
    const r = rng.range(30, 110);
    const pts = [];
    const n = rng.int(6, 8);
    for (let k = 0; k <= n; k++) {
      // Angles from pi to 2 pi give sines of 0 or less, which is upwards here, so the points form
      // a half dome. A rock with r = 100 is at most 73.5 high and reaches 136.5 to a side. Its
      // flat base lies at y + 4, hidden in the dark strip.
      const a = Math.PI + (k / n) * Math.PI;
      const rr = r * rng.range(0.75, 1.05);
      pts.push([x + Math.cos(a) * rr * 1.3, y + 4 + Math.sin(a) * rr * 0.7]);
    }
    ctx.beginPath();
    ctx.moveTo(pts[0][0], pts[0][1]);
    for (const p of pts) ctx.lineTo(p[0], p[1]);
    ctx.closePath();
    ctx.fill();
  }
}

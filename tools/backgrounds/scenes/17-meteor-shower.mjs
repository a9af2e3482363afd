// A meteor shower streaking over a summer field, a farmhouse light far off.
import { createNoise } from '../rng.mjs';
import { fillSky, drawStars, drawMilkyWay, drawMeteor } from '../sky.mjs';
import { ridge, fillBelow, ridgeY, broadleaf, grass } from '../terrain.mjs';
import { cottage } from '../houses.mjs';
import { ellipseGlow, vignette } from '../paint.mjs';

export default {
  name: 'meteor shower',
  seed: 1717,
  render(ctx, { W, H, rng }) {
    const hz = H * 0.76;
    fillSky(ctx, W, H, [[0, '#010208'], [0.6, '#060b1e'], [0.85, '#101a30'], [1, '#1a2236']], hz);
    drawStars(ctx, rng.fork('stars'), createNoise(rng.fork('sn')), { W, yMax: hz, density: 1.8, fade: 0.25 });
    drawMilkyWay(ctx, rng.fork('mw'), createNoise(rng.fork('mwn')), { W, H, x0: W * 1.0, y0: H * 0.2, x1: W * 0.0, y1: H * 0.7, width: H * 0.1, intensity: 0.45, yMax: hz });
    const mr = rng.fork('meteors');
    // The meteors share one radiant, a point above the top edge of the picture, and fly outward
    // from it.
    const rx = W * 0.2;
    const ry = -H * 0.15;
    for (let i = 0; i < 16; i++) {
      // Angles run from 27 to 153 degrees, and since canvas y grows downward, each path heads
      // down.
      const a = Math.PI * 0.15 + mr.range(0, Math.PI * 0.7);
      const d0 = mr.range(H * 0.25, H * 0.85);
      const len = mr.range(H * 0.05, H * 0.22) * (mr.chance(0.2) ? 1.8 : 1);
      // The head lies len farther out on the same ray, so the trail points back to the radiant.
      const hx = rx + Math.cos(a) * (d0 + len);
      const hy = ry + Math.sin(a) * (d0 + len);
      // Heads too near the horizon or outside the sides are dropped, so 16 is an upper limit and
      // not the number seen.
      if (hy > hz * 0.92 || hx < 0 || hx > W) continue;
      drawMeteor(ctx, hx, hy, a, len, mr.range(1.5, 3.5), mr.pick([[200, 230, 255], [190, 255, 210], [255, 230, 200]]), mr.range(0.5, 1));
    }
    ellipseGlow(ctx, W * 0.7, hz, W * 0.4, H * 0.06, [255, 170, 110], 0.08);
    const far = ridge(createNoise(rng.fork('far')), { W, baseY: hz, amp: H * 0.05, freq: 0.0016 });
    fillBelow(ctx, far, H, [[0, [12, 16, 26]], [1, [6, 8, 12]]]);
    const fx = W * 0.72;
    // The cottage stands 8 px below the ridge line at its own x, which sinks its base into the
    // hill.
    const fy = ridgeY(far, fx) + 8;
    cottage(ctx, rng.fork('farm'), fx, fy, 70, 36, { wall: [10, 12, 18], roof: [8, 9, 14], lit: 1 });
    broadleaf(ctx, rng.fork('farmTree'), fx + 70, fy + 2, H * 0.1, [8, 10, 16], { spread: 0.6, depth: 6 });
    fence(ctx, far, W, H);
    const field = ridge(createNoise(rng.fork('field')), { W, baseY: H * 0.92, amp: H * 0.05, freq: 0.0008 });
    fillBelow(ctx, field, H, [[0, [8, 9, 12]], [1, [3, 3, 5]]]);
    grass(ctx, rng.fork('grass'), { W, y: H * 0.93, hMin: 20, hMax: 90, count: 2400, fill: [3, 3, 5], wind: 0.3 });
    grass(ctx, rng.fork('grass2'), { W, y: H + 4, hMin: 40, hMax: 140, count: 900, fill: [1, 1, 2], wind: 0.35 });
    vignette(ctx, W, H, 0.5);
  },
};

/** Fence posts and wires receding across the middle of the field. */
function fence(ctx, far, W, H) {
  ctx.fillStyle = '#050609';
  ctx.strokeStyle = '#050609';
  ctx.lineWidth = 1.5;
  let prev = null;
  for (let k = 0; k < 16; k++) {
    // Over 16 posts t goes from 0 to 1, shrinking height from 50 to 26 px and width from 6 to 4 to
    // suggest distance.
    const t = k / 15;
    const x = W * 0.05 + t * W * 0.55;
    const y = ridgeY(far, x) + H * 0.02 + t * H * 0.02;
    const h = 50 - t * 24;
    ctx.fillRect(x - 3, y - h, 6 - t * 2, h);
    // The first post has no neighbour to hang wires from.
    if (prev) {
      for (const f of [0.3, 0.7]) {
        ctx.beginPath();
        ctx.moveTo(prev[0], prev[1] - prev[2] * f);
        // The control point lies 4 px below the straight midpoint, which makes the wire sag 2 px
        // at its centre.
        ctx.quadraticCurveTo((prev[0] + x) / 2, (prev[1] + y) / 2 - (prev[2] + h) / 2 * f + 4, x, y - h * f);
        ctx.stroke();
      }
    }
    prev = [x, y, h];
  }
}

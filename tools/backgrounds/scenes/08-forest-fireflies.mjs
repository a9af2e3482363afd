// A moonlit forest clearing: shafts of light through the pines, low mist and fireflies.
import { createNoise } from '../rng.mjs';
import { css } from '../color.mjs';
import { fillSky, drawStars, drawMoon } from '../sky.mjs';
import { ridge, fillBelow, grass, pine } from '../terrain.mjs';
import { glow, vGradient, vignette } from '../paint.mjs';

export default {
  name: 'forest fireflies',
  seed: 808,
  // Paint order is depth order, since each call covers or brightens what is already on the canvas.
  // Every element gets its own labelled fork of rng, and the label carries the layer index where a
  // step repeats.
  render(ctx, { W, H, rng }) {
    fillSky(ctx, W, H, [[0, '#02040c'], [0.5, '#0a1628'], [0.7, '#142436']]);
    drawStars(ctx, rng.fork('stars'), createNoise(rng.fork('sn')), { W, yMax: H * 0.5, density: 0.9 });
    const mx = W * 0.56;
    const my = H * 0.2;
    drawMoon(ctx, createNoise(rng.fork('moon')), { x: mx, y: my, r: H * 0.05, halo: 1.4 });
    // Each row holds the baseline and amplitude as fractions of H, the colour, the smallest and
    // largest pine height, and the tree spacing in pixels. Rows run far to near, so each one sits
    // lower, is darker and has taller trees.
    const layers = [[0.62, 0.1, [20, 34, 48], 40, 110, 16], [0.7, 0.08, [12, 22, 32], 60, 170, 22], [0.78, 0.06, [6, 12, 18], 90, 260, 34]];
    layers.forEach(([b, a, col, hMin, hMax, sp], i) => {
      const pts = ridge(createNoise(rng.fork(`g${i}`)), { W, baseY: H * b, amp: H * a, freq: 0.0015 });
      fillBelow(ctx, pts, H, col);
      // True outside the gap, false within it. The gap is centred on 0.52 W and its half-width
      // shrinks with nearness: 0.16 W, 0.12 W, then 0.08 W.
      const clearing = (x) => Math.abs(x - W * 0.52) > W * (0.16 - i * 0.04);
      const tl = rng.fork(`t${i}`);
      let x = 0;
      while (x < W) {
        // The chance is drawn only inside the gap, where about one step in ten still grows a pine,
        // at half height.
        if (clearing(x) || tl.chance(0.1)) {
          const h = tl.range(hMin, hMax) * (clearing(x) ? 1 : 0.5);
          // Tree heights are written for a canvas 1152 high and scaled from there. The foot is
          // lifted by 0.3 of the ridge amplitude: in the first row at H 1152 that gives 714 + 10 -
          // 35, about 690.
          pine(ctx, tl, x, H * b + 10 - a * H * 0.3, h * H / 1152, h * 0.36 * H / 1152, col);
        }
        // The step has to stay above zero or the loop would not end; a spacing of 16 gives steps
        // of 8 to 19 pixels.
        x += sp * tl.range(0.5, 1.2);
      }
      // Mist is laid inside the loop so that the next row of trees covers its lower part. It peaks
      // at 70% of the band, just 0.01 H below the baseline.
      vGradient(ctx, 0, H * (b - 0.06), W, H * (b + 0.04), [[0, [120, 150, 180], 0], [0.7, [120, 150, 180], 0.1], [1, [120, 150, 180], 0]], 'lighter');
    });
    // Drawn after the trees so the light falls across them, and before the ground so the ground
    // hides the lower ends.
    rays(ctx, rng.fork('rays'), W, H, mx, my);
    const ground = ridge(createNoise(rng.fork('ground')), { W, baseY: H * 0.86, amp: H * 0.04, freq: 0.001 });
    fillBelow(ctx, ground, H, [[0, [10, 16, 22]], [1, [3, 5, 7]]]);
    vGradient(ctx, 0, H * 0.8, W, H * 0.9, [[0, [140, 170, 200], 0], [0.5, [140, 170, 200], 0.08], [1, [140, 170, 200], 0]], 'lighter');
    grass(ctx, rng.fork('grass'), { W, y: H, hMin: 20, hMax: 70, count: 1400, fill: [2, 3, 4] });
    framingTrunks(ctx, rng.fork('trunks'), W, H);
    fireflies(ctx, rng.fork('fireflies'), W, H);
    vignette(ctx, W, H, 0.6);
  },
};

/** Soft shafts of moonlight falling through the gap in the trees. */
function rays(ctx, rng, W, H, mx, my) {
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  for (let i = 0; i < 7; i++) {
    // Canvas y grows downward, so PI / 2 points straight down and each shaft leans at most 0.3
    // radians, about 17 degrees, to either side.
    const a = Math.PI / 2 + rng.range(-0.3, 0.3);
    const spread = rng.range(0.03, 0.08);
    const len = H * 0.9;
    const g = ctx.createLinearGradient(mx, my, mx + Math.cos(a) * len, my + Math.sin(a) * len);
    // All seven wedges share the moon as their apex, so they stay transparent for the first 35% of
    // their length; otherwise the added light would pile up there. With H 1000 a shaft is 900 long
    // and brightest 540 from the moon.
    g.addColorStop(0, css([170, 200, 230], 0));
    g.addColorStop(0.35, css([170, 200, 230], 0));
    g.addColorStop(0.6, css([170, 200, 230], 0.045));
    g.addColorStop(1, css([170, 200, 230], 0));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(mx, my);
    ctx.lineTo(mx + Math.cos(a - spread) * len, my + Math.sin(a - spread) * len);
    ctx.lineTo(mx + Math.cos(a + spread) * len, my + Math.sin(a + spread) * len);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
}

/** Big near trunks at both edges with a few bare limbs, framing the view. */
function framingTrunks(ctx, rng, W, H) {
  ctx.fillStyle = '#010203';
  ctx.strokeStyle = '#010203';
  ctx.lineCap = 'round';
  // Centre and base width in pixels. The right-hand pair is measured back from W so it keeps its
  // distance from that edge on any canvas width.
  for (const [x, w] of [[60, 90], [250, 40], [W - 120, 110], [W - 330, 46]]) {
    ctx.beginPath();
    ctx.moveTo(x - w / 2, H);
    // The top is 0.76 of the base width and ends 10 pixels above the canvas, so no cut end shows.
    ctx.lineTo(x - w * 0.38, -10);
    ctx.lineTo(x + w * 0.38, -10);
    ctx.lineTo(x + w / 2, H);
    ctx.closePath();
    ctx.fill();
    for (let i = 0; i < 4; i++) {
      const y = rng.range(H * 0.05, H * 0.5);
      // Limbs always reach toward the middle of the picture. They start on the trunk's centre
      // line, where the shared colour hides the joint.
      const dir = x < W / 2 ? 1 : -1;
      ctx.lineWidth = rng.range(4, 10);
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.quadraticCurveTo(x + dir * 80, y - 20, x + dir * rng.range(120, 220), y - rng.range(40, 90));
      ctx.stroke();
    }
  }
}

/** Fireflies: warm green sparks, thicker near the ground, a few caught mid-flight. */
function fireflies(ctx, rng, W, H) {
  for (let i = 0; i < 110; i++) {
    const x = rng.range(W * 0.05, W * 0.95);
    // The square root pushes values toward 1: half of them exceed 0.707, so half the fireflies lie
    // below about 0.87 H within a span of 0.62 H to 0.98 H.
    const y = H * (0.62 + 0.36 * Math.sqrt(rng.next()));
    // One brightness drives the halo, the core and the streak, so a dim firefly is dim in all
    // three.
    const a = rng.range(0.35, 1);
    const c = rng.pick([[210, 255, 120], [240, 255, 140], [255, 230, 110]]);
    glow(ctx, x, y, rng.range(10, 26), c, a * 0.5);
    ctx.save();
    ctx.globalCompositeOperation = 'lighter';
    ctx.fillStyle = css([255, 255, 210], a);
    ctx.beginPath();
    ctx.arc(x, y, rng.range(1.2, 2.6), 0, Math.PI * 2);
    ctx.fill();
    if (rng.chance(0.12)) {
      ctx.strokeStyle = css(c, a * 0.4);
      ctx.lineWidth = 1.5;
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.quadraticCurveTo(x - rng.range(-40, 40), y - rng.range(10, 30), x - rng.range(-60, 60), y + rng.range(-10, 10));
      ctx.stroke();
    }
    ctx.restore();
  }
}

// A mountain lake holding the moon's reflection, mist on the water and a wooden jetty.
import { createNoise } from '../rng.mjs';
import { mix } from '../color.mjs';
import { fillSky, drawStars, drawMoon, drawClouds } from '../sky.mjs';
import { ridge, fillBelow, rimLight, treeLine } from '../terrain.mjs';
import { reflect, glitter, ripples } from '../water.mjs';
import { vGradient, vignette } from '../paint.mjs';

export default {
  name: 'moonlit lake',
  seed: 1111,
  render(ctx, { W, H, rng }) {
    // Rounded so the waterline falls on a whole pixel row, which the shore fills and the water
    // calls all share.
    const y0 = Math.round(H * 0.58);
    fillSky(ctx, W, H, [[0, '#020409'], [0.55, '#0b1626'], [1, '#1e3042']], y0);
    drawStars(ctx, rng.fork('stars'), createNoise(rng.fork('sn')), { W, yMax: y0, density: 0.8 });
    const mx = W * 0.42;
    const my = H * 0.2;
    drawMoon(ctx, createNoise(rng.fork('moon')), { x: mx, y: my, r: H * 0.05, halo: 1.3 });
    drawClouds(ctx, createNoise(rng.fork('clouds')), {
      W, y0: H * 0.05, y1: H * 0.4, sx: 0.0012, sy: 0.004, cover: 0.38, alpha: 0.65,
      // Clouds brighten around the moon with a Gaussian falloff: at H 1000 the light drops to 37%
      // about 173 pixels away. A larger d cuts it by up to 60%.
      colorAt: (x, y, d) => mix([20, 28, 44], [140, 150, 170], Math.exp(-((x - mx) ** 2 + (y - my) ** 2) / (H * H * 0.03)) * (1 - d * 0.6)),
    });
    const sky = [30, 48, 66];
    // The shape factor is 0.5 over most of the width and rises to 1 at 0.72 W, placing the main
    // summit away from the moon at 0.42 W.
    const far = ridge(createNoise(rng.fork('far')), { W, baseY: y0, amp: H * 0.26, freq: 0.0013, ridged: 0.85, detail: 0.05, shape: (x) => 0.5 + 0.5 * Math.exp(-(((x - W * 0.72) / (W * 0.25)) ** 2)) });
    // Filling one pixel past the waterline avoids a seam between land and water.
    fillBelow(ctx, far, y0 + 1, [[0, mix([16, 24, 38], sky, 0.3)], [1, [10, 16, 26]]]);
    rimLight(ctx, far, [170, 190, 220], 0.3, 1.5);
    // Low in the middle and high at the sides: the factor is 0.2 at the centre, about 0.48 halfway
    // out and 1 at the edges, which leaves the far range visible.
    const near = ridge(createNoise(rng.fork('near')), { W, baseY: y0, amp: H * 0.09, freq: 0.002, ridged: 0.3, shape: (x) => 0.2 + 0.8 * (Math.abs(x - W / 2) / (W / 2)) ** 1.5 });
    fillBelow(ctx, near, y0 + 1, [5, 9, 14]);
    treeLine(ctx, rng.fork('trees'), near, { W, hMin: 16, hMax: 50, spacing: 12, fill: [4, 7, 11], gap: 0.2 });
    vGradient(ctx, 0, y0 - H * 0.05, W, y0 + 2, [[0, [150, 170, 200], 0], [1, [150, 170, 200], 0.12]], 'lighter');
    const wn = createNoise(rng.fork('water'));
    // The water comes once the land and sky above y0 are finished, and the jetty after it, so no
    // water pass paints over the planks.
    reflect(ctx, wn, { W, y0, y1: H, strength: 0.72, ripple: 3, smear: 6, far: 0.4, tint: [2, 4, 8] });
    // Shares the moon's x so that the bright path lies directly beneath it.
    glitter(ctx, wn, { x: mx, y0: y0 + 4, y1: H, width0: 12, width1: 130, color: [230, 235, 245], intensity: 0.6 });
    ripples(ctx, rng.fork('rip'), { W, y0, y1: H, count: 300, color: [160, 180, 210], alpha: 0.06 });
    vGradient(ctx, 0, y0, W, y0 + H * 0.08, [[0, [150, 170, 200], 0.1], [1, [150, 170, 200], 0]], 'lighter');
    jetty(ctx, W, H);
    vignette(ctx, W, H, 0.55);
  },
};

/** A plank jetty running out from the bottom-left corner on posts. */
function jetty(ctx, W, H) {
  const vx = W * 0.5;
  const vy = H * 0.72;
  ctx.fillStyle = '#07080b';
  ctx.beginPath();
  // The deck narrows from a near edge spanning -40 to 0.42 W down to a far end 60 pixels wide.
  ctx.moveTo(-40, H);
  ctx.lineTo(vx - 120, vy);
  ctx.lineTo(vx - 60, vy);
  ctx.lineTo(W * 0.42, H);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = 'rgba(150,170,200,0.12)';
  ctx.lineWidth = 1.5;
  for (let k = 1; k < 14; k++) {
    // The power crowds the plank lines toward the far end: t is about 0.009 for k 1, 0.29 for k 7
    // and 0.87 for k 13.
    const t = (k / 14) ** 1.8;
    const y = vy + (H - vy) * t;
    // The two x values interpolate along the deck's left and right edges. The post loop repeats
    // the same expressions, so moving a corner of the deck means changing both loops.
    const xl = vx - 120 + (-40 - (vx - 120)) * t;
    const xr = vx - 60 + (W * 0.42 - (vx - 60)) * t;
    ctx.beginPath();
    ctx.moveTo(xl, y);
    ctx.lineTo(xr, y);
    ctx.stroke();
  }
  ctx.fillStyle = '#050608';
  for (const t of [0.0, 0.3, 0.65]) {
    const y = vy + (H - vy) * t;
    const xl = vx - 120 + (-40 - (vx - 120)) * t;
    const xr = vx - 60 + (W * 0.42 - (vx - 60)) * t;
    // Posts grow with nearness, from 6 wide and 40 tall at the far end to about 20 wide and 92
    // tall at t 0.65. Each also runs 10 pixels below the deck edge.
    const w = 6 + 22 * t;
    ctx.fillRect(xl - w * 0.3, y - 40 - 80 * t, w, 40 + 80 * t + 10);
    ctx.fillRect(xr - w * 0.7, y - 40 - 80 * t, w, 40 + 80 * t + 10);
  }
}

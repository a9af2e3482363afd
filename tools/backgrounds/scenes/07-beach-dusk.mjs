// Beach at late dusk: an ember-red horizon, a calm sea and foam lines on wet sand.
import { createNoise } from '../rng.mjs';
import { mix } from '../color.mjs';
import { fillSky, drawStars, drawClouds, drawMoon } from '../sky.mjs';
import { reflect, ripples } from '../water.mjs';
import { sailboat } from '../boats.mjs';
import { ellipseGlow, vGradient, vignette, layer } from '../paint.mjs';

/**
 * Splits the frame at two heights, the horizon y0 and the waterline shore, and fills sky, sea and
 * sand in that order. The boat is painted before reflect so that the sea can mirror it, and
 * reflect stops at shore, where sand takes over. With H = 1000 the sea lies between 560 and 760.
 */
export default {
  name: 'beach at dusk',
  seed: 707,
  render(ctx, { W, H, rng }) {
    const y0 = Math.round(H * 0.56);
    const shore = Math.round(H * 0.76);
    fillSky(ctx, W, H, [[0, '#04061a'], [0.45, '#141436'], [0.75, '#3a2046'], [0.9, '#6a2c3c'], [1, '#a04a3a']], y0);
    ellipseGlow(ctx, W * 0.38, y0, W * 0.55, H * 0.16, [255, 120, 60], 0.35);
    drawStars(ctx, rng.fork('stars'), createNoise(rng.fork('sn')), { W, yMax: y0 * 0.55, density: 0.6, fade: 0.6 });
    drawMoon(ctx, createNoise(rng.fork('moon')), { x: W * 0.78, y: H * 0.14, r: H * 0.022, phase: 2.3, tilt: 3.6, halo: 0.6 });
    drawClouds(ctx, createNoise(rng.fork('clouds')), {
      W, y0: H * 0.22, y1: y0 * 0.98, sx: 0.0007, sy: 0.008, cover: 0.42, alpha: 0.85, soft: 0.25,
      // Red light needs both a low position, through t squared, and closeness to x = 0.38 W, where
      // the horizon glow is centred. Halfway down the band right above the glow, the weight is
      // 0.25. Density then pulls the colour at most half way to dark violet.
      colorAt: (x, y, d) => {
        const t = (y - H * 0.22) / (y0 - H * 0.22);
        const sun = Math.exp(-(((x - W * 0.38) / (W * 0.45)) ** 2));
        const lit = mix([20, 16, 40], [200, 80, 60], t * t * sun);
        return mix(lit, [30, 18, 40], d * 0.5);
      },
    });
    const boat = layer(W, H);
    sailboat(boat.ctx, rng.fork('boat'), W * 0.64, y0 - 2, 60, { fill: [14, 10, 20], mast: 1.3 });
    ctx.drawImage(boat.canvas, 0, 0);
    reflect(ctx, createNoise(rng.fork('sea')), { W, y0, y1: shore, strength: 0.65, ripple: 8, smear: 22, tint: [3, 4, 12], far: 0.5 });
    ripples(ctx, rng.fork('rip'), { W, y0, y1: shore, count: 700, color: [255, 140, 100], alpha: 0.08 });
    sand(ctx, createNoise(rng.fork('sand')), rng.fork('foam'), W, H, shore);
    vignette(ctx, W, H, 0.55);
  },
};

/** Wet sand mirroring the sky a little, dry sand behind, and two bands of foam. */
function sand(ctx, noise, rng, W, H, shore) {
  // The offset k moves the line down and also picks the noise row, so nearby lines wave alike
  // without being copies. The wave stays within about 14 pixels.
  const edge = (x, k) => shore + k + 14 * noise.fbm(x * 0.002, k * 0.01, 3);
  // Traces the upper edge left to right and the lower one back, which makes a closed shape. The
  // callback fills the current path, so it must not begin a new one.
  const band = (k0, k1, fillFn) => {
    ctx.beginPath();
    ctx.moveTo(0, edge(0, k0));
    for (let x = 0; x <= W; x += 8) ctx.lineTo(x, edge(x, k0));
    for (let x = W; x >= 0; x -= 8) ctx.lineTo(x, edge(x, k1));
    ctx.closePath();
    fillFn();
  };
  // With k1 = H the lower edge falls far below the canvas, so the sand reaches the bottom
  // everywhere.
  band(0, H, () => {
    const g = ctx.createLinearGradient(0, shore, 0, H);
    g.addColorStop(0, 'rgb(40,24,36)');
    g.addColorStop(0.25, 'rgb(22,14,24)');
    g.addColorStop(1, 'rgb(8,6,10)');
    ctx.fillStyle = g;
    ctx.fill();
  });
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  // Each row holds offset, opacity and line width: foam gets fainter and thinner further from the
  // sea.
  for (const [k, a, w] of [[2, 0.55, 3], [26, 0.3, 2.2], [64, 0.16, 1.6]]) {
    ctx.strokeStyle = `rgba(255,200,190,${a})`;
    ctx.lineWidth = w;
    let open = false;
    ctx.beginPath();
    for (let x = 0; x <= W; x += 4) {
      const on = noise.noise2(x * 0.004, k) > -0.35;
      const y = edge(x, k) + 2 * noise.noise2(x * 0.008, k + 3);
      // A moveTo after each gap starts a new piece; without it, the line would bridge the break.
      if (on && !open) ctx.moveTo(x, y);
      if (on) ctx.lineTo(x, y);
      open = on;
    }
    ctx.stroke();
  }
  ctx.restore();
  // The blend mode is passed in because restore has just ended the additive one. With H = 1000 the
  // tint fades out between 760 and 856.
  vGradient(ctx, 0, shore, W, shore + (H - shore) * 0.4, [[0, [160, 80, 70], 0.12], [1, [160, 80, 70], 0]], 'lighter');
  ctx.fillStyle = 'rgba(10,6,10,0.9)';
  for (let i = 0; i < 40; i++) {
    const x = rng.range(0, W);
    const y = rng.range(H * 0.86, H);
    ctx.beginPath();
    ctx.ellipse(x, y, rng.range(3, 9), rng.range(1.5, 4), 0, 0, Math.PI * 2);
    ctx.fill();
  }
}

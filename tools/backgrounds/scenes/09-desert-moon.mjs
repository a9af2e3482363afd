// A huge low moon rising over desert dunes, saguaro cacti in the foreground.
import { createNoise } from '../rng.mjs';
import { css, mix } from '../color.mjs';
import { fillSky, drawStars, drawMoon } from '../sky.mjs';
import { fillBelow, rimLight, ridgeY } from '../terrain.mjs';
import { ellipseGlow, vignette } from '../paint.mjs';

export default {
  name: 'desert moon',
  seed: 909,
  // The horizon hz anchors the sky, the stars, the warm glow and the moon; the dunes take their
  // own baselines from H.
  render(ctx, { W, H, rng }) {
    const hz = H * 0.7;
    fillSky(ctx, W, H, [[0, '#02030a'], [0.5, '#0a0f24'], [0.8, '#1e1a30'], [1, '#3a2630']], hz);
    drawStars(ctx, rng.fork('stars'), createNoise(rng.fork('sn')), { W, yMax: hz, density: 1.2, fade: 0.4 });
    const r = Math.min(W, H) * 0.17;
    const mx = W * 0.6;
    // The centre sits 0.55 r above the horizon, so the lowest 0.45 r of the disc falls below it
    // and is hidden by the dunes painted later.
    const my = hz - r * 0.55;
    ellipseGlow(ctx, mx, hz, W * 0.6, H * 0.2, [255, 140, 80], 0.12);
    drawMoon(ctx, createNoise(rng.fork('moon')), { x: mx, y: my, r, color: [236, 190, 140], halo: 0.7, haloColor: [255, 160, 100] });
    const dunes = [
      { base: 0.72, amp: 0.06, freq: 0.0014, land: [38, 24, 30], lit: 0.25 },
      { base: 0.8, amp: 0.1, freq: 0.0011, land: [22, 14, 20], lit: 0.2 },
      { base: 0.92, amp: 0.12, freq: 0.0008, land: [10, 7, 10], lit: 0.12 },
    ];
    // Overwritten on every pass, so it ends up holding the last dune's crest. The cacti stand on
    // it, which means the nearest dune must stay last in the list.
    let near;
    dunes.forEach((d, i) => {
      const n = createNoise(rng.fork(`d${i}`));
      const pts = dune(n, W, H * d.base, H * d.amp, d.freq, i);
      fillBelow(ctx, pts, H, [[0, mix(d.land, [200, 120, 80], d.lit * 0.5)], [0.35, d.land], [1, mix(d.land, [0, 0, 0], 0.4)]]);
      rimLight(ctx, pts, [255, 200, 150], d.lit, 2);
      near = pts;
    });
    // The foot goes a few pixels below the crest so that a sloping ridge leaves no gap under the
    // wide stem.
    cactus(ctx, rng.fork('c1'), W * 0.16, ridgeY(near, W * 0.16) + 10, H * 0.36);
    cactus(ctx, rng.fork('c2'), W * 0.88, ridgeY(near, W * 0.88) + 10, H * 0.22);
    cactus(ctx, rng.fork('c3'), W * 0.33, ridgeY(near, W * 0.33) + 6, H * 0.1);
    vignette(ctx, W, H, 0.5);
  },
};

/** Dune crests: ridged noise gives sharp sand ridges between smooth hollows. */
function dune(noise, W, baseY, amp, freq, k) {
  const pts = [];
  // The crest starts 6 pixels left of the canvas and runs past the right edge, which keeps the
  // ends of the rim light out of view.
  for (let x = -6; x <= W + 6; x += 3) {
    // Folding the noise at zero turns each zero crossing into a sharp peak of 1, and squaring it
    // below narrows that peak: noise 0 gives 1, noise 0.5 gives 0.25. The k offsets move each dune
    // to another part of its noise.
    const crest = 1 - Math.abs(noise.fbm(x * freq + k * 3.1, k * 1.7, 2));
    const swell = 0.5 + 0.5 * noise.fbm(x * freq * 0.4, k + 9, 2);
    // The weights add up to 1, so amp is the full height of the dune. With baseY 800, amp 100,
    // crest 1 and swell 0.5 the point lands at 800 - 82.5 = 717.5.
    pts.push([x, baseY - amp * (0.65 * crest * crest + 0.35 * swell)]);
  }
  return pts;
}

/** Saguaro: a ribbed column with upturned arms, with a faint moonlit edge. */
function cactus(ctx, rng, x, y, h) {
  // Widths follow the height, so one routine serves the tall and the distant plants; a height of
  // 360 gives a stem about 32 wide.
  const w = h * 0.09;
  const col = '#050406';
  ctx.fillStyle = col;
  ctx.strokeStyle = col;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const stem = (x0, y0, x1, y1, width) => {
    ctx.lineWidth = width;
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(x1, y1);
    ctx.stroke();
  };
  stem(x, y, x, y - h, w);
  const arms = rng.int(2, 3);
  for (let i = 0; i < arms; i++) {
    // Arms alternate sides, starting on the left.
    const side = i % 2 ? 1 : -1;
    const ay = y - h * rng.range(0.35, 0.6);
    const reach = w * rng.range(1.3, 2);
    // Even the shortest rise, 0.22 h, exceeds the bend height w of 0.09 h, so the line after the
    // bend always continues upward. The highest possible tip is 0.6 h + 0.36 h, still under the
    // top of the stem.
    const up = h * rng.range(0.22, 0.36);
    ctx.lineWidth = w * 0.75;
    ctx.beginPath();
    ctx.moveTo(x, ay);
    ctx.quadraticCurveTo(x + side * reach, ay, x + side * reach, ay - w);
    ctx.lineTo(x + side * reach, ay - up);
    ctx.stroke();
  }
  ctx.strokeStyle = css([255, 190, 140], 0.18);
  ctx.lineWidth = 2;
  ctx.beginPath();
  // Placed at 0.45 w, just inside the stem's half-width of 0.5 w, so the lit line stays on the
  // silhouette.
  ctx.moveTo(x + w * 0.45, y - h * 0.05);
  ctx.lineTo(x + w * 0.45, y - h + w * 0.3);
  ctx.stroke();
}

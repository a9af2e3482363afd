// Layered alpine ridges under a deep star field, with one glowing tent on the near slope.
import { createNoise } from '../rng.mjs';
import { mix } from '../color.mjs';
import { fillSky, drawStars } from '../sky.mjs';
import { ridge, fillBelow, rimLight, ridgeY, treeLine } from '../terrain.mjs';
import { ellipseGlow, glow, vignette } from '../paint.mjs';

export default {
  name: 'starry mountains',
  seed: 404,
  render(ctx, { W, H, rng }) {
    fillSky(ctx, W, H, [[0, '#010208'], [0.5, '#050a1c'], [0.75, '#0c1830'], [0.9, '#163042']]);
    ellipseGlow(ctx, W * 0.4, H * 0.66, W * 0.8, H * 0.22, [60, 140, 130], 0.1);
    drawStars(ctx, rng.fork('stars'), createNoise(rng.fork('sn')), { W, yMax: H * 0.75, density: 2.6, fade: 0.3 });
    const sky = [22, 44, 66];
    const layers = [
      { base: 0.62, amp: 0.3, freq: 0.0016, ridged: 0.85, land: [14, 22, 38], depth: 0.55 },
      { base: 0.72, amp: 0.2, freq: 0.0022, ridged: 0.7, land: [9, 14, 26], depth: 0.35 },
      { base: 0.84, amp: 0.16, freq: 0.0028, ridged: 0.45, land: [5, 8, 15], depth: 0.15 },
      { base: 0.98, amp: 0.14, freq: 0.0018, ridged: 0.2, land: [2, 3, 6], depth: 0 },
    ];
    let near;
    layers.forEach((l, i) => {
      const n = createNoise(rng.fork(`ridge${i}`));
      const pts = ridge(n, { W, baseY: H * l.base, amp: H * l.amp, freq: l.freq, ridged: l.ridged, offset: i * 17 });
      const top = mix(l.land, sky, l.depth);
      fillBelow(ctx, pts, H, [[0, top], [0.5, l.land], [1, l.land]]);
      if (i === 0) snow(ctx, n, pts, H, W);
      rimLight(ctx, pts, [150, 180, 220], 0.22 - i * 0.05, 1.4);
      if (i === 2) treeLine(ctx, rng.fork('trees'), pts, { W, hMin: 14, hMax: 34, spacing: 16, fill: [4, 6, 12], gap: 0.4 });
      near = pts;
    });
    const tx = W * 0.68;
    const ty = ridgeY(near, tx) + 6;
    tent(ctx, tx, ty);
    vignette(ctx, W, H, 0.5);
  },
};

/** Faint starlit snow on the highest peaks: a pale wash near the ridge tops. */
function snow(ctx, noise, pts, H, W) {
  const peak = Math.min(...pts.map((p) => p[1]));
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(pts[0][0], H);
  for (const [x, y] of pts) ctx.lineTo(x, y);
  ctx.lineTo(pts[pts.length - 1][0], H);
  ctx.closePath();
  ctx.clip();
  for (let x = 0; x < W; x += 3) {
    const y = ridgeY(pts, x);
    const depth = H * 0.05 * (0.4 + 0.6 * (0.5 + 0.5 * noise.fbm(x * 0.01, 4, 3)));
    if (y > peak + H * 0.12) continue;
    const g = ctx.createLinearGradient(0, y, 0, y + depth);
    g.addColorStop(0, 'rgba(120,140,170,0.30)');
    g.addColorStop(1, 'rgba(120,140,170,0)');
    ctx.fillStyle = g;
    ctx.fillRect(x, y, 3, depth);
  }
  ctx.restore();
}

/** A dome tent lit from inside. */
function tent(ctx, x, y) {
  glow(ctx, x, y - 20, 160, [255, 150, 60], 0.35);
  const g = ctx.createRadialGradient(x, y - 10, 5, x, y - 10, 60);
  g.addColorStop(0, 'rgba(255,210,130,1)');
  g.addColorStop(1, 'rgba(220,110,40,1)');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.moveTo(x - 55, y);
  ctx.quadraticCurveTo(x - 40, y - 62, x, y - 64);
  ctx.quadraticCurveTo(x + 40, y - 62, x + 55, y);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = 'rgba(90,40,10,0.8)';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(x - 50, y);
  ctx.quadraticCurveTo(x - 10, y - 70, x + 30, y - 48);
  ctx.moveTo(x + 50, y);
  ctx.quadraticCurveTo(x + 10, y - 70, x - 30, y - 48);
  ctx.stroke();
  ctx.fillStyle = 'rgba(255,230,170,1)';
  ctx.beginPath();
  ctx.moveTo(x - 12, y);
  ctx.lineTo(x, y - 30);
  ctx.lineTo(x + 12, y);
  ctx.closePath();
  ctx.fill();
}

// Layered alpine ridges under a deep star field, with one glowing tent on the near slope.
import { createNoise } from '../rng.mjs';
import { mix, smoothstep } from '../color.mjs';
import { fillSky, drawStars } from '../sky.mjs';
import { ridge, fillBelow, rimLight, ridgeY, treeLine } from '../terrain.mjs';
import { ellipseGlow, glow, paintField, vGradient, vignette } from '../paint.mjs';

/**
 * Stacks four ridges from far to near over the star sky, each filled down to the bottom so that it
 * covers the one behind. The index in layers decides the extras: snow on the first, trees on the
 * third, and mist between neighbours. The last ridge is kept in near after the loop, because the
 * tent is placed on its line.
 */
export default {
  name: 'starry mountains',
  seed: 404,
  render(ctx, { W, H, rng }) {
    fillSky(ctx, W, H, [[0, '#010208'], [0.45, '#040918'], [0.7, '#0a1630'], [0.85, '#163046']]);
    ellipseGlow(ctx, W * 0.45, H * 0.62, W * 0.8, H * 0.2, [50, 130, 120], 0.1);
    drawStars(ctx, rng.fork('stars'), createNoise(rng.fork('sn')), { W, yMax: H * 0.72, density: 2.4, fade: 0.3 });
    const mist = [40, 64, 88];
    const layers = [
      { base: 0.62, amp: 0.34, freq: 0.0011, ridged: 0.9, land: [18, 28, 46], mist: 0.35 },
      { base: 0.74, amp: 0.2, freq: 0.0017, ridged: 0.75, land: [11, 17, 30], mist: 0.3 },
      { base: 0.86, amp: 0.15, freq: 0.0024, ridged: 0.5, land: [6, 9, 17], mist: 0.22 },
      { base: 1.0, amp: 0.13, freq: 0.0016, ridged: 0.15, land: [2, 3, 6], mist: 0.05 },
    ];
    let near;
    layers.forEach((l, i) => {
      // The label includes the index, so inserting a ridge renumbers the later ones and changes
      // their outlines.
      const n = createNoise(rng.fork(`ridge${i}`));
      // Raises the far range around x = 0.36 W: the factor is 1 there, about 0.72 at 0.22 W to
      // either side, and tends to 0.55 far away.
      const shape = i === 0 ? (x) => 0.55 + 0.45 * Math.exp(-(((x - W * 0.36) / (W * 0.22)) ** 2)) : undefined;
      const pts = ridge(n, { W, baseY: H * l.base, amp: H * l.amp, freq: l.freq, ridged: l.ridged, offset: i * 17, shape, detail: i < 3 ? 0.05 : 0.02 });
      // Since y points down, the smallest y is the highest summit; the fill gradient starts there.
      const peak = Math.min(...pts.map((p) => p[1]));
      fillBelow(ctx, pts, H, [[0, l.land], [1, mix(l.land, mist, l.mist)]], peak);
      if (i === 0) snow(ctx, n, pts, W, H * l.base, peak);
      rimLight(ctx, pts, [150, 180, 220], 0.26 - i * 0.06, 1.4);
      if (i === 2) treeLine(ctx, rng.fork('trees'), pts, { W, hMin: 16, hMax: 40, spacing: 14, fill: l.land, gap: 0.35 });
      // The mist ends at the next ridge's base and is painted before that ridge, which then stands
      // clear in front of it. For i = 0 it spans 0.52 H to 0.74 H. The test i < 3 keeps layers[i +
      // 1] in range.
      if (i < 3) vGradient(ctx, 0, H * layers[i + 1].base - H * layers[i + 1].amp * 1.1, W, H * layers[i + 1].base, [[0, mist, 0], [1, mist, 0.18]]);
      near = pts;
    });
    const tx = W * 0.68;
    tent(ctx, tx, ridgeY(near, tx) + 8);
    vignette(ctx, W, H, 0.5);
  },
};

/** Starlit snow on the high range: pale streaks down the gullies below the ridge. */
function snow(ctx, noise, pts, W, base, peak) {
  const bottom = peak + (base - peak) * 0.55;
  paintField(ctx, { x: 0, y: peak, w: W, h: bottom - peak, res: 2 }, (x, y) => {
    const ry = ridgeY(pts, x);
    if (y < ry + 1) return null;
    // The two measures differ: below is the depth under the local ridge line, while alt is the
    // height on the whole snow band, 0 at the peak and 1 at bottom.
    const below = (y - ry) / (base - peak);
    const alt = (y - peak) / (bottom - peak);
    const line = 0.55 + 0.25 * noise.fbm(x * 0.004, 7, 3);
    const gully = 0.5 + 0.5 * noise.fbm(x * 0.02, y * 0.004, 4);
    // The first two smoothsteps have reversed edges, so they fall as alt and below grow. With peak
    // 300 and base 620, snow is full within 16 pixels of the ridge and gone by 96. The gully noise
    // varies five times faster in x than in y, which makes the streaks run downhill.
    const a = smoothstep(line, line - 0.35, alt) * smoothstep(0.3, 0.05, below) * smoothstep(0.35, 0.7, gully);
    return a > 0.01 ? [120, 140, 172, a * 0.5] : null;
  });
}

/** A dome tent lit from inside. */
function tent(ctx, x, y) {
  glow(ctx, x, y - 20, 200, [255, 150, 60], 0.3);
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
  // The second moveTo starts a mirrored pole within the same path; the two cross about 52 above
  // the ground.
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

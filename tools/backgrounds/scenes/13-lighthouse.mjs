// A lighthouse on a cliff sweeping its beams over a dark sea under broken clouds.
import { createNoise } from '../rng.mjs';
import { css, mix, smoothstep } from '../color.mjs';
import { fillSky, drawStars, drawClouds } from '../sky.mjs';
import { reflect, glitter, ripples } from '../water.mjs';
import { lamp, glow, vignette, fillPoly, paintField } from '../paint.mjs';

export default {
  name: 'lighthouse',
  seed: 1313,
  render(ctx, { W, H, rng }) {
    const y0 = Math.round(H * 0.64);
    fillSky(ctx, W, H, [[0, '#02030a'], [0.6, '#0a1424'], [1, '#1a2a3a']], y0);
    drawStars(ctx, rng.fork('stars'), createNoise(rng.fork('sn')), { W, yMax: y0 * 0.9, density: 1 });
    // This one point lights the clouds, starts the beams and positions both cliff and tower, so
    // moving it moves them all.
    const lx = W * 0.74;
    const ly = H * 0.3;
    drawClouds(ctx, createNoise(rng.fork('clouds')), {
      W, y0: 0, y1: y0 * 0.92, sx: 0.0011, sy: 0.0022, cover: 0.4, alpha: 0.85,
      // Cloud brightness falls off from the lantern, to 37% at about 0.24 H, and fades to nothing
      // as d approaches 1.
      colorAt: (x, y, d) => mix([12, 18, 28], [60, 70, 80], Math.exp(-((x - lx) ** 2 + (y - ly) ** 2) / (H * H * 0.06)) * (1 - d)),
    });
    // The beams precede the tower, so its body covers the place where they meet.
    beams(ctx, lx, ly, W);
    const wn = createNoise(rng.fork('sea'));
    reflect(ctx, wn, { W, y0, y1: H, strength: 0.5, ripple: 10, smear: 16, tint: [3, 6, 10] });
    ripples(ctx, rng.fork('rip'), { W, y0, y1: H, count: 900, color: [120, 150, 180], alpha: 0.07 });
    glitter(ctx, wn, { x: W * 0.2, y0: y0 + 2, y1: H, width0: 40, width1: 160, color: [255, 230, 180], intensity: 0.25 });
    // The headland is painted over the finished water, then the tower on top of it. The outline
    // and rock texture use the noise, the surf uses the separate random stream.
    cliff(ctx, createNoise(rng.fork('cliff')), rng.fork('rocks'), W, H, y0, lx, ly);
    tower(ctx, lx, ly, H);
    vignette(ctx, W, H, 0.5);
  },
};

/** Two long beams from the lantern, one reaching far left across the sky. */
function beams(ctx, x, y, W) {
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  // With y growing downward, both angles point slightly upward: PI + 0.12 goes left across most of
  // the sky, and -0.18 goes right with a shorter, fainter beam.
  for (const [angle, len, spread, a] of [[Math.PI + 0.12, W * 0.95, 0.07, 0.22], [-0.18, W * 0.4, 0.09, 0.12]]) {
    const ex = x + Math.cos(angle) * len;
    const ey = y + Math.sin(angle) * len;
    const g = ctx.createLinearGradient(x, y, ex, ey);
    g.addColorStop(0, css([255, 240, 200], a));
    g.addColorStop(0.5, css([255, 240, 200], a * 0.35));
    g.addColorStop(1, css([255, 240, 200], 0));
    ctx.fillStyle = g;
    ctx.filter = 'blur(6px)';
    ctx.beginPath();
    // The beam starts 8 pixels wide instead of at a point, so it has some body at the lantern.
    ctx.moveTo(x, y - 4);
    ctx.lineTo(x + Math.cos(angle - spread) * len, y + Math.sin(angle - spread) * len);
    ctx.lineTo(x + Math.cos(angle + spread) * len, y + Math.sin(angle + spread) * len);
    ctx.lineTo(x, y + 4);
    ctx.closePath();
    ctx.fill();
    ctx.filter = 'none';
  }
  ctx.restore();
}

/** The headland: a steep rock face falling to the water, with surf at its foot. */
function cliff(ctx, noise, rng, W, H, y0, lx, ly) {
  // The tower's base is ly + 0.17 H, which puts its foot 0.01 H below this level and hides the
  // joint. Change the two factors together.
  const top = ly + H * 0.16;
  const pts = [[W * 0.46, H + 2], [W * 0.47, y0 + 20]];
  // The square root makes the face steepest at the water: a quarter of the way along it has
  // already climbed half the height. Noise then roughens both coordinates.
  for (let k = 0; k <= 40; k++) {
    const t = k / 40;
    const x = W * 0.47 + t * (W * 0.6 - W * 0.47);
    pts.push([x + noise.fbm(t * 4, 1, 3) * 20, y0 + 20 - (y0 + 20 - top) * Math.sqrt(t) + noise.fbm(t * 8, 2, 3) * 14]);
  }
  // The plateau carries on from where the face ended, so the points stay in order around the
  // outline; two corners below the canvas close it.
  for (let x = W * 0.6; x <= W + 10; x += 10) pts.push([x, top - 10 * Math.sin((x - W * 0.6) / (W * 0.4) * Math.PI) + noise.fbm(x * 0.01, 3, 3) * 8]);
  pts.push([W + 10, H + 2]);
  fillPoly(ctx, pts, '#05070a');
  // The outline is traced again as a clip, because the texture covers a plain rectangle and would
  // otherwise spill onto sky and sea.
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(pts[0][0], pts[0][1]);
  for (const p of pts) ctx.lineTo(p[0], p[1]);
  ctx.closePath();
  ctx.clip();
  const left = W * 0.45;
  paintField(ctx, { x: left, y: top - 20, w: W - left, h: H - top + 20, res: 3 }, (x, y) => {
    // The noise changes eight times faster down than across, which stretches the bands into nearly
    // level strata, and the small x term tilts them.
    const band = 1 - Math.abs(noise.fbm(x * 0.0015 + 20, y * 0.012 + x * 0.0006, 4));
    // Where this noise passes near zero the factor drops out and leaves a dark crack. It varies
    // six times faster across than down, so the cracks run upright.
    const fissure = smoothstep(0.02, 0.12, Math.abs(noise.fbm(x * 0.012, y * 0.002 + 40, 3)));
    const face = smoothstep(0.35, -0.25, noise.fbm(x * 0.004, y * 0.002, 3));
    // Multiplying the factors means any one of them can blank the spot; alpha cannot exceed 0.4,
    // and values up to 0.01 are skipped with null.
    const a = smoothstep(0.55, 0.95, band) * fissure * face * 0.4;
    return a > 0.01 ? [40, 50, 64, a] : null;
  });
  ctx.restore();
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  ctx.lineCap = 'round';
  for (let i = 0; i < 90; i++) {
    // t runs from the waterline to the bottom edge and stands for nearness. Streaks grow longer
    // and thicker with it and stray farther from the rock: up to 140 pixels at t 0.5.
    const t = rng.next();
    const y = y0 + 24 + t * (H - y0 - 24);
    const x = W * 0.465 - rng.range(0, 60 + 160 * t) ** 1;
    const len = rng.range(20, 60 + 120 * t);
    ctx.strokeStyle = css([200, 220, 240], rng.range(0.05, 0.22));
    ctx.lineWidth = rng.range(1.5, 2 + 4 * t);
    ctx.beginPath();
    ctx.moveTo(x - len, y);
    ctx.lineTo(x, y + rng.range(-2, 2));
    ctx.stroke();
  }
  ctx.restore();
  glow(ctx, W * 0.46, H * 0.85, H * 0.25, [160, 190, 220], 0.06);
}

/** Tapered, banded tower with a gallery and a blazing lantern room. */
function tower(ctx, x, y, H) {
  const base = y + H * 0.17;
  const h = base - y;
  const bw = 34;
  const tw = 22;
  // Bands stack from the base up, and each starts at the width where the last one ended. The
  // half-width shrinks from 34 to 22; band 2, for example, goes from 29.2 to 26.8.
  for (let k = 0; k < 5; k++) {
    const t0 = k / 5;
    const t1 = (k + 1) / 5;
    fillPoly(ctx, [[x - bw + (bw - tw) * t0, base - h * t0], [x + bw - (bw - tw) * t0, base - h * t0], [x + bw - (bw - tw) * t1, base - h * t1], [x - bw + (bw - tw) * t1, base - h * t1]], k % 2 ? '#2a2e38' : '#4a1a1c');
  }
  ctx.fillStyle = '#0a0a0e';
  ctx.fillRect(x - tw - 10, y - 4, (tw + 10) * 2, 8);
  ctx.fillRect(x - 14, y - 50, 28, 6);
  ctx.beginPath();
  ctx.moveTo(x - 20, y - 50);
  ctx.lineTo(x, y - 72);
  ctx.lineTo(x + 20, y - 50);
  ctx.fill();
  ctx.fillStyle = 'rgba(255,240,200,1)';
  // The glass fills the 40 pixels between gallery and roof, and the lamp and glow sit at its
  // middle, y - 24.
  ctx.fillRect(x - 14, y - 44, 28, 40);
  lamp(ctx, x, y - 24, 14, [255, 230, 170], 1);
  glow(ctx, x, y - 24, 260, [255, 220, 160], 0.25);
  ctx.fillStyle = '#0a0a0e';
  // The window bars come after the glow so that they stay dark against it.
  for (const dx of [-14, -5, 4, 13]) ctx.fillRect(x + dx, y - 44, 2, 40);
  ctx.fillStyle = '#0c0c12';
  ctx.fillRect(x + 40, base - 40, 90, 40);
  fillPoly(ctx, [[x + 34, base - 40], [x + 85, base - 70], [x + 136, base - 40]], '#0c0c12');
  ctx.fillStyle = 'rgba(255,190,110,0.9)';
  ctx.fillRect(x + 60, base - 28, 14, 16);
  ctx.fillRect(x + 96, base - 28, 14, 16);
}

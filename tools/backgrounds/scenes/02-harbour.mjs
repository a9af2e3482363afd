// Blue-hour harbour: moored boats and a lamp-lit quay mirrored in rippled water.
import { createNoise } from '../rng.mjs';
import { mix } from '../color.mjs';
import { fillSky, drawStars, drawMoon, drawClouds } from '../sky.mjs';
import { ridge, fillBelow } from '../terrain.mjs';
import { sailboat, fishingBoat } from '../boats.mjs';
import { reflect, reflectLayer, glitter, ripples } from '../water.mjs';
import { drawSkyline } from '../city.mjs';
import { ellipseGlow, layer, lamp, vignette } from '../paint.mjs';

/**
 * Paints the harbour in two stages around the waterline y0. Sky, shore, town and shore lights go
 * straight onto the canvas before reflect runs, because reflect is given no other image to mirror.
 * Everything standing in the water afterwards (quay, boats, piles) is drawn on its own layer,
 * mirrored by reflectLayer about its own waterline, and only then copied on top, so the object
 * covers its reflection. All reflections share the noise field wn.
 */
export default {
  name: 'harbour',
  seed: 202,
  render(ctx, { W, H, rng }) {
    const y0 = Math.round(H * 0.6);
    fillSky(ctx, W, H, [[0, '#020410'], [0.5, '#071430'], [0.85, '#14264a'], [1, '#253656']], y0);
    drawStars(ctx, rng.fork('stars'), createNoise(rng.fork('sn')), { W, yMax: y0 * 0.75, density: 0.5 });
    drawMoon(ctx, createNoise(rng.fork('moon')), { x: W * 0.22, y: H * 0.16, r: H * 0.03, phase: 2.1, tilt: 0.4, halo: 0.7 });
    drawClouds(ctx, createNoise(rng.fork('clouds')), {
      W, y0: H * 0.25, y1: y0 * 0.95, sx: 0.0009, sy: 0.006, cover: 0.4, alpha: 0.55,
      colorAt: (x, y) => mix([14, 22, 44], [40, 48, 78], (y - H * 0.25) / (y0 - H * 0.25)),
    });
    ellipseGlow(ctx, W * 0.45, y0, W * 0.5, H * 0.1, [255, 160, 90], 0.18);
    // The shape factor starts near 0.66 at the left edge, peaks at 1 around x = 0.41 W and sinks
    // to about 0.38 at the right edge, so the shore is low behind the quay.
    const shore = ridge(createNoise(rng.fork('shore')), { W, baseY: y0 + 2, amp: H * 0.07, freq: 0.0015, shape: (x) => 0.35 + 0.65 * Math.abs(Math.sin(x / W * 2.6 + 0.5)) });
    fillBelow(ctx, shore, y0 + 3, [10, 14, 28]);
    drawSkyline(ctx, rng.fork('town'), { baseY: y0 + 2, hMin: 8, hMax: H * 0.05, wMin: 18, wMax: 40, fill: [12, 14, 26], x0: W * 0.28, x1: W * 0.62, lit: 0.4, window: 0.45, roofs: ['slant', 'flat', 'slant'] });
    // All 140 lights read one stream in a fixed order: x, height, size, colour, strength. An extra
    // draw inside the loop would move every later light.
    const tl = rng.fork('shoreLights');
    for (let i = 0; i < 140; i++) {
      const x = tl.range(0, W);
      lamp(ctx, x, y0 - tl.range(1, 6), tl.range(0.8, 1.6), tl.pick([[255, 190, 110], [255, 220, 170], [200, 220, 255]]), tl.range(0.3, 0.8));
    }
    const wn = createNoise(rng.fork('water'));
    reflect(ctx, wn, { W, y0, y1: H, strength: 0.6, ripple: 7, smear: 16, tint: [3, 6, 14] });
    ripples(ctx, rng.fork('rip'), { W, y0, y1: H, count: 500, color: [120, 140, 190], alpha: 0.07 });

    // With H = 1000, y0 is 600 and qy is 768. The same qy is the foot of the quay in drawQuay and
    // the mirror axis below, so the stone and its reflection meet there.
    const qy = Math.round(y0 + (H - y0) * 0.42);
    const quay = layer(W, H);
    drawQuay(quay.ctx, rng.fork('quay'), W, H, qy);
    // The mirrored strip starts at W * 0.62, a little left of the quay's own edge at W * 0.66.
    reflectLayer(ctx, wn, quay.canvas, { axisY: qy, y1: H, x0: W * 0.62, x1: W, strength: 0.55, ripple: 9 });
    ctx.drawImage(quay.canvas, 0, 0);
    for (let x = W * 0.7; x < W; x += 150) glitter(ctx, wn, { x, y0: qy + 4, y1: H, width0: 6, width1: 20, color: [255, 170, 90], intensity: 0.45 });

    const br = rng.fork('boats');
    // Each row holds x, waterline y, length, direction and mast factor. The boats share the stream
    // br, so reordering the rows can change how each one is drawn.
    const boats = [[W * 0.16, y0 + (H - y0) * 0.28, 260, 1, 1.7], [W * 0.4, y0 + (H - y0) * 0.16, 170, -1, 1.8], [W * 0.55, y0 + (H - y0) * 0.22, 210, 1, 1.5]];
    for (const [bx, by, len, dir, mast] of boats) {
      const b = layer(W, H);
      sailboat(b.ctx, br, bx, by, len, { dir, mast });
      // The reflection reaches at most 2.2 boat lengths down and is cut at the canvas bottom. With
      // H = 2000 the 170-long boat sits at 1328 and its strip ends at 1702; with H = 1000 it would
      // end at 1038, so H is used.
      reflectLayer(ctx, wn, b.canvas, { axisY: by, y1: Math.min(H, by + len * 2.2), x0: bx - len, x1: bx + len, strength: 0.5, ripple: 5 });
      ctx.drawImage(b.canvas, 0, 0);
    }
    const fy = y0 + (H - y0) * 0.62;
    const fb = layer(W, H);
    fishingBoat(fb.ctx, W * 0.34, fy, 300, { dir: 1 });
    reflectLayer(ctx, wn, fb.canvas, { axisY: fy, y1: H, x0: W * 0.34 - 260, x1: W * 0.34 + 260, strength: 0.5, ripple: 8 });
    ctx.drawImage(fb.canvas, 0, 0);
    const piles = layer(W, H);
    mooringPiles(piles.ctx, rng.fork('piles'), H);
    // The axis must equal wl in mooringPiles, and x1 = 420 must stay right of the last pile, whose
    // edge is at most 345.
    reflectLayer(ctx, wn, piles.canvas, { axisY: H * 0.9, y1: H, x0: 0, x1: 420, strength: 0.5, ripple: 10 });
    ctx.drawImage(piles.canvas, 0, 0);
    glitter(ctx, wn, { x: W * 0.34 + 15, y0: fy + 4, y1: H, width0: 8, width1: 22, color: [255, 200, 130], intensity: 0.5 });
    vignette(ctx, W, H, 0.5);
  },
};

/** Stone quay on the right with a warehouse row and lamp posts along the edge. */
function drawQuay(ctx, rng, W, H, qy) {
  const x0 = W * 0.66;
  // The warehouses stand at qy - 26, and the stone painted next rises to qy - 30, so it hides
  // their lowest 4 pixels.
  drawSkyline(ctx, rng, { baseY: qy - 26, hMin: H * 0.035, hMax: H * 0.07, wMin: 90, wMax: 170, fill: [12, 13, 20], x0: x0 + 60, x1: W + 50, lit: 0.3, window: 1.1, roofs: ['slant', 'slant', 'flat'], gap: 0.3 });
  ctx.fillStyle = '#0c0d14';
  ctx.beginPath();
  ctx.moveTo(x0, qy);
  ctx.lineTo(x0 + 30, qy - 30);
  ctx.lineTo(W + 5, qy - 30);
  ctx.lineTo(W + 5, qy);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#14151d';
  ctx.fillRect(x0 + 30, qy - 32, W - x0, 4);
  ctx.strokeStyle = '#07080c';
  ctx.lineWidth = 4;
  // Each post rises from the quay top to qy - 120, and the lamp is drawn last so that its light
  // lies over the post and head.
  for (let x = x0 + 80; x < W; x += 150) {
    ctx.beginPath();
    ctx.moveTo(x, qy - 30);
    ctx.lineTo(x, qy - 120);
    ctx.stroke();
    ctx.fillStyle = '#07080c';
    ctx.fillRect(x - 7, qy - 132, 14, 10);
    lamp(ctx, x, qy - 120, 5, [255, 175, 95], 1);
  }
  ctx.fillStyle = '#050508';
  for (let x = x0 + 20; x < W; x += 46) ctx.fillRect(x, qy - 6, 10, 8);
}

/** Weathered wooden piles in the near water, tied with a sagging rope. */
function mooringPiles(ctx, rng, H) {
  const wl = H * 0.9;
  const xs = [60, 190, 330];
  ctx.fillStyle = '#07070a';
  for (const x of xs) {
    // Piles stand at least 120 above the waterline, so the rope ends, 85 to 95 above it, always
    // meet wood.
    const top = wl - rng.range(120, 190);
    const w = rng.range(22, 30);
    ctx.beginPath();
    ctx.moveTo(x - w / 2, wl);
    ctx.lineTo(x - w / 2, top + 6);
    ctx.quadraticCurveTo(x, top - 4, x + w / 2, top + 4);
    ctx.lineTo(x + w / 2, wl);
    ctx.closePath();
    ctx.fill();
  }
  ctx.strokeStyle = '#0b0b10';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(xs[0], wl - 90);
  // A quadratic curve does not reach its control point: halfway along, this rope is about 66 above
  // the waterline, not 40.
  ctx.quadraticCurveTo((xs[0] + xs[1]) / 2, wl - 40, xs[1], wl - 95);
  ctx.quadraticCurveTo((xs[1] + xs[2]) / 2, wl - 50, xs[2], wl - 85);
  ctx.stroke();
}

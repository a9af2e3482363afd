// A lit night train crossing a stone viaduct over a misty valley under the moon.
import { createNoise } from '../rng.mjs';
import { css, mix } from '../color.mjs';
import { fillSky, drawStars, drawMoon } from '../sky.mjs';
import { ridge, fillBelow, rimLight, treeLine } from '../terrain.mjs';
import { layer, bloom, glow, vGradient, vignette } from '../paint.mjs';

/**
 * Builds the picture in depth order, so each later layer hides or tints the earlier ones: sky and
 * moon, two ridges, mist, viaduct, train, more mist, then the near ridge. The viaduct and the
 * train are drawn by two helpers that agree on one value, the deck height, and measure everything
 * upward or downward from it. Canvas state set by a helper, such as stroke colour and line width,
 * stays set afterwards, so each one sets its own before drawing.
 */
export default {
  name: 'night train viaduct',
  seed: 2121,
  render(ctx, { W, H, rng }) {
    fillSky(ctx, W, H, [[0, '#02030a'], [0.55, '#0a1226'], [0.8, '#18233a']]);
    drawStars(ctx, rng.fork('stars'), createNoise(rng.fork('sn')), { W, yMax: H * 0.6, density: 1.1 });
    // A phase of 0.5 and a tilt of 3.2 give a light direction of sin(0.5) * cos(3.2), about -0.48
    // in x, so the moon is lit from the left.
    drawMoon(ctx, createNoise(rng.fork('moon')), { x: W * 0.8, y: H * 0.16, r: H * 0.04, phase: 0.5, tilt: 3.2 });
    // Close to the lowest sky stop, #18233a (24, 35, 58); the far ridge is tinted with it, so
    // change the two together.
    const sky = [24, 35, 56];
    const far = ridge(createNoise(rng.fork('far')), { W, baseY: H * 0.6, amp: H * 0.3, freq: 0.0012, ridged: 0.7, detail: 0.04 });
    fillBelow(ctx, far, H, [[0, mix([14, 20, 34], sky, 0.35)], [1, [12, 18, 30]]]);
    rimLight(ctx, far, [170, 190, 230], 0.22);
    const mid = ridge(createNoise(rng.fork('mid')), { W, baseY: H * 0.74, amp: H * 0.12, freq: 0.0016, ridged: 0.3 });
    fillBelow(ctx, mid, H, [[0, [10, 14, 24]], [1, [8, 11, 18]]]);
    treeLine(ctx, rng.fork('midTrees'), mid, { W, hMin: 14, hMax: 34, spacing: 11, fill: [8, 11, 18], gap: 0.2 });
    // This mist lies behind the viaduct, while the second band, added after the train, veils the
    // lower piers.
    vGradient(ctx, 0, H * 0.68, W, H * 0.86, [[0, [120, 140, 170], 0], [0.6, [120, 140, 170], 0.16], [1, [120, 140, 170], 0.05]], 'lighter');
    const deck = H * 0.56;
    viaduct(ctx, W, H, deck);
    train(ctx, rng.fork('train'), W, H, deck);
    vGradient(ctx, 0, H * 0.8, W, H, [[0, [120, 140, 170], 0.1], [0.5, [120, 140, 170], 0.04], [1, [120, 140, 170], 0]], 'lighter');
    // With noise at 0 this ridge sits at H * 0.95, the level of the pier feet, so it must follow
    // the viaduct to stand in front of them.
    const near = ridge(createNoise(rng.fork('near')), { W, baseY: H * 1.0, amp: H * 0.1, freq: 0.0013 });
    fillBelow(ctx, near, H, [3, 4, 7]);
    treeLine(ctx, rng.fork('nearTrees'), near, { W, hMin: 50, hMax: 140, spacing: 26, fill: [3, 4, 7], gap: 0.3 });
    vignette(ctx, W, H, 0.5);
  },
};

/** Stone arches on tall piers, moonlight catching the parapet. */
function viaduct(ctx, W, H, deck) {
  const span = 170;
  const pier = 34;
  const foot = H * 0.95;
  ctx.fillStyle = '#0c0e16';
  ctx.fillRect(-10, deck, W + 20, 26);
  // Bays start left of the frame and run past W, so no arch ends inside the picture.
  for (let x = -40; x < W + span; x += span) {
    ctx.fillStyle = '#0a0c13';
    ctx.beginPath();
    ctx.moveTo(x, deck + 24);
    ctx.lineTo(x + span, deck + 24);
    ctx.lineTo(x + span, foot);
    ctx.lineTo(x + span - pier * 0.55, foot);
    ctx.lineTo(x + span - pier * 0.5, deck + 90);
    // Counter-clockwise from 0 to PI goes over the top. The radius is 85 - 17 = 68, so the crown
    // reaches deck + 22, within the 26 px deck strip. Each bay draws half a pier on either side,
    // and neighbours meet to form a full one.
    ctx.arc(x + span / 2, deck + 90, span / 2 - pier / 2, 0, Math.PI, true);
    ctx.lineTo(x + pier * 0.55, foot);
    ctx.lineTo(x, foot);
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = 'rgba(150,170,210,0.07)';
    ctx.lineWidth = 1;
    for (let y = deck + 40; y < foot; y += 18) {
      ctx.beginPath();
      ctx.moveTo(x + span - pier * 0.5, y);
      ctx.lineTo(x + span + pier * 0.5, y);
      ctx.stroke();
    }
  }
  ctx.fillStyle = 'rgba(160,180,220,0.18)';
  ctx.fillRect(-10, deck, W + 20, 2);
  ctx.strokeStyle = '#07080d';
  ctx.lineWidth = 2;
  for (let x = 0; x < W; x += 60) {
    ctx.beginPath();
    ctx.moveTo(x, deck);
    ctx.lineTo(x, deck - 70);
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.moveTo(0, deck - 64);
  ctx.lineTo(W, deck - 64);
  ctx.stroke();
}

/** Carriages with rows of warm windows, their light spilling onto the piers, headlamp ahead. */
function train(ctx, rng, W, H, deck) {
  // Lit parts go on their own layer so that bloom() gets them without the dark carriage bodies.
  const lights = layer(W, H);
  const carH = 46;
  const top = deck - carH - 4;
  const carW = 220;
  const x0 = W * 0.08;
  const cars = 6;
  for (let c = 0; c < cars; c++) {
    const x = x0 + c * (carW + 8);
    ctx.fillStyle = '#10121a';
    ctx.beginPath();
    // The last car is the engine: its top right corner gets radius 30 for a nose facing right, and
    // it has no windows.
    ctx.roundRect(x, top, carW, carH, c === cars - 1 ? [6, 30, 6, 6] : 6);
    ctx.fill();
    if (c === cars - 1) continue;
    for (let k = 0; k < 9; k++) {
      if (!rng.chance(0.85)) continue;
      lights.ctx.fillStyle = css(rng.pick([[255, 210, 140], [255, 196, 120], [250, 225, 180]]), rng.range(0.7, 1));
      // Nine windows at 23 px steps span x + 12 to x + 212 of the 220 px carriage.
      lights.ctx.fillRect(x + 12 + k * 23, top + 10, 16, 16);
    }
  }
  // Six cars at 228 px end at x0 + 1360 without the last gap, so the lamp at x0 + 1356 sits 4 px
  // inside the nose.
  const hx = x0 + cars * (carW + 8) - 12;
  const hy = top + carH * 0.55;
  lights.ctx.fillStyle = css([255, 250, 230]);
  lights.ctx.beginPath();
  lights.ctx.arc(hx, hy, 5, 0, Math.PI * 2);
  lights.ctx.fill();
  const beam = ctx.createLinearGradient(hx, 0, hx + W * 0.4, 0);
  beam.addColorStop(0, css([255, 245, 220], 0.3));
  beam.addColorStop(1, css([255, 245, 220], 0));
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  ctx.fillStyle = beam;
  ctx.beginPath();
  ctx.moveTo(hx, hy - 4);
  ctx.lineTo(hx + W * 0.4, hy - 60);
  ctx.lineTo(hx + W * 0.4, hy + 50);
  ctx.lineTo(hx, hy + 4);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
  ctx.drawImage(lights.canvas, 0, 0);
  bloom(ctx, lights.canvas, 5, 0.9);
  bloom(ctx, lights.canvas, 24, 0.6);
  glow(ctx, hx, hy, 60, [255, 240, 210], 0.6);
  // Redraws the overhead wire over the beam and bloom. Its height, deck - 46 - 4 - 14, equals the
  // deck - 64 used in viaduct(), so the two must change together.
  ctx.strokeStyle = '#07080d';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(0, top - 14);
  ctx.lineTo(W, top - 14);
  ctx.stroke();
}

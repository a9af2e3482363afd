// A city rooftop at night: water tower, string lights and the lit city spread below.
import { createNoise } from '../rng.mjs';
import { css } from '../color.mjs';
import { fillSky, drawStars, drawClouds } from '../sky.mjs';
import { drawSkyline, beacons } from '../city.mjs';
import { ellipseGlow, layer, bloom, lamp, vignette, vGradient } from '../paint.mjs';

export default {
  name: 'rooftop view',
  seed: 1010,
  render(ctx, { W, H, rng }) {
    // The roof edge lies 0.06 H below the horizon; the strip between them is what cityCarpet
    // fills.
    const parapet = H * 0.76;
    const hz = H * 0.7;
    fillSky(ctx, W, H, [[0, '#040310'], [0.5, '#120c2a'], [0.8, '#2c1838'], [0.92, '#3a1e32'], [1, '#160a14']], parapet);
    drawStars(ctx, rng.fork('stars'), createNoise(rng.fork('sn')), { W, yMax: hz * 0.55, density: 0.3 });
    drawClouds(ctx, createNoise(rng.fork('clouds')), {
      W, y0: H * 0.1, y1: H * 0.5, sx: 0.001, sy: 0.004, cover: 0.45, alpha: 0.6,
      // Clouds grow warmer toward the horizon: red rises from 33 at the top of the band to 53 at
      // its lower end, while blue stays at 44.
      colorAt: (x, y) => [28 + 50 * (y / H), 18 + 20 * (y / H), 44],
    });
    ellipseGlow(ctx, W * 0.5, hz, W * 0.8, H * 0.25, [255, 120, 90], 0.2);
    // Both skylines send their lights to this one layer, so the bloom works from the lights alone
    // and not from the building shapes.
    const lights = layer(W, H);
    drawSkyline(ctx, rng.fork('far'), { baseY: hz + 20, hMin: H * 0.05, hMax: H * 0.2, wMin: 30, wMax: 70, fill: [24, 16, 36], x1: W, lit: 0.15, window: 0.5, lights: lights.ctx, gap: 0.05 });
    const mid = drawSkyline(ctx, rng.fork('mid'), { baseY: parapet, hMin: H * 0.05, hMax: H * 0.42, wMin: 60, wMax: 160, fill: [10, 8, 18], x0: W * 0.1, x1: W * 0.95, center: W * 0.4, spread: W * 0.2, lit: 0.2, lights: lights.ctx, gap: 0.5 });
    bloom(ctx, lights.canvas, 5, 0.5);
    // Only the middle row's result is kept, so the far row gets no beacons.
    beacons(ctx, mid, 2.5);
    cityCarpet(ctx, rng.fork('carpet'), W, hz, parapet);
    ellipseGlow(ctx, W * 0.5, parapet, W * 0.7, H * 0.06, [255, 150, 90], 0.2);
    // The roof must follow the city, because it covers whatever reaches below the parapet line;
    // the string lights then hang in front of it.
    roof(ctx, W, H, parapet);
    stringLights(ctx, W, H);
    vignette(ctx, W, H, 0.5);
  },
};

/** Parapet, roof deck, a water tower on stilts, vents and an aerial. */
function roof(ctx, W, H, y) {
  vGradient(ctx, 0, y, W, H, [[0, '#0d0a12'], [1, '#040305']]);
  ctx.fillStyle = '#120e18';
  ctx.fillRect(0, y - 6, W, 10);
  ctx.fillStyle = '#070509';
  const tx = W * 0.8;
  // The tank has a fixed pixel size but hangs from a height relative to H, and the legs take up
  // the difference. At H 1152 the platform is about 369 - 150 = 219 above the parapet.
  const ty = y - H * 0.32;
  ctx.fillRect(tx - 70, ty + 150, 140, 8);
  ctx.lineWidth = 6;
  ctx.strokeStyle = '#070509';
  for (const dx of [-60, -20, 20, 60]) {
    ctx.beginPath();
    // Leg tops are pulled in to 0.8 of their foot offset, so the outer legs splay from 48 to 60
    // pixels off centre.
    ctx.moveTo(tx + dx * 0.8, ty + 150);
    ctx.lineTo(tx + dx, y + 4);
    ctx.stroke();
  }
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(tx - 50, ty + 160);
  ctx.lineTo(tx + 60, y);
  ctx.moveTo(tx + 50, ty + 160);
  ctx.lineTo(tx - 60, y);
  ctx.stroke();
  // Tank and conical roof are one outline, filled with the colour set before the platform, since
  // only stroke settings have changed in between.
  ctx.beginPath();
  ctx.moveTo(tx - 80, ty + 150);
  ctx.lineTo(tx - 80, ty + 20);
  ctx.lineTo(tx, ty - 40);
  ctx.lineTo(tx + 80, ty + 20);
  ctx.lineTo(tx + 80, ty + 150);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,150,110,0.12)';
  for (let k = 0; k < 6; k++) {
    ctx.beginPath();
    ctx.moveTo(tx - 80, ty + 30 + k * 22);
    ctx.lineTo(tx + 80, ty + 30 + k * 22);
    ctx.stroke();
  }
  ctx.fillStyle = '#060408';
  for (const [x, w, h] of [[W * 0.08, 160, 60], [W * 0.22, 90, 40], [W * 0.55, 120, 50]]) {
    ctx.fillRect(x, y - h, w, h + 4);
    ctx.fillRect(x + w * 0.2, y - h - 14, w * 0.25, 14);
  }
  ctx.strokeStyle = '#060408';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(W * 0.35, y);
  ctx.lineTo(W * 0.35, y - H * 0.22);
  // The rungs join the mast's path and share its single stroke. Each is 8 pixels shorter than the
  // one above: 60, 52, 44, 36.
  for (let k = 0; k < 4; k++) {
    ctx.moveTo(W * 0.35 - 30 + k * 4, y - H * 0.2 + k * 18);
    ctx.lineTo(W * 0.35 + 30 - k * 4, y - H * 0.2 + k * 18);
  }
  ctx.stroke();
  lamp(ctx, W * 0.35, y - H * 0.22, 2.5, [255, 60, 50], 1);
  ctx.strokeStyle = 'rgba(120,90,120,0.06)';
  ctx.lineWidth = 2;
  // Seams are 90 pixels apart at the parapet and 260 apart at the bottom edge, which makes the
  // deck appear to recede.
  for (let k = -12; k <= 12; k++) {
    ctx.beginPath();
    ctx.moveTo(W / 2 + k * 90, y + 6);
    ctx.lineTo(W / 2 + k * 260, H);
    ctx.stroke();
  }
  // The gaps between cross seams widen toward the viewer, 12%, 18%, then 30% of the deck, to match
  // the same perspective.
  for (const t of [0.12, 0.3, 0.6]) {
    ctx.beginPath();
    ctx.moveTo(0, y + (H - y) * t);
    ctx.lineTo(W, y + (H - y) * t);
    ctx.stroke();
  }
}

/** The streets far below: a carpet of tiny lights thickening toward the roof edge. */
function cityCarpet(ctx, rng, W, y0, y1) {
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  for (let i = 0; i < 2600; i++) {
    // The square root crowds the dots toward y1, with half of them in the last 30% of the strip.
    // The same t enlarges them from 1 by 1 to 2.5 by 2 pixels.
    const t = Math.sqrt(rng.next());
    const y = y0 + (y1 - y0) * t;
    const x = rng.range(0, W);
    ctx.fillStyle = css(rng.pick([[255, 180, 100], [255, 210, 150], [200, 220, 255]]), rng.range(0.2, 0.8));
    ctx.fillRect(x, y, 1 + t * 1.5, 1 + t);
  }
  ctx.restore();
}

/** Festoon bulbs hanging in two sagging loops across the roof. */
function stringLights(ctx, W, H) {
  // Each entry is start point, end point and sag in pixels. The first span starts off canvas, and
  // both ends of the second sit on the posts drawn below, so these numbers must move together.
  const spans = [[-20, H * 0.5, W * 0.4, H * 0.52, 110], [W * 0.4, H * 0.52, W * 0.74, H * 0.5, 80]];
  const bulbs = layer(W, H);
  ctx.fillStyle = '#050307';
  // Both posts end at 0.78 H, slightly below the parapet at 0.76 H, so they stand on the deck.
  ctx.fillRect(W * 0.4 - 4, H * 0.52, 8, H * 0.26);
  ctx.fillRect(W * 0.74 - 4, H * 0.5, 8, H * 0.28);
  for (const [x0, y0, x1, y1, sag] of spans) {
    ctx.strokeStyle = '#050307';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    // A quadratic curve reaches only halfway to its control point, so the sag is doubled: a sag of
    // 110 puts the control 220 below the chord's midpoint.
    ctx.quadraticCurveTo((x0 + x1) / 2, (y0 + y1) / 2 + sag * 2, x1, y1);
    ctx.stroke();
    // Roughly one bulb per 56 pixels, with both end points left out. At W 2000 the first span is
    // 820 long, so n is 15 and it carries 14 bulbs.
    const n = Math.round((x1 - x0) / 56);
    for (let i = 1; i < n; i++) {
      const t = i / n;
      // This evaluates the same curve as the wire above; a change to the control point has to be
      // made in both places or the bulbs leave the wire.
      const x = (1 - t) ** 2 * x0 + 2 * (1 - t) * t * (x0 + x1) / 2 + t * t * x1;
      const y = (1 - t) ** 2 * y0 + 2 * (1 - t) * t * ((y0 + y1) / 2 + sag * 2) + t * t * y1;
      bulbs.ctx.fillStyle = css([255, 200, 120], 1);
      bulbs.ctx.beginPath();
      bulbs.ctx.ellipse(x, y + 12, 6, 9, 0, 0, Math.PI * 2);
      bulbs.ctx.fill();
    }
  }
  // The sharp bulbs go down first, then a tight and a wide bloom of the same layer spread light
  // around them.
  ctx.drawImage(bulbs.canvas, 0, 0);
  bloom(ctx, bulbs.canvas, 8, 1);
  bloom(ctx, bulbs.canvas, 30, 0.8);
}

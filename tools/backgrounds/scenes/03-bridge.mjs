// Suspension bridge strung with lights across a dark river, the city low behind it.
import { createNoise } from '../rng.mjs';
import { css } from '../color.mjs';
import { fillSky, drawStars, drawClouds } from '../sky.mjs';
import { drawSkyline, beacons } from '../city.mjs';
import { reflect, glitter, ripples } from '../water.mjs';
import { ellipseGlow, layer, bloom, lamp, vignette, glow } from '../paint.mjs';

/**
 * Paints sky, city and bridge first, then mirrors them all with one reflect call at the waterline
 * y0, so whatever should appear in the water has to be drawn before it. City windows and bridge
 * lights are each gathered on a separate layer that feeds bloom, which keeps the glow to the
 * lights. Ripples, glitter and the vignette are laid over the finished reflection.
 */
export default {
  name: 'bridge at night',
  seed: 303,
  render(ctx, { W, H, rng }) {
    const y0 = Math.round(H * 0.68);
    fillSky(ctx, W, H, [[0, '#020209'], [0.55, '#0b0d26'], [0.85, '#221c3c'], [1, '#3a2840']], y0);
    drawStars(ctx, rng.fork('stars'), createNoise(rng.fork('sn')), { W, yMax: y0 * 0.6, density: 0.3 });
    drawClouds(ctx, createNoise(rng.fork('clouds')), {
      W, y0: H * 0.08, y1: H * 0.45, sx: 0.0008, sy: 0.003, cover: 0.42, alpha: 0.6,
      colorAt: (x, y) => [22 + 30 * (y / H), 20 + 14 * (y / H), 42 + 10 * (y / H)],
    });
    ellipseGlow(ctx, W * 0.5, y0, W * 0.7, H * 0.18, [255, 130, 80], 0.2);
    const lights = layer(W, H);
    const city = drawSkyline(ctx, rng.fork('city'), { baseY: y0, hMin: H * 0.02, hMax: H * 0.2, wMin: 30, wMax: 80, fill: [16, 15, 30], x1: W, center: W * 0.6, spread: W * 0.3, lit: 0.22, window: 0.55, lights: lights.ctx, gap: 0.15 });
    bloom(ctx, lights.canvas, 4, 0.5);
    beacons(ctx, city, 1.6);
    drawBridge(ctx, rng.fork('bridge'), W, H, y0);
    const wn = createNoise(rng.fork('water'));
    reflect(ctx, wn, { W, y0, y1: H, strength: 0.62, ripple: 6, smear: 18, tint: [3, 4, 10] });
    ripples(ctx, rng.fork('rip'), { W, y0, y1: H, count: 400, color: [150, 130, 170], alpha: 0.06 });
    // These two x positions repeat the towers array in drawBridge; if one changes, the other must
    // too, or the streaks leave the towers.
    for (const tx of [W * 0.27, W * 0.73]) glitter(ctx, wn, { x: tx, y0, y1: H, width0: 14, width1: 50, color: [255, 190, 120], intensity: 0.35 });
    vignette(ctx, W, H, 0.55);
  },
};

/**
 * Derives all heights from the waterline, then paints from back to front: hangers, cable, towers,
 * roadway, lights. With H = 1000 and y0 = 680, deck is 635, top is 275 and sag is 605. The lights
 * go on a layer of their own because they are used three times at the end.
 */
function drawBridge(ctx, rng, W, H, y0) {
  const deck = y0 - H * 0.045;
  const towerH = H * 0.36;
  const towers = [W * 0.27, W * 0.73];
  const top = deck - towerH;
  const sag = deck - H * 0.03;
  const dark = '#07070d';
  // main cable: a parabola between the tower tops, side spans down to the edges
  const cable = (x) => {
    // A side span is at top by its tower and at deck - 10 by the canvas edge. The exponent below 1
    // makes it drop faster near the tower: halfway out it has covered 57% of the fall, not 50%.
    if (x < towers[0]) return top + (deck - 10 - top) * ((towers[0] - x) / towers[0]) ** 0.8;
    if (x > towers[1]) return top + (deck - 10 - top) * ((x - towers[1]) / (W - towers[1])) ** 0.8;
    // Here t runs from 0 to 1 between the towers. At either end the bracket is 0 and gives top,
    // which joins the side spans without a step; at t = 0.5 it is 1 and gives sag, the lowest
    // point.
    const t = (x - towers[0]) / (towers[1] - towers[0]);
    return top + (sag - top) * (1 - (2 * t - 1) ** 2);
  };
  ctx.strokeStyle = '#0d0c15';
  ctx.lineWidth = 1.5;
  for (let x = 0; x < W; x += 26) {
    ctx.beginPath();
    ctx.moveTo(x, cable(x));
    ctx.lineTo(x, deck);
    ctx.stroke();
  }
  ctx.strokeStyle = dark;
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(0, cable(0));
  for (let x = 4; x <= W; x += 4) ctx.lineTo(x, cable(x));
  ctx.stroke();
  for (const tx of towers) {
    const g = ctx.createLinearGradient(0, top, 0, y0);
    g.addColorStop(0, '#0c0a12');
    g.addColorStop(1, '#3a2418');
    ctx.fillStyle = g;
    // The sign s mirrors one leg about tx. Each leg narrows from 16 wide at the foot to 12 at the
    // top.
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(tx + s * 30, y0 + 4);
      ctx.lineTo(tx + s * 20, top);
      ctx.lineTo(tx + s * 8, top);
      ctx.lineTo(tx + s * 14, y0 + 4);
      ctx.closePath();
      ctx.fill();
    }
    // The cross beams reuse the tower gradient still set as fillStyle, so they must come before
    // the glow and lamps, which may change it.
    for (const f of [0.06, 0.42, 0.75]) ctx.fillRect(tx - 24, top + towerH * f, 48, 12);
    glow(ctx, tx, deck + 20, 90, [255, 150, 80], 0.35);
    lamp(ctx, tx - 14, top - 4, 3, [255, 70, 50], 1);
    lamp(ctx, tx + 14, top - 4, 3, [255, 70, 50], 1);
    // The pier is wider than the legs and comes after the glow, so it hides the leg feet and the
    // part of the glow behind it.
    ctx.fillStyle = '#06060a';
    ctx.fillRect(tx - 42, deck, 84, y0 - deck + 4);
  }
  ctx.fillStyle = dark;
  ctx.fillRect(0, deck - 4, W, 16);
  const bulbs = layer(W, H);
  for (let x = 8; x < W; x += 34) {
    const y = cable(x);
    bulbs.ctx.fillStyle = css([255, 236, 200], 0.95);
    bulbs.ctx.beginPath();
    bulbs.ctx.arc(x, y, 2.4, 0, Math.PI * 2);
    bulbs.ctx.fill();
  }
  for (let x = 20; x < W; x += 64) {
    bulbs.ctx.fillStyle = css([255, 176, 96], 0.95);
    bulbs.ctx.fillRect(x, deck - 6, 4, 4);
  }
  const tr = bulbs.ctx;
  // Six lines, 1.3 apart, run from deck + 1 to deck + 7.5, inside the roadway slab: the first
  // three pale, the last three red.
  for (let k = 0; k < 6; k++) {
    tr.strokeStyle = css(k < 3 ? [255, 240, 215] : [255, 70, 50], rng.range(0.35, 0.8));
    tr.lineWidth = rng.range(1, 2);
    tr.beginPath();
    const yy = deck + 1 + k * 1.3;
    tr.moveTo(0, yy);
    tr.lineTo(W, yy);
    tr.stroke();
  }
  // One sharp copy keeps the bulbs crisp; the two blooms then add light around them from the same
  // layer.
  ctx.drawImage(bulbs.canvas, 0, 0);
  bloom(ctx, bulbs.canvas, 6, 1);
  bloom(ctx, bulbs.canvas, 18, 0.6);
}

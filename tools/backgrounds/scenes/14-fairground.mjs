// A fairground at dusk: a lit ferris wheel, a carousel and a drop tower in silhouette.
import { createNoise } from '../rng.mjs';
import { css } from '../color.mjs';
import { fillSky, drawStars } from '../sky.mjs';
import { ellipseGlow, layer, bloom, glow, vGradient, vignette, fillPoly } from '../paint.mjs';

/**
 * The carousel and the stalls index this with k % 5, so its length must stay at five; the wheel
 * uses the first three entries.
 */
const BULBS = [[255, 80, 120], [255, 200, 80], [90, 200, 255], [180, 110, 255], [120, 255, 160]];

export default {
  name: 'fairground',
  seed: 1414,
  render(ctx, { W, H, rng }) {
    const ground = H * 0.86;
    fillSky(ctx, W, H, [[0, '#03030e'], [0.5, '#121030'], [0.8, '#2e1a44'], [1, '#4a2240']], ground);
    drawStars(ctx, rng.fork('stars'), createNoise(rng.fork('sn')), { W, yMax: H * 0.5, density: 0.5 });
    ellipseGlow(ctx, W * 0.5, ground, W * 0.7, H * 0.3, [255, 120, 140], 0.18);
    // Dark shapes go to ctx and lamps to this layer, both in the same coordinates. Blooming the
    // layer alone keeps the silhouettes from glowing.
    const lights = layer(W, H);
    // The smaller limit wins, so the wheel fits both wide and tall canvases: at 2048 by 1152 the
    // limits are 415 and 410, giving 410.
    const R = Math.min(H * 0.36, W * 0.2);
    // The hub height leaves 0.06 H between rim and ground, room for the lowest cabin, which hangs
    // 28 pixels below the rim.
    wheel(ctx, lights.ctx, W * 0.62, ground - R - H * 0.06, R, ground);
    dropTower(ctx, lights.ctx, W * 0.88, ground, H * 0.62);
    carousel(ctx, lights.ctx, W * 0.26, ground, W * 0.2, H * 0.22);
    stalls(ctx, lights.ctx, rng.fork('stalls'), W, ground);
    // All silhouettes are finished by now, so no ride can cover another ride's lamps.
    ctx.drawImage(lights.canvas, 0, 0);
    bloom(ctx, lights.canvas, 6, 0.9);
    bloom(ctx, lights.canvas, 24, 0.6);
    // The ground follows the blooms to cut off the glow that spreads below the ground line, and
    // the crowd then stands in front of it.
    vGradient(ctx, 0, ground, W, H, [[0, '#07050c'], [1, '#020103']]);
    crowd(ctx, rng.fork('crowd'), W, ground);
    vignette(ctx, W, H, 0.5);
  },
};

function wheel(ctx, lc, cx, cy, R, ground) {
  // Two legs rise from the ground and meet at the hub, drawn before the spokes in the same colour.
  ctx.strokeStyle = '#08060e';
  ctx.lineWidth = 8;
  ctx.beginPath();
  ctx.moveTo(cx - R * 0.5, ground);
  ctx.lineTo(cx, cy);
  ctx.lineTo(cx + R * 0.5, ground);
  ctx.stroke();
  ctx.lineWidth = 3;
  const spokes = 24;
  for (let i = 0; i < spokes; i++) {
    const a = (i / spokes) * Math.PI * 2;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + Math.cos(a) * R, cy + Math.sin(a) * R);
    ctx.stroke();
  }
  for (const rr of [R, R * 0.93, R * 0.3]) {
    ctx.beginPath();
    ctx.arc(cx, cy, rr, 0, Math.PI * 2);
    ctx.stroke();
  }
  // A cabin hangs at every second spoke, twelve in all. Only its anchor on the rim uses the angle,
  // so cabins stay upright all the way round.
  for (let i = 0; i < spokes; i += 2) {
    const a = (i / spokes) * Math.PI * 2;
    const gx = cx + Math.cos(a) * R;
    const gy = cy + Math.sin(a) * R;
    ctx.fillStyle = '#0a0812';
    ctx.fillRect(gx - 14, gy + 6, 28, 22);
    ctx.fillRect(gx - 1, gy, 2, 8);
    lc.fillStyle = css([255, 210, 140], 0.8);
    lc.fillRect(gx - 10, gy + 10, 20, 6);
  }
  for (let i = 0; i < 96; i++) {
    const a = (i / 96) * Math.PI * 2;
    // The colours repeat every six bulbs as 1, 0, 2, 1, 2, 0. Since 96 divides by six, the pattern
    // closes without a seam.
    lc.fillStyle = css(BULBS[i % 3 === 0 ? 1 : i % 2 ? 0 : 2]);
    lc.beginPath();
    lc.arc(cx + Math.cos(a) * R, cy + Math.sin(a) * R, 3, 0, Math.PI * 2);
    lc.fill();
  }
  for (let i = 0; i < spokes; i++) {
    const a = (i / spokes) * Math.PI * 2;
    // Starts at 1 and stops at 7 of 8 to leave out the hub, which has its own glow, and the rim,
    // which has its own bulbs.
    for (let k = 1; k < 8; k++) {
      lc.fillStyle = css([255, 120, 200], 0.8);
      lc.fillRect(cx + Math.cos(a) * R * k / 8 - 1.5, cy + Math.sin(a) * R * k / 8 - 1.5, 3, 3);
    }
  }
  glow(lc, cx, cy, 26, [255, 230, 160], 1, 'source-over');
}

function dropTower(ctx, lc, x, ground, h) {
  ctx.fillStyle = '#07050c';
  ctx.fillRect(x - 14, ground - h, 28, h);
  ctx.fillRect(x - 30, ground - h * 0.55, 60, 26);
  for (let k = 0; k < 40; k++) {
    lc.fillStyle = css(k % 2 ? [90, 200, 255] : [180, 110, 255], 0.9);
    // The 3-pixel lamps sit 2 pixels inside each edge of the 28-pixel mast and share its height in
    // 40 equal steps.
    lc.fillRect(x - 12, ground - h + k * (h / 40), 3, 3);
    lc.fillRect(x + 9, ground - h + k * (h / 40), 3, 3);
  }
  lc.fillStyle = css([255, 60, 60]);
  lc.beginPath();
  lc.arc(x, ground - h - 6, 5, 0, Math.PI * 2);
  lc.fill();
  for (let k = 0; k < 12; k++) {
    lc.fillStyle = css([255, 220, 120]);
    // Twelve dots 5 pixels apart run along the lower edge of the 60-pixel car, from x - 28 to x +
    // 30.
    lc.fillRect(x - 28 + k * 5, ground - h * 0.55 + 20, 3, 3);
  }
}

function carousel(ctx, lc, x, ground, w, h) {
  const roofY = ground - h;
  fillPoly(ctx, [[x - w / 2, roofY + h * 0.25], [x, roofY - h * 0.25], [x + w / 2, roofY + h * 0.25]], '#0a0812');
  ctx.fillStyle = '#0a0812';
  ctx.fillRect(x - w / 2, roofY + h * 0.25, w, h * 0.1);
  ctx.fillRect(x - 10, roofY - h * 0.4, 20, h * 0.2);
  ctx.fillRect(x - w / 2 + 10, ground - h * 0.12, w - 20, h * 0.12);
  for (let k = 0; k < 7; k++) {
    // Seven poles make six gaps, inset 24 pixels at each end.
    const px = x - w / 2 + 24 + k * ((w - 48) / 6);
    ctx.fillRect(px - 2, roofY + h * 0.35, 4, h * 0.55);
    // The sine of k staggers the horses between 0.54 h and 0.70 h below roofY. horse fills with
    // the current fillStyle and leaves it unchanged, so the colour set above must still be active
    // here.
    horse(ctx, px, roofY + h * (0.62 + 0.08 * Math.sin(k)), k % 2 ? 1 : -1);
  }
  for (let k = 0; k <= 30; k++) {
    const t = k / 30;
    lc.fillStyle = css(BULBS[k % 5]);
    lc.beginPath();
    lc.arc(x - w / 2 + t * w, roofY + h * 0.3, 3, 0, Math.PI * 2);
    lc.fill();
    const sx = x - w / 2 + t * w;
    // The term 1 - |2t - 1| climbs from 0 to 1 at the middle and back, so the bulbs follow both
    // roof slopes: t 0.25 gives roofY and t 0.5 the peak at roofY - 0.25 h.
    const sy = roofY + h * 0.25 - (1 - Math.abs(2 * t - 1)) * h * 0.5;
    lc.beginPath();
    lc.arc(sx, sy, 2.5, 0, Math.PI * 2);
    lc.fill();
  }
  const g = lc.createLinearGradient(0, roofY + h * 0.36, 0, ground);
  g.addColorStop(0, css([255, 200, 120], 0.3));
  g.addColorStop(1, css([255, 140, 90], 0.06));
  lc.fillStyle = g;
  // The warm light is on the lamp layer, so it washes over poles and horses and blooms too. It
  // ends at 0.88 h, where the platform begins.
  lc.fillRect(x - w / 2 + 10, roofY + h * 0.36, w - 20, h * 0.52);
}

/** A carousel horse on its pole, facing dir. */
function horse(ctx, x, y, dir) {
  ctx.beginPath();
  ctx.ellipse(x, y, 22, 9, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#0a0812';
  ctx.lineCap = 'round';
  ctx.lineWidth = 6;
  ctx.beginPath();
  // Multiplying every x offset by dir mirrors the horse. This thick stroke is the neck and head;
  // the thin path after it holds the legs and, last, the tail.
  ctx.moveTo(x + dir * 16, y - 4);
  ctx.lineTo(x + dir * 26, y - 20);
  ctx.lineTo(x + dir * 34, y - 16);
  ctx.stroke();
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(x + dir * 14, y + 6);
  ctx.lineTo(x + dir * 26, y + 12);
  ctx.moveTo(x + dir * 10, y + 6);
  ctx.lineTo(x + dir * 14, y + 20);
  ctx.moveTo(x - dir * 12, y + 6);
  ctx.lineTo(x - dir * 22, y + 18);
  ctx.moveTo(x - dir * 16, y + 5);
  ctx.lineTo(x - dir * 12, y + 21);
  ctx.moveTo(x - dir * 20, y - 2);
  ctx.lineTo(x - dir * 30, y + 8);
  ctx.stroke();
}

function stalls(ctx, lc, rng, W, ground) {
  for (const x of [W * 0.02, W * 0.4, W * 0.76]) {
    const w = rng.range(140, 200);
    const h = rng.range(70, 90);
    ctx.fillStyle = '#09070e';
    ctx.fillRect(x, ground - h, w, h);
    // Six triangles, each a sixth of the stall's width, form the awning; the bulbs below mark its
    // corners and the midpoints between the peaks.
    for (let k = 0; k < 6; k++) fillPoly(ctx, [[x + k * w / 6, ground - h], [x + (k + 0.5) * w / 6, ground - h - 24], [x + (k + 1) * w / 6, ground - h]], '#09070e');
    lc.fillStyle = css([255, 190, 110], 0.55);
    lc.fillRect(x + 10, ground - h + 14, w - 20, h * 0.45);
    for (let k = 0; k <= 10; k++) {
      lc.fillStyle = css(BULBS[k % 5]);
      lc.beginPath();
      lc.arc(x + k * w / 10, ground - h - 2, 2.5, 0, Math.PI * 2);
      lc.fill();
    }
  }
}

/** People milling about: heads, shoulders, a few children and raised arms. */
function crowd(ctx, rng, W, ground) {
  ctx.fillStyle = '#020103';
  ctx.strokeStyle = '#020103';
  ctx.lineCap = 'round';
  for (let i = 0; i < 54; i++) {
    const x = rng.range(0, W);
    // One figure in five is child-sized. All body measures derive from h, so proportions hold at
    // either size.
    const h = rng.chance(0.2) ? rng.range(45, 60) : rng.range(80, 110);
    // Feet vary in depth, but no sorting is needed, because everyone has the same flat colour and
    // overlaps simply merge.
    const y = ground + rng.range(20, 70);
    const sh = h * rng.range(0.12, 0.16);
    ctx.beginPath();
    // The head's top reaches 0.975 h, and a raised arm ends at 1.05 h, just above it.
    ctx.arc(x, y - h * 0.9, h * 0.075, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(x - h * 0.04, y - h * 0.82);
    ctx.lineTo(x - sh, y - h * 0.76);
    ctx.quadraticCurveTo(x - sh * 1.15, y - h * 0.6, x - sh * 0.85, y - h * 0.42);
    ctx.lineTo(x - sh * 0.7, y + 4);
    ctx.lineTo(x + sh * 0.7, y + 4);
    ctx.lineTo(x + sh * 0.85, y - h * 0.42);
    ctx.quadraticCurveTo(x + sh * 1.15, y - h * 0.6, x + sh, y - h * 0.76);
    ctx.lineTo(x + h * 0.04, y - h * 0.82);
    ctx.closePath();
    ctx.fill();
    if (rng.chance(0.15)) {
      ctx.lineWidth = h * 0.06;
      ctx.beginPath();
      ctx.moveTo(x + sh * 0.8, y - h * 0.74);
      ctx.lineTo(x + sh * 1.6, y - h * 1.05);
      ctx.stroke();
    }
  }
  // A solid strip in the crowd's colour absorbs the feet of the nearest figures and darkens the
  // bottom of the picture.
  ctx.fillRect(0, ground + 60, W, 400);
}

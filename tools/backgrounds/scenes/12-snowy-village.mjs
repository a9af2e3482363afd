// A snowy hillside village at night: warm windows, chimney smoke, falling snow.
import { createNoise } from '../rng.mjs';
import { css } from '../color.mjs';
import { fillSky, drawStars, drawMoon } from '../sky.mjs';
import { ridge, fillBelow, ridgeY, pine, rimLight } from '../terrain.mjs';
import { cottage, smoke } from '../houses.mjs';
import { lamp, vignette } from '../paint.mjs';

export default {
  name: 'snowy village',
  seed: 1212,
  render(ctx, { W, H, rng }) {
    fillSky(ctx, W, H, [[0, '#02030a'], [0.5, '#0a1226'], [0.75, '#182642']]);
    drawStars(ctx, rng.fork('stars'), createNoise(rng.fork('sn')), { W, yMax: H * 0.6, density: 1 });
    drawMoon(ctx, createNoise(rng.fork('moon')), { x: W * 0.16, y: H * 0.15, r: H * 0.035, phase: 1.0, tilt: 0.2 });
    const back = ridge(createNoise(rng.fork('back')), { W, baseY: H * 0.58, amp: H * 0.14, freq: 0.0014, ridged: 0.4 });
    fillBelow(ctx, back, H, [[0, [44, 54, 78]], [1, [24, 30, 46]]]);
    rimLight(ctx, back, [180, 200, 240], 0.25);
    forest(ctx, rng.fork('forest'), back, W, [16, 22, 34], 0.6, 26, 60);
    // The sine lifts the hill from 0.6 of its amplitude at the sides to the full amount in the
    // middle.
    const hill = ridge(createNoise(rng.fork('hill')), { W, baseY: H * 0.8, amp: H * 0.12, freq: 0.0009, shape: (x) => 0.6 + 0.4 * Math.sin(x / W * Math.PI) });
    fillBelow(ctx, hill, H, [[0, [52, 62, 88]], [0.5, [30, 36, 54]], [1, [16, 19, 30]]]);
    rimLight(ctx, hill, [200, 215, 245], 0.3);
    // Houses and smoke draw from this one stream in turn, so adding, removing or reordering a spot
    // changes everything drawn from it afterwards.
    const hr = rng.fork('houses');
    const chimneys = [];
    const spots = [0.12, 0.22, 0.3, 0.42, 0.5, 0.6, 0.7, 0.79, 0.9];
    for (const f of spots) {
      const x = W * (f + hr.range(-0.02, 0.02));
      const w = hr.range(90, 140);
      const y = ridgeY(hill, x) + 26;
      // The exact comparison works because f is the literal from the list, before any jitter. The
      // church adds nothing to chimneys, so no smoke rises from it.
      if (f === 0.5) {
        church(ctx, x, y, H);
        continue;
      }
      // The value returned by cottage is kept as a chimney position, read below as an x and y
      // pair.
      chimneys.push(cottage(ctx, hr, x, y, w, w * hr.range(0.55, 0.7), { wall: [16, 16, 24], roof: [12, 12, 18], snow: [120, 132, 160], lit: 0.75 }));
    }
    // Smoke waits until every house stands, so a neighbouring house cannot paint over a plume.
    for (const [cx, cy] of chimneys) smoke(ctx, hr, cx, cy, 120);
    // These larger, darker pines use the same hill crest but come after the houses, so they stand
    // in front of them. The higher gap value keeps them sparse enough to leave windows visible.
    forest(ctx, rng.fork('front'), hill, W, [8, 10, 16], 0.75, 60, 130);
    for (const f of [0.18, 0.36, 0.64, 0.84]) {
      const x = W * f;
      const y = ridgeY(hill, x) + 50;
      ctx.fillStyle = '#06070c';
      ctx.fillRect(x - 2, y - 70, 4, 70);
      lamp(ctx, x, y - 74, 3.5, [255, 190, 110], 0.9);
    }
    snowfall(ctx, rng.fork('snow'), W, H);
    vignette(ctx, W, H, 0.5);
  },
};

/** Snow-dusted pines scattered along a slope. */
function forest(ctx, rng, pts, W, col, gap, hMin, hMax) {
  // Steps average 27 pixels and gap is the share of positions skipped, so a gap of 0.75 leaves a
  // tree about every 108 pixels.
  for (let x = 0; x < W; x += rng.range(14, 40)) {
    if (rng.chance(gap)) continue;
    const h = rng.range(hMin, hMax);
    const y = ridgeY(pts, x) + rng.range(4, 30);
    pine(ctx, rng, x, y, h, h * 0.42, col);
    ctx.fillStyle = css([110, 125, 155], 0.5);
    // Three snow strips at a quarter, half and three quarters of the height, narrowing with the
    // tree: a pine 100 tall gets strips about 23, 16 and 10 wide.
    for (let k = 0; k < 3; k++) {
      const ty = y - h * (0.25 + k * 0.25);
      const tw = h * 0.42 * (0.9 - k * 0.25) * 0.5;
      ctx.fillRect(x - tw * 0.6, ty, tw * 1.2, 2);
    }
  }
}

/** A small chapel with a steeple and a lit rose window. */
function church(ctx, x, y, H) {
  const w = 120;
  const h = 90;
  ctx.fillStyle = '#111119';
  ctx.fillRect(x - w / 2, y - h, w, h);
  ctx.beginPath();
  ctx.moveTo(x - w / 2 - 8, y - h);
  ctx.lineTo(x, y - h - 50);
  ctx.lineTo(x + w / 2 + 8, y - h);
  ctx.fill();
  const tw = 44;
  // The tower height follows H while the nave is fixed in pixels. At H 1152 the tower is 184 tall
  // against a nave roof peak of 140. It is centred on the nave's left wall.
  const th = H * 0.16;
  ctx.fillRect(x - w / 2 - tw / 2, y - th, tw, th);
  ctx.beginPath();
  ctx.moveTo(x - w / 2 - tw / 2 - 4, y - th);
  ctx.lineTo(x - w / 2, y - th - 90);
  ctx.lineTo(x - w / 2 + tw / 2 + 4, y - th);
  ctx.fill();
  ctx.strokeStyle = '#111119';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(x - w / 2, y - th - 90);
  ctx.lineTo(x - w / 2, y - th - 115);
  ctx.moveTo(x - w / 2 - 9, y - th - 106);
  ctx.lineTo(x - w / 2 + 9, y - th - 106);
  ctx.stroke();
  ctx.fillStyle = 'rgba(120,132,160,1)';
  ctx.beginPath();
  // The snow is a thin chevron: 11 pixels deep at the ridge and tapering to nothing at the eaves.
  ctx.moveTo(x - w / 2 - 9, y - h);
  ctx.lineTo(x, y - h - 53);
  ctx.lineTo(x + w / 2 + 9, y - h);
  ctx.lineTo(x, y - h - 42);
  ctx.closePath();
  ctx.fill();
  // The lights follow the walls and the snow, so neither covers them.
  lamp(ctx, x, y - h * 0.55, 8, [255, 180, 90], 0.8);
  ctx.fillStyle = 'rgba(255,190,100,0.9)';
  ctx.fillRect(x - w / 2 - 8, y - th + 30, 16, 26);
  ctx.fillRect(x + 22, y - 50, 14, 30);
  ctx.fillRect(x - 36, y - 50, 14, 30);
}

/** Falling snow: many small soft flakes, a few large near ones. */
function snowfall(ctx, rng, W, H) {
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  for (let i = 0; i < 1500; i++) {
    const x = rng.range(0, W);
    const y = rng.range(0, H);
    // The sixth power keeps most values near zero: a draw of 0.5 gives a radius of 1.09, and 0.9
    // gives about 4.2. The alpha below falls from 0.6 to 0.25 as flakes grow, so the large ones
    // look soft.
    const near = rng.next() ** 6;
    const r = 1 + near * 6;
    ctx.fillStyle = css([200, 210, 235], 0.25 + 0.35 * (1 - near));
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

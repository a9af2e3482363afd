// A narrow old-town street after rain: gas lamps, lit windows, wet cobbles, a clock tower at its end.
import { createNoise } from '../rng.mjs';
import { css, mix } from '../color.mjs';
import { fillSky, drawStars } from '../sky.mjs';
import { makeView } from '../perspective.mjs';
import { lamp, glow, vGradient, vignette } from '../paint.mjs';

/**
 * Heights are measured downward from eye level, so the ground lies at y = EYE and something h tall
 * ends at EYE - h. A house 12 tall has its top at 1.6 - 12 = -10.4.
 */
const EYE = 1.6;
/**
 * The walls stand at x = -3.2 and 3.2. Code for one side multiplies by side, and subtracting side
 * * n moves a point n toward the middle of the street.
 */
const HALF = 3.2;

export default {
  name: 'old town street',
  seed: 1515,
  render(ctx, { W, H, rng }) {
    // The horizon is shared: the last sky stop sits at the same 0.56, the ground gradient starts
    // here, and lamp reflections are measured from it. Change the sky stop along with it.
    const vy = H * 0.56;
    const v = makeView(W * 0.5, vy, W * 0.3);
    fillSky(ctx, W, H, [[0, '#02030a'], [0.4, '#0a0f24'], [0.56, '#1a1a30']]);
    drawStars(ctx, rng.fork('stars'), createNoise(rng.fork('sn')), { W, yMax: H * 0.4, density: 0.7, x0: W * 0.3, x1: W * 0.7 });
    street(ctx, v, W, H, vy);
    tower(ctx, v);
    // Both rows of houses, and the details inside facade, draw from this one stream, so one extra
    // draw for a house alters the houses that follow.
    const br = rng.fork('houses');
    for (const side of [-1, 1]) {
      const segs = [];
      // Lots are laid out near to far as [start depth, height, style], because a house ends where
      // the next one starts. With a first step of 5, the lot at 0.7 ends at 5.7.
      for (let z = 0.7; z < 44; z += br.range(4, 7)) segs.push([z, br.range(9, 15), br.int(0, 3)]);
      // Painting runs far to near, since the canvas has no depth test and nearer fronts must cover
      // farther ones. The last lot has no successor and ends at 44.
      for (let i = segs.length - 1; i >= 0; i--) {
        const z1 = i + 1 < segs.length ? segs[i + 1][0] : 44;
        facade(ctx, v, br, side, segs[i][0], z1, segs[i][1], segs[i][2]);
      }
    }
    // Left lamps stand at depths 38.5 down to 3.5. Right ones are 3.5 deeper, half the spacing of
    // 7, so the two rows alternate.
    for (let z = 38.5; z >= 3; z -= 7) {
      for (const side of [-1, 1]) streetLamp(ctx, v, side * (HALF - 0.5), z + (side > 0 ? 3.5 : 0), vy);
    }
    vignette(ctx, W, H, 0.6);
  },
};

/** Wet cobbles: a dark ground plane with stone rows and a sheen toward the horizon. */
function street(ctx, v, W, H, vy) {
  vGradient(ctx, 0, vy, W, H, [[0, '#1a1620'], [0.3, '#0e0c12'], [1, '#050407']]);
  ctx.save();
  ctx.strokeStyle = 'rgba(0,0,0,0.5)';
  // Depth grows by 6 % a row (0.7, 0.742, 0.787), which keeps distant rows from crowding together
  // as they would with a fixed step.
  for (let z = 0.7; z < 44; z *= 1.06) {
    const [, y] = v.p(0, EYE, z);
    ctx.lineWidth = Math.max(0.5, v.s(z) * 0.02);
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(W, y);
    ctx.stroke();
  }
  for (let x = -HALF; x <= HALF; x += 0.3) {
    const a = v.p(x, EYE, 0.5);
    const b = v.p(x, EYE, 44);
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(a[0], a[1]);
    ctx.lineTo(b[0], b[1]);
    ctx.stroke();
  }
  ctx.restore();
  // A strip 0.8 wide along each wall, 0.15 above the ground, is painted last so that it hides the
  // cobble lines beneath it.
  for (const side of [-1, 1]) v.quad(ctx, [side * (HALF - 0.8), EYE - 0.15, 1], [side * HALF, EYE - 0.15, 1], [side * HALF, EYE - 0.15, 44], [side * (HALF - 0.8), EYE - 0.15, 44], '#0c0a10');
}

/** One house front on the wall plane of one side, with windows and maybe a lit shop. */
function facade(ctx, v, rng, side, z0, z1, h, style) {
  const X = side * HALF;
  const top = EYE - h;
  const wall = mix([22, 18, 26], [10, 9, 14], rng.next());
  v.wall(ctx, X, EYE, top, z0, z1, wall);
  v.wall(ctx, X - side * 0.01, top, top + 0.35, z0, z1, mix(wall, [0, 0, 0], 0.4));
  v.quad(ctx, [X, top, z0], [X - side * 0.4, top - 1.6, z0 + 0.3], [X - side * 0.4, top - 1.6, z1 - 0.3], [X, top, z1], mix(wall, [0, 0, 0], 0.5));
  // The lowest 3.5 is kept free for the shop or door, then each storey takes 3: a house 9 tall
  // gets one row of windows, one 12.5 tall gets three.
  const floors = Math.floor((h - 3.5) / 3);
  const cols = Math.max(1, Math.floor((z1 - z0) / 1.6));
  for (let f = 0; f < floors; f++) {
    const wy = EYE - 4.2 - f * 3;
    for (let c = 0; c < cols; c++) {
      // Each window is 0.7 wide, so subtracting 0.35 centres it in its column. A lot from 5.7 to
      // 10.7 has three columns, and its first window starts at about 6.18.
      const wz = z0 + (c + 0.5) * ((z1 - z0) / cols) - 0.35;
      // The skip comes before the random draws below, so moving this limit also changes later
      // windows and houses.
      if (wz < 1.6) continue;
      const lit = rng.chance(0.35);
      const col = lit ? css(rng.pick([[255, 190, 100], [255, 170, 80], [250, 210, 150]]), rng.range(0.6, 0.95)) : css([6, 6, 9]);
      // Paint order builds the window: a dark frame 0.1 wider and 0.12 taller on each edge, then
      // the pane, then a crossbar and an upright over it.
      v.wall(ctx, X - side * 0.01, wy + 0.12, wy - 1.52, wz - 0.1, wz + 0.8, mix(wall, [0, 0, 0], 0.5));
      v.wall(ctx, X - side * 0.02, wy, wy - 1.4, wz, wz + 0.7, col);
      v.wall(ctx, X - side * 0.03, wy - 0.66, wy - 0.74, wz, wz + 0.7, mix(wall, [0, 0, 0], 0.4));
      v.wall(ctx, X - side * 0.03, wy, wy - 1.4, wz + 0.32, wz + 0.38, mix(wall, [0, 0, 0], 0.4));
      if (lit) {
        const [gx, gy] = v.p(X, wy - 0.7, wz + 0.35);
        glow(ctx, gx, gy, v.s(wz) * 1.2, [255, 170, 90], 0.14);
      }
    }
  }
  for (let y = EYE - 0.5; y > top + 0.5; y -= 0.5) v.wall(ctx, X - side * 0.005, y, y - 0.03, z0, z1, mix(wall, [0, 0, 0], 0.25));
  // The first lot starts at 0.7 and gets neither shop nor door, because both would sit too close
  // to the viewer.
  if (style === 0 && z0 > 2) {
    const zs = z0 + 0.8;
    // The shop front is 2.6 wide, or less where it must stop 0.8 before the end of the house: a
    // lot 4 deep leaves 2.4.
    const ze = Math.min(z1 - 0.8, zs + 2.6);
    v.wall(ctx, X - side * 0.01, EYE - 0.5, EYE - 2.6, zs, ze, css([255, 170, 90], 0.42));
    for (let zz = zs; zz <= ze; zz += (ze - zs) / 3) v.wall(ctx, X - side * 0.02, EYE - 0.5, EYE - 2.6, zz - 0.04, zz + 0.04, mix(wall, [0, 0, 0], 0.5));
    v.wall(ctx, X - side * 0.3, EYE - 2.7, EYE - 3.0, zs - 0.2, ze + 0.2, mix(wall, [0, 0, 0], 0.3));
    const [gx, gy] = v.p(X, EYE - 1.4, (zs + ze) / 2);
    glow(ctx, gx, gy, v.s((zs + ze) / 2) * 2.5, [255, 160, 80], 0.22);
  } else if (z0 > 1.5) {
    v.wall(ctx, X - side * 0.01, EYE, EYE - 2.2, z0 + 0.8, z0 + 1.8, css([4, 4, 6]));
  }
}

/** The clock tower that closes the view at the end of the street. */
function tower(ctx, v) {
  // The tower stands beyond depth 44, where walls and ground end. It is painted before the houses,
  // so they can cover its wide base.
  const Z = 48;
  const col = '#141222';
  v.quad(ctx, [-HALF - 2, EYE, Z], [HALF + 2, EYE, Z], [HALF + 2, EYE - 12, Z], [-HALF - 2, EYE - 12, Z], col);
  v.quad(ctx, [-1.6, EYE - 12, Z], [1.6, EYE - 12, Z], [1.6, EYE - 26, Z], [-1.6, EYE - 26, Z], col);
  const a = v.p(-1.9, EYE - 26, Z);
  const b = v.p(0, EYE - 33, Z);
  const c = v.p(1.9, EYE - 26, Z);
  ctx.fillStyle = col;
  ctx.beginPath();
  ctx.moveTo(a[0], a[1]);
  ctx.lineTo(b[0], b[1]);
  ctx.lineTo(c[0], c[1]);
  ctx.fill();
  const [cx, cy] = v.p(0, EYE - 22, Z);
  const r = v.s(Z) * 1.1;
  // The halo goes on before the face, so the disc keeps a clean edge on top of it.
  glow(ctx, cx, cy, r * 4, [255, 220, 160], 0.3);
  ctx.fillStyle = 'rgba(255,232,190,0.95)';
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#2a2030';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(cx, cy);
  ctx.lineTo(cx, cy - r * 0.7);
  ctx.moveTo(cx, cy);
  ctx.lineTo(cx + r * 0.5, cy + r * 0.15);
  ctx.stroke();
}

/** Iron lamp post with a lantern, its halo and its long reflection in the wet street. */
function streetLamp(ctx, v, X, Z, vy) {
  const s = v.s(Z);
  const [bx, by] = v.p(X, EYE, Z);
  const [tx, ty] = v.p(X, EYE - 3.6, Z);
  ctx.strokeStyle = '#040306';
  ctx.lineWidth = Math.max(1.5, s * 0.1);
  ctx.beginPath();
  ctx.moveTo(bx, by);
  ctx.lineTo(tx, ty);
  ctx.stroke();
  ctx.fillStyle = '#040306';
  ctx.fillRect(tx - s * 0.18, ty - s * 0.5, s * 0.36, s * 0.08);
  lamp(ctx, tx, ty - s * 0.25, Math.max(2, s * 0.14), [255, 190, 110], 1);
  // The reflection is 1.4 times as long as the drop from horizon to lamp foot, so nearer lamps
  // streak farther: a foot 100 px below the horizon gives 140 px.
  const len = (by - vy) * 1.4;
  // The gradient spans exactly the filled strip, so the light reaches zero at its lower end
  // instead of stopping at a hard edge.
  const g = ctx.createLinearGradient(0, by, 0, by + len);
  g.addColorStop(0, css([255, 170, 90], 0.22));
  g.addColorStop(1, css([255, 170, 90], 0));
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  ctx.fillStyle = g;
  ctx.fillRect(bx - s * 0.08, by, s * 0.16, len);
  ctx.restore();
}

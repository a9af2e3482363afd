// A long road tunnel: lamp rows converging on a blue exit, car light trails on the wet road.
import { css } from '../color.mjs';
import { makeView } from '../perspective.mjs';
import { layer, bloom, glow, vignette } from '../paint.mjs';

/**
 * The cross-section is measured from eye level with y growing downward: the floor is 1.4 below,
 * the straight walls end 1.8 above, and the arch peaks at 3.6 above.
 */
const HALF = 4.2;
const FLOOR = 1.4;
const WALL = -1.8;
const CROWN = -3.6;

/** Cross-section outline at depth Z: walls rising into a flattened arch. */
function section(v, Z) {
  // Points run from the left foot over the arch to the right foot. Callers trace them in this
  // order, and closing the path draws the floor edge.
  const pts = [v.p(-HALF, FLOOR, Z), v.p(-HALF, WALL, Z)];
  for (let k = 1; k < 12; k++) {
    // The angle falls from pi toward 0, left to right. Steps 0 and 12 are left out because they
    // equal the wall tops. Step 6 gives x = 0 and y = CROWN.
    const a = Math.PI - (k / 12) * Math.PI;
    pts.push(v.p(Math.cos(a) * HALF, WALL + (CROWN - WALL) * Math.sin(a), Z));
  }
  pts.push(v.p(HALF, WALL, Z), v.p(HALF, FLOOR, Z));
  return pts;
}

export default {
  name: 'tunnel',
  seed: 1616,
  render(ctx, { W, H, rng }) {
    const v = makeView(W * 0.5, H * 0.5, W * 0.22);
    ctx.fillStyle = '#050507';
    ctx.fillRect(0, 0, W, H);
    // The road, its edge lines and the light trails use a literal 90 for this same depth, so they
    // must change together with it.
    const far = 90;
    const exit = section(v, far);
    const rings = [];
    for (let z = 0.5; z < far; z *= 1.045) rings.push(z);
    // Rings are filled near to far: each smaller outline covers the middle of the one before and
    // leaves a band of it showing. In reverse order the nearest ring would hide the rest.
    rings.forEach((z, i) => {
      const poly = section(v, z);
      // Brightness peaks at multiples of 3 and drops to zero halfway between, at 4.5 for example.
      const lampNear = 0.5 + 0.5 * Math.cos(((z % 3) / 3) * Math.PI * 2);
      // Lamp contrast is full up to depth 2 and then fades; at depth 20 it is 6 / 24 = 0.25.
      const fade = Math.min(1, 6 / (z + 4));
      const base = i % 2 ? 18 : 15;
      const k = base + 14 * lampNear * fade;
      ctx.beginPath();
      poly.forEach(([x, y], j) => (j ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
      ctx.closePath();
      ctx.fillStyle = css([k * 1.1, k * 0.92, k * 0.8]);
      ctx.fill();
    });
    ctx.beginPath();
    exit.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
    ctx.closePath();
    ctx.fillStyle = '#1b2a48';
    ctx.fill();
    glow(ctx, W * 0.5, H * 0.5, H * 0.22, [110, 150, 220], 0.4);
    wallWash(ctx, v);
    road(ctx, v);
    // Lamps and trails get a layer of their own, so the two bloom passes spread only their light
    // and not the walls.
    const lights = layer(W, H);
    for (let z = far - 1.5; z >= 2.5; z -= 3) {
      for (const side of [-1, 1]) {
        // The factor 0.72 is repeated in road, which keeps the reflections under the lamps.
        const a = v.p(side * HALF * 0.72, CROWN * 0.93, z);
        const b = v.p(side * HALF * 0.72, CROWN * 0.93, z + 1.2);
        lights.ctx.strokeStyle = css([255, 196, 120], 0.95);
        lights.ctx.lineWidth = Math.max(1.5, v.s(z) * 0.1);
        lights.ctx.beginPath();
        lights.ctx.moveTo(a[0], a[1]);
        lights.ctx.lineTo(b[0], b[1]);
        lights.ctx.stroke();
      }
    }
    trails(lights.ctx, v, rng.fork('trails'));
    ctx.drawImage(lights.canvas, 0, 0);
    bloom(ctx, lights.canvas, 6, 0.9);
    bloom(ctx, lights.canvas, 30, 0.5);
    vignette(ctx, W, H, 0.6);
  },
};

/** Warm lamp light pooling on the upper walls, darker down toward the road. */
function wallWash(ctx, v) {
  for (const side of [-1, 1]) {
    for (let z = 88; z >= 2.5; z -= 3) {
      const [x, y] = v.p(side * HALF * 0.9, WALL, z + 0.6);
      // Strength is capped at 0.12 up to depth 4, then falls: at depth 40 it is 0.03.
      glow(ctx, x, y, v.s(z) * 2, [200, 140, 80], Math.min(0.12, 0.4 / z + 0.02));
    }
  }
}

/** The roadway: lane dashes and edge lines, with a sheen of reflected lamps. */
function road(ctx, v) {
  v.quad(ctx, [-HALF, FLOOR, 0.5], [HALF, FLOOR, 0.5], [HALF, FLOOR, 90], [-HALF, FLOOR, 90], '#0a0a0d');
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  for (const X of [-HALF + 0.4, HALF - 0.4]) {
    const a = v.p(X, FLOOR, 0.5);
    const b = v.p(X, FLOOR, 90);
    ctx.strokeStyle = 'rgba(200,190,170,0.25)';
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.moveTo(a[0], a[1]);
    ctx.lineTo(b[0], b[1]);
    ctx.stroke();
  }
  for (let z = 1.5; z < 90; z += 4) v.quad(ctx, [-0.08, FLOOR, z], [0.08, FLOOR, z], [0.08, FLOOR, z + 1.8], [-0.08, FLOOR, z + 1.8], 'rgba(220,210,180,0.25)');
  for (const side of [-1, 1]) {
    for (let z = 88; z >= 2.5; z -= 3) {
      const [x, y] = v.p(side * HALF * 0.72, FLOOR, z + 0.6);
      const s = v.s(z);
      ctx.save();
      ctx.translate(x, y);
      // Squeezing x turns the round glow into an upright streak. The translate must come first, so
      // that the squeeze is centred on the reflection.
      ctx.scale(0.35, 1);
      glow(ctx, 0, 0, s * 1.2, [255, 180, 100], Math.min(0.14, 0.5 / z));
      ctx.restore();
    }
  }
  ctx.restore();
}

/** Long-exposure car lights: white heading in on the left lane, red leaving on the right. */
function trails(ctx, v, rng) {
  for (const [X0, col] of [[-2.1, [255, 240, 215]], [-1.6, [255, 235, 205]], [1.6, [255, 50, 40]], [2.1, [255, 70, 45]]]) {
    for (let k = 0; k < 3; k++) {
      // The offsets are drawn once per strand, so a strand stays parallel to the road along its
      // whole length.
      const X = X0 + rng.range(-0.12, 0.12);
      const Y = FLOOR - 0.6 - rng.range(0, 0.15);
      ctx.strokeStyle = css(col, rng.range(0.35, 0.8));
      ctx.lineWidth = 2.5;
      ctx.beginPath();
      const a = v.p(X, Y, 0.6);
      ctx.moveTo(a[0], a[1]);
      for (let z = 0.65; z < 90; z *= 1.05) {
        const b = v.p(X, Y, z);
        ctx.lineTo(b[0], b[1]);
      }
      ctx.stroke();
    }
  }
}

// The Christmas figures: Santa hat, reindeer antlers, snowman.
import svgpath from 'svgpath';
import { arc, capPoints, circle, line, onEllipse, smooth, tubeSides } from './paths.mjs';
import { samplePath } from './sample.mjs';

const mirror = (d, axisX) => svgpath(d).scale(-1, 1).translate(2 * axisX, 0).toString();

/** A closed wavy ring: radius r with `n` soft bumps of height `bump`. */
function fluffyCircle(cx, cy, r, n, bump) {
  const pts = [];
  for (let i = 0; i < n * 2; i++) pts.push(onEllipse(cx, cy, r + (i % 2 ? -bump : 0), r + (i % 2 ? -bump : 0), -90 + (180 / n) * i));
  return smooth(pts, { closed: true });
}

/** A Santa hat flopping to the right, with its fur trim and pompom. */
export function santaHat() {
  const band = [];
  // the fur trim: soft scallops along the top and the bottom
  for (let x = 10; x <= 330; x += 32) band.push([x, 196 + (((x - 10) / 32) % 2 ? -6 : 0)]);
  band.push([340, 232]);
  for (let x = 330; x >= 10; x -= 32) band.push([x, 270 + (((x - 10) / 32) % 2 ? 6 : 0)]);
  band.push([0, 232]);
  return [
    smooth([[34, 194, true], [70, 110], [150, 44], [250, 20], [350, 36], [420, 90], [452, 168, true]]),
    smooth([[452, 168, true], [402, 120], [342, 104], [306, 140], [304, 194, true]]),
    smooth(band, { closed: true }),
    fluffyCircle(462, 206, 40, 9, 6),
  ];
}

/** Dense [x, y] points along path data. */
const dense = (d) => samplePath(d, 3).map((p) => [p.x, p.y]);

const near = (p, centre, half) => centre.some((c, i) => Math.hypot(p[0] - c[0], p[1] - c[1]) < half(i) - 0.5);

/**
 * One outline round a branched tube: a main beam from its base, with tines branching off
 * one side. Widths taper from the base to the tips; the base is left open.
 */
function branchedOutline(mainD, [w0, w1], tinesD, [t0, t1]) {
  const main = dense(mainD);
  const { left, right } = tubeSides(main, w0, w1);
  const mainHalf = (i) => (w0 + ((w1 - w0) * i) / (main.length - 1)) / 2;
  const tines = tinesD.map((d) => {
    const c = dense(d);
    return { c, ...tubeSides(c, t0, t1), half: (i) => (t0 + ((t1 - t0) * i) / (c.length - 1)) / 2, done: false };
  });
  // the side facing the tines is walked back down from the tip and opens into each tine
  const probe = tines[0].c[Math.min(6, tines[0].c.length - 1)];
  const dl = Math.min(...left.map((p) => Math.hypot(p[0] - probe[0], p[1] - probe[1])));
  const dr = Math.min(...right.map((p) => Math.hypot(p[0] - probe[0], p[1] - probe[1])));
  const [outer, inner] = dl < dr ? [right, left] : [left, right];
  const n = main.length;
  const fwd = (c) => [c[c.length - 1][0] - c[c.length - 2][0], c[c.length - 1][1] - c[c.length - 2][1]];
  const out = [...outer, ...capPoints(main[n - 1], outer[n - 1], inner[n - 1], fwd(main))];
  for (let i = n - 1; i >= 0; i--) {
    const p = inner[i];
    const t = tines.find((tn) => near(p, tn.c, tn.half));
    if (!t) {
      out.push(p);
      continue;
    }
    if (t.done) continue;
    t.done = true;
    const keep = (side) => side.filter((q) => !near(q, main, mainHalf));
    let [a, b] = [keep(t.left), keep(t.right)];
    const last = out[out.length - 1];
    if (Math.hypot(b[0][0] - last[0], b[0][1] - last[1]) < Math.hypot(a[0][0] - last[0], a[0][1] - last[1])) [a, b] = [b, a];
    const m = t.c.length - 1;
    out.push(...a, ...capPoints(t.c[m], a[a.length - 1], b[b.length - 1], fwd(t.c)), ...b.reverse());
  }
  return line(...out);
}

/** Soft reindeer antlers on a headband, with two ears. */
export function antlers() {
  const antler = [
    branchedOutline(
      smooth([[150, 290], [132, 226], [98, 168], [62, 116], [38, 50]]),
      [34, 18],
      [smooth([[126, 214], [154, 182], [166, 140]]), smooth([[84, 150], [104, 118], [106, 78]])],
      [24, 16],
    ),
    smooth([[86, 330, true], [54, 300], [14, 296, true], [40, 336], [86, 342, true]]),
  ];
  return [arc(195, 430, 150, 150, 200, 340), ...antler, ...antler.map((d) => mirror(d, 195))];
}

/** A snowman in a top hat, with scarf, carrot nose, coal buttons and twig arms. */
export function snowman() {
  const strokes = [
    arc(235, 540, 135, 135, -70, 250),
    arc(235, 330, 95, 95, -78, 258),
    circle(235, 175, 65, 150),
    // top hat
    line([150, 118], [320, 118]),
    line([180, 117], [184, 40], [288, 40], [292, 117]),
    line([182, 98], [290, 98]),
    // face
    circle(212, 160, 6),
    circle(258, 160, 6),
    line([232, 176], [300, 190], [232, 192]),
    // scarf with a hanging end
    smooth([[172, 226], [235, 246], [298, 226]]),
    smooth([[262, 240], [270, 290], [276, 326, true], [300, 320], [290, 236]]),
    // buttons
    circle(235, 292, 8),
    circle(235, 340, 8),
    circle(235, 388, 8),
    // twig arms
    smooth([[150, 300], [100, 262], [44, 228]]),
    line([78, 248], [58, 206]),
    line([64, 238], [30, 238]),
    smooth([[320, 300], [372, 264], [430, 240]]),
    line([396, 252], [412, 212]),
    line([410, 246], [446, 260]),
  ];
  for (const a of [50, 70, 90, 110, 130]) strokes.push(circle(...onEllipse(235, 182, 34, 30, a), 3));
  return strokes;
}

// Figures of things: flower, angel wings, guitar, heart, smiley. Each returns its strokes as
// SVG path data in its own drawing units; the generator scales them to the catalogue extent.
import svgpath from 'svgpath';
import { circle, ellipse, line, onEllipse, smooth, arc } from './paths.mjs';

const mirror = (d, axisX) => svgpath(d).scale(-1, 1).translate(2 * axisX, 0).toString();

/** A daisy-like blossom on a long curved stem with two leaves. */
export function flower() {
  const c = [120, 110];
  const petals = [];
  const n = 7;
  for (let i = 0; i < n; i++) {
    const a = 90 + (360 / n) * i; // a gap between petals points down at the stem
    const step = 360 / n;
    petals.push([...onEllipse(c[0], c[1], 36, 36, a), true]);
    petals.push(onEllipse(c[0], c[1], 80, 80, a + step * 0.12));
    petals.push(onEllipse(c[0], c[1], 104, 104, a + step * 0.5));
    petals.push(onEllipse(c[0], c[1], 80, 80, a + step * 0.88));
  }
  petals.push(petals[0]);
  return [
    circle(c[0], c[1], 24),
    smooth(petals),
    smooth([[120, 146], [126, 260], [114, 400], [122, 530]]),
    smooth([[118, 392, true], [80, 352], [18, 330, true], [58, 394], [118, 392, true]]),
    smooth([[124, 300, true], [168, 262], [232, 250, true], [192, 304], [124, 300, true]]),
  ];
}

/** A heart in two halves, from the tip to the dip. */
export function heart() {
  const left = 'M 223 460 C 150 390 0 300 0 150 C 0 60 60 0 124 0 C 180 0 215 40 223 100';
  return [left, mirror(left, 223)];
}

/** A round smiling face. */
export function smiley() {
  return [
    circle(104, 112, 104, -90),
    ellipse(68, 80, 11, 20),
    ellipse(140, 80, 11, 20),
    arc(104, 112, 66, 62, 25, 155),
  ];
}

/** An acoustic guitar, tilted with its head up to the left. */
export function guitar() {
  const body = smooth(
    [
      [880, 190], [860, 90], [780, 42], [680, 60], [610, 98], [540, 80], [460, 86], [420, 140], [414, 190],
      [420, 240], [460, 294], [540, 300], [610, 282], [680, 320], [780, 338], [860, 290],
    ],
    { closed: true },
  );
  const strokes = [
    body,
    circle(555, 190, 44, 180),
    // bridge
    smooth([[745, 150, true], [762, 150, true], [762, 230, true], [745, 230, true], [745, 150, true]]),
    // neck and head
    line([418, 168], [120, 168], [110, 162], [0, 154], [0, 226], [110, 218], [120, 212], [418, 212]),
  ];
  // frets, closer together toward the body
  for (let i = 0, x = 120; i < 9; i++) {
    x += 38 - i * 2.2;
    strokes.push(line([x, 168], [x, 212]));
  }
  // strings from the bridge over the sound hole; on the narrow neck they would merge with its edges
  for (const y of [178, 190, 202]) strokes.push(line([753, y], [418, y]));
  // tuning pegs
  for (const x of [20, 50, 80]) {
    strokes.push(line([x, 156], [x, 132]));
    strokes.push(line([x, 224], [x, 248]));
  }
  return strokes.map((d) => svgpath(d).rotate(18, 440, 190).toString());
}

/** A pair of spread angel wings: a curved top edge, long rounded feathers below, a line of coverts. */
export function angelWings() {
  // from the shoulder out along the top edge to the tip, then feather by feather back in
  const outline = [[324, 160, true], [300, 96], [240, 44], [150, 14], [60, 6], [8, 18, true]];
  const valleys = [[8, 18], [44, 70], [88, 114], [136, 152], [188, 184], [244, 208], [300, 220]];
  const lengths = [64, 60, 54, 48, 42, 34];
  for (let i = 0; i < lengths.length; i++) {
    const [a, b] = [valleys[i], valleys[i + 1]];
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
    // outward, down and to the left of the line of valleys
    const nrm = [(b[1] - a[1]) / len, -(b[0] - a[0]) / len].map((v) => -v);
    const at = (t, out) => [a[0] + (b[0] - a[0]) * t + nrm[0] * out, a[1] + (b[1] - a[1]) * t + nrm[1] * out];
    outline.push(at(0.15, lengths[i] * 0.7), at(0.5, lengths[i]), at(0.85, lengths[i] * 0.75), [...b, true]);
  }
  outline.push([326, 200, true]);
  const wing = [
    smooth(outline),
    smooth([[304, 190, true], [262, 150], [196, 118], [120, 96], [50, 88, true]]),
  ];
  return [...wing, ...wing.map((d) => mirror(d, 344))];
}

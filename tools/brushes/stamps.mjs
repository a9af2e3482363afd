// The five stamp pictures, 512 × 512: at least the largest stamp the app draws (16 × the scaled
// size 10, 400 pixels on a 2560-pixel-wide screen), so a stamp is only ever drawn down. A stroke
// lays a stamp at every pixel of its path, so a pixel lies under as many stamps as the stamp is
// wide (32 to 400) and their alpha piles up, source-over. That shapes the pictures:
// - Whatever lies on top shows: where stamps pile up, a pixel takes the colour of the last stamps
//   over it, which along a stroke are the parts of the stamps ahead of it, and at a stroke's end,
//   on a resting finger and on a tap the whole of the last stamp. So each glow has one colour all
//   over (a lightened brush colour); a white-hot core or a ring would show only at the ends, as a
//   blob or a hollow circle. Bicolor alone changes its tone across the stamp, on purpose.
// - The shape is in the alpha alone, round about the centre (Bicolor 2: two glows mirrored
//   through it), so what a stroke paints is centred on the finger's path.
// - Every falloff is smooth and polynomial, ending in a slope to 0 well inside the picture (no
//   dithering, which would drag into streaks, and no long faint tail, which 8-bit piling loses).
import { paintPixels } from './png.mjs';

export const STAMP_SIZE = 512;
const C = STAMP_SIZE / 2;

const byte = (v) => Math.min(255, Math.max(0, Math.round(v)));
const smooth = (e0, e1, v) => {
  const t = Math.min(Math.max((v - e0) / (e1 - e0), 0), 1);
  return t * t * (3 - 2 * t);
};
/** A soft round bump of radius `r` (in halves of the picture): 1 at its centre, easing to 0 at the rim. */
const bump = (u, r, power = 2) => (u >= r ? 0 : (1 - (u / r) ** 2) ** power);
/** A flat body of radius `r` with a soft rim: even light across, a short fall at the edge. */
const body = (u, r) => (u >= r ? 0 : 1 - (u / r) ** 6);

/** Picture coordinates to halves of the picture from its centre: (−1, −1) top left, (1, 1) bottom right. */
const norm = (x, y) => [(x - C) / C, (y - C) / C];

const STAMPS = {
  // Flow: a round soft glow in the lightened brush colour.
  'brush1.png': (x, y) => {
    const [u, v] = norm(x, y);
    const a = 28 * bump(Math.hypot(u, v), 0.66, 3);
    return [60, 60, 60, a];
  },
  // Flow 2: a wide, dim haze, softer and broader than Flow.
  'brush2.png': (x, y) => {
    const [u, v] = norm(x, y);
    const a = 10 * bump(Math.hypot(u, v), 0.94, 3);
    return [25, 25, 25, a];
  },
  // Bicolor: Flow's glow in two tones that blend across the falling diagonal, the brush colour
  // and the brush colour plus blue, so the tone follows the stroke's direction.
  'brush3.png': (x, y) => {
    const [u, v] = norm(x, y);
    const a = 28 * bump(Math.hypot(u, v), 0.66, 3);
    const side = smooth(-0.3, 0.3, u - v);
    return [byte(40), byte(40 + 80 * side), byte(40 + 200 * side), a];
  },
  // Bicolor 2: two small glows on the rising diagonal, mirrored through the centre, one in the
  // brush colour and one in the brush colour plus orange: two lines of light side by side.
  'brush4.png': (x, y) => {
    const [u, v] = norm(x, y);
    const a1 = 48 * bump(Math.hypot(u - 0.26, v + 0.26), 0.32, 3);
    const a2 = 48 * bump(Math.hypot(u + 0.26, v - 0.26), 0.32, 3);
    const warm = a2 > a1 ? 1 : 0;
    return [byte(40 + 230 * warm), byte(40 + 90 * warm), 40, Math.max(a1, a2)];
  },
  // Tube: an evenly lit round body with a short soft rim: dragged, an even glowing tube.
  'brush5.png': (x, y) => {
    const [u, v] = norm(x, y);
    const a = 14 * body(Math.hypot(u, v), 0.6);
    return [35, 35, 35, a];
  },
};

/** name → RGBA bytes; fully transparent pixels carry no colour. */
export function stampPictures() {
  return Object.entries(STAMPS).map(([name, pixel]) => [
    name,
    paintPixels(STAMP_SIZE, STAMP_SIZE, (x, y) => {
      const rgba = pixel(x, y);
      return rgba[3] < 0.5 ? [0, 0, 0, 0] : rgba;
    }),
  ]);
}

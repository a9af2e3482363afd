// The five stamp pictures, 64 × 64. A stroke lays a stamp at every pixel of its path, so a
// pixel lies under as many stamps as the stamp is wide (16 × scaled size: 32 to 320) and their
// alpha piles up, source-over, in 8-bit steps. That shapes the pictures:
// - Strokes must read as light: a bright core, white-hot where the picture's colour channels
//   are high (the tint adds the brush colour to them, so 0 shows the brush colour itself and
//   255 white), fading to a soft translucent glow in the brush colour.
// - The glow's alpha per stamp stays low (single digits), or large brushes pile it up into an
//   opaque band; but alpha 1 to 3 keeps hardly any of the colour's hue after premultiplying,
//   and some canvases never pile alpha 1 up at all, so each glow ends in a short, steady slope
//   to 0 rather than in a long faint tail.
// - Every falloff is smooth (Gaussian or polynomial, no dithering, which would drag into
//   streaks), and whatever shows through a translucent part is a few picture pixels wide:
//   stamps bunch up where two touch segments meet, and a fine ring or edge would show there.
import { paintPixels } from './png.mjs';

export const STAMP_SIZE = 64;
const C = STAMP_SIZE / 2;

const smooth = (e0, e1, v) => {
  const t = Math.min(Math.max((v - e0) / (e1 - e0), 0), 1);
  return t * t * (3 - 2 * t);
};
const gauss = (d, sigma) => Math.exp(-(d * d) / (2 * sigma * sigma));
const byte = (v) => Math.min(255, Math.max(0, Math.round(v)));
/** 1 inside r0, easing to 0 at r1. */
const fade = (r, r0, r1) => 1 - smooth(r0, r1, r);

/** Distance from (cx, cy), in picture pixels. */
const dist = (x, y, cx = C, cy = C) => Math.hypot(x - cx, y - cy);

const STAMPS = {
  // Flow: a white-hot core in a soft round glow.
  'brush1.png': (x, y) => {
    const r = dist(x, y);
    const a = 80 * gauss(r, 2.6) + 7 * Math.max(0, 1 - (r / 18) ** 2);
    const c = byte(255 * 1.7 * gauss(r, 3));
    return [c, c, c, a];
  },
  // Flow 2: a soft ring of light, wider outwards: dragged, its sides brighten the stroke's two
  // edges round a dimmer middle. One colour all over (a slightly lightened brush colour): any
  // pattern across the ring would show as arcs where stamps bunch up.
  'brush2.png': (x, y) => {
    const r = dist(x, y);
    const d = r - 17;
    const a = (9 * gauss(d, 3.2) + 1.5 * gauss(d, d < 0 ? 3.2 : 5)) * fade(r, 25, 30);
    const c = 20;
    return [c, c, c, a];
  },
  // Bicolor: Flow's glow in two tones that blend across the falling diagonal, the brush colour
  // and the brush colour plus blue, so the tone follows the stroke's direction.
  'brush3.png': (x, y) => {
    const r = dist(x, y);
    const a = 70 * gauss(r, 2.8) + 7 * Math.max(0, 1 - (r / 18) ** 2);
    const side = smooth(-10, 10, x - y);
    const hot = 255 * 1.5 * gauss(r, 2.8);
    return [byte(hot), byte(hot + 80 * side), byte(hot + 200 * side), a];
  },
  // Bicolor 2: two small glows with white-hot centres on the rising diagonal, one in the brush
  // colour and one in the brush colour plus orange: most strokes draw two lines of light in two
  // tones side by side.
  'brush4.png': (x, y) => {
    const r1 = dist(x, y, C + 8, C - 8);
    const r2 = dist(x, y, C - 8, C + 8);
    const halo = (d) => 6 * Math.max(0, 1 - (d / 9) ** 2);
    const a1 = 55 * gauss(r1, 2.4) + halo(r1);
    const a2 = 55 * gauss(r2, 2.4) + halo(r2);
    const warm = a2 / Math.max(a1 + a2, 1e-6);
    const hot = 255 * 1.2 * Math.max(gauss(r1, 1.9), gauss(r2, 1.9));
    return [byte(hot + 230 * warm), byte(hot + 90 * warm), byte(hot), a1 + a2];
  },
  // Tube: an evenly lit round body with a soft rim and a white highlight up and left of its
  // middle: dragged, a glowing tube with a highlight line along one side.
  'brush5.png': (x, y) => {
    const r = dist(x, y);
    const hl = gauss(dist(x, y, C - 6, C - 6), 2.2);
    const a = 6.5 * Math.max(0, 1 - (r / 17) ** 4) + 70 * hl;
    const c = byte(255 * 1.6 * hl);
    return [c, c, c, a];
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

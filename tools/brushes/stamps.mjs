// The five stamp pictures, 64 × 64. The stamp tint adds the brush colour to every channel,
// so the colour channels here stay dark (a lighter part washes out towards white, which
// reads as a hot core or a highlight) and the shape lives in the alpha. A stroke lays a
// stamp at every pixel, so up to 16 · size stamps pile up on a pixel: the alpha stays low.
import { paintPixels } from './png.mjs';

export const STAMP_SIZE = 64;
const C = STAMP_SIZE / 2;

const smooth = (e0, e1, v) => {
  const t = Math.min(Math.max((v - e0) / (e1 - e0), 0), 1);
  return t * t * (3 - 2 * t);
};
const gauss = (d, sigma) => Math.exp(-(d * d) / (2 * sigma * sigma));
const grey = (v, a) => [v, v, v, a];

/** Distance from the centre in stamp radii (1 at the picture's edge). */
const radius = (x, y) => Math.hypot(x - C, y - C) / C;

const STAMPS = {
  // Flow: a soft round glow with a lighter core.
  'brush1.png': (x, y) => {
    const d = radius(x, y);
    const a = 22 * gauss(d, 0.34) * (1 - smooth(0.85, 1, d));
    return grey(110 * gauss(d, 0.18), a);
  },
  // Flow 2: a ring; dragged, its lighter rim draws the stroke's two edges.
  'brush2.png': (x, y) => {
    const d = radius(x, y);
    const ring = gauss(d - 0.62, 0.09);
    const a = (30 * ring + 3 * (1 - smooth(0.3, 0.6, d))) * (1 - smooth(0.88, 1, d));
    return grey(Math.round(110 * ring), a);
  },
  // Bicolor: a blob split along the diagonal into the brush colour and the brush colour plus
  // blue-green. Dense enough that the newest stamps show, so both halves stay apart.
  'brush3.png': (x, y) => {
    const d = radius(x, y);
    const a = 60 * (1 - smooth(0.55, 0.92, d));
    const side = smooth(-0.08, 0.08, (x - y) / STAMP_SIZE);
    return [0, Math.round(70 * side), Math.round(120 * side), a];
  },
  // Bicolor 2: two soft dots on the rising diagonal, one in the brush colour and one in the
  // brush colour plus warm red: most strokes draw two parallel lines of two tones.
  'brush4.png': (x, y) => {
    const dot = (cx, cy) => 1 - smooth(0.16, 0.3, Math.hypot(x - cx, y - cy) / C);
    const plain = dot(C * 1.32, C * 0.68);
    const warm = dot(C * 0.68, C * 1.32);
    return [Math.round(200 * (warm > plain ? 1 : 0)), Math.round(60 * (warm > plain ? 1 : 0)), 0, 70 * Math.max(plain, warm)];
  },
  // Tube: a round section thinning towards its rim (darker over black) with a highlight up
  // and left of its centre. Faint, like Bicolor 2, so the highlight draws a light line.
  'brush5.png': (x, y) => {
    const d = radius(x, y);
    const a = 40 * (1 - smooth(0.45, 0.8, d));
    const hl = Math.round(200 * gauss(Math.hypot(x - C * 0.75, y - C * 0.75) / C, 0.13));
    return [hl, hl, hl, a];
  },
};

/** name → RGBA bytes. */
export function stampPictures() {
  return Object.entries(STAMPS).map(([name, pixel]) => [name, paintPixels(STAMP_SIZE, STAMP_SIZE, pixel)]);
}

// The colour picture: hues across, from white through the full colour to near black down;
// a grey strip at the right edge from white to black. The top rows are pure white so a
// finger can reach it.
import { paintPixels } from './png.mjs';

export const PICTURE_SIZE = 256;
const WHITE_ROWS = 12;
const DARK_ROWS = 12;
const HUE_COLUMNS = 218;
const STRIP_GAP = 4;

/** HSL (h in turns, s and l 0 … 1) to 8-bit RGB. */
function hsl(h, s, l) {
  const k = (n) => (n + h * 12) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0), f(8), f(4)].map((v) => Math.round(v * 255));
}

/** Lightness down the picture: 1 at the top, the full colour at 45 %, 0.03 at the bottom. */
function lightness(y) {
  const t = Math.min(Math.max((y - WHITE_ROWS) / (PICTURE_SIZE - WHITE_ROWS - DARK_ROWS), 0), 1);
  return t < 0.45 ? 1 - (t / 0.45) * 0.5 : 0.5 - ((t - 0.45) / 0.55) * 0.47;
}

export function colorPicture() {
  return paintPixels(PICTURE_SIZE, PICTURE_SIZE, (x, y) => {
    if (x >= HUE_COLUMNS + STRIP_GAP) {
      const t = Math.min(Math.max((y - WHITE_ROWS) / (PICTURE_SIZE - WHITE_ROWS - DARK_ROWS), 0), 1);
      return [...Array(3).fill(Math.round(255 * (1 - t))), 255];
    }
    if (x >= HUE_COLUMNS) return [255, 255, 255, 255];
    return [...hsl(x / HUE_COLUMNS, 1, lightness(y)), 255];
  });
}

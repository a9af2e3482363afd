import { eraserRadius } from './eraser';
import { STAMP_SIDE } from './stamp';

/**
 * How far a brush's pixels can lie from the box of its points: `before` up and left of the
 * box, `after` down and right of it, in canvas pixels. Glows count twice their blur (the
 * Gaussian has faded to nothing there), mitre joins five line widths (the mitre limit of 10),
 * and a pixel or two is added for antialiased rims and filtering.
 */
export function brushReach(id: number, scaled: number, layerWidth: number): { before: number; after: number } {
  const s = scaled;
  const even = (r: number) => ({ before: r, after: r });
  switch (id) {
    case 0:
      return even(eraserRadius(layerWidth) + 2);
    case 2:
      return even(s + 2 * 50 + 4);
    case 3:
      return even(2 * s + 5 * s + 2 * 15 + 4);
    case 4:
      return even(10 + 5 * s + 2 * 50 + 4);
    case 5:
      return even(2 * s + 5 * s + 2 * 40 + 4);
    case 6:
    case 7:
    case 8:
    case 9:
    case 10:
      // A stamp is a square of side 16s centred on its step point.
      return even((STAMP_SIDE * s) / 2 + 2);
    default:
      return even((s + 1) / 2 + 2 * 20 + 4);
  }
}

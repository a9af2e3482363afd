import type { ColourString } from '../core/types';
import type { PathKind } from './batches';
import { parseColour, rgbCss } from './colour';

/** One stroke of a glowing brush: its shape in an opaque colour, drawn at `alpha` over a glow of `blur`. */
export interface GlowStroke {
  shape: string;
  alpha: number;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  glow: string;
  blur: number;
}

/** How a glowing brush draws a whole stroke in history mode: its path and its strokes, in order. */
export interface GlowStyle {
  kind: PathKind;
  /** Strand offsets in canvas pixels, added to x and y alike. */
  offsets: readonly number[];
  doubled: boolean;
  strokes: GlowStroke[];
}

const WHITE = 'rgb(255, 255, 255)';

/**
 * The history-mode drawing of Neon (and unknown ids), Wide, 3 Dott, Electric and Spark at scaled
 * size `s`, as its routine draws it: the same widths, caps, joins, colours and glows. Undefined for
 * the stamp brushes and the eraser.
 */
export function glowStyle(id: number, color: ColourString, s: number): GlowStyle | undefined {
  const rgb = rgbCss(parseColour(color));
  const stroke = (shape: string, alpha: number, lineWidth: number, lineCap: CanvasLineCap, lineJoin: CanvasLineJoin, blur: number): GlowStroke => ({ shape, alpha, lineWidth, lineCap, lineJoin, glow: rgb, blur });
  switch (id) {
    case 0:
    case 6:
    case 7:
    case 8:
    case 9:
    case 10:
      return undefined;
    case 2:
      return { kind: 'network', offsets: [0], doubled: false, strokes: [stroke(rgb, 0.7, 2 * s, 'round', 'round', 50), stroke(WHITE, 1, s, 'round', 'round', 50)] };
    case 3:
      return { kind: 'smoothed', offsets: [-2 * s, 0, 2 * s], doubled: false, strokes: [stroke(WHITE, 0.9, s, 'round', 'miter', 15)] };
    case 4:
      return { kind: 'sparkNetwork', offsets: [0], doubled: false, strokes: [stroke(WHITE, 1, s, 'butt', 'miter', 50)] };
    case 5:
      return { kind: 'smoothed', offsets: [2, 1.5, 1, 0.5, 0, -0.5, -1, -1.5, -2].map((o) => o * s), doubled: true, strokes: [stroke(rgb, 1, s, 'round', 'miter', 40)] };
    default:
      return { kind: 'smoothed', offsets: [0], doubled: true, strokes: [stroke(rgb, 1, s + 1, 'round', 'round', 20)] };
  }
}

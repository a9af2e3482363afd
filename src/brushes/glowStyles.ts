import type { ColourString } from '../core/types';
import type { PathKind } from './batches';
import { parseColour, rgbCss } from './colour';
import { brushKind } from './families';
import { NEON_GLOW } from './neon';
import { THREE_DOTS, WIDE, type StrandStyle } from './strands';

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
  const { family, routine } = brushKind(id);
  if (family === 'stamp' || family === 'eraser') return undefined;
  // The strand brushes and Neon as their routines draw them, from the same settings.
  const strands = (style: StrandStyle, shape: string, alpha: number): GlowStyle => ({
    kind: 'smoothed',
    offsets: style.offsets.map((o) => o * s),
    doubled: style.doubled,
    strokes: [stroke(shape, alpha, s, 'round', 'miter', style.glowBlur)],
  });
  switch (routine) {
    case 'useNetBrush':
      return { kind: 'network', offsets: [0], doubled: false, strokes: [stroke(rgb, 0.7, 2 * s, 'round', 'round', 50), stroke(WHITE, 1, s, 'round', 'round', 50)] };
    case 'useThreeDotsBrush':
      return strands(THREE_DOTS, WHITE, 0.9);
    case 'useSpark':
      return { kind: 'sparkNetwork', offsets: [0], doubled: false, strokes: [stroke(WHITE, 1, s, 'butt', 'miter', 50)] };
    case 'useWideBrush':
      return strands(WIDE, rgb, 1);
    default:
      return { kind: 'smoothed', offsets: [0], doubled: true, strokes: [stroke(rgb, 1, s + NEON_GLOW.extraWidth, 'round', 'round', NEON_GLOW.blur)] };
  }
}

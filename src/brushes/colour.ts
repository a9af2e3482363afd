/*
 * Converts colours from text to channel numbers and back to CSS. Parsing reads fixed positions, so
 * all six digits are needed: "#fff" would give NaN for blue.
 */
import type { ColourString } from '../core/types';

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** Red, green and blue of a "#rrggbb" string. */
export function parseColour(color: ColourString): Rgb {
  return {
    r: parseInt(color.slice(1, 3), 16),
    g: parseInt(color.slice(3, 5), 16),
    b: parseInt(color.slice(5, 7), 16),
  };
}

export function rgbCss({ r, g, b }: Rgb): string {
  return `rgb(${r}, ${g}, ${b})`;
}

export function rgbaCss({ r, g, b }: Rgb, alpha: number): string {
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

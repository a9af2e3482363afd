import type { ColourString } from '../core/types';

/** r · 65536 + g · 256 + b in lower-case hexadecimal, without leading zeros ("0" for black). */
export function rgbToHex(r: number, g: number, b: number): string {
  if (r > 255 || g > 255 || b > 255 || r < 0 || g < 0 || b < 0) throw new Error('Invalid color component');
  return ((r << 16) | (g << 8) | b).toString(16);
}

/**
 * The colour string of a pixel. The hexadecimal form is filled with 0 digits on the
 * left: filling with f would turn every pixel with red below 16 into a lighter colour.
 */
export function colourOf(r: number, g: number, b: number): ColourString {
  return `#${rgbToHex(r, g, b).padStart(6, '0')}`;
}

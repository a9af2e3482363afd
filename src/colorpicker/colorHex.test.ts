/*
 * Checks the two steps from a pixel's components to its colour string: the bare hexadecimal
 * number, which loses leading zeros, and the padded form with its # sign.
 */
import { describe, expect, it } from 'vitest';
import { colourOf, rgbToHex } from './colorHex';

describe('rgbToHex', () => {
  it.each([
    { rgb: [0, 0, 0], hex: '0' },
    { rgb: [0, 0, 255], hex: 'ff' },
    { rgb: [10, 20, 30], hex: 'a141e' },
    { rgb: [16, 0, 0], hex: '100000' },
    { rgb: [255, 255, 255], hex: 'ffffff' },
    { rgb: [171, 205, 239], hex: 'abcdef' },
  ])('$rgb gives "$hex"', ({ rgb: [r, g, b], hex }) => {
    expect(rgbToHex(r, g, b)).toBe(hex);
  });

  // Each row breaks the upper limit in one component only. Unrefused, a blue of 256 would spill
  // into green and give "100", the same as (0, 1, 0).
  it.each([
    [256, 0, 0],
    [0, 300, 0],
    [0, 0, 256],
  ])('refuses (%i, %i, %i)', (r, g, b) => {
    expect(() => rgbToHex(r, g, b)).toThrow('Invalid color component');
  });
});

describe('colour string of a pixel', () => {
  it.each([
    { rgb: [10, 20, 30], colour: '#0a141e' },
    { rgb: [0, 0, 0], colour: '#000000' },
    { rgb: [15, 255, 0], colour: '#0fff00' },
    { rgb: [200, 1, 2], colour: '#c80102' },
  ])('$rgb is $colour, the pixel\'s own colour', ({ rgb: [r, g, b], colour }) => {
    expect(colourOf(r, g, b)).toBe(colour);
  });
});

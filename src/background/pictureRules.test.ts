/*
 * Checks the two loading rules: limitedSize with pictures under, at and over the limit of
 * 16,000,000 pixels, and mayBeRaster with media types in plain, empty and mixed-case form.
 */
import { describe, expect, it } from 'vitest';
import { limitedSize, mayBeRaster } from './pictureRules';

describe('the size a picture is kept at', () => {
  it.each([
    { own: [4000, 3000], kept: undefined },
    { own: [4000, 4000], kept: undefined },
    { own: [10000, 10000], kept: [4000, 4000] },
    { own: [12000, 3000], kept: [8000, 2000] },
    { own: [5000, 4000], kept: [4472, 3577] },
  ])('$own is kept at $kept', ({ own, kept }) => {
    const got = limitedSize(own[0], own[1]);
    expect(got && [got.width, got.height]).toEqual(kept);
    if (got) {
      expect(got.width * got.height).toBeLessThanOrEqual(16_000_000);
      // Each side is floored on its own, so the shape shifts a little: 5000 × 4000 times √0.8
      // gives 4472 × 3577, a ratio of 1.2502 against 1.25, within the 0.0005 allowed.
      expect(got.width / got.height).toBeCloseTo(own[0] / own[1], 3);
    }
  });
});

describe('which files are tried as pictures', () => {
  it.each([
    ['image/png', true],
    ['image/jpeg', true],
    ['image/webp', true],
    ['image/gif', true],
    ['image/heic', true],
    ['', true],
    ['application/octet-stream', true],
    ['image/svg+xml', false],
    ['IMAGE/SVG+XML; charset=utf-8', false],
    ['text/html', false],
    ['application/pdf', false],
  ])('%s: %s', (type, ok) => {
    expect(mayBeRaster(type)).toBe(ok);
  });
});

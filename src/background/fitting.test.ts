/*
 * Pins the fitting arithmetic with a table of picture and buffer sizes. Each row goes through
 * imageResize, and that result through placeFitted, so the scaled size, the offsets and the final
 * drawing position are checked together. The rows include ties and exact side matches, where the
 * picture keeps its size.
 */
import { describe, expect, it } from 'vitest';
import { imageResize, placeFitted } from './fitting';

// picture, buffer, fitted width × height, offsets, drawn at
const cases: [string, [number, number], [number, number], [number, number], [number, number], [number, number]][] = [
  ['4000 × 3000', [4000, 3000], [2048, 1536], [2048, 1536], [0, 0], [0, 0]],
  ['3000 × 4000', [3000, 4000], [2048, 1536], [1152, 1536], [0, 0], [448, 0]],
  ['1920 × 1080', [1920, 1080], [2048, 1536], [2048, 1152], [0, 192], [0, 192]],
  ['3840 × 2160', [3840, 2160], [2048, 1536], [2730.67, 1536], [-342, 0], [-342, 0]],
  ['1080 × 1920, lower part cut off', [1080, 1920], [2048, 1536], [2048, 3640.89], [0, 0], [0, 0]],
  ['1536 × 2048 (dh = dw)', [1536, 2048], [2048, 1536], [1536, 2048], [0, 0], [256, 0]],
  ['1000 × 1000', [1000, 1000], [2048, 1536], [1536, 1536], [0, 0], [0, 0]],
  ['2048 × 1000, fits with the width equal', [2048, 1000], [2048, 1536], [2048, 1000], [0, 0], [0, 0]],
  ['800 × 600', [800, 600], [2048, 1536], [2048, 1536], [0, 0], [0, 0]],
  ['4000 × 3000 on 1920 × 1080', [4000, 3000], [1920, 1080], [1440, 1080], [240, 0], [240, 0]],
  ['2048 × 1536 on 1920 × 1080', [2048, 1536], [1920, 1080], [1920, 1440], [0, -180], [0, -180]],
  ['3000 × 4000 on 1920 × 1080', [3000, 4000], [1920, 1080], [810, 1080], [0, 0], [555, 0]],
  ['1920 × 1080 on 1920 × 1080', [1920, 1080], [1920, 1080], [1920, 1080], [0, 0], [0, 0]],
];

describe('imageResize and placing', () => {
  it.each(cases)('%s', (_name, [sw, sh], [bw, bh], [w, h], [xDiff, yDiff], [x, y]) => {
    const fit = imageResize(sw, sh, bw, bh);
    // The table rounds sizes to two decimals, such as 2730.67 for 2730.666…, so they are compared
    // closely and not exactly.
    expect(fit.width).toBeCloseTo(w, 2);
    expect(fit.height).toBeCloseTo(h, 2);
    expect([fit.xDiff, fit.yDiff]).toEqual([xDiff, yDiff]);
    const at = placeFitted(fit, bw);
    // A portrait result is centred here and not by its offsets: a width of 1152 in a 2048 buffer
    // gives 1024 − 576 = 448.
    expect(at.x).toBeCloseTo(x, 9);
    expect(at.y).toBe(y);
    expect([at.width, at.height]).toEqual([fit.width, fit.height]);
  });

  it('keeps the fractional width of a wide picture and floors its offset towards minus infinity', () => {
    const fit = imageResize(3840, 2160, 2048, 1536);
    expect(fit.width).toBe((3840 / 2160) * 1536);
    expect(fit.xDiff).toBe(Math.floor((2048 - fit.width) / 2));
    // (2048 − 2730.67) / 2 is about −341.33; flooring gives −342, where cutting off the fraction
    // would give −341.
    expect(fit.xDiff).toBe(-342);
  });
});

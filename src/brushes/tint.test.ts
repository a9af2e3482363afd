/*
 * Checks the colour sum on raw bytes, then the whole way from a picture to a tinted stamp surface.
 * tintStamp empties the surface, draws the picture, tints the pixels it reads back and writes them
 * over the surface. The surface starts with opaque green on it, so leftovers would show in the
 * expected pixels.
 */
import { describe, expect, it } from 'vitest';
import { nodeSurface, rgbaAt } from '../testing/nodeCanvas';
import type { PictureLike } from './catalogue';
import { applyTint, tintStamp } from './tint';

describe('tint rule', () => {
  it.each([
    { name: 'white turns every pixel white, alpha kept', rgb: { r: 255, g: 255, b: 255 }, px: [12, 200, 90, 77], want: [255, 255, 255, 77] },
    { name: 'black leaves the picture unchanged', rgb: { r: 0, g: 0, b: 0 }, px: [12, 200, 90, 77], want: [12, 200, 90, 77] },
    { name: 'a mid colour adds per channel, capped at 255', rgb: { r: 64, g: 128, b: 16 }, px: [100, 200, 20, 255], want: [164, 255, 36, 255] },
  ])('$name', ({ rgb, px, want }) => {
    // Two equal pixels also test the step from one to the next. In the mid-colour row green is 200
    // + 128 = 328, held at 255.
    const data = new Uint8ClampedArray([...px, ...px]);
    applyTint(data, rgb);
    expect([...data]).toEqual([...want, ...want]);
  });
});

/** A 64 × 64 picture: top half dark blue-grey at alpha 0.5, bottom half opaque dark red. */
function picture(loaded: boolean): PictureLike {
  const { surface, ctx } = nodeSurface(64, 64);
  ctx.fillStyle = 'rgba(40, 80, 120, 0.5)';
  ctx.fillRect(0, 0, 64, 32);
  ctx.fillStyle = 'rgb(120, 10, 0)';
  ctx.fillRect(0, 32, 64, 32);
  // A complete of false is enough for pictureLoaded to reject the picture, whatever its width.
  return Object.assign(surface, { src: 'img/brush1.png', complete: loaded, onload: null, onerror: null });
}

function stampSurface() {
  const stamp = nodeSurface(128, 64);
  // Whatever an earlier tint left, opaque.
  stamp.ctx.fillStyle = '#00ff00';
  stamp.ctx.fillRect(0, 0, 64, 64);
  return stamp;
}

describe('tintStamp', () => {
  it.each([
    { name: 'at the picture\'s own resolution', side: 64, scale: 1 },
    { name: 'drawn up to a larger surface', side: 256, scale: 4 },
  ])('makes the surface a square holding the tinted picture, on unpremultiplied pixels and without blending, $name', ({ side, scale }) => {
    const { ctx } = stampSurface();
    tintStamp(ctx, picture(true), side, { r: 255, g: 0, b: 0 });
    expect([ctx.canvas.width, ctx.canvas.height]).toEqual([side, side]);
    // Red is 40 + 255, capped at 255, and alpha 0.5 is stored as 128. Blending onto the untinted
    // picture would raise that alpha; putImageData replaces it.
    const [r, g, b, a] = rgbaAt(ctx, 10 * scale, 10 * scale);
    expect([r, a]).toEqual([255, 128]);
    // Unpremultiplying and premultiplying at alpha 0.5 may move a channel by one.
    expect(Math.abs(g - 80)).toBeLessThanOrEqual(1);
    expect(Math.abs(b - 120)).toBeLessThanOrEqual(1);
    expect(rgbaAt(ctx, 10 * scale, 50 * scale)).toEqual([255, 10, 0, 255]);
  });

  it('leaves the surface transparent while the picture has not loaded', () => {
    const { ctx } = stampSurface();
    tintStamp(ctx, picture(false), 64, { r: 0, g: 0, b: 0 });
    // This point was opaque green; changing the width from 128 to 64 wipes the canvas before the
    // picture is checked.
    expect(rgbaAt(ctx, 10, 50)).toEqual([0, 0, 0, 0]);
  });
});

import type { Ctx2D } from '../core/types';
import type { PictureLike, StampRect } from './catalogue';
import type { Rgb } from './colour';

/**
 * The stamp tint: the colour is added to every channel (capped at 255), alpha kept.
 * Works in place on unpremultiplied RGBA bytes, as getImageData gives them.
 */
export function applyTint(data: Uint8ClampedArray, { r, g, b }: Rgb): void {
  for (let i = 0; i < data.length; i += 4) {
    // The clamped array caps each sum at 255.
    data[i] += r;
    data[i + 1] += g;
    data[i + 2] += b;
  }
}

/** A picture that has decoded: neither still loading nor failed. */
export function pictureLoaded(picture: PictureLike): boolean {
  return picture.complete !== false && (picture.naturalWidth ?? picture.width) > 0;
}

/**
 * Fills the stamp rectangle with the picture tinted in `rgb`, written back without
 * blending. A picture that has not loaded leaves the rectangle transparent.
 */
export function tintStamp(ctx: Ctx2D, picture: PictureLike, rect: StampRect, rgb: Rgb): void {
  ctx.clearRect(rect.x, rect.y, rect.width, rect.height);
  if (!pictureLoaded(picture)) return;
  ctx.drawImage(picture as unknown as CanvasImageSource, rect.x, rect.y, rect.width, rect.height);
  const pixels = ctx.getImageData(rect.x, rect.y, rect.width, rect.height);
  applyTint(pixels.data, rgb);
  ctx.putImageData(pixels, 0, 0);
}

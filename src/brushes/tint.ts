import type { Ctx2D } from '../core/types';
import type { PictureLike } from './catalogue';
import type { Rgb } from './colour';

/**
 * The stamp tint: the colour is added to every channel (capped at 255), alpha kept.
 * Works in place on unpremultiplied RGBA bytes, as getImageData gives them.
 */
export function applyTint(data: Uint8ClampedArray, { r, g, b }: Rgb): void {
  for (let i = 0; i < data.length; i += 4) {
    // A transparent pixel shows nothing whatever its colour: most of a stamp is.
    if (data[i + 3] === 0) continue;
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
 * Makes the stamp surface a square of `side` pixels holding the picture, drawn down to that
 * side, and returns those pixels untinted; undefined, with the surface transparent, while the
 * picture has not loaded. The surface is resized only when its side changes.
 */
export function stampPixels(ctx: Ctx2D, picture: PictureLike, side: number): ImageData | undefined {
  const surface = ctx.canvas;
  if (surface.width !== side || surface.height !== side) {
    surface.width = side;
    surface.height = side;
  } else {
    ctx.clearRect(0, 0, side, side);
  }
  if (!pictureLoaded(picture)) return undefined;
  ctx.save();
  // Drawn down once per picture: the better filter costs nothing per stamp.
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(picture as unknown as CanvasImageSource, 0, 0, side, side);
  ctx.restore();
  return ctx.getImageData(0, 0, side, side);
}

/**
 * Writes `pixels` (the untinted stamp, left as they are) tinted in `rgb` onto the stamp surface,
 * without blending, by way of `scratch` (of the same size) when given, else a new buffer.
 */
export function writeTinted(ctx: Ctx2D, pixels: ImageData, rgb: Rgb, scratch?: ImageData): ImageData {
  const tinted = scratch && scratch.width === pixels.width && scratch.height === pixels.height ? scratch : ctx.createImageData(pixels.width, pixels.height);
  tinted.data.set(pixels.data);
  applyTint(tinted.data, rgb);
  ctx.putImageData(tinted, 0, 0);
  return tinted;
}

/**
 * Makes the stamp surface a square of `side` pixels holding the picture, drawn down to that
 * side and tinted in `rgb`, written back without blending. A picture that has not loaded leaves
 * the surface transparent.
 */
export function tintStamp(ctx: Ctx2D, picture: PictureLike, side: number, rgb: Rgb): void {
  const pixels = stampPixels(ctx, picture, side);
  if (!pixels) return;
  applyTint(pixels.data, rgb);
  ctx.putImageData(pixels, 0, 0);
}

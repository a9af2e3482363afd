/*
 * Checks that headerSize finds the pixel size in the bytes of real encoded pictures, and gives
 * none for bytes it cannot use. The encoded helper makes the files with sharp, so the headers are
 * those of a working encoder and not written by hand. The size must be the one shown on screen,
 * after any turn in the camera data.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { headerSize } from './pictureHeader';

/** A picture of the given size encoded by a real encoder. */
async function encoded(width: number, height: number, format: 'png' | 'jpeg' | 'webp' | 'gif', opts: { alpha?: boolean; lossless?: boolean; exif?: boolean } = {}): Promise<Uint8Array> {
  let img = sharp({ create: { width, height, channels: opts.alpha ? 4 : 3, background: { r: 200, g: 40, b: 10, alpha: opts.alpha ? 0.5 : 1 } } });
  // Orientation 6 asks the viewer to turn the picture by 90 degrees, so stored 600 × 800 pixels
  // are shown as 800 × 600.
  if (opts.exif) img = img.withMetadata({ orientation: 6 });
  const out = format === 'webp' ? img.webp({ lossless: opts.lossless }) : format === 'jpeg' ? img.jpeg({ progressive: true }) : img[format]();
  return new Uint8Array(await out.toBuffer());
}

describe('the pixel size from a file header', () => {
  it.each([
    { name: 'PNG', format: 'png', width: 5000, height: 3001, opts: {} },
    { name: 'GIF', format: 'gif', width: 320, height: 200, opts: {} },
    { name: 'progressive JPEG', format: 'jpeg', width: 800, height: 600, opts: {} },
    { name: 'JPEG turned by its camera data', format: 'jpeg', width: 600, height: 800, opts: { exif: true } },
    { name: 'lossy WebP', format: 'webp', width: 1234, height: 567, opts: {} },
    { name: 'lossless WebP', format: 'webp', width: 1234, height: 567, opts: { lossless: true } },
    { name: 'WebP with alpha', format: 'webp', width: 640, height: 480, opts: { alpha: true } },
  ] as const)('$name, $width × $height', async ({ format, width, height, opts }) => {
    const turned = 'exif' in opts;
    expect(headerSize(await encoded(width, height, format, opts))).toEqual(turned ? { width: height, height: width } : { width, height });
  });

  // Undefined, and not an exception, is what decodePicture relies on: it then decodes first and
  // applies the size limit to the bitmap.
  it.each([
    ['an SVG drawing', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>')],
    ['a cut-off JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10])],
    ['no bytes', new Uint8Array()],
  ])('%s gives no size', (_name, bytes) => {
    expect(headerSize(bytes)).toBeUndefined();
  });
});

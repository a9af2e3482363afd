// Raw RGBA pixels to a tightly packed PNG.
import sharp from 'sharp';

/** Encodes unpremultiplied RGBA bytes (width × height × 4) as PNG. */
export function rgbaToPng(data, width, height) {
  return sharp(Buffer.from(data.buffer, data.byteOffset, data.byteLength), { raw: { width, height, channels: 4 } })
    .png({ compressionLevel: 9, adaptiveFiltering: true })
    .toBuffer();
}

/** Fills a width × height RGBA buffer from pixel(x, y) → [r, g, b, a] (each 0 … 255, sampled at pixel centres). */
export function paintPixels(width, height, pixel) {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
      data.set([r, g, b, a], 4 * (y * width + x));
    }
  }
  return data;
}

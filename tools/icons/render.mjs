// SVG to PNG through resvg, with fonts given explicitly so no machine font can leak in.
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { fileURLToPath } from 'node:url';

const TTF = new URL('../../node_modules/dejavu-fonts-ttf/ttf/', import.meta.url);
const FONT_FILES = ['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf'].map((f) => fileURLToPath(new URL(f, TTF)));

/** Renders an SVG document to PNG bytes at its own width and height, packed losslessly. */
export async function svgToPng(svg) {
  const resvg = new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: 'DejaVu Sans' },
    shapeRendering: 2,
    textRendering: 1,
    imageRendering: 0,
  });
  // resvg packs its PNGs loosely; repacking keeps the pixels and often saves a third.
  // Which row filtering packs best depends on the picture, so keep the smallest.
  const raw = resvg.render().asPng();
  const packed = await Promise.all(
    [false, true].map((adaptiveFiltering) => sharp(raw).png({ compressionLevel: 9, adaptiveFiltering }).toBuffer()),
  );
  return [raw, ...packed].reduce((best, png) => (png.length < best.length ? png : best));
}

/** Wraps SVG body markup in a document of the given pixel size. */
export function svgDoc(width, height, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`
  );
}

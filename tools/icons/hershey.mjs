// Single-stroke lettering from the Hershey SVG fonts shipped with hersheytext.
import { createRequire } from 'node:module';
import svgpath from 'svgpath';

const require = createRequire(import.meta.url);
const hershey = require('hersheytext');

/**
 * One line of text as a single SVG path in font units: baseline at y = 0, y pointing
 * down as in SVG, the first glyph starting at x = 0. Glyphs are strokes, not outlines.
 */
export function hersheyLine(text, fontName = 'hershey_script_1') {
  const font = hershey.getFontData(fontName);
  if (font.type !== 'svg') throw new Error(`not a Hershey SVG font: ${fontName}`);
  const parts = [];
  let x = 0;
  for (const ch of text) {
    const glyph = font.getChar(ch);
    if (!glyph) throw new Error(`no glyph for "${ch}" in ${fontName}`);
    if (glyph.d) parts.push(svgpath(glyph.d).scale(1, -1).translate(x, 0).round(2).toString());
    x += glyph.width;
  }
  return {
    d: parts.join(' '),
    width: x,
    capHeight: Number(font.info['cap-height']),
    ascent: Number(font.info.ascent),
    descent: -Number(font.info.descent),
  };
}

/** Places a line from hersheyLine: scaled by `scale`, its baseline start at (x, y). */
export function placeLine(line, { x, y, scale }) {
  return svgpath(line.d).scale(scale).translate(x, y).round(2).toString();
}

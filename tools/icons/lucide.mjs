// Reads Lucide line icons (24 × 24 units, stroke 2) and places them into a larger SVG.
import { readFileSync } from 'node:fs';

const ICON_DIR = new URL('../../node_modules/lucide-static/icons/', import.meta.url);

/** The inner markup of one Lucide icon, without its <svg> wrapper and licence comment. */
export function lucideBody(name) {
  const text = readFileSync(new URL(`${name}.svg`, ICON_DIR), 'utf8');
  const open = text.indexOf('>', text.indexOf('<svg'));
  const close = text.lastIndexOf('</svg>');
  if (open < 0 || close < 0) throw new Error(`unexpected markup in lucide icon ${name}`);
  return text.slice(open + 1, close).trim();
}

/**
 * A Lucide icon as an SVG group drawn in `color`, centred on (cx, cy) and `size` px wide.
 * `weight` is the stroke width in Lucide's own units (2 is Lucide's default); `omit` drops
 * single elements of the icon (each sits on a line of its own in lucide-static).
 */
export function lucideGlyph(name, { cx, cy, size, color, weight = 2, omit = () => false }) {
  const scale = size / 24;
  const body = lucideBody(name)
    .split('\n')
    .filter((element) => !omit(element.trim()))
    .join('')
    .replaceAll('currentColor', color);
  return (
    `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${scale})" fill="none" ` +
    `stroke="${color}" stroke-width="${weight}" stroke-linecap="round" stroke-linejoin="round">` +
    `${body}</g>`
  );
}

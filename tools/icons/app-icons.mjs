// The mark as the installed app's icon: centred on black, inside the central circle that
// launchers keep when they crop an icon to their own shape.
import { MARK_HEIGHT, MARK_WIDTH, markBody, markDefs } from './mark.mjs';
import { ORANGE } from './styles.mjs';
import { svgDoc } from './render.mjs';

/** The watermark: the mark alone on a transparent ground, MARK_WIDTH px wide. */
export function watermarkSvg() {
  return svgDoc(MARK_WIDTH, MARK_HEIGHT, markBody(), markDefs());
}

/**
 * A square app icon of `size` px: the mark on black with a faint warm haze behind it. The
 * maskable variant keeps the whole mark inside the central circle of 80 % of the side that
 * every launcher shape leaves visible, and fills the square to its edges.
 */
export function appIconSvg(size, { maskable = false } = {}) {
  // The mark's diagonal at 76 % of the side leaves a little air inside the safe circle.
  const scale = maskable ? (size * 0.76) / Math.hypot(MARK_WIDTH, MARK_HEIGHT) : (size * 0.8) / MARK_WIDTH;
  const dx = (size - MARK_WIDTH * scale) / 2;
  const dy = (size - MARK_HEIGHT * scale) / 2;
  const defs =
    markDefs() +
    `<radialGradient id="haze" cx="50%" cy="52%" r="50%">` +
    `<stop offset="0" stop-color="${ORANGE}" stop-opacity="0.22"/>` +
    `<stop offset="1" stop-color="${ORANGE}" stop-opacity="0"/></radialGradient>`;
  const body =
    `<rect width="${size}" height="${size}" fill="#000"/>` +
    `<rect width="${size}" height="${size}" fill="url(#haze)"/>` +
    `<g transform="translate(${dx} ${dy}) scale(${scale})">${markBody()}</g>`;
  return svgDoc(size, size, body, defs);
}

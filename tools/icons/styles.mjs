// The looks shared by the icon set. Each function returns a whole SVG document.
import { lucideGlyph } from './lucide.mjs';
import { svgDoc } from './render.mjs';

export const ORANGE = 'rgb(255,101,0)';
const WHITE = '#ffffff';

const blur = (id, sd) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

/**
 * Menu-bar button: a white line icon on a dark translucent disc. The dark halo keeps the
 * disc apart from bright photos, the white bloom keeps the lines apart from dark ones.
 * `active` turns the disc orange with a bright rim and an orange halo (a selected tool).
 */
export function menuDisc(icon, { active = false, size = 192 } = {}) {
  const c = size / 2;
  const r = size * 0.415;
  const glyph = { cx: c, cy: c, size: size * 0.48, color: WHITE };
  const defs =
    blur('halo', size * 0.03) +
    blur('bloom', size * 0.018) +
    `<radialGradient id="face" cx="50%" cy="38%" r="62%">` +
    `<stop offset="0" stop-color="#2c2c33" stop-opacity="0.66"/>` +
    `<stop offset="1" stop-color="#08080b" stop-opacity="0.76"/></radialGradient>`;
  const halo = active
    ? `<circle cx="${c}" cy="${c}" r="${r + size * 0.01}" fill="${ORANGE}" opacity="0.8" filter="url(#halo)"/>`
    : `<circle cx="${c}" cy="${c + size * 0.01}" r="${r}" fill="#000" opacity="0.35" filter="url(#halo)"/>`;
  const face = active
    ? `<circle cx="${c}" cy="${c}" r="${r}" fill="${ORANGE}" stroke="${WHITE}" stroke-width="${size * 0.026}"/>`
    : `<circle cx="${c}" cy="${c}" r="${r}" fill="url(#face)" stroke="${WHITE}" stroke-opacity="0.32" stroke-width="${size * 0.014}"/>`;
  const bloom = `<g opacity="${active ? 0.35 : 0.55}" filter="url(#bloom)">${lucideGlyph(icon, { ...glyph, weight: 2.8 })}</g>`;
  return svgDoc(size, size, halo + face + bloom + lucideGlyph(icon, { ...glyph, weight: 2 }), defs);
}

/** Small orange line icon on transparent ground, shown after a title on a white panel. */
export function titleIcon(icon, { size = 128 } = {}) {
  const c = size / 2;
  return svgDoc(size, size, lucideGlyph(icon, { cx: c, cy: c, size: size * 0.86, color: ORANGE, weight: 2.2 }));
}

/**
 * A filled orange disc with a white icon: a control that must read on a white panel or
 * over a picture. `ring` adds a white rim, `omit` drops elements of the Lucide icon.
 */
export function orangeBadge(icon, { size = 192, glyph = 0.52, weight = 2.6, ring = false, omit } = {}) {
  const c = size / 2;
  const r = size * (ring ? 0.42 : 0.44);
  const defs = blur('shade', size * 0.025);
  const shade = `<circle cx="${c}" cy="${c + size * 0.02}" r="${r}" fill="#000" opacity="0.28" filter="url(#shade)"/>`;
  const rim = ring ? ` stroke="${WHITE}" stroke-width="${size * 0.05}"` : '';
  const face = `<circle cx="${c}" cy="${c}" r="${r}" fill="${ORANGE}"${rim}/>`;
  const mark = lucideGlyph(icon, { cx: c, cy: c, size: size * glyph, color: WHITE, weight, omit });
  return svgDoc(size, size, shade + face + mark, defs);
}

/** Tile picture on the white panel: an orange line icon on a pale orange disc. */
export function tileIcon(icon, { size = 192 } = {}) {
  const c = size / 2;
  const disc = `<circle cx="${c}" cy="${c}" r="${size * 0.46}" fill="${ORANGE}" fill-opacity="0.1"/>`;
  return svgDoc(size, size, disc + lucideGlyph(icon, { cx: c, cy: c, size: size * 0.56, color: ORANGE, weight: 1.9 }));
}

/** A bare white line icon with a faint shadow, for use on an orange button. */
export function whiteGlyph(icon, { size = 192 } = {}) {
  const c = size / 2;
  const g = { cx: c, cy: c, size: size * 0.8, color: WHITE, weight: 2 };
  const defs = blur('drop', size * 0.012);
  const drop = `<g transform="translate(0 ${size * 0.012})" opacity="0.3" filter="url(#drop)">${lucideGlyph(icon, { ...g, color: '#000' })}</g>`;
  return svgDoc(size, size, drop + lucideGlyph(icon, g), defs);
}

/** Transparent at the top to opaque white at the bottom, eased so the grid dissolves softly. */
export function whiteFade({ width = 512, height = 128 } = {}) {
  // clear for the first rows and solid for the last ones, smoothstep between
  const [from, to] = [0.04, 0.94];
  const stops = [0, 0.2, 0.4, 0.6, 0.8, 1]
    .map((t) => {
      const offset = from + t * (to - from);
      return `<stop offset="${offset.toFixed(3)}" stop-color="${WHITE}" stop-opacity="${(t * t * (3 - 2 * t)).toFixed(4)}"/>`;
    })
    .join('');
  const defs = `<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">${stops}</linearGradient>`;
  return svgDoc(width, height, `<rect width="${width}" height="${height}" fill="url(#fade)"/>`, defs);
}

// The native shell's launcher icons and launch screens, drawn from the same mark as the web
// app's icon (tools/icons/app-icons.mjs): the glowing lettering and trail over a warm haze.
import { MARK_HEIGHT, MARK_WIDTH, markBody, markDefs } from '../icons/mark.mjs';
import { ORANGE } from '../icons/styles.mjs';
import { svgDoc } from '../icons/render.mjs';

// In the web icon the mark spans 0.8 of the circle a launcher keeps, and the haze fills it.
const MARK_SHARE = 0.8;

/** An adaptive icon layer is 108 dp square; launchers keep at least the central 66 dp circle. */
export const ADAPTIVE_LAYER_DP = 108;
export const ADAPTIVE_SAFE_DP = 66;

const hazeDef = (radius) =>
  `<radialGradient id="haze" cx="50%" cy="52%" r="${radius * 100}%">` +
  `<stop offset="0" stop-color="${ORANGE}" stop-opacity="0.22"/>` +
  `<stop offset="1" stop-color="${ORANGE}" stop-opacity="0"/></radialGradient>`;

/** The mark, `width` px wide, centred in a `size` square. */
function centredMark(size, width) {
  const scale = width / MARK_WIDTH;
  const dx = (size - width) / 2;
  const dy = (size - MARK_HEIGHT * scale) / 2;
  return `<g transform="translate(${dx} ${dy}) scale(${scale})">${markBody()}</g>`;
}

/**
 * A `size` square: optionally black, then the haze over a circle of `circle` × size diameter,
 * then the mark spanning MARK_SHARE of that circle.
 */
function composition(size, circle, { ground = true } = {}) {
  const body =
    (ground ? `<rect width="${size}" height="${size}" fill="#000"/>` : '') +
    `<rect width="${size}" height="${size}" fill="url(#haze)"/>` +
    centredMark(size, size * circle * MARK_SHARE);
  return svgDoc(size, size, body, markDefs() + hazeDef(circle / 2));
}

/** Adaptive icon foreground: the mark alone, inside the safe circle, on transparent. */
export function adaptiveForegroundSvg(size) {
  const width = size * (ADAPTIVE_SAFE_DP / ADAPTIVE_LAYER_DP) * MARK_SHARE;
  return svgDoc(size, size, centredMark(size, width), markDefs());
}

/** Adaptive icon background: black with the haze behind the safe circle. */
export function adaptiveBackgroundSvg(size) {
  const radius = ADAPTIVE_SAFE_DP / ADAPTIVE_LAYER_DP / 2;
  return svgDoc(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="#000"/><rect width="${size}" height="${size}" fill="url(#haze)"/>`,
    hazeDef(radius),
  );
}

/** The mark and its haze on transparent, for a launch screen that lays it over black. */
export function splashMarkSvg(size) {
  return composition(size, 1, { ground: false });
}

/**
 * A square launch picture that the screen crops to its own shape: the mark small enough in
 * the middle to survive the crop to a 19.5:9 phone in landscape.
 */
export function launchSquareSvg(size) {
  return composition(size, 0.4);
}

/** A legacy launcher icon's outline: a rounded square, or a circle for the round icon. */
export function iconMaskSvg(size, shape) {
  const r = shape === 'round' ? size / 2 : size * 0.12;
  return svgDoc(size, size, `<rect width="${size}" height="${size}" rx="${r}" ry="${r}" fill="#fff"/>`);
}

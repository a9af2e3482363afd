// The app's own mark: the words "Light Painting" written as a single glowing stroke, with a
// light trail swept beneath them that rises into a sparkle. White, glowing, no ground.
import { svgPathProperties } from 'svg-path-properties';
import { hersheyLine, placeLine } from './hershey.mjs';
import { ribbonPath, sampleCurve, sparklePath } from './trail.mjs';

export const MARK_WIDTH = 512;
export const MARK_HEIGHT = 320;

// Centre line of the trail, drawn as one swing of a hand-held light.
const SWOOSH = 'M 26 258 C 126 312 300 316 408 268 C 452 246 474 196 478 104';
const SPARK = { x: 478, y: 86, r: 26 };

function trailRibbon() {
  const props = new svgPathProperties(SWOOSH);
  const length = props.getTotalLength();
  const points = sampleCurve((t) => {
    const p = props.getPointAtLength(t * length);
    return [p.x, p.y];
  }, 320);
  // thin where the light starts, full in the sweep, narrowing into the sparkle
  return ribbonPath(points, (t) => 1 + 13 * Math.pow(Math.sin(Math.PI * Math.min(1, t * 0.92 + 0.04)), 0.7));
}

function lettering() {
  const light = hersheyLine('Light');
  const painting = hersheyLine('Painting');
  const scale = 0.1;
  return [
    placeLine(light, { x: 34, y: 108, scale }),
    placeLine(painting, { x: 78, y: 216, scale }),
  ].join(' ');
}

/** Filters and gradients the mark refers to; ids are prefixed with `id`. */
export function markDefs(id = 'mk') {
  return (
    `<filter id="${id}-wide" x="-20%" y="-30%" width="140%" height="160%"><feGaussianBlur stdDeviation="11"/></filter>` +
    `<filter id="${id}-near" x="-20%" y="-30%" width="140%" height="160%"><feGaussianBlur stdDeviation="3.5"/></filter>` +
    `<filter id="${id}-shade" x="-20%" y="-30%" width="140%" height="160%"><feGaussianBlur stdDeviation="6"/></filter>`
  );
}

/** The mark drawn in a MARK_WIDTH × MARK_HEIGHT box. */
export function markBody(id = 'mk') {
  const text = lettering();
  const trail = trailRibbon();
  const spark = sparklePath(SPARK.x, SPARK.y, SPARK.r);
  const shapes = (stroke, extraWidth, color) =>
    `<path d="${text}" fill="none" stroke="${color}" stroke-width="${stroke + extraWidth}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${trail}" fill="${color}" stroke="${color}" stroke-width="${extraWidth}" stroke-linejoin="round"/>` +
    `<path d="${spark}" fill="${color}" stroke="${color}" stroke-width="${extraWidth}" stroke-linejoin="round"/>` +
    `<circle cx="${SPARK.x}" cy="${SPARK.y}" r="${7 + extraWidth / 2}" fill="${color}"/>`;
  // the faint dark shade keeps the strokes apart from a bright background photo
  return (
    `<g filter="url(#${id}-shade)" opacity="0.3">${shapes(7, 6, '#000000')}</g>` +
    `<g filter="url(#${id}-wide)" opacity="0.55">${shapes(7, 10, '#ffd9bf')}</g>` +
    `<g filter="url(#${id}-near)" opacity="0.9">${shapes(7, 4, '#ffffff')}</g>` +
    `<g>${shapes(7, 0, '#ffffff')}</g>`
  );
}

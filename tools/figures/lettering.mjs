// The greetings, in single-stroke script from the Hershey Script 1-stroke font. Letters that
// meet are run together into one flowing stroke, and the font's straight pieces are
// smoothed into curves, so each word paints like handwriting.
import { hersheyLine } from '../icons/hershey.mjs';
import { smooth, sparkle, star } from './paths.mjs';

/** The sub-paths of path data as point lists, y down. */
function polylines(d) {
  return d
    .split(/(?=M)/)
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => {
      const n = s.match(/-?\d+(?:\.\d+)?/g).map(Number);
      const pts = [];
      for (let i = 0; i + 1 < n.length; i += 2) pts.push([n[i], n[i + 1]]);
      return pts;
    });
}

const dist = (a, b) => Math.hypot(a[0] - b[0], a[1] - b[1]);

/** Runs on into one stroke wherever a piece starts where the previous one ended. */
function join(pieces, gap) {
  const out = [];
  for (const p of pieces) {
    const last = out[out.length - 1];
    if (last && dist(last[last.length - 1], p[0]) <= gap) last.push(...p.slice(1));
    else out.push([...p]);
  }
  return out;
}

/** Turning angle in degrees at b, between a→b and b→c. */
function turn(a, b, c) {
  const a1 = Math.atan2(b[1] - a[1], b[0] - a[0]);
  const a2 = Math.atan2(c[1] - b[1], c[0] - b[0]);
  let t = Math.abs(a2 - a1) * (180 / Math.PI);
  if (t > 180) t = 360 - t;
  return t;
}

/** A polyline as a smooth curve, keeping sharp turns (cusps of the script) as corners. */
function smoothStroke(pts, cornerAngle = 100) {
  const marked = pts.map((p, i) => (i > 0 && i < pts.length - 1 && turn(pts[i - 1], p, pts[i + 1]) > cornerAngle ? [p[0], p[1], true] : p));
  return smooth(marked);
}

/**
 * Lines of script, each line's baseline `lineGap` below the previous one and offset by its
 * `indent` (font units), as smoothed strokes; `extra` adds strokes of its own (font units).
 */
export function script(lines, { lineGap = 900, font = 'hershey_script_1', extra = [] } = {}) {
  const strokes = [];
  lines.forEach(({ text, indent = 0 }, i) => {
    const l = hersheyLine(text, font);
    const pieces = polylines(l.d).map((p) => p.map(([x, y]) => [x + indent, y + i * lineGap]));
    for (const s of join(pieces, 2)) if (s.length >= 2) strokes.push(smoothStroke(s));
  });
  return [...strokes, ...extra];
}

/** "Merry" over "Christmas", a star beside "Merry" and a swash beneath. */
export const merryChristmas = () =>
  script([{ text: 'Merry' }, { text: 'Christmas', indent: 500 }], {
    extra: [star(3500, -260, 240, 100, 5, -80), smooth([[420, 1200], [1600, 1290], [3000, 1250], [4100, 1140], [4560, 1000]])],
  });

/** "Happy" over "New Year", two sparkles beside "Happy" and a swash beneath. */
export const happyNewYear = () =>
  script([{ text: 'Happy' }, { text: 'New Year', indent: 300 }], {
    extra: [...sparkle(3200, -380, 170), ...sparkle(3700, -60, 100), smooth([[160, 1260], [1400, 1330], [2800, 1300], [4000, 1200], [4420, 1080]])],
  });

// Prints strokes, points and extent of every committed figure file, and flags any outline
// that leaves the box or has a stroke of fewer than two points:
//   node tools/figures/check.mjs
import { readFileSync } from 'node:fs';
import { FIGURES } from './catalogue.mjs';
import { bounds } from './previews.mjs';
import { BOX } from './sample.mjs';

const PUBLIC = new URL('../../public/', import.meta.url);
let faults = 0;
console.log('tID  name              strokes  points  extent      box x        box y');
for (const f of FIGURES) {
  const { points } = JSON.parse(readFileSync(new URL(f.figurePath, PUBLIC), 'utf8'));
  const b = bounds(points);
  const n = points.reduce((sum, s) => sum + s.length, 0);
  const bad = [];
  if (points.some((s) => s.length < 2)) bad.push('stroke under 2 points');
  if (b.minX < BOX.minX || b.maxX > BOX.maxX || b.minY < BOX.minY || b.maxY > BOX.maxY) bad.push('outside the box');
  faults += bad.length;
  const ext = `${Math.round(b.maxX - b.minX)} × ${Math.round(b.maxY - b.minY)}`;
  console.log(
    `${f.tID.padStart(3)}  ${f.name.padEnd(16)}  ${String(points.length).padStart(7)}  ${String(n).padStart(6)}  ${ext.padEnd(10)}  ` +
      `${b.minX.toFixed(1).padStart(5)}–${b.maxX.toFixed(1).padEnd(5)}  ${b.minY.toFixed(1).padStart(5)}–${b.maxY.toFixed(1).padEnd(5)} ${bad.join(', ')}`,
  );
}
if (faults) {
  console.error(`${faults} fault(s)`);
  process.exitCode = 1;
}

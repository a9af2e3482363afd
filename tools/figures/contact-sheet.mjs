// Lays all figure previews side by side with their names, to judge them by eye:
//   node tools/figures/contact-sheet.mjs [out.png] [NAME ...] [--placed]
// Naming figures shows only those, at twice the size. With --placed the sheet shows each
// figure's outline from its file at the size it is placed at scale 1 on a 1280 × 800 tablet
// (ratio 2: a 2560 × 1600 canvas), all cells at one scale, so that their sizes compare.
import { createCanvas, GlobalFonts, loadImage } from '@napi-rs/canvas';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { FIGURES } from './catalogue.mjs';
import { TILE } from './previews.mjs';

const PUBLIC = new URL('../../public/', import.meta.url);
// The label font is registered under the alias that `ctx.font` asks for below, so this has to run
// before any text is drawn.
GlobalFonts.registerFromPath(fileURLToPath(new URL('../../node_modules/dejavu-fonts-ttf/ttf/DejaVuSans.ttf', import.meta.url)), 'SheetSans');

const args = process.argv.slice(2);
const placed = args.includes('--placed');
const out = args.find((a) => a.endsWith('.png')) ?? '/tmp/figures-sheet.png';
const only = args.filter((a) => !a.startsWith('--') && !a.endsWith('.png'));
/** Canvas pixels per file unit when placed at scale 1: the canvas's height-to-width ratio. */
const PLACED_K = 1600 / 2560;
/** Canvas pixels a cell shows across, when placed: half the tablet canvas's height. */
const PLACED_SPAN = 800;
const shown = only.length ? FIGURES.filter((f) => only.includes(f.name)) : FIGURES;
const zoom = only.length ? 2 : 1;
const CELL = TILE * zoom;
const COLS = Math.min(only.length ? 3 : 6, shown.length);
const LABEL = 28;
const GAP = 8;
const rows = Math.ceil(shown.length / COLS);
const sheet = createCanvas(COLS * (CELL + GAP) + GAP, rows * (CELL + LABEL + GAP) + GAP);
const ctx = sheet.getContext('2d');
ctx.fillStyle = '#3a3a3a';
ctx.fillRect(0, 0, sheet.width, sheet.height);
ctx.font = '18px SheetSans';
ctx.textAlign = 'center';
for (const [i, f] of shown.entries()) {
  const x = GAP + (i % COLS) * (CELL + GAP);
  const y = GAP + Math.floor(i / COLS) * (CELL + LABEL + GAP);
  const file = fileURLToPath(new URL(placed ? f.figurePath : f.imgSrc, PUBLIC));
  if (placed && existsSync(file)) {
    const { points } = JSON.parse(readFileSync(file, 'utf8'));
    const xs = points.flat().map((p) => p.x);
    const ys = points.flat().map((p) => p.y);
    const cx = (Math.min(...xs) + Math.max(...xs)) / 2;
    const cy = (Math.min(...ys) + Math.max(...ys)) / 2;
    const k = (PLACED_K * CELL) / PLACED_SPAN;
    ctx.save();
    ctx.fillStyle = '#000';
    ctx.fillRect(x, y, CELL, CELL);
    ctx.strokeStyle = '#fff';
    ctx.lineWidth = 2;
    ctx.lineCap = 'round';
    ctx.beginPath();
    for (const stroke of points) stroke.forEach((p, j) => (j ? ctx.lineTo : ctx.moveTo).call(ctx, x + CELL / 2 + (p.x - cx) * k, y + CELL / 2 + (p.y - cy) * k));
    ctx.stroke();
    ctx.restore();
  } else if (existsSync(file)) ctx.drawImage(await loadImage(file), x, y, CELL, CELL);
  ctx.fillStyle = '#fff';
  ctx.fillText(`${f.tID} ${f.name}`, x + CELL / 2, y + CELL + 20);
}
writeFileSync(out, sheet.toBuffer('image/png'));
console.log(`contact sheet: ${out}`);

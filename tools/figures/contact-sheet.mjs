// Lays all figure previews side by side with their names, to judge them by eye:
//   node tools/figures/contact-sheet.mjs [out.png] [NAME ...]
// Naming figures shows only those, at twice the size.
import { createCanvas, GlobalFonts, loadImage } from '@napi-rs/canvas';
import { existsSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { FIGURES } from './catalogue.mjs';
import { TILE } from './previews.mjs';

const PUBLIC = new URL('../../public/', import.meta.url);
// The label font is registered under the alias that `ctx.font` asks for below, so this has to run
// before any text is drawn.
GlobalFonts.registerFromPath(fileURLToPath(new URL('../../node_modules/dejavu-fonts-ttf/ttf/DejaVuSans.ttf', import.meta.url)), 'SheetSans');

const out = process.argv[2] ?? '/tmp/figures-sheet.png';
/**
 * Names count from the second argument on, so an output path has to come before them.
 */
const only = process.argv.slice(3);
/**
 * Filtering the catalogue keeps its order, whatever order the names were given in; a name must
 * match exactly.
 */
const shown = only.length ? FIGURES.filter((f) => only.includes(f.name)) : FIGURES;
const zoom = only.length ? 2 : 1;
const CELL = TILE * zoom;
/**
 * All 22 figures give 6 columns and 4 rows, a sheet of 1592 × 1176; two named figures give 2
 * columns of 512-pixel cells.
 */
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
  const file = fileURLToPath(new URL(f.imgSrc, PUBLIC));
  // A figure without a preview file keeps its cell and label, over bare ground.
  if (existsSync(file)) ctx.drawImage(await loadImage(file), x, y, CELL, CELL);
  ctx.fillStyle = '#fff';
  ctx.fillText(`${f.tID} ${f.name}`, x + CELL / 2, y + CELL + 20);
}
writeFileSync(out, sheet.toBuffer('image/png'));
console.log(`contact sheet: ${out}`);

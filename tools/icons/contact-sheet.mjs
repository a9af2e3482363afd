// Draws every generated icon over a busy night photo, a bright photo and white, to judge
// legibility by eye:  node tools/icons/contact-sheet.mjs [out.png]
import { createCanvas, GlobalFonts, loadImage } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ICONS } from './catalogue.mjs';

const IMG = new URL('../../public/img/', import.meta.url);
GlobalFonts.registerFromPath(
  fileURLToPath(new URL('../../node_modules/dejavu-fonts-ttf/ttf/DejaVuSans.ttf', import.meta.url)),
  'SheetSans',
);

const CELL = 150;
// these sit on the orange START button in the app, so the sheet shows them on orange
const ON_ORANGE = new Set(['icons/pen_start.png']);
const GROUNDS = ['night', 'bright', 'white'];
const out = process.argv[2] ?? '/tmp/icons-sheet.png';

/** Deterministic pseudo-random numbers, so the sheet looks the same every run. */
function rng(seed) {
  // The state stays an unsigned 32-bit integer, so the product stays below 2 ** 53 and is exact in
  // a double. Seed 7 first gives 1025555898 / 2 ** 32, about 0.239; results lie in [0, 1).
  let s = seed >>> 0;
  return () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32);
}

/**
 * White returns before it takes a number from rand. The other grounds share one sequence, so one
 * more rand() call in the night ground also changes the bright one. Nothing is clipped: circles
 * can spill over an edge, and the next ground to the right paints over what reaches it.
 */
function paintGround(ctx, kind, x, y, w, h, rand) {
  if (kind === 'white') {
    ctx.fillStyle = '#fff';
    ctx.fillRect(x, y, w, h);
    return;
  }
  const g = ctx.createLinearGradient(x, y, x + w, y + h);
  if (kind === 'night') {
    g.addColorStop(0, '#0b1330');
    g.addColorStop(0.6, '#1d1030');
    g.addColorStop(1, '#050505');
  } else {
    g.addColorStop(0, '#dfe9f5');
    g.addColorStop(0.5, '#f3d9a8');
    g.addColorStop(1, '#8a9a7a');
  }
  ctx.fillStyle = g;
  ctx.fillRect(x, y, w, h);
  // light streaks and bokeh, like a photo the user paints over
  for (let i = 0; i < 40; i++) {
    const hue = Math.floor(rand() * 360);
    ctx.fillStyle = `hsla(${hue},90%,${kind === 'night' ? 60 : 85}%,${0.15 + rand() * 0.35})`;
    ctx.beginPath();
    ctx.arc(x + rand() * w, y + rand() * h, 4 + rand() * 26, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.lineWidth = 3;
  for (let i = 0; i < 6; i++) {
    ctx.strokeStyle = `hsla(${Math.floor(rand() * 360)},100%,70%,0.8)`;
    ctx.beginPath();
    ctx.moveTo(x + rand() * w, y + rand() * h);
    ctx.bezierCurveTo(x + rand() * w, y + rand() * h, x + rand() * w, y + rand() * h, x + rand() * w, y + rand() * h);
    ctx.stroke();
  }
}

const files = [...ICONS.map((i) => `icons/${i.file}`), 'wasserzeichen1.png', 'app-icon-192.png', 'app-icon-512.png'];
const images = [];
// A file that fails to load is skipped, so later pictures move up a cell and the row count follows
// what was loaded.
for (const f of files) {
  try {
    images.push({ f, img: await loadImage(fileURLToPath(new URL(f, IMG))) });
  } catch {
    // not generated yet
  }
}

const cols = 6;
const rows = Math.ceil(images.length / cols);
const canvas = createCanvas(cols * CELL * GROUNDS.length, rows * CELL);
const ctx = canvas.getContext('2d');
const rand = rng(7);
GROUNDS.forEach((kind, gi) => paintGround(ctx, kind, gi * cols * CELL, 0, cols * CELL, rows * CELL, rand));

images.forEach(({ f, img }, n) => {
  const col = n % cols;
  const row = Math.floor(n / cols);
  // Each picture takes the same cell in every ground. Number 8 has column 2 and row 1, so it lands
  // at x = 300, 1200 and 2100 with y = 150.
  GROUNDS.forEach((kind, gi) => {
    const x = gi * cols * CELL + col * CELL;
    const y = row * CELL;
    const big = 84;
    const small = 36;
    const aspect = img.height / img.width;
    if (ON_ORANGE.has(f)) {
      ctx.fillStyle = 'rgb(255,101,0)';
      ctx.beginPath();
      // The plate is 84 + 36 + 16 = 136 px wide and ends at x + 140, inside the 150 px cell, and
      // its lower edge at y + 98 stays clear of the label.
      ctx.roundRect(x + 4, y + 6, big + small + 16, big + 8, 12);
      ctx.fill();
    }
    ctx.drawImage(img, x + 8, y + 10, big, big * aspect);
    ctx.drawImage(img, x + 8 + big + 6, y + 10 + (big - small * aspect) / 2, small, small * aspect);
    ctx.font = '11px SheetSans';
    ctx.fillStyle = kind === 'white' ? '#333' : '#fff';
    ctx.fillText(f.replace('icons/', ''), x + 6, y + CELL - 12);
  });
});
writeFileSync(out, canvas.toBuffer('image/png'));
console.log(`contact sheet: ${out}`);

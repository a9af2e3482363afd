// Lays the icons out roughly where the app shows them, on a 1280 × 800 screen, to judge
// them at their real size:  node tools/icons/screen-mock.mjs [out.png]
// Three screens side by side: open menu bars, the selection panel, the start screen.
import { createCanvas, GlobalFonts, loadImage } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const IMG = new URL('../../public/img/', import.meta.url);
const W = 1280;
const H = 800;
const ORANGE = 'rgb(255,101,0)';
GlobalFonts.registerFromPath(
  fileURLToPath(new URL('../../node_modules/dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf', import.meta.url)),
  'MockSans',
);
const out = process.argv[2] ?? '/tmp/icons-screens.png';
/**
 * Names are relative to public/img/, so set icons need the icons/ prefix. A picture that can't be
 * loaded rejects here and ends the run before the PNG is written.
 */
const icon = (name) => loadImage(fileURLToPath(new URL(name, IMG)));

/**
 * Everything is shifted by ox, the left edge of the screen being drawn, because the three screens
 * share one canvas.
 */
function nightPhoto(ctx, ox) {
  const g = ctx.createLinearGradient(ox, 0, ox + W, H);
  g.addColorStop(0, '#101a3a');
  g.addColorStop(0.5, '#2a1838');
  g.addColorStop(1, '#0a0a0a');
  ctx.fillStyle = g;
  ctx.fillRect(ox, 0, W, H);
  // a bright sky patch top right, where the watermark sits, and some painted light
  const sky = ctx.createRadialGradient(ox + W - 120, 60, 10, ox + W - 120, 60, 260);
  sky.addColorStop(0, 'rgba(255,230,190,0.75)');
  sky.addColorStop(1, 'rgba(255,230,190,0)');
  ctx.fillStyle = sky;
  // The gradient is fully transparent from 260 px outwards, so filling the whole screen only
  // brightens the corner.
  ctx.fillRect(ox, 0, W, H);
  ctx.lineCap = 'round';
  for (const [hue, y] of [[190, 300], [320, 480], [40, 620]]) {
    ctx.strokeStyle = `hsl(${hue},100%,65%)`;
    ctx.lineWidth = 10;
    ctx.beginPath();
    ctx.moveTo(ox + 40, y);
    ctx.bezierCurveTo(ox + 400, y - 260, ox + 800, y + 260, ox + W - 40, y - 60);
    ctx.stroke();
  }
}

async function watermark(ctx, ox) {
  const img = await icon('wasserzeichen1.png');
  const w = W * 0.12;
  ctx.globalAlpha = 0.7;
  ctx.drawImage(img, ox + W - W * 0.025 - w, H * 0.03, w, (w * img.height) / img.width);
  // The context is shared, so without this reset everything drawn later would also be at 70 %
  // opacity.
  ctx.globalAlpha = 1;
}

/**
 * Stacks square icons upwards from 24 px above the lower edge with 10 px gaps. Reversing a copy
 * lets names read from top to bottom and leaves the caller's array as it was.
 */
async function column(ctx, x, names, size) {
  let y = H - 24 - size;
  for (const n of [...names].reverse()) {
    ctx.drawImage(await icon(`icons/${n}`), x, y, size, size);
    y -= size + 10;
  }
}

async function menus(ctx, ox) {
  nightPhoto(ctx, ox);
  await watermark(ctx, ox);
  const s = W * 0.09 * 0.8;
  await column(ctx, ox + W * 0.03, ['settings_menu.png', 'share_menu.png', 'save_menu.png', 'recycle-bin_menu.png'], s);
  // Top edge of the column just drawn: with s = 92.16 it is 800 - 24 - 4 × 102.16 + 10 = 377.36.
  // The 4 is the number of icons in that column and must change with the list, as must the 6 used
  // for the right column below.
  const top = H - 24 - 4 * (s + 10) + 10;
  ctx.drawImage(await icon('icons/close_menu_left.png'), ox + W * 0.03 + s + 6, top, s * 0.7, s * 0.7);
  const rx = ox + W - W * 0.03 - s;
  await column(ctx, rx, ['choose-picture.png', 'draw.png', 'eraseSelected.png', 'vorlagen1_menu.png', 'back.png', 'forward.png'], s);
  ctx.drawImage(await icon('icons/close_menu.png'), rx - s * 0.7 - 6, H - 24 - 6 * (s + 10) + 10, s * 0.7, s * 0.7);
  // the closed right bar with a figure pending, drawn small in the middle for comparison
  const y = H / 2 - s / 2;
  for (const [i, n] of ['template-delete-btn.png', 'template-accept-btn.png', 'draw_tools.png', 'erase.png', 'menu.png'].entries()) {
    ctx.drawImage(await icon(`icons/${n}`), ox + 380 + i * (s + 10), y, s, s);
  }
}

async function panel(ctx, ox) {
  nightPhoto(ctx, ox);
  await watermark(ctx, ox);
  const px = ox + W * 0.37;
  const py = H * 0.035;
  const pw = W * 0.6;
  const ph = H * 0.93;
  ctx.fillStyle = '#fff';
  ctx.fillRect(px, py, pw, ph);
  ctx.fillStyle = ORANGE;
  ctx.font = '26px MockSans';
  ctx.fillText('Select an image', px + 24, py + 44);
  ctx.drawImage(await icon('icons/choose-picture_orange.png'), px + 240, py + 20, 30, 30);
  ctx.drawImage(await icon('icons/recycle-bin_orange.png'), px + 280, py + 20, 30, 30);
  ctx.drawImage(await icon('icons/pen_orange.png'), px + 320, py + 20, 30, 30);
  ctx.drawImage(await icon('icons/design_orange.png'), px + 360, py + 20, 30, 30);
  ctx.drawImage(await icon('icons/imprint_orange.png'), px + 400, py + 20, 30, 30);
  const tile = W * 0.117;
  const tiles = ['camera.png', 'paintings.png', 'devices.png', 'designs.png', 'blank.png'];
  for (const [i, n] of tiles.entries()) {
    // Four tiles fit in a row: 24 + 4 × 149.76 + 3 × 18 = 677.04 px of the panel's 768. The fifth,
    // i = 4, wraps to column 0 of the second row.
    const tx = px + 24 + (i % 4) * (tile + 18);
    const ty = py + 80 + Math.floor(i / 4) * (tile + 46);
    // Tile 1 stands for the selected one: an orange border twice as thick, and a check badge
    // centred on its top edge.
    ctx.strokeStyle = i === 1 ? ORANGE : 'rgba(0,0,0,0.3)';
    ctx.lineWidth = i === 1 ? W * 0.004 : W * 0.002;
    ctx.strokeRect(tx, ty, tile, tile);
    ctx.drawImage(await icon(`icons/${n}`), tx + tile * 0.15, ty + tile * 0.15, tile * 0.7, tile * 0.7);
    if (i === 1) ctx.drawImage(await icon('icons/check.png'), tx + tile / 2 - 16, ty - 16, 32, 32);
    ctx.fillStyle = '#333';
    ctx.font = '15px MockSans';
    ctx.fillText(n.replace('.png', ''), tx + 6, ty + tile + 22);
  }
  const fade = await icon('icons/whiteFade.png');
  ctx.fillStyle = 'rgb(80,80,80)';
  // The fade ends in white and would not show on the white panel, so a grey block goes under it
  // first.
  ctx.fillRect(px + 24, py + ph - 260, pw - 48, 120);
  ctx.drawImage(fade, px + 24, py + ph - 260, pw - 48, 120);
  const b = 56;
  ctx.drawImage(await icon('icons/left.png'), px + 16, py + ph - b - 16, b, b);
  ctx.drawImage(await icon('icons/close.png'), px + pw - b - 16, py + ph - b - 16, b, b);
}

async function start(ctx, ox) {
  nightPhoto(ctx, ox);
  await watermark(ctx, ox);
  ctx.fillStyle = 'rgba(255,255,255,0.3)';
  // Painted after the photo and the watermark, so this veil lightens both, while the buttons drawn
  // next keep their full colour.
  ctx.fillRect(ox, 0, W, H);
  const side = W * 0.22;
  const y = H / 2 - side / 2;
  // The two buttons sit 20 px either side of the screen's centre: with side = 281.6 they start at
  // 338.4 and 660 from ox.
  const x1 = ox + W / 2 - side - 20;
  const x2 = ox + W / 2 + 20;
  ctx.fillStyle = ORANGE;
  ctx.beginPath();
  ctx.roundRect(x1, y, side, side, 24);
  ctx.fill();
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.roundRect(x2, y, side, side, 24);
  ctx.stroke();
  const s = side * 0.45;
  ctx.drawImage(await icon('icons/pen_start.png'), x1 + (side - s) / 2, y + side * 0.15, s, s);
  ctx.drawImage(await icon('icons/question-mark_start.png'), x2 + (side - s) / 2, y + side * 0.15, s, s);
  ctx.fillStyle = '#fff';
  ctx.font = '30px MockSans';
  // Text starts at the given x, so the 50 and 78 px shifts centre the words by eye; they depend on
  // the wording and the 30 px font.
  ctx.fillText('START', x1 + side / 2 - 50, y + side * 0.82);
  ctx.fillText('TUTORIAL', x2 + side / 2 - 78, y + side * 0.82);
  const g = W * 0.08;
  ctx.drawImage(await icon('icons/settings.png'), ox + W - W * 0.03 - g, H - W * 0.03 - g, g, g);
  // the tutorial's close icon, on a black strip as over the tutorial
  ctx.fillStyle = '#000';
  ctx.fillRect(ox, 0, 200, 120);
  const t = W * 0.048;
  // With t = 61.44 the icon spans 106.56 to 168 px across and 32 to 93.44 px down, inside the 200
  // × 120 strip.
  ctx.drawImage(await icon('icons/tut_x.png'), ox + 200 - W * 0.025 - t, W * 0.025, t, t);
}

const canvas = createCanvas(W * 3, H);
const ctx = canvas.getContext('2d');
// Each screen gets its own 1280 px slice through ox: 0, 1280 and 2560. The PNG is encoded once all
// three have finished.
await menus(ctx, 0);
await panel(ctx, W);
await start(ctx, 2 * W);
writeFileSync(out, canvas.toBuffer('image/png'));
console.log(`screen mock: ${out}`);

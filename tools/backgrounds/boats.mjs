// Boat silhouettes for harbour and coast scenes.
import { css } from './color.mjs';
import { lamp } from './paint.mjs';

/**
 * Hull side view: a sheer line rising to the bow, raked stem, transom stern,
 * with a pale rub rail and a dark boot stripe at the waterline.
 */
function hull(ctx, x, y, len, h, dir, fill, bowRise) {
  const sx = (v) => x + dir * v * len;
  ctx.fillStyle = css(fill);
  ctx.beginPath();
  ctx.moveTo(sx(-0.5), y - h);
  ctx.quadraticCurveTo(sx(0.05), y - h * 0.92, sx(0.53), y - h * (1 + bowRise));
  ctx.quadraticCurveTo(sx(0.47), y - h * 0.3, sx(0.36), y);
  ctx.lineTo(sx(-0.44), y);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = css([150, 160, 185], 0.35);
  ctx.lineWidth = Math.max(1, h * 0.08);
  ctx.beginPath();
  ctx.moveTo(sx(-0.5), y - h);
  ctx.quadraticCurveTo(sx(0.05), y - h * 0.92, sx(0.53), y - h * (1 + bowRise));
  ctx.stroke();
  ctx.fillStyle = css([6, 8, 14]);
  ctx.beginPath();
  ctx.moveTo(sx(-0.455), y - h * 0.18);
  ctx.lineTo(sx(0.385), y - h * 0.18);
  ctx.lineTo(sx(0.36), y + 1);
  ctx.lineTo(sx(-0.44), y + 1);
  ctx.closePath();
  ctx.fill();
}

/**
 * A moored sailboat whose waterline centre is (x, y); len is the hull length.
 * Draws the hull, cabin, mast, boom and rigging, the masthead anchor light
 * and a lit cabin window.
 */
export function sailboat(ctx, rng, x, y, len, { fill = [34, 40, 58], dark = [5, 7, 12], dir = 1, mast = 1.6 } = {}) {
  const h = len * 0.13;
  const bow = x + dir * len * 0.5;
  const stern = x - dir * len * 0.5;
  hull(ctx, x, y, len, h, dir, fill, 0.3);
  const cabX = x - dir * len * 0.12;
  const cabW = len * 0.32;
  ctx.fillStyle = css(dark);
  ctx.beginPath();
  ctx.moveTo(cabX - cabW / 2, y - h * 0.9);
  ctx.lineTo(cabX - cabW / 2 + len * 0.03, y - h * 1.6);
  ctx.lineTo(cabX + cabW / 2 - len * 0.05, y - h * 1.6);
  ctx.lineTo(cabX + cabW / 2, y - h * 0.9);
  ctx.closePath();
  ctx.fill();
  if (rng.chance(0.7)) {
    ctx.fillStyle = css([255, 190, 110], 0.9);
    ctx.fillRect(cabX - cabW * 0.3, y - h * 1.42, cabW * 0.18, h * 0.24);
    ctx.fillRect(cabX + cabW * 0.02, y - h * 1.42, cabW * 0.18, h * 0.24);
  }
  const mx = x + dir * len * 0.08;
  const top = y - h - len * mast;
  ctx.strokeStyle = css(dark);
  ctx.lineWidth = Math.max(1.5, len * 0.012);
  ctx.beginPath();
  ctx.moveTo(mx, y - h);
  ctx.lineTo(mx, top);
  ctx.stroke();
  ctx.lineWidth = Math.max(1, len * 0.005);
  ctx.beginPath();
  ctx.moveTo(mx, top);
  ctx.lineTo(bow + dir * len * 0.03, y - h * 1.3);
  ctx.moveTo(mx, top);
  ctx.lineTo(stern, y - h);
  ctx.moveTo(mx, y - h - len * 0.18);
  ctx.lineTo(stern + dir * len * 0.12, y - h - len * 0.12);
  ctx.stroke();
  ctx.lineWidth = Math.max(2, len * 0.014);
  ctx.beginPath();
  ctx.moveTo(mx, y - h - len * 0.17);
  ctx.lineTo(stern + dir * len * 0.1, y - h - len * 0.13);
  ctx.stroke();
  lamp(ctx, mx, top, Math.max(2, len * 0.012), [255, 245, 225], 0.9);
  return { top: [mx, top] };
}

/** A small fishing boat with a wheelhouse, a work lamp and a radar mast. */
export function fishingBoat(ctx, x, y, len, { fill = [40, 30, 32], dark = [6, 6, 10], dir = 1 } = {}) {
  const h = len * 0.17;
  hull(ctx, x, y, len, h, dir, fill, 0.55);
  const whX = x - dir * len * 0.15;
  const whW = len * 0.28;
  ctx.fillStyle = css(dark);
  ctx.fillRect(whX - whW / 2, y - h * 2.4, whW, h * 1.6);
  ctx.fillRect(whX - whW * 0.55, y - h * 2.5, whW * 1.1, h * 0.15);
  ctx.fillStyle = css([255, 215, 150], 0.95);
  for (let i = 0; i < 3; i++) ctx.fillRect(whX - whW * 0.4 + i * whW * 0.28, y - h * 2.15, whW * 0.2, h * 0.45);
  ctx.strokeStyle = css(dark);
  ctx.lineWidth = Math.max(2, len * 0.012);
  ctx.beginPath();
  ctx.moveTo(whX, y - h * 2.5);
  ctx.lineTo(whX, y - h * 4.2);
  ctx.moveTo(whX - whW * 0.3, y - h * 3.8);
  ctx.lineTo(whX + whW * 0.3, y - h * 3.8);
  ctx.moveTo(x + dir * len * 0.2, y - h * 1.1);
  ctx.lineTo(x + dir * len * 0.05, y - h * 3.4);
  ctx.lineTo(x + dir * len * 0.42, y - h * 1.2);
  ctx.stroke();
  lamp(ctx, whX, y - h * 4.2, Math.max(2, len * 0.01), [255, 240, 220], 0.9);
  lamp(ctx, x + dir * len * 0.05, y - h * 3.3, Math.max(2.5, len * 0.014), [255, 200, 130], 1);
}

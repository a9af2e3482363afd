// Small buildings for village and street scenes.
import { css } from './color.mjs';
import { glow } from './paint.mjs';

/**
 * A gabled cottage standing on (x, y): walls, a roof with a snow or tile edge,
 * a chimney and lit windows. Returns the chimney top for smoke.
 */
export function cottage(ctx, rng, x, y, w, h, { wall = [14, 14, 22], roof = [10, 10, 16], snow = null, lit = 0.7 } = {}) {
  const roofH = w * rng.range(0.35, 0.5);
  ctx.fillStyle = css(wall);
  ctx.fillRect(x - w / 2, y - h, w, h);
  const cx = x + w * rng.range(-0.25, 0.25);
  // The stack is painted before the roof, which then covers its foot. With w 100 and roofH 40 it
  // spans 6 to 30 above the walls; at an offset of 25 the roof reaches about 22 there, so the top
  // 8 show.
  const chimney = [cx, y - h - roofH * 0.75];
  ctx.fillRect(cx - w * 0.05, chimney[1], w * 0.1, roofH * 0.6);
  ctx.fillStyle = css(roof);
  ctx.beginPath();
  ctx.moveTo(x - w / 2 - w * 0.08, y - h + 2);
  ctx.lineTo(x, y - h - roofH);
  ctx.lineTo(x + w / 2 + w * 0.08, y - h + 2);
  ctx.closePath();
  ctx.fill();
  if (snow) {
    // The outline runs up and over the ridge and back just inside it, leaving a band instead of a
    // full roof: for w 100 it is 15 deep at the ridge and 4 at the eaves.
    ctx.fillStyle = css(snow);
    ctx.beginPath();
    ctx.moveTo(x - w / 2 - w * 0.09, y - h + 3);
    ctx.lineTo(x, y - h - roofH - 3);
    ctx.lineTo(x + w / 2 + w * 0.09, y - h + 3);
    ctx.lineTo(x + w / 2 + w * 0.02, y - h + 3 + w * 0.04);
    ctx.lineTo(x, y - h - roofH + w * 0.12);
    ctx.lineTo(x - w / 2 - w * 0.02, y - h + 3 + w * 0.04);
    ctx.closePath();
    ctx.fill();
    ctx.fillRect(cx - w * 0.06, chimney[1] - 3, w * 0.12, 5);
  }
  // One window per 40 units of width, at least one: w 100 gives 3, centred at 1/6, 1/2 and 5/6 of
  // the wall.
  const cols = Math.max(1, Math.round(w / 40));
  const ww = w * 0.14;
  const wh = h * 0.3;
  for (let c = 0; c < cols; c++) {
    const wx = x - w / 2 + (c + 0.5) * (w / cols) - ww / 2;
    const wy = y - h * 0.62;
    if (rng.chance(lit)) {
      const col = rng.pick([[255, 190, 100], [255, 170, 80], [255, 210, 140]]);
      glow(ctx, wx + ww / 2, wy + wh / 2, w * 0.3, col, 0.35);
      ctx.fillStyle = css(col, 0.95);
    } else {
      ctx.fillStyle = css([6, 6, 10]);
    }
    ctx.fillRect(wx, wy, ww, wh);
    // Bars in the wall colour go over the pane and split it into four.
    ctx.fillStyle = css(wall);
    ctx.fillRect(wx + ww / 2 - 1, wy, 2, wh);
    ctx.fillRect(wx, wy + wh / 2 - 1, ww, 2);
  }
  return chimney;
}

/** A rising, drifting plume of smoke from a chimney. */
export function smoke(ctx, rng, x, y, len, c = [120, 120, 140]) {
  ctx.save();
  // Fourteen faint puffs overlap into one plume. As t goes from 0 to 13/14 the radius grows from 6
  // to about 30, while the opacity falls from 0.08 towards nothing and the drift to the right
  // nears half of len.
  for (let i = 0; i < 14; i++) {
    const t = i / 14;
    const px = x + Math.sin(t * 3 + rng.range(0, 0.3)) * 10 * t + t * len * 0.5;
    const py = y - t * len;
    const r = 6 + t * 26;
    const g = ctx.createRadialGradient(px, py, 0, px, py, r);
    g.addColorStop(0, css(c, 0.08 * (1 - t)));
    g.addColorStop(1, css(c, 0));
    ctx.fillStyle = g;
    ctx.fillRect(px - r, py - r, r * 2, r * 2);
  }
  ctx.restore();
}

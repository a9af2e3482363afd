// Low-level painting helpers shared by every scene: per-pixel fields, glows, bloom and finishing.
import { createCanvas } from '@napi-rs/canvas';
import { css } from './color.mjs';

/**
 * Evaluates fn(x, y) over a rectangle at 1/res resolution and draws the
 * result scaled up with smoothing. fn gets frame coordinates and returns
 * [r, g, b, a] (a in 0..1) or null for nothing. Soft things such as clouds
 * and glows look the same at low resolution and cost a fraction.
 */
export function paintField(ctx, { x = 0, y = 0, w, h, res = 4, op = 'source-over', alpha = 1 }, fn) {
  const cw = Math.max(1, Math.ceil(w / res));
  const ch = Math.max(1, Math.ceil(h / res));
  const off = createCanvas(cw, ch);
  const octx = off.getContext('2d');
  const img = octx.createImageData(cw, ch);
  const d = img.data;
  for (let j = 0; j < ch; j++) {
    const fy = y + (j + 0.5) * res;
    for (let i = 0; i < cw; i++) {
      const v = fn(x + (i + 0.5) * res, fy);
      if (!v || v[3] <= 0) continue;
      const k = (j * cw + i) * 4;
      d[k] = v[0];
      d[k + 1] = v[1];
      d[k + 2] = v[2];
      d[k + 3] = Math.min(255, v[3] * 255);
    }
  }
  octx.putImageData(img, 0, 0);
  ctx.save();
  ctx.globalCompositeOperation = op;
  ctx.globalAlpha = alpha;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(off, x, y, cw * res, ch * res);
  ctx.restore();
}

/** A round glow: colour c at the centre fading to nothing at radius r. */
export function glow(ctx, x, y, r, c, a = 1, op = 'lighter') {
  if (r <= 0) return;
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, css(c, a));
  g.addColorStop(0.25, css(c, a * 0.45));
  g.addColorStop(0.6, css(c, a * 0.12));
  g.addColorStop(1, css(c, 0));
  ctx.save();
  ctx.globalCompositeOperation = op;
  ctx.fillStyle = g;
  ctx.fillRect(x - r, y - r, r * 2, r * 2);
  ctx.restore();
}

/** An elliptical glow, e.g. light pollution over a horizon. */
export function ellipseGlow(ctx, x, y, rx, ry, c, a = 1, op = 'lighter') {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(1, ry / rx);
  glow(ctx, 0, 0, rx, c, a, op);
  ctx.restore();
}

/** A point light: hot core plus a soft halo. */
export function lamp(ctx, x, y, r, c, a = 1) {
  glow(ctx, x, y, r * 6, c, a * 0.35);
  glow(ctx, x, y, r * 2, c, a * 0.8);
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  ctx.fillStyle = css([255, 250, 235], a);
  ctx.beginPath();
  ctx.arc(x, y, r * 0.55, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** An offscreen surface the size of the frame, with its context. */
export function layer(W, H) {
  const c = createCanvas(W, H);
  return { canvas: c, ctx: c.getContext('2d') };
}

/**
 * Bloom: a blurred copy of a light layer added on top, so windows, lamps
 * and neon spill a little light around themselves.
 */
export function bloom(ctx, src, blur, a = 1) {
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  ctx.globalAlpha = a;
  ctx.filter = `blur(${blur}px)`;
  ctx.drawImage(src, 0, 0);
  ctx.filter = 'none';
  ctx.restore();
}

/** Vertical gradient fill over a band, stops as [position, colour] pairs. */
export function vGradient(ctx, x, y0, w, y1, stops, op = 'source-over') {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  for (const [p, c, a = 1] of stops) g.addColorStop(p, css(c, a));
  ctx.save();
  ctx.globalCompositeOperation = op;
  ctx.fillStyle = g;
  ctx.fillRect(x, y0, w, y1 - y0);
  ctx.restore();
}

/** Darkens the corners so the eye stays in the middle of the frame. */
export function vignette(ctx, W, H, strength = 0.5) {
  const r = Math.hypot(W, H) / 2;
  const g = ctx.createRadialGradient(W / 2, H / 2, r * 0.45, W / 2, H / 2, r);
  g.addColorStop(0, 'rgba(0,0,0,0)');
  g.addColorStop(1, `rgba(0,0,0,${strength})`);
  ctx.save();
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
  ctx.restore();
}

/**
 * Fine film grain. Besides texture it dithers the dark gradients, which would
 * otherwise show bands once encoded as JPEG.
 */
export function grain(ctx, W, H, rng, amount = 3) {
  const img = ctx.getImageData(0, 0, W, H);
  const d = img.data;
  const next = rng.next;
  for (let k = 0; k < d.length; k += 4) {
    const n = (next() + next() - 1) * amount;
    d[k] += n;
    d[k + 1] += n;
    d[k + 2] += n;
  }
  ctx.putImageData(img, 0, 0);
}

/** Fills a closed polygon given as [x, y] pairs. */
export function fillPoly(ctx, pts, fill) {
  ctx.beginPath();
  ctx.moveTo(pts[0][0], pts[0][1]);
  for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i][0], pts[i][1]);
  ctx.closePath();
  ctx.fillStyle = Array.isArray(fill) ? css(fill) : fill;
  ctx.fill();
}

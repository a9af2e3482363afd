// Water: mirrored reflections broken by ripples, and glitter paths under lights.
import { createCanvas } from '@napi-rs/canvas';
import { css, smoothstep, clamp } from './color.mjs';
import { paintField } from './paint.mjs';

/**
 * Turns the band y0..y1 into water reflecting what is drawn above y0.
 * Ripples shift each sample sideways (more toward the viewer), and every
 * pixel averages a short vertical run of the mirror so point lights stretch
 * into streaks as they do on real water.
 */
export function reflect(ctx, noise, { W, y0, y1, strength = 0.6, far = 0.35, tint = [4, 8, 16], ripple = 6, smear = 12, calm = 0 }) {
  const H = y1;
  const img = ctx.getImageData(0, 0, W, H);
  const d = img.data;
  const out = new Uint8ClampedArray(d);
  const span = y1 - y0;
  const samples = 6;
  for (let y = y0; y < y1; y++) {
    const dist = y - y0 + 1;
    const t = dist / span;
    const amp = ripple * (0.25 + 1.75 * t) * (1 - calm);
    const wy = Math.log(dist + 1) * 14;
    const k = strength * (1 - far * t);
    const st = (smear * (0.3 + t)) / samples;
    for (let x = 0; x < W; x++) {
      const n = noise.noise2(x * 0.003 / (0.25 + t), wy) + 0.5 * noise.noise2(x * 0.009 / (0.25 + t), wy * 2.3 + 11);
      const sx = Math.max(0, Math.min(W - 1, Math.round(x + n * amp)));
      let r = 0;
      let g = 0;
      let b = 0;
      for (let s = 0; s < samples; s++) {
        const sy = Math.max(0, Math.min(y0 - 1, Math.round(y0 - dist + n * amp * 0.3 - s * st)));
        const i = (sy * W + sx) * 4;
        r += d[i];
        g += d[i + 1];
        b += d[i + 2];
      }
      const o = (y * W + x) * 4;
      out[o] = tint[0] + (r / samples) * k;
      out[o + 1] = tint[1] + (g / samples) * k;
      out[o + 2] = tint[2] + (b / samples) * k;
      out[o + 3] = 255;
    }
  }
  img.data.set(out);
  ctx.putImageData(img, 0, 0);
}

/**
 * Glitter under a light source: broken horizontal flecks in a column that
 * widens toward the viewer.
 */
export function glitter(ctx, noise, { x, y0, y1, width0, width1, color, intensity = 1, res = 1 }) {
  const wMax = Math.max(width0, width1) * 1.6;
  paintField(ctx, { x: x - wMax, y: y0, w: wMax * 2, h: y1 - y0, res, op: 'lighter' }, (px, py) => {
    const t = (py - y0) / (y1 - y0);
    const hw = width0 + (width1 - width0) * t;
    const dx = Math.abs(px - x) / hw;
    if (dx > 1.6) return null;
    const col = Math.exp(-dx * dx * 2.5);
    const dist = py - y0 + 1;
    const wave = noise.noise2(px * 0.012 / (0.3 + t), Math.log(dist + 1) * 16);
    const fleck = smoothstep(0.25 - 0.2 * col, 0.75, wave);
    const a = clamp(fleck * col * intensity * (1 - 0.4 * t));
    return a > 0.01 ? [color[0], color[1], color[2], a] : null;
  });
}

/** Faint horizontal ripple lines catching sky light. */
export function ripples(ctx, rng, { W, y0, y1, count, color, alpha = 0.12 }) {
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  for (let i = 0; i < count; i++) {
    const t = rng.next() ** 1.6;
    const y = y0 + t * (y1 - y0);
    const len = 20 + t * 180 * rng.next();
    const x = rng.range(-50, W);
    ctx.strokeStyle = css(color, alpha * (0.4 + 0.6 * rng.next()) * (1 - t * 0.5));
    ctx.lineWidth = 0.8 + t * 1.5;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + len, y);
    ctx.stroke();
  }
  ctx.restore();
}

/**
 * Reflects one object drawn on its own transparent layer about its own
 * waterline axisY (nearer objects sit lower than the horizon, so they
 * cannot share the horizon mirror). Only x0..x1 and axisY..y1 are touched.
 */
export function reflectLayer(ctx, noise, src, { axisY, y1, x0 = 0, x1, strength = 0.5, ripple = 5, fade = 1 }) {
  const sctx = src.getContext('2d');
  const left = Math.max(0, Math.floor(x0));
  const w = Math.min(src.width, Math.ceil(x1)) - left;
  const top = Math.max(0, Math.floor(2 * axisY - y1));
  const srcH = Math.floor(axisY) - top;
  const h = Math.floor(y1 - axisY);
  if (w <= 0 || h <= 0 || srcH <= 0) return;
  const s = sctx.getImageData(left, top, w, srcH).data;
  const out = ctx.createImageData(w, h);
  const d = out.data;
  for (let j = 0; j < h; j++) {
    const t = j / h;
    const amp = ripple * (0.4 + 1.6 * t);
    const k = strength * (1 - fade * t);
    const wy = Math.log(j + 2) * 14;
    const sy = srcH - 1 - j;
    for (let i = 0; i < w; i++) {
      const n = noise.noise2((left + i) * 0.006, wy) + 0.4 * noise.noise2((left + i) * 0.018, wy * 2 + 5);
      const sx = Math.max(0, Math.min(w - 1, Math.round(i + n * amp)));
      const yy = Math.max(0, Math.min(srcH - 1, Math.round(sy + n * amp * 0.25)));
      if (sy < 0) continue;
      const q = (yy * w + sx) * 4;
      const o = (j * w + i) * 4;
      d[o] = s[q];
      d[o + 1] = s[q + 1];
      d[o + 2] = s[q + 2];
      d[o + 3] = s[q + 3] * k;
    }
  }
  const layerCanvas = createCanvas(w, h);
  layerCanvas.getContext('2d').putImageData(out, 0, 0);
  ctx.drawImage(layerCanvas, left, Math.floor(axisY));
}

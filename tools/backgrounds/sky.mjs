// Night sky pieces: gradients, stars, the moon, clouds, the milky way and meteors.
import { createCanvas } from '@napi-rs/canvas';
import { css, mix, rgb, smoothstep, clamp } from './color.mjs';
import { glow, paintField, vGradient } from './paint.mjs';

/** Sky gradient from the top of the frame down to y1 (default: bottom). */
export function fillSky(ctx, W, H, stops, y1 = H) {
  ctx.fillStyle = css(stops[stops.length - 1][1]);
  ctx.fillRect(0, 0, W, H);
  vGradient(ctx, 0, 0, W, y1, stops);
}

const STAR_TINTS = [[255, 255, 255], [200, 215, 255], [255, 236, 210], [175, 195, 255], [255, 215, 180]];

/**
 * Scatters stars above yMax. Brightness follows a steep power law (many faint,
 * few bright), density is patchy and stars dim toward the horizon haze.
 */
export function drawStars(ctx, rng, noise, { W, yMax, y0 = 0, density = 1, bright = 1, fade = 0.35, x0 = 0, x1 = W }) {
  const count = Math.round(((x1 - x0) * (yMax - y0) / 900) * density);
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  for (let i = 0; i < count; i++) {
    const x = rng.range(x0, x1);
    const y = rng.range(y0, yMax);
    const m = rng.next() ** 3.2;
    const patch = 0.55 + 0.45 * noise.fbm(x * 0.0012, y * 0.0012, 2);
    if (rng.next() > patch) continue;
    const horizon = smoothstep(yMax, yMax - (yMax - y0) * fade, y);
    const a = clamp((0.18 + 0.82 * m) * horizon * bright);
    if (a < 0.03) continue;
    const tint = rng.pick(STAR_TINTS);
    const r = 0.55 + m * 1.5;
    ctx.fillStyle = css(tint, a);
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
    if (m > 0.55) glow(ctx, x, y, 4 + m * 10, tint, a * 0.45);
    if (m > 0.96) sparkle(ctx, x, y, 6 + m * 10, tint, a * 0.4);
  }
  ctx.restore();
}

/** Thin diffraction cross on the brightest stars. */
function sparkle(ctx, x, y, len, tint, a) {
  for (const [dx, dy] of [[1, 0], [0, 1]]) {
    const g = ctx.createLinearGradient(x - dx * len, y - dy * len, x + dx * len, y + dy * len);
    g.addColorStop(0, css(tint, 0));
    g.addColorStop(0.5, css(tint, a));
    g.addColorStop(1, css(tint, 0));
    ctx.strokeStyle = g;
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(x - dx * len, y - dy * len);
    ctx.lineTo(x + dx * len, y + dy * len);
    ctx.stroke();
  }
}

/**
 * The moon: halo, then a shaded sphere with noise maria. phase is the angle
 * of the sunlight from the viewer (0 = full); the dark side keeps a trace of
 * earthshine.
 */
export function drawMoon(ctx, noise, { x, y, r, color = [250, 244, 225], halo = 1, phase = 0, tilt = 0, haloColor }) {
  const hc = haloColor ?? mix(color, [150, 170, 220], 0.4);
  glow(ctx, x, y, r * 9, hc, 0.22 * halo);
  glow(ctx, x, y, r * 3.2, hc, 0.35 * halo);
  const size = Math.ceil(r * 2 + 4);
  const off = createCanvas(size, size);
  const octx = off.getContext('2d');
  const img = octx.createImageData(size, size);
  const d = img.data;
  const lx = Math.sin(phase) * Math.cos(tilt);
  const ly = Math.sin(phase) * Math.sin(tilt);
  const lz = Math.cos(phase);
  const c = size / 2;
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      const nx = (i + 0.5 - c) / r;
      const ny = (j + 0.5 - c) / r;
      const rr = nx * nx + ny * ny;
      if (rr > 1.02) continue;
      const nz = Math.sqrt(Math.max(0, 1 - rr));
      const nzc = Math.sqrt(1 - Math.min(rr, 0.94));
      const sc = Math.sqrt((1 - nzc * nzc) / Math.max(1e-6, rr));
      const lit = Math.max(0, (nx * lx + ny * ly) * sc + nzc * lz);
      const light = smoothstep(-0.02, 0.14, lit) * (0.86 + 0.14 * nz) + 0.05;
      const maria = smoothstep(-0.05, 0.5, noise.fbm(nx * 1.3 + 7, ny * 1.3 - 3, 4));
      const crater = 0.06 * noise.fbm(nx * 9, ny * 9, 2);
      const albedo = 1 - 0.22 * maria + crater;
      const k = (j * size + i) * 4;
      d[k] = color[0] * light * albedo;
      d[k + 1] = color[1] * light * albedo;
      d[k + 2] = color[2] * light * albedo;
      d[k + 3] = 255 * clamp((1.02 - rr) * r * 0.5);
    }
  }
  octx.putImageData(img, 0, 0);
  ctx.drawImage(off, x - c, y - c);
}

/**
 * Cloud band between y0 and y1. colorAt(x, y, density) gives the colour, so
 * a scene can light cloud bellies from a city or silver the edges near the moon.
 */
export function drawClouds(ctx, noise, { W, y0, y1, sx = 0.0012, sy = 0.004, cover = 0.5, soft = 0.35, alpha = 0.8, octaves = 5, res = 4, colorAt }) {
  const th = 1 - cover * 2;
  paintField(ctx, { x: 0, y: y0, w: W, h: y1 - y0, res }, (x, y) => {
    const band = smoothstep(y0, y0 + (y1 - y0) * 0.3, y) * smoothstep(y1, y1 - (y1 - y0) * 0.3, y);
    const n = noise.fbm(x * sx, y * sy, octaves);
    const dens = smoothstep(th * 0.5, th * 0.5 + soft, n) * band;
    if (dens <= 0.002) return null;
    const c = colorAt(x, y, dens);
    return [c[0], c[1], c[2], dens * alpha];
  });
}

/**
 * Milky way along the line (x0, y0)–(x1, y1): a glowing band broken by dark
 * dust lanes, with its own dense star field.
 */
export function drawMilkyWay(ctx, rng, noise, { W, H, x0, y0, x1, y1, width, intensity = 1, yMax = H }) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len = Math.hypot(dx, dy);
  const ux = dx / len;
  const uy = dy / len;
  const core = [255, 226, 196];
  const edge = [150, 170, 235];
  paintField(ctx, { x: 0, y: 0, w: W, h: yMax, res: 3, op: 'lighter' }, (x, y) => {
    const px = x - x0;
    const py = y - y0;
    const t = (px * ux + py * uy) / len;
    const dist = (px * -uy + py * ux) / width;
    const band = Math.exp(-dist * dist * 2.2);
    if (band < 0.01) return null;
    const bulge = 0.55 + 0.45 * Math.exp(-((t - 0.55) ** 2) * 10);
    const cloud = 0.5 + 0.5 * noise.fbm(x * 0.004, y * 0.004, 5);
    const dust = smoothstep(0.0, 0.45, noise.fbm(x * 0.0032 + 40, y * 0.0032, 5)) * Math.exp(-dist * dist * 6);
    const v = band * bulge * cloud * (1 - 0.85 * dust) * intensity;
    const horizon = smoothstep(yMax, yMax * 0.8, y);
    const c = mix(edge, core, clamp(bulge * (1 - Math.abs(dist))));
    return [c[0], c[1], c[2], v * 0.55 * horizon];
  });
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  const n = Math.round(len * width * 0.012 * intensity);
  for (let i = 0; i < n; i++) {
    const t = rng.next();
    const off = rng.gauss() * width * 0.45;
    const x = x0 + dx * t - uy * off;
    const y = y0 + dy * t + ux * off;
    if (y > yMax * 0.97 || x < 0 || x > W || y < 0) continue;
    const m = rng.next() ** 4;
    const a = (0.25 + 0.7 * m) * smoothstep(yMax, yMax * 0.8, y);
    ctx.fillStyle = css(rgb(rng.pick(STAR_TINTS)), a);
    ctx.fillRect(x, y, 0.8 + m * 1.4, 0.8 + m * 1.4);
  }
  ctx.restore();
}

/** A meteor: a tapered streak fading toward its tail, bright head. */
export function drawMeteor(ctx, x, y, angle, length, width, c = [220, 235, 255], a = 1) {
  const tx = x - Math.cos(angle) * length;
  const ty = y - Math.sin(angle) * length;
  const g = ctx.createLinearGradient(tx, ty, x, y);
  g.addColorStop(0, css(c, 0));
  g.addColorStop(0.7, css(c, a * 0.35));
  g.addColorStop(1, css([255, 255, 255], a));
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  const nx = -Math.sin(angle) * width / 2;
  const ny = Math.cos(angle) * width / 2;
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.moveTo(tx, ty);
  ctx.lineTo(x + nx, y + ny);
  ctx.lineTo(x - nx, y - ny);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
  glow(ctx, x, y, width * 5, c, a * 0.6);
}

/**
 * Aurora curtain: a bright, sharp lower hem that folds across the sky, with
 * rays rising from it, green low and violet high, fading out along its length.
 */
export function drawAurora(ctx, noise, { W, H, baseY, amp, height, freq = 0.0016, phase = 0, intensity = 1, low = [70, 255, 150], high = [170, 80, 230], slope = 0 }) {
  const top = Math.max(0, baseY - amp - Math.abs(slope) * W / 2 - height * 1.3);
  const bottom = Math.min(H, baseY + amp + Math.abs(slope) * W / 2 + 20);
  paintField(ctx, { x: 0, y: top, w: W, h: bottom - top, res: 2, op: 'lighter' }, (x, y) => {
    const fold = 0.6 * Math.sin(x * freq * 2.2 + phase) + 0.6 * noise.fbm(x * freq + phase, phase, 2);
    const yb = baseY + amp * fold + slope * (x - W / 2);
    if (y > yb + 40) return null;
    const strength = smoothstep(-0.3, 0.35, noise.fbm(x * freq * 0.7 + phase * 3, 9 + phase, 2));
    if (strength <= 0) return null;
    const h = height * (0.65 + 0.35 * noise.noise2(x * freq * 2 + phase, 3));
    const t = (yb - y) / h;
    if (t > 1.3) return null;
    const ray = 0.5 + 0.5 * noise.fbm(x * 0.02 + fold * 6, t * 0.15 + phase, 3);
    const rays = 0.25 + 0.75 * ray * ray * ray * 2.2;
    const hem = t < 0 ? smoothstep(-40 / h, 0, t) ** 3 : 1;
    const edge = Math.exp(-(((yb - y) / 7) ** 2)) * 0.5;
    const body = hem * (0.1 + 0.9 * Math.exp(-t * 3.5) + edge) * (1 - smoothstep(0.55, 1.3, t));
    const c = mix(low, high, smoothstep(0.3, 1, t));
    return [c[0], c[1], c[2], Math.min(1, body * rays * strength * intensity * 0.75)];
  });
}

// Lays out one slide picture: the app's screen in a device frame (a tablet, or a phone held
// sideways), with the marks over the screen. The slide's title and sentence are not in the
// picture: the tutorial shows them as text beside it, in the user's language, and fits the
// picture whole into what room is left, so the frame fills the picture with a thin margin.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import sharp from 'sharp';
import { dragTrail, pinch, ring, roundRectPath, tap } from './overlays.mjs';

/** Width of the slide picture per screen shape; its height follows the frame's shape. */
// About the most the tutorial gives a picture on a tablet of 2560 device pixels, and on a phone.
export const SLIDE_WIDTH = { 43: 1280, 169: 1280, phone: 1200 };
/** The frame round the screen, as a share of the screen's width: phones have slimmer bezels but rounder corners. */
const FRAME = {
  43: { bezel: 0.028, corner: 1.6, margin: 0.02 },
  169: { bezel: 0.028, corner: 1.6, margin: 0.02 },
  phone: { bezel: 0.022, corner: 2.6, margin: 0.02 },
};

/** The frame and the screen inside it, on a slide `W` wide, for a screen of the given aspect. */
function deviceLayout(W, aspect, f) {
  const margin = W * f.margin;
  const fw = W - 2 * margin;
  const bezel = fw * f.bezel / (1 + 2 * f.bezel);
  const sw = fw - 2 * bezel;
  const sh = sw / aspect;
  const fh = sh + 2 * bezel;
  return {
    bezel,
    corner: f.corner,
    height: Math.round(fh + 2 * margin),
    frame: { x: margin, y: margin, w: fw, h: fh },
    screen: { x: margin + bezel, y: margin + bezel, w: sw, h: sh },
  };
}

/** The device: a dark bezel with the screen picture inside. */
function drawDevice(ctx, shot, { bezel, corner, frame, screen }) {
  const { x: fx, y: fy, w: fw, h: fh } = frame;
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.8)';
  ctx.shadowBlur = bezel * 2.5;
  ctx.shadowOffsetY = bezel * 0.6;
  const g = ctx.createLinearGradient(fx, fy, fx, fy + fh);
  g.addColorStop(0, '#34363f');
  g.addColorStop(1, '#16171c');
  ctx.fillStyle = g;
  roundRectPath(ctx, fx, fy, fw, fh, bezel * corner);
  ctx.fill();
  ctx.restore();
  ctx.strokeStyle = 'rgba(255,255,255,0.22)';
  ctx.lineWidth = 2;
  roundRectPath(ctx, fx + 1, fy + 1, fw - 2, fh - 2, bezel * corner);
  ctx.stroke();
  // camera dot in the left bezel of a device held sideways
  ctx.fillStyle = '#0b0b0f';
  ctx.beginPath();
  ctx.arc(fx + bezel / 2, fy + fh / 2, bezel * 0.16, 0, Math.PI * 2);
  ctx.fill();
  ctx.save();
  roundRectPath(ctx, screen.x, screen.y, screen.w, screen.h, bezel * 0.35);
  ctx.clip();
  ctx.drawImage(shot, screen.x, screen.y, screen.w, screen.h);
  ctx.restore();
}

/**
 * Renders one slide to a PNG buffer. `shot` is { png, meta } from the screenshot cache and
 * `marks` the marks of the slide.
 */
export async function renderSlide({ ratio, shot, marks = [] }) {
  const { viewport, rects, paths } = shot.meta;
  const W = SLIDE_WIDTH[ratio];
  const layout = deviceLayout(W, viewport.width / viewport.height, FRAME[ratio]);
  const H = layout.height;
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, W, H);
  const { screen } = layout;
  // Downscale with sharp first: its Lanczos filter keeps the small labels crisp.
  const scaled = await sharp(shot.png).resize(Math.round(screen.w), Math.round(screen.h), { kernel: 'lanczos3' }).png().toBuffer();
  drawDevice(ctx, await loadImage(scaled), layout);

  const k = screen.w / viewport.width;
  const u = screen.w / 100;
  const toSlide = (p) => ({ x: screen.x + p.x * k, y: screen.y + p.y * k });
  const box = (r) => ({ x: screen.x + r.x * k, y: screen.y + r.y * k, w: r.w * k, h: r.h * k });
  for (const m of marks) {
    if (m.ring && rects[m.ring]) ring(ctx, box(rects[m.ring]), u, { round: m.round });
    if (m.tap && rects[m.tap]) {
      const b = box(rects[m.tap]);
      const [fx, fy] = m.at ?? [0.5, 0.5];
      tap(ctx, b.x + b.w * fx, b.y + b.h * fy, u, { angle: m.angle });
    }
    if (m.drag && paths[m.drag]) {
      const pts = paths[m.drag];
      dragTrail(ctx, pts.slice(Math.floor(pts.length * (m.from ?? 0))).map(toSlide), u, { angle: m.angle, trail: m.trail });
    }
    if (m.pinch && paths[m.pinch[0]] && paths[m.pinch[1]]) {
      pinch(ctx, toSlide(paths[m.pinch[0]].at(-1)), toSlide(paths[m.pinch[1]].at(-1)), u * 1.35);
    }
  }
  return canvas.toBuffer('image/png');
}

/** The JPEG quality a slide starts at: the labels stay crisp, the files about 60 KB. */
export const JPEG_QUALITY = 74;

/** JPEG at JPEG_QUALITY (mozjpeg), lowered step by step while the file is over `maxBytes`. */
export async function encodeJpeg(png, maxBytes) {
  let quality = JPEG_QUALITY;
  for (;;) {
    const jpg = await sharp(png).jpeg({ quality, mozjpeg: true }).toBuffer();
    if (jpg.length <= maxBytes || quality <= 60) return { jpg, quality };
    quality -= 4;
  }
}

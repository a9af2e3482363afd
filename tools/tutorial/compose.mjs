// Lays out one slide: a caption at the top (title, one sentence) and the app's screen in a
// tablet frame below it, with the marks over the screen. The pager shows "43" slides by
// their height and "169" slides by their width on a black page, so everything stays inside
// generous margins and clear of the pager's close button (top right) and page dots (bottom).
import { createCanvas, loadImage } from '@napi-rs/canvas';
import sharp from 'sharp';
import { SANS, SANS_BOLD, wrapBalanced } from './fonts.mjs';
import { ORANGE, dragTrail, pinch, ring, roundRectPath, tap } from './overlays.mjs';

export const SLIDE_SIZE = {
  43: { width: 1600, height: 1200 },
  169: { width: 1600, height: 900 },
};

const LAYOUT = {
  43: { top: 78, title: 68, text: 38, textWidth: 1240, gap: 40, bottom: 70, maxScreenW: 1180 },
  169: { top: 50, title: 58, text: 32, textWidth: 1180, gap: 30, bottom: 46, maxScreenW: 1240 },
};

function backdrop(ctx, W, H) {
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, W, H);
  const g = ctx.createRadialGradient(W / 2, H * 0.6, 0, W / 2, H * 0.6, Math.max(W, H) * 0.62);
  g.addColorStop(0, '#1a1f3d');
  g.addColorStop(0.55, '#0a0c1a');
  g.addColorStop(1, '#000000');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
}

/** Title (with the button icons before it) and sentence, at most two lines of it. */
function caption(ctx, W, L, cap, chips) {
  let titleSize = L.title;
  let textSize = L.text;
  const chipGap = titleSize * 0.3;
  const chipSize = titleSize * 1.25;
  const chipsWidth = chips.length ? chips.length * chipSize + (chips.length - 1) * chipGap * 1.8 + titleSize * 0.5 : 0;
  ctx.font = `${titleSize}px "${SANS_BOLD}"`;
  while (chipsWidth + ctx.measureText(cap.title).width > L.textWidth && titleSize > 30) {
    titleSize -= 2;
    ctx.font = `${titleSize}px "${SANS_BOLD}"`;
  }
  const titleW = ctx.measureText(cap.title).width;
  let x = (W - chipsWidth - titleW) / 2;
  const titleMid = L.top + titleSize * 0.55;
  chips.forEach((img, i) => {
    if (i > 0) {
      // a small chevron between two buttons: first this, then that
      ctx.save();
      ctx.strokeStyle = 'rgba(255,255,255,0.7)';
      ctx.lineWidth = titleSize * 0.07;
      ctx.lineCap = 'round';
      ctx.beginPath();
      const cx = x - chipGap * 0.9;
      ctx.moveTo(cx - titleSize * 0.08, titleMid - titleSize * 0.16);
      ctx.lineTo(cx + titleSize * 0.08, titleMid);
      ctx.lineTo(cx - titleSize * 0.08, titleMid + titleSize * 0.16);
      ctx.stroke();
      ctx.restore();
    }
    ctx.drawImage(img, x, titleMid - chipSize / 2, chipSize, chipSize);
    x += chipSize + chipGap * 1.8;
  });
  if (chips.length) x += titleSize * 0.5 - chipGap * 1.8;
  ctx.fillStyle = '#ffffff';
  ctx.textBaseline = 'middle';
  ctx.shadowColor = 'rgba(255,101,0,0.45)';
  ctx.shadowBlur = titleSize * 0.35;
  ctx.fillText(cap.title, x, titleMid);
  ctx.shadowBlur = 0;
  ctx.shadowColor = 'transparent';

  ctx.font = `${textSize}px "${SANS}"`;
  let lines = wrapBalanced(ctx, cap.text, L.textWidth);
  while (lines.length > 2 && textSize > 22) {
    textSize -= 1;
    ctx.font = `${textSize}px "${SANS}"`;
    lines = wrapBalanced(ctx, cap.text, L.textWidth);
  }
  ctx.fillStyle = '#cfd3e3';
  ctx.textAlign = 'center';
  let y = L.top + titleSize * 1.1 + textSize * 0.95;
  for (const l of lines) {
    ctx.fillText(l, W / 2, y);
    y += textSize * 1.3;
  }
  ctx.textAlign = 'left';
}

const BEZEL = 0.028;

/** Where the tablet goes: the largest frame of the screen's shape that fits the area. */
function deviceLayout(area, aspect) {
  let sw = Math.min(area.maxW, area.w / (1 + 2 * BEZEL));
  let sh = sw / aspect;
  const maxSh = area.h / (1 + 2 * BEZEL * aspect);
  if (sh > maxSh) {
    sh = maxSh;
    sw = sh * aspect;
  }
  const bezel = sw * BEZEL;
  const fw = sw + 2 * bezel;
  const fh = sh + 2 * bezel;
  const fx = area.x + (area.w - fw) / 2;
  const fy = area.y + (area.h - fh) / 2;
  return { bezel, frame: { x: fx, y: fy, w: fw, h: fh }, screen: { x: fx + bezel, y: fy + bezel, w: sw, h: sh } };
}

/** The tablet: a dark bezel with the screen picture inside. */
function drawDevice(ctx, shot, { bezel, frame, screen }) {
  const { x: fx, y: fy, w: fw, h: fh } = frame;
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.8)';
  ctx.shadowBlur = bezel * 2.5;
  ctx.shadowOffsetY = bezel * 0.6;
  const g = ctx.createLinearGradient(fx, fy, fx, fy + fh);
  g.addColorStop(0, '#34363f');
  g.addColorStop(1, '#16171c');
  ctx.fillStyle = g;
  roundRectPath(ctx, fx, fy, fw, fh, bezel * 1.6);
  ctx.fill();
  ctx.restore();
  ctx.strokeStyle = 'rgba(255,255,255,0.22)';
  ctx.lineWidth = 2;
  roundRectPath(ctx, fx + 1, fy + 1, fw - 2, fh - 2, bezel * 1.6);
  ctx.stroke();
  // camera dot in the left bezel of a tablet held landscape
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

/** The orange "tap to start" pill over the lower part of the screen, a finger on its right end. */
function callToAction(ctx, W, screen, text, u) {
  const size = u * 2.8;
  ctx.font = `${size}px "${SANS_BOLD}"`;
  const tw = ctx.measureText(text).width;
  const ph = size * 2.1;
  const pw = tw + size * 3.6;
  const px = (W - pw) / 2;
  // clear of the menu button and the close button along the bottom edge
  const py = screen.y + screen.h * 0.86 - ph;
  ctx.save();
  ctx.shadowColor = 'rgba(255,101,0,0.8)';
  ctx.shadowBlur = size * 1.2;
  ctx.fillStyle = ORANGE;
  roundRectPath(ctx, px, py, pw, ph, ph / 2);
  ctx.fill();
  ctx.restore();
  ctx.strokeStyle = 'rgba(255,255,255,0.85)';
  ctx.lineWidth = size * 0.08;
  roundRectPath(ctx, px, py, pw, ph, ph / 2);
  ctx.stroke();
  ctx.fillStyle = '#ffffff';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, px + size * 1.1, py + ph / 2 + size * 0.04);
  tap(ctx, px + pw - size * 1.25, py + ph * 0.55, u);
}

/**
 * Renders one slide to a JPEG buffer. `shot` is { png, meta } from the screenshot cache,
 * `cap` the caption, `chips` the icon pictures, `marks` the marks of the slide.
 */
export async function renderSlide({ ratio, shot, cap, chips = [], marks = [], cta }) {
  const { width: W, height: H } = SLIDE_SIZE[ratio];
  const L = LAYOUT[ratio];
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d');
  backdrop(ctx, W, H);
  const chipImgs = await Promise.all(chips.map((c) => loadImage(c)));
  caption(ctx, W, L, cap, chipImgs);
  // The tablet sits at the same place on every slide, as if the caption always had two
  // lines, so that it does not jump while the user swipes.
  const capBottom = L.top + L.title * 1.1 + L.text * 2.6;

  const { viewport, rects, paths } = shot.meta;
  const aspect = viewport.width / viewport.height;
  const top = capBottom + L.gap;
  const area = { x: 60, y: top, w: W - 120, h: H - L.bottom - top, maxW: L.maxScreenW };
  const layout = deviceLayout(area, aspect);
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
  if (cta && cap.cta) callToAction(ctx, W, screen, cap.cta, u);
  return canvas.toBuffer('image/png');
}

/** JPEG at quality 80 (mozjpeg), lowered step by step while the file is over `maxBytes`. */
export async function encodeJpeg(png, maxBytes) {
  let quality = 80;
  for (;;) {
    const jpg = await sharp(png).jpeg({ quality, mozjpeg: true }).toBuffer();
    if (jpg.length <= maxBytes || quality <= 60) return { jpg, quality };
    quality -= 4;
  }
}

// Marks drawn over the screen pictures: highlight rings, a pointing hand, tap ripples, a
// drag trail and the two-finger pinch. All sizes are in slide pixels; `u` is the unit the
// caller picks (about 1 % of the device picture's width) so the marks scale with the slide.

export const ORANGE = 'rgb(255,101,0)';
const ORANGE_GLOW = 'rgba(255,120,20,0.9)';

function roundRectPath(ctx, x, y, w, h, r) {
  const rr = Math.min(r, w / 2, h / 2);
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

export { roundRectPath };

/**
 * A glowing orange ring around a rectangle { x, y, w, h }: a circle just outside a round
 * menu button (`round`), else a rounded rectangle a little outside the box.
 */
export function ring(ctx, box, u, { round = false } = {}) {
  const pad = u * 0.9;
  const x = box.x - pad;
  const y = box.y - pad;
  const w = box.w + 2 * pad;
  const h = box.h + 2 * pad;
  ctx.save();
  const trace = () => {
    if (round) {
      ctx.beginPath();
      ctx.arc(box.x + box.w / 2, box.y + box.h / 2, Math.max(box.w, box.h) * 0.5 + u * 0.15, 0, Math.PI * 2);
    } else {
      roundRectPath(ctx, x, y, w, h, Math.min(h / 2, u * 2.4));
    }
  };
  ctx.shadowColor = ORANGE_GLOW;
  ctx.shadowBlur = u * 2.2;
  ctx.strokeStyle = ORANGE;
  ctx.lineWidth = u * 0.62;
  trace();
  ctx.stroke();
  ctx.shadowBlur = 0;
  ctx.strokeStyle = 'rgba(255,235,210,0.9)';
  ctx.lineWidth = u * 0.16;
  trace();
  ctx.stroke();
  ctx.restore();
}

/** Concentric ripples where a finger taps. */
export function ripples(ctx, x, y, u) {
  ctx.save();
  for (const [r, a] of [
    [2.2, 0.95],
    [3.6, 0.55],
    [5.0, 0.28],
  ]) {
    ctx.beginPath();
    ctx.arc(x, y, r * u, 0, Math.PI * 2);
    ctx.strokeStyle = `rgba(255,255,255,${a})`;
    ctx.lineWidth = u * 0.38;
    ctx.shadowColor = 'rgba(0,0,0,0.6)';
    ctx.shadowBlur = u * 0.8;
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.arc(x, y, 1.3 * u, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(255,255,255,0.55)';
  ctx.fill();
  ctx.restore();
}

// The hand in a 100-unit box, fingertip of the index finger at (30, 0).
const HAND_PARTS = [
  // index finger
  ['rr', 19, 0, 22, 80, 11],
  // curled fingers, knuckles up
  ['rr', 39, 38, 19, 46, 9.5],
  ['rr', 56, 44, 18, 44, 9],
  ['rr', 72, 52, 16, 40, 8],
  // palm
  ['rr', 17, 62, 71, 62, 20],
  // thumb, resting against the palm
  ['thumb'],
];

function traceHandPart(ctx, part) {
  if (part[0] === 'rr') {
    const [, x, y, w, h, r] = part;
    roundRectPath(ctx, x, y, w, h, r);
    return;
  }
  ctx.save();
  ctx.translate(20, 92);
  ctx.rotate(-0.75);
  roundRectPath(ctx, -10, -34, 20, 44, 10);
  ctx.restore();
}

/**
 * The pointing hand with its fingertip at (x, y). `angle` tilts it (radians, 0 = pointing up),
 * `scale` is the hand's height in units of u.
 */
export function hand(ctx, x, y, u, { angle = -0.35, scale = 13 } = {}) {
  const k = (scale * u) / 124;
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.scale(k, k);
  ctx.translate(-30, -2);
  // A dark outline first, then the white parts over it: the silhouette keeps one clean edge.
  ctx.shadowColor = 'rgba(0,0,0,0.55)';
  ctx.shadowBlur = 14;
  ctx.shadowOffsetY = 4;
  ctx.fillStyle = '#15151b';
  ctx.strokeStyle = '#15151b';
  ctx.lineWidth = 9;
  ctx.lineJoin = 'round';
  for (const part of HAND_PARTS) {
    traceHandPart(ctx, part);
    ctx.stroke();
  }
  ctx.shadowColor = 'transparent';
  const grad = ctx.createLinearGradient(0, 0, 90, 124);
  grad.addColorStop(0, '#ffffff');
  grad.addColorStop(1, '#dcdfe8');
  ctx.fillStyle = grad;
  for (const part of HAND_PARTS) {
    traceHandPart(ctx, part);
    ctx.fill();
  }
  // the gaps between the fingers, down to where the palm starts, and the nail
  ctx.strokeStyle = 'rgba(21,21,27,0.5)';
  ctx.lineWidth = 3;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, 100, 72);
  ctx.clip();
  for (const part of HAND_PARTS.slice(1, 4)) {
    traceHandPart(ctx, part);
    ctx.stroke();
  }
  ctx.restore();
  roundRectPath(ctx, 23.5, 4, 13, 15, 6);
  ctx.stroke();
  ctx.restore();
}

/** A tap: ripples at the point and the hand's fingertip on it. */
export function tap(ctx, x, y, u, { angle } = {}) {
  ripples(ctx, x, y, u);
  hand(ctx, x, y, u, angle === undefined ? {} : { angle });
}

/**
 * The path a finger has just followed: a fading dotted trail (unless `trail` is false, when
 * the painted stroke itself shows the way) ending in the hand.
 */
export function dragTrail(ctx, points, u, { trail = true, angle } = {}) {
  if (points.length < 2) return;
  if (trail) {
    ctx.save();
    ctx.lineCap = 'round';
    ctx.setLineDash([u * 0.9, u * 0.9]);
    const n = points.length;
    for (let i = 1; i < n; i++) {
      const a = i / n;
      ctx.beginPath();
      ctx.moveTo(points[i - 1].x, points[i - 1].y);
      ctx.lineTo(points[i].x, points[i].y);
      ctx.strokeStyle = `rgba(255,255,255,${0.12 + 0.6 * a})`;
      ctx.lineWidth = u * (0.25 + 0.45 * a);
      ctx.stroke();
    }
    ctx.restore();
  }
  const end = points[points.length - 1];
  ripples(ctx, end.x, end.y, u * 0.8);
  hand(ctx, end.x, end.y, u, angle === undefined ? {} : { angle });
}

function arrowHead(ctx, x, y, angle, size) {
  ctx.beginPath();
  ctx.moveTo(x + Math.cos(angle) * size, y + Math.sin(angle) * size);
  ctx.lineTo(x + Math.cos(angle + 2.5) * size, y + Math.sin(angle + 2.5) * size);
  ctx.lineTo(x + Math.cos(angle - 2.5) * size, y + Math.sin(angle - 2.5) * size);
  ctx.closePath();
  ctx.fill();
}

/**
 * Two fingertips at `a` and `b` that have just moved apart: touch discs with arrows pointing
 * away from each other (spreading zooms in).
 */
export function pinch(ctx, a, b, u) {
  const cx = (a.x + b.x) / 2;
  const cy = (a.y + b.y) / 2;
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.6)';
  ctx.shadowBlur = u;
  ctx.strokeStyle = 'rgba(255,255,255,0.95)';
  ctx.lineCap = 'round';
  for (const p of [a, b]) {
    const len = Math.hypot(p.x - cx, p.y - cy) || 1;
    const dx = (p.x - cx) / len;
    const dy = (p.y - cy) / len;
    const ax = p.x + dx * 5 * u;
    const ay = p.y + dy * 5 * u;
    ctx.lineWidth = u * 0.55;
    ctx.beginPath();
    ctx.moveTo(p.x + dx * 2.6 * u, p.y + dy * 2.6 * u);
    ctx.lineTo(ax, ay);
    ctx.stroke();
    ctx.fillStyle = 'rgba(255,255,255,0.95)';
    arrowHead(ctx, ax, ay, Math.atan2(dy, dx), u * 1.5);
    ctx.beginPath();
    ctx.arc(p.x, p.y, 2.1 * u, 0, Math.PI * 2);
    ctx.fillStyle = 'rgba(255,255,255,0.35)';
    ctx.fill();
    ctx.lineWidth = u * 0.4;
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(p.x, p.y, 0.95 * u, 0, Math.PI * 2);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
  }
  ctx.restore();
}

/** A curved arrow between two points, bending to the left of the way. */
export function curvedArrow(ctx, from, to, u) {
  const mx = (from.x + to.x) / 2;
  const my = (from.y + to.y) / 2;
  const nx = -(to.y - from.y) * 0.25;
  const ny = (to.x - from.x) * 0.25;
  const cx = mx + nx;
  const cy = my + ny;
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.6)';
  ctx.shadowBlur = u;
  ctx.strokeStyle = '#ffffff';
  ctx.fillStyle = '#ffffff';
  ctx.lineWidth = u * 0.5;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(from.x, from.y);
  ctx.quadraticCurveTo(cx, cy, to.x, to.y);
  ctx.stroke();
  arrowHead(ctx, to.x, to.y, Math.atan2(to.y - cy, to.x - cx), u * 1.4);
  ctx.restore();
}

import type { GlowStyle } from '../../brushes/glowStyles';
import type { Ctx2D, Surface } from '../../core/types';
import { glowReach } from './glowTiles';
import { pixelRect, type Rect } from './strokeBounds';

/**
 * Draws `box` of `source` (in canvas pixels) onto `view` through its view transform, replacing
 * what was there; a pixel around the box is read too, so that a zoomed view filters as a copy of
 * the whole layer does.
 */
export function copyThroughView(view: Ctx2D, source: CanvasImageSource, box: Rect): void {
  const t = view.getTransform();
  const x0 = Math.floor(t.a * box.x + t.e);
  const y0 = Math.floor(t.d * box.y + t.f);
  const x1 = Math.ceil(t.a * (box.x + box.width) + t.e);
  const y1 = Math.ceil(t.d * (box.y + box.height) + t.f);
  view.save();
  view.setTransform(1, 0, 0, 1, 0, 0);
  view.beginPath();
  view.rect(x0, y0, x1 - x0, y1 - y0);
  view.clip();
  view.clearRect(x0, y0, x1 - x0, y1 - y0);
  view.setTransform(t);
  view.globalAlpha = 1;
  view.globalCompositeOperation = 'source-over';
  view.shadowBlur = 0;
  view.drawImage(source, box.x - 1, box.y - 1, box.width + 2, box.height + 2, box.x - 1, box.y - 1, box.width + 2, box.height + 2);
  view.restore();
}

/**
 * Electric and Spark live: the whole stroke where it `changed`, drawn anew on the top layer from
 * its masks (which hold every batch so far), so a move costs the same however long the stroke is.
 */
export function showFromMasks(top: Ctx2D, masks: readonly Surface[], style: GlowStyle, changed: Rect): void {
  const t = top.getTransform();
  const r = pixelRect({ x: t.a * changed.x + t.e, y: t.d * changed.y + t.f, width: t.a * changed.width, height: t.d * changed.height }, top.canvas.width, top.canvas.height);
  if (!r) return;
  top.save();
  top.setTransform(1, 0, 0, 1, 0, 0);
  top.clearRect(r.x, r.y, r.width, r.height);
  top.beginPath();
  top.rect(r.x, r.y, r.width, r.height);
  top.clip();
  top.setTransform(t);
  // The masks around the changed box, as far as the glow reaches into it.
  const m = glowReach(Math.max(...style.strokes.map((s) => s.blur)));
  const src = pixelRect({ x: changed.x - m, y: changed.y - m, width: changed.width + 2 * m, height: changed.height + 2 * m }, masks[0].width, masks[0].height);
  if (src) {
    style.strokes.forEach((s, i) => {
      top.globalAlpha = s.alpha;
      top.shadowColor = s.glow;
      top.shadowBlur = s.blur;
      top.drawImage(masks[i] as unknown as CanvasImageSource, src.x, src.y, src.width, src.height, src.x, src.y, src.width, src.height);
    });
  }
  top.restore();
}

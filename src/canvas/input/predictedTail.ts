import type { TouchLike } from '../../core/touchEvent';
import { pagePoint } from '../../core/touchEvent';
import type { ColourString, Ctx2D, LogicalPoint, Point } from '../../core/types';
import { routineFor, scaleBrushSize } from '../../brushes/brushDraw';
import type { BrushStore } from '../../brushes/brushStore';
import { brushKind } from '../../brushes/families';
import type { CanvasCore } from '../canvasState';
import { pixelRect, pointsBox, strokeBounds, type Rect } from '../raster/strokeBounds';

export interface PredictedTailDeps {
  core: Pick<CanvasCore, 'appState' | 'state' | 'layers'> & { ctx: Pick<CanvasCore['ctx'], 'foreground'> };
  brushes: BrushStore;
  getXY(touch: LogicalPoint): Point;
}

/** The device-pixel box of the top layer that `box` (canvas pixels) shows in, through the layer's view transform. */
function shownBox(top: Ctx2D, box: Rect): Rect | undefined {
  const t = top.getTransform();
  return pixelRect({ x: t.a * box.x + t.e, y: t.d * box.y + t.f, width: t.a * box.width, height: t.d * box.height }, top.canvas.width, top.canvas.height);
}

const meets = (a: Rect, b: Rect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The predicted part of a pen stroke: drawn on the top layer from the stroke's last real point,
 * and taken away before the real points are drawn. It never reaches the stroke's points, so
 * nothing of it is committed. It is the line's core in the brush's colour, without the glow: it
 * shows for a frame or two, and a glow would widen what has to be put back fivefold.
 *
 * Taking it away redraws, clipped to its box, the live segments of the real stroke that reach
 * into the box, in their order, as the touch handlers drew them live. Reading the top layer back instead (to
 * keep what lies under the prediction) makes the browser copy the whole layer at the next draw:
 * at 240 Hz that cost more than the frame.
 *
 * Only the line brushes draw a prediction: the others are shown from surfaces that keep what
 * is drawn on them.
 */
export function createPredictedTail(deps: PredictedTailDeps) {
  const { appState, state, ctx, layers } = deps.core;
  // The prediction on the screen: its box on the top layer and in canvas pixels, and how the stroke is drawn.
  let shown: { pixels: Rect; box: Rect; id: number; color: ColourString; size: number } | undefined;

  /** Puts back what the prediction covered: the real stroke as it was drawn live. */
  function clear(): void {
    const s = shown;
    if (!s) return;
    shown = undefined;
    const top = ctx.foreground;
    const r = s.pixels;
    const t = top.getTransform();
    top.save();
    top.setTransform(1, 0, 0, 1, 0, 0);
    top.beginPath();
    top.rect(r.x, r.y, r.width, r.height);
    top.clip();
    top.clearRect(r.x, r.y, r.width, r.height);
    top.setTransform(t);
    const routine = routineFor(deps.brushes, s.id);
    const pts = state.points;
    // The first segment, to the point beside the touch-down point, was cleared away at the touch start.
    for (let k = 2; k < pts.length; k++) {
      const segment = [pts[k - 1], pts[k]];
      const reach = strokeBounds({ id: s.id, points: segment }, s.size, layers.history.width);
      if (reach && meets(reach, s.box)) routine(top, s.color, s.size, segment, false);
    }
    top.restore();
  }

  /** Draws the stroke's expected continuation through `ahead` (page positions); replaces the one shown. */
  function show(ahead: readonly TouchLike[]): void {
    clear();
    const data = state.data;
    const last = state.points[state.points.length - 1];
    if (!state.isDrawing || !data || !last || ahead.length === 0) return;
    const id = data.brushSelected;
    if (brushKind(id).family !== 'line') return;
    const points = [last, ...ahead.map((t) => deps.getXY(pagePoint(t)))];
    const size = scaleBrushSize(appState.data.brushSize, layers.foreground.width);
    const width = size + 1;
    const around = pointsBox(points)!;
    const m = width / 2 + 2;
    const box = { x: around.x - m, y: around.y - m, width: around.width + 2 * m, height: around.height + 2 * m };
    const pixels = shownBox(ctx.foreground, box);
    if (!pixels) return;
    shown = { pixels, box, id, color: appState.brushColor, size };
    const top = ctx.foreground;
    top.save();
    top.globalAlpha = 1;
    top.globalCompositeOperation = 'source-over';
    top.shadowBlur = 0;
    top.strokeStyle = appState.brushColor;
    top.lineWidth = width;
    top.lineCap = 'round';
    top.lineJoin = 'round';
    top.beginPath();
    top.moveTo(points[0].x, points[0].y);
    for (const p of points.slice(1)) top.lineTo(p.x, p.y);
    top.stroke();
    top.restore();
  }

  return { show, clear };
}

export type PredictedTail = ReturnType<typeof createPredictedTail>;

import { consume, firstTouchOnTarget, pagePoint, type TouchEventLike } from '../../core/touchEvent';
import type { HistoryEntry, LogicalPoint, Point } from '../../core/types';
import type { CanvasCore, CanvasState } from '../canvasState';
import type { createRenderedLayer } from '../view/renderedLayer';
import { pixelRect, strokeBounds, unionRect, type Rect } from '../raster/strokeBounds';
import { isEraser, isStampOrEraser } from '../../brushes/families';
import type { StrokeLayer } from '../raster/strokeLayer';
import type { TemplateOps } from '../templateOps';
import type { createViewZoom } from '../view/viewZoom';

export interface TouchHandlersDeps {
  core: CanvasCore;
  /** The stroke surface, when strokes are built on one. */
  strokes: StrokeLayer | undefined;
  rendered: Pick<ReturnType<typeof createRenderedLayer>, 'changed' | 'drawRenderedBackground'>;
  replay: { settle(): void };
  viewZoom: Pick<ReturnType<typeof createViewZoom>, 'twoFingerMove' | 'settle'>;
  figures: Pick<TemplateOps, 'dragPreview' | 'scalePreview' | 'restorePreview'>;
  figureSelected(): boolean;
  getXY(touch: LogicalPoint): Point;
  closeWindows(): void;
  /** Puts the new menu state on the screen at once. */
  flushView?: () => void;
  /** Ends a composite a share left on the top layer, before a touch draws there. */
  settleTopLayer(): void;
  /** Draws one committed entry on the history layer and refreshes the visible layers. */
  addHistory(entry: HistoryEntry): void;
  /** An entry's brush size in the layer's pixels. */
  scaledSize(entry: HistoryEntry): number;
  /**
   * Whether the touches under way may still turn out a tap of two or three fingers, which undoes
   * or redoes: a finger landing then neither empties the redo list nor adds to the stroke.
   */
  mayBeTap(): boolean;
}

/**
 * What touches on the top layer do: one finger draws the live stroke and commits it when it
 * lifts, or drags the selected figure; two fingers zoom and pan the view, or scale the figure.
 */
export function createTouchHandlers(deps: TouchHandlersDeps) {
  const { core, strokes, rendered, replay, viewZoom, figures, figureSelected, getXY, scaledSize } = deps;
  const { appState, state, ctx, layers, brushDraw, refreshBrush, refreshCanvas } = core;

  // The stroke being drawn has changed the rendered layer live (the eraser, the stamp brushes), so dropping it has to put that back.
  let erasedLive = false;

  // The brushes the stroke being drawn has been drawn with live.
  const liveBrushes = new Set<number>();

  function drawLive(data: NonNullable<CanvasState['data']>): void {
    liveBrushes.add(data.brushSelected);
    // A stroke starts from the history layer as it stands once a redraw under way has ended.
    replay.settle();
    // The eraser erases the rendered layer live; with a stroke surface, the stamp brushes show on it too.
    if (isEraser(data.brushSelected)) rendered.changed();
    if (isEraser(data.brushSelected) || (strokes && isStampOrEraser(data.brushSelected))) erasedLive = true;
    brushDraw(ctx.foreground, data.brushSelected, appState.brushColor, appState.data.brushSize, state.points, false);
  }

  function handleStart(e: TouchEventLike): void {
    const data = state.data;
    if (!data) return;
    deps.settleTopLayer();
    // A second finger that may make a tap takes the first finger's stroke away: a tap commits nothing.
    const tapAhead = deps.mayBeTap();
    const tapFinger = tapAhead && (e.targetTouches ?? e.touches).length > 1;
    const drawing = !tapFinger && !figureSelected() && !appState.selectionMenuOpen;
    if (!figureSelected()) refreshCanvas();
    if (tapFinger) {
      dropStroke();
      state.doc.drop();
    }
    if (drawing) state.isDrawing = true;
    // A tap keeps what it may redo: the redo list goes once the touches cannot be one.
    if (!tapAhead) state.doc.dropRedo();
    consume(e);
    const first = firstTouchOnTarget(e);
    if (!first) return;
    const p = getXY(pagePoint(first));
    if (drawing) {
      state.doc.beginStroke(p);
      drawLive(data);
    }
    deps.closeWindows();
    deps.flushView?.();
    refreshBrush(appState.brushColor, data.brushSelected);
    if (!figureSelected()) refreshCanvas();
  }

  function handleMove(e: TouchEventLike): void {
    const data = state.data;
    if (!data) return;
    consume(e);
    const n = e.changedTouches.length;
    if (n < 2 && state.noDrawCounter <= 0) {
      if (figureSelected() && !appState.selectionMenuOpen) figures.dragPreview(e);
      if (!state.isDrawing) return;
      const first = firstTouchOnTarget(e);
      if (!first) return;
      state.doc.extend(getXY(pagePoint(first)));
      state.lastMidPoint = undefined;
      drawLive(data);
    } else if (n === 2 && !figureSelected()) {
      dropStroke();
      viewZoom.twoFingerMove(e);
    } else if (n === 2) {
      figures.scalePreview(e);
    }
  }

  /**
   * Two fingers take the stroke being drawn away: nothing of it stays on the screen, and the
   * fingers left after the gesture draw nothing until a new touch starts a new stroke, which
   * then begins, as every stroke does, with its touch-down point.
   */
  function dropStroke(): void {
    state.isDrawing = false;
    if (!erasedLive) return;
    erasedLive = false;
    rendered.drawRenderedBackground(true);
  }

  function moveStop(): void {
    state.isDrawing = false;
    erasedLive = false;
    state.pinchDist = 0;
    state.lastMidPoint = undefined;
    viewZoom.settle();
    const data = state.data;
    let committed: HistoryEntry | undefined;
    if (state.points.length > 1 && data) {
      // New work: what could have been redone goes, also where a touch start left it for a tap.
      state.doc.dropRedo();
      // The same object as in the list: entries never change, and the history's snapshots know entries by identity.
      committed = state.doc.commitStroke({ size: appState.data.brushSize, id: data.brushSelected, color: appState.brushColor });
      deps.addHistory(committed);
    } else {
      state.doc.drop();
    }
    if (figureSelected()) figures.restorePreview();
    else if (!clearLiveStroke(committed)) refreshCanvas();
    liveBrushes.clear();
  }

  /**
   * Since the touch start cleared it, the top layer has held only the live stroke; where the
   * stroke's reach is known and the view is at scale 1, clearing its box leaves the layer as
   * empty as clearing all of it. False when the whole layer has to be cleared.
   */
  function clearLiveStroke(entry: HistoryEntry | undefined): boolean {
    const t = ctx.foreground.getTransform();
    if (!entry || t.a !== 1 || t.b !== 0 || t.c !== 0 || t.d !== 1 || t.e !== 0 || t.f !== 0) return false;
    // The brushes that drew it live, which a tap on the brush list or the eraser button can change mid-stroke.
    let box: Rect | undefined;
    for (const id of liveBrushes) box = unionRect(box, strokeBounds({ id, points: entry.points }, scaledSize(entry), layers.history.width));
    if (!box) return false;
    const r = pixelRect(box, layers.foreground.width, layers.foreground.height);
    if (r) ctx.foreground.clearRect(r.x, r.y, r.width, r.height);
    return true;
  }

  // A cancelled touch ends the same way as a lifted one.
  function handleEnd(e: TouchEventLike): void {
    consume(e);
    moveStop();
  }

  return { handleStart, handleMove, handleEnd, handleCancel: handleEnd, moveStop };
}

import { midPointBtw } from '../../brushes/geometry';
import type { TimerHandle } from '../../platform/timers';
import type { CanvasCore } from '../canvasState';
import { pagePoint, type TouchEventLike } from '../../core/touchEvent';
import { devicePoint, identityMatrix, logicalPoint, type DevicePoint, type LogicalPoint } from '../../core/types';
import { panMatrix, zoomMatrix } from './viewMath';

/** How long the fingers rest before a gesture's quick frames are replaced by a full redraw. */
export const REST_MS = 120;

/**
 * Pinch zoom and pan of the view. `redraw(draft)` is `drawRenderedBackground` without
 * `letBackBe`: while the fingers move it may show a cheaper draft of the view, and once
 * they rest or lift it draws in full, so what stays on the screen is exactly the full redraw.
 */
export function createViewZoom(core: CanvasCore, redraw: (draft: boolean) => void) {
  const { ctx, state, appState, timers } = core;
  let restTimer: TimerHandle | undefined;
  let draftShown = false;

  const viewContexts = () => [ctx.foreground, ctx.historyRendered, ctx.background];

  function cancelRest(): void {
    if (restTimer !== undefined) timers.clearTimeout(restTimer);
    restTimer = undefined;
  }

  /** Replaces a draft frame by the full redraw; nothing to do when none is shown. */
  function settle(): void {
    cancelRest();
    if (!draftShown) return;
    draftShown = false;
    redraw(false);
  }

  /** The view back to scale 1 without pan, on the four screen layers. */
  function resetView(): void {
    state.matrix = identityMatrix();
    for (const c of [ctx.foreground, ctx.history, ctx.historyRendered, ctx.background]) c.setTransform(1, 0, 0, 1, 0, 0);
  }

  /** Pans by (x, y) logical points, applied as canvas units on the canvas side of the transforms. */
  function moveOverCanvas(x: number, y: number): void {
    state.matrix = panMatrix(state.matrix, x, y);
    for (const c of viewContexts()) c.translate(x, y);
  }

  function redrawMoving(): void {
    redraw(true);
    cancelRest();
    draftShown = true;
    restTimer = timers.setTimeout(settle, REST_MS);
  }

  /** One zoom step about `pos` (device pixels) for a change `f` of the pinch distance. */
  function zoom(f: number, pos: DevicePoint): void {
    const outcome = zoomMatrix(state.matrix, f);
    // At scale 1 the view never pans: a step whose zoom is ignored there takes back the pan of its move, as a reset does.
    if (outcome.kind === 'reset' || (outcome.kind === 'ignored' && state.matrix[0] === 1)) {
      resetView();
    } else if (outcome.kind === 'scaled') {
      state.matrix = outcome.matrix;
      for (const c of viewContexts()) {
        c.translate(pos.x, pos.y);
        c.scale(outcome.factor, outcome.factor);
        c.translate(-pos.x, -pos.y);
      }
    }
    redrawMoving();
  }

  /** Two changed touches and no figure: the first move of a gesture only records, later ones pan and then zoom. */
  function twoFingerMove(e: TouchEventLike): void {
    core.refreshCanvas();
    state.noDrawCounter = 1;
    state.doc.drop();
    const p0 = pagePoint(e.changedTouches[0]);
    const p1 = pagePoint(e.changedTouches[1]);
    const d = Math.abs(p0.x - p1.x) + Math.abs(p0.y - p1.y);
    const mid = midPointBtw(p0, p1);
    const m: LogicalPoint = logicalPoint(mid.x, mid.y);
    if (state.pinchDist === 0) state.pinchDist = d;
    const last = state.lastMidPoint;
    if (last) {
      moveOverCanvas(m.x - last.x, m.y - last.y);
      zoom(d - state.pinchDist, devicePoint(appState.width / 2, appState.height / 2));
      state.pinchDist = d;
    }
    state.lastMidPoint = m;
  }

  return { twoFingerMove, moveOverCanvas, zoom, resetView, settle, midPointBtw };
}

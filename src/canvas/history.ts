import type { CanvasCore } from './canvasState';
import { clearSurface, clearWithMargin, fillSurface } from '../core/types';
import type { ReplayCache } from './undo/replayCache';
import type { Rect } from './raster/strokeBounds';

export const RECYCLE_ICON = 'img/icons/recycle-bin_orange.png';

export interface HistoryParts {
  replay: ReplayCache;
  /** Scale 1 without pan on the four screen layers. */
  resetView(): void;
  /** The rendered history layer has been cleared other than by a copy. */
  renderedChanged(): void;
  /** The history layer is about to be drawn anew or cleared. */
  historyChanged?(): void;
}

/** Undo, redo, the full redraw of the history and the two ways of starting over. */
export function createHistory(core: CanvasCore, parts: HistoryParts) {
  const { ctx, layers, state, dialogs, timers } = core;

  /** The background and the rendered history layer redrawn, once the history layer is whole. */
  /** `dirty`: the only part of the history layer changed since the rendered layer last showed it. */
  function showHistory(dirty?: Rect): void {
    clearWithMargin(ctx.background, layers.history.width, layers.history.height);
    core.backgroundStore.layerChanged();
    core.backgroundStore.refresh();
    core.drawRenderedBackground(true, { dirty });
  }

  /**
   * The history layer made to show every entry of the history (by undo patches, or from the nearest
   * snapshot, to the same pixels), then the visible layers. Unless `atOnce`, a redraw that takes
   * longer than a frame goes on over the next frames and shows the busy overlay once it has run a while.
   */
  function redrawHistory(atOnce = false): void {
    parts.historyChanged?.();
    const done = parts.replay.redraw(state.pointsHistory);
    if (!done && atOnce) parts.replay.settle();
    // Undo and redo by patches change only the patches' parts: the rest of the rendered layer stands.
    else if (done) showHistory(parts.replay.changedPart());
  }

  /**
   * Every entry drawn anew under the busy overlay, for a painting loaded or a history replaced;
   * the layer is whole when it returns, for the callers that go on with it.
   */
  function writeHistory(): void {
    dialogs.showBusy();
    redrawHistory(true);
    timers.setTimeout(() => dialogs.hideBusy(), 1000);
  }

  function stepBack(): void {
    if (!state.doc.undo()) return;
    core.refreshCanvas();
    redrawHistory();
  }

  function stepFurther(): void {
    if (!state.doc.redo()) return;
    core.refreshCanvas();
    redrawHistory();
  }

  function emptyLists(): void {
    state.doc.clear();
    parts.renderedChanged();
    parts.historyChanged?.();
  }

  async function confirmClear(): Promise<void> {
    const t = await core.fetchTexts(['CLEAR_IMAGE', 'SURE_TO_CLEAR', 'OK', 'CANCEL']);
    const ok = await dialogs.confirm({ title: t.CLEAR_IMAGE, titleIcon: RECYCLE_ICON, message: t.SURE_TO_CLEAR, cancelText: t.CANCEL, okText: t.OK });
    if (!ok) return;
    core.backgroundStore.clear();
    // Whole surfaces, whatever the view: a far pan can leave parts of a layer outside any transformed rectangle.
    clearSurface(ctx.foreground);
    fillSurface(ctx.background, '#000000');
    core.backgroundStore.layerChanged();
    clearWithMargin(ctx.history, layers.history.width, layers.history.height);
    clearSurface(ctx.historyRendered);
    emptyLists();
    parts.resetView();
  }

  async function confirmDeleteDrawing(): Promise<void> {
    if (state.pointsHistory.length === 0) return;
    const t = await core.fetchTexts(['DELETE_DRAWING', 'SURE_TO_DELETEDRAWINGS', 'YES', 'NO']);
    const yes = await dialogs.confirm({ title: t.DELETE_DRAWING, titleIcon: RECYCLE_ICON, message: t.SURE_TO_DELETEDRAWINGS, cancelText: t.NO, okText: t.YES });
    if (!yes) return;
    ctx.history.clearRect(0, 0, layers.history.width, layers.history.height);
    clearSurface(ctx.historyRendered);
    emptyLists();
  }

  const report = (what: string) => (err: unknown) => core.log(`${what}: ${String(err)}`);

  return {
    stepBack,
    stepFurther,
    writeHistory,
    showHistory,
    /** Asks first; on OK removes picture, strokes, redo list, zoom and pan. */
    clearCanvas: (): Promise<void> => confirmClear().catch(report('clear')),
    /** Asks only while there are strokes; on YES removes the strokes and keeps background and view. */
    askToDeleteDrawing: (): Promise<void> => confirmDeleteDrawing().catch(report('delete drawing')),
  };
}

export type History = ReturnType<typeof createHistory>;

import type { HistoryEntry } from '../core/types';
import type { CanvasCore } from './canvasState';
import type { createRenderedLayer } from './view/renderedLayer';
import type { ReplayCache } from './undo/replayCache';
import { strokeBounds, unionRect, type Rect } from './raster/strokeBounds';
import type { StrokeLayer } from './raster/strokeLayer';
import { strokeParts } from './raster/strokeParts';

export interface HistoryCommitDeps {
  core: CanvasCore;
  /** The stroke surface, when strokes are built on one. */
  strokes: StrokeLayer | undefined;
  replay: Pick<ReplayCache, 'beforeDraw' | 'committed'>;
  rendered: Pick<ReturnType<typeof createRenderedLayer>, 'drawRenderedBackground'>;
  /** An entry's brush size in the layer's pixels. */
  scaledSize(entry: HistoryEntry): number;
}

const NOTHING: Rect = { x: 0, y: 0, width: 0, height: 0 };

/** The way of an entry already in the history list onto the history layer, its undo kept on the way. */
export function createHistoryCommit(deps: HistoryCommitDeps) {
  const { core, strokes, replay, rendered, scaledSize } = deps;
  const { ctx, layers, state, brushDraw, refreshBrush } = core;

  // While entries are committed as one group, the union of their boxes, copied on once at the end.
  let grouped: { dirty: Rect | undefined } | undefined;

  /** Draws one committed entry on the history layer; only its box is copied on when the view is at scale 1. */
  function addHistory(entry: HistoryEntry): void {
    // What lies under the stroke is kept first, so that undoing it is a copy back: copied while it was drawn, or now.
    const scaled = scaledSize(entry);
    const before = strokes?.takeBefore(ctx.history, entry.id, entry.color, scaled, entry.points);
    replay.beforeDraw(entry, state.pointsHistory, before ? [] : strokeParts(entry, scaled, layers.history.width, layers.history.height), before);
    if (entry.points.length > 0) {
      refreshBrush(entry.color, entry.id);
      brushDraw(ctx.history, entry.id, entry.color, entry.size, entry.points, true);
    }
    core.backgroundStore.refresh();
    // Where the stroke surface showed the stroke live, too: a brush size changed mid-stroke can make that more.
    const dirty = unionRect(entry.points.length > 0 ? strokeBounds(entry, scaled, layers.history.width) : undefined, strokes?.takeShown());
    if (grouped) grouped.dirty = unionRect(grouped.dirty, dirty);
    else rendered.drawRenderedBackground(true, { dirty: dirty ?? NOTHING });
    replay.committed(entry, state.pointsHistory);
  }

  /**
   * Runs `commit`, which adds several entries (a figure's strokes), and copies their boxes onto the
   * rendered layer once: the strokes of a figure overlap, and copying each box on its own costs many times more.
   */
  function inOneCopy(commit: () => void): void {
    if (grouped) return commit();
    grouped = { dirty: undefined };
    try {
      commit();
    } finally {
      const { dirty } = grouped;
      grouped = undefined;
      rendered.drawRenderedBackground(true, { dirty: dirty ?? NOTHING });
    }
  }

  return { addHistory, inOneCopy };
}

import { parseColour } from '../brushes/colour';
import { tintStamp } from '../brushes/tint';
import type { PaintingSource } from '../core/paintingSource';
import { clearSurface, context2d, fillSurface, type Ctx2D, type HistoryEntry, type Surface } from '../core/types';
import { isBefore, type Position } from './schedule';

/** The stamp surface's size, as the canvas's own. */
const STAMP_SURFACE = { width: 128, height: 64 };
const ERASER = 0;
/** Electric and Spark wipe the live layer and draw the whole stroke on every live call: one call a frame shows the same. */
const REDRAWS_WHOLE_STROKE = new Set([2, 4]);

export interface PlayerDeps {
  source: PaintingSource;
  createSurface: (width: number, height: number) => Surface;
}

interface Layer {
  surface: Surface;
  ctx: Ctx2D;
}

/** Replaces `to`'s pixels by `from`'s, whatever state `to` is in. */
function copyPixels(from: Layer, to: Layer): void {
  to.ctx.save();
  to.ctx.setTransform(1, 0, 0, 1, 0, 0);
  to.ctx.globalCompositeOperation = 'copy';
  to.ctx.globalAlpha = 1;
  to.ctx.shadowBlur = 0;
  to.ctx.drawImage(from.surface as unknown as CanvasImageSource, 0, 0);
  to.ctx.restore();
}

/**
 * Draws the painting again stroke by stroke, on surfaces of its own: the background (drawn
 * once), the painting (every finished stroke, drawn once in its committed look) and the live
 * layer (the growing stroke in the brush's live look, as a finger draws it). Moving forward
 * only adds what is new, so a frame costs the newest points and the strokes just finished.
 * The painting it was made from is read, never drawn on.
 */
export function createTimelapsePlayer(deps: PlayerDeps) {
  const { source } = deps;
  // A copy of the list: the entries themselves never change.
  const strokes: readonly HistoryEntry[] = source.entries().filter((e) => e.points.length > 0);
  const { width, height } = source.size();
  const layer = (w = width, h = height): Layer => {
    const surface = deps.createSurface(w, h);
    return { surface, ctx: context2d(surface) };
  };
  const background = layer();
  const painting = layer();
  const live = layer();
  const stamp = layer(STAMP_SURFACE.width, STAMP_SURFACE.height);
  // The painting as it was before a growing eraser stroke: live erasing is put back before the stroke is committed.
  let beforeEraser: Layer | undefined;
  const draw = source.createStrokeDraw({ foreground: live.ctx, history: painting.ctx, historyRendered: painting.ctx, stamp: stamp.surface });

  fillSurface(background.ctx, '#000000');
  source.drawBackground(background.ctx);

  let pos: Position = { done: 0, shown: 0 };

  /** Puts the entry's stamp, in its colour, on the stamp surface; other brushes leave it alone. */
  function tint(entry: HistoryEntry): void {
    const row = source.brushes()[entry.id];
    if (!row || row.id !== entry.id || !row.drawData || !row.image || !row.coords) return;
    tintStamp(stamp.ctx, row.image, row.coords, parseColour(entry.color));
  }

  function endGrowth(entry: HistoryEntry): void {
    clearSurface(live.ctx);
    if (entry.id === ERASER && beforeEraser) copyPixels(beforeEraser, painting);
  }

  function commit(k: number): void {
    const entry = strokes[k];
    if (pos.done === k && pos.shown > 0) endGrowth(entry);
    tint(entry);
    draw(painting.ctx, entry.id, entry.color, entry.size, entry.points, true);
    pos = { done: k + 1, shown: 0 };
  }

  function grow(k: number, to: number): void {
    const entry = strokes[k];
    if (pos.shown === 0) {
      if (entry.id === ERASER) {
        beforeEraser ??= layer();
        copyPixels(painting, beforeEraser);
      }
      tint(entry);
    }
    const from = REDRAWS_WHOLE_STROKE.has(entry.id) ? to - 1 : pos.shown;
    for (let n = from + 1; n <= to; n++) draw(live.ctx, entry.id, entry.color, entry.size, entry.points.slice(0, n), false);
    pos = { done: k, shown: to };
  }

  function reset(): void {
    clearSurface(painting.ctx);
    clearSurface(live.ctx);
    pos = { done: 0, shown: 0 };
  }

  /** Shows the replay at `target`: forward by drawing what is new, backward by starting again. */
  function show(target: Position): void {
    if (isBefore(target, pos)) reset();
    const done = Math.min(target.done, strokes.length);
    while (pos.done < done) commit(pos.done);
    if (done < strokes.length && target.shown > pos.shown) grow(done, Math.min(target.shown, strokes[done].points.length));
  }

  /** Draws the frame as shown (background, painting, live stroke) onto `target`, scaled to its size. */
  function compose(target: Ctx2D): void {
    const { width: w, height: h } = target.canvas;
    target.save();
    target.setTransform(1, 0, 0, 1, 0, 0);
    target.globalCompositeOperation = 'source-over';
    target.globalAlpha = 1;
    target.shadowBlur = 0;
    for (const l of [background, painting, live]) target.drawImage(l.surface as unknown as CanvasImageSource, 0, 0, w, h);
    target.restore();
  }

  /** Lets the surfaces' memory go. */
  function dispose(): void {
    for (const l of [background, painting, live, stamp, beforeEraser]) {
      if (!l) continue;
      l.surface.width = 0;
      l.surface.height = 0;
    }
  }

  return {
    /** Point counts of the strokes that draw something, in history order: what the schedule lays out. */
    pointCounts: strokes.map((e) => e.points.length),
    size: { width, height },
    /** Bottom to top. */
    surfaces: { background: background.surface, painting: painting.surface, live: live.surface },
    get position(): Position {
      return pos;
    },
    show,
    compose,
    dispose,
  };
}

export type TimelapsePlayer = ReturnType<typeof createTimelapsePlayer>;

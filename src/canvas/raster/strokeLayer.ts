import { isEraser, isNetwork, isStamp, isStampOrEraser } from '../../brushes/families';
import { batchCount, finalBatchCount } from '../../brushes/batches';
import { eraserDiscs, eraserRadius } from '../../brushes/eraser';
import { glowStyle } from '../../brushes/glowStyles';
import { stampSegments } from '../../brushes/stamp';
import { context2d, type ColourString, type Ctx2D, type Point, type Surface } from '../../core/types';
import type { TimerHandle, Timers } from '../../platform/timers';
import { addChunks, drawTiles, fixChunks } from './glowRecording';
import { drawChunk, drawChunkQuickly, shapeBoxes } from './chunkShapes';
import { batchBox, chunkEnd, renderRects, tileRect } from './glowTiles';
import { pixelRect, strokeBounds, unionRect, type Rect } from './strokeBounds';
import { copyThroughView, showFromMasks } from './liveView';
import { createStrokeMasks, sized } from './strokeMasks';
import { drawnInTiles, strokeParts } from './strokeParts';
import { dropRecording, newRecording, takeTilesUnder, type Recording, type TilePieces } from './strokeRecording';

export interface StrokeLayerDeps {
  createSurface(width: number, height: number): Surface;
  /** For drawing ahead between moves; without them, ahead-drawing happens within the moves. */
  timers?: Timers;
  /** The stamp surface the stamp brushes draw from. */
  renderBrushCanvas: Surface;
  /** Names what the stamp surface holds now (brush, colour, whether its picture is there). */
  tintKey(): string;
  /** Square pieces (a tile each) to keep the layer's tiles in as they were before the stroke, for its undo. */
  pieces?: TilePieces;
  /**
   * Whether the stroke is still being drawn: between moves it is shown on the top layer only
   * then (two fingers take it away, and what is drawn after that must not bring it back).
   */
  drawing?: () => boolean;
}

/** The layer's tiles under a stroke as they were before it: what undoing the stroke puts back. */
export interface Before {
  parts: Rect[];
  pieces: Surface[];
}

/** Glowing tiles drawn ahead between two moves, at most. */
const TILES_PER_MOVE = 1;

/**
 * The stroke surface: a copy of the history layer, taken tile by tile where a stroke reaches, on
 * which the stroke is drawn while the finger moves. The commit copies those tiles back: the layer
 * gets exactly what drawing the whole stroke on it would give, byte for byte, at the cost of a copy.
 *
 * Stamp brushes and the eraser draw each stamp (or disc) once, onto the same pixels it would meet
 * on the history layer; the rendered history layer shows the copy where the stroke has been.
 *
 * Glowing brushes (Neon, Wide, 3 Dott, Electric, Spark) draw a whole stroke as its shape over one
 * glow, whose cost grows with the stroke's box. A large stroke (and every Electric or Spark
 * stroke) has its shape built on masks while the finger moves, a chunk of path at a time, and the
 * glow of the masks drawn tile by tile in the pauses between moves, so that the commit only draws
 * the tiles the last moves changed. Replays draw such a stroke the same way, straight onto their
 * layer: a drawing of the masks cut into tiles equals the drawing of them whole. A small stroke is
 * drawn by its own routine, at the commit and in every replay.
 *
 * While a stroke is drawn, the layer's tiles under it are also copied as they are: what undoing
 * the stroke puts back, ready when the stroke is committed.
 */
export function createStrokeLayer(deps: StrokeLayerDeps) {
  let surface: Surface | undefined;
  let ctx: Ctx2D | undefined;
  const masks = createStrokeMasks(deps.createSurface);
  let rec: Recording | undefined;

  function ensureSurface(width: number, height: number): void {
    if (surface && surface.width === width && surface.height === height) return;
    surface = sized(surface, width, height, deps.createSurface);
    ctx = context2d(surface);
    drop();
    rec = undefined;
  }

  const tintOf = (id: number) => (isStamp(id) ? deps.tintKey() : '');
  const drop = () => dropRecording(rec, deps.pieces);

  /** Stamp brushes and eraser: draws segments `from` … `to` − 1 onto the copy; returns the pixels they may change. */
  function drawSegments(from: number, to: number): Rect | undefined {
    const { id, size, points, layer } = rec!;
    const { width, height } = layer.canvas;
    const part = points.slice(Math.max(0, from - 1), to);
    const box = part.length > 1 ? strokeBounds({ id, points: part }, size, width) : undefined;
    // Two pixels more, so that a zoomed view filters from copied pixels only.
    const r = box ? pixelRect({ x: box.x - 2, y: box.y - 2, width: box.width + 4, height: box.height + 4 }, width, height) : undefined;
    if (!r) return undefined;
    takeTilesUnder(rec!, ctx!, r, deps.pieces);
    const target = ctx!;
    if (isEraser(id)) {
      target.save();
      target.globalCompositeOperation = 'destination-out';
      target.fillStyle = '#000000';
      eraserDiscs(target, eraserRadius(width), points, from, to);
      target.restore();
    } else {
      stampSegments(target, deps.renderBrushCanvas, size, points, from, to);
    }
    return r;
  }

  /** Puts the history layer back on the rendered layer where it showed a recording that was not committed. */
  function unshow(rendered: Ctx2D | undefined): void {
    const r = rec;
    if (!r || r.over || !r.shown || !rendered) return;
    copyThroughView(rendered, r.layer.canvas as unknown as CanvasImageSource, r.shown);
  }

  function matches(layer: Ctx2D, id: number, color: ColourString, size: number, points: readonly Point[]): boolean {
    const r = rec;
    return r !== undefined && !r.over && r.points === points && r.id === id && r.color === color && r.size === size && r.tint === tintOf(id) && r.layer === layer && r.done <= points.length;
  }

  /** Starts recording a stroke on `layer`, or goes on with the one recorded; returns the box of what it added. */
  function record(layer: Ctx2D, id: number, color: ColourString, size: number, points: readonly Point[], complete: boolean, rendered?: Ctx2D): Rect | undefined {
    const { width, height } = layer.canvas;
    ensureSurface(width, height);
    if (!matches(layer, id, color, size, points)) {
      unshow(rendered);
      drop();
      const style = isStampOrEraser(id) ? undefined : glowStyle(id, color, size);
      if (style) masks.fresh(style.strokes.length, width, height);
      rec = newRecording({ points, id, color, size, tint: tintOf(id), layer, style }, deps.pieces !== undefined);
    }
    const r = rec!;
    if (!r.style) {
      const from = r.done;
      r.done = Math.max(from, points.length);
      return from < points.length ? drawSegments(from, points.length) : undefined;
    }
    const limit = complete ? batchCount(r.style.kind, points.length) : finalBatchCount(points.length);
    addChunks(r, masks, limit, complete);
    // What the newest points changed, for the live view: from the first batch that was not final yet.
    let changed: Rect | undefined;
    const n = batchCount(r.style.kind, points.length);
    for (let k = r.seen; k < n; k++) {
      r.boxes[k] = batchBox(r.style, points, k);
      changed = unionRect(changed, r.boxes[k]);
    }
    // The layer's tiles under the stroke are copied as the stroke reaches them: its undo patch, ready at the commit.
    if (changed && r.before) takeTilesUnder(r, ctx!, changed, deps.pieces);
    r.seen = Math.max(r.seen, finalBatchCount(points.length));
    return changed;
  }

  /** True when the stroke is committed from the stroke surface: a stamp or eraser stroke, or a glowing one drawn in tiles. */
  function onSurface(layer: Ctx2D, id: number, size: number, points: readonly Point[]): boolean {
    return isStampOrEraser(id) || drawnInTiles({ id, points }, size, layer.canvas.width, layer.canvas.height);
  }

  /** Brings the recording to the whole of `points`, every tile of it drawn, ready to be copied onto the layer. */
  function prepare(layer: Ctx2D, id: number, color: ColourString, size: number, points: readonly Point[]): void {
    record(layer, id, color, size, points, true);
    const r = rec!;
    if (r.dirty.size > 0) drawTiles(r, ctx!, masks, [...r.dirty], deps.pieces);
  }

  let aheadTimer: TimerHandle | undefined;

  /** Draws tiles ahead while the finger moves, in the pause after a move: those the stroke has left. */
  function scheduleAhead(): void {
    if (!deps.timers) return drawAhead();
    if (aheadTimer !== undefined) return;
    aheadTimer = deps.timers.setTimeout(() => {
      aheadTimer = undefined;
      drawAhead();
    }, 0);
  }

  function drawAhead(): void {
    const r = rec;
    if (!r || r.over || !r.style) return;
    // A stroke that stays small is drawn by its routine at the commit: nothing to draw ahead yet.
    if (!isNetwork(r.id) && !drawnInTiles(r, r.size, r.layer.canvas.width, r.layer.canvas.height)) return;
    // The chunks of the last moves, stroked quickly, become the routine's union; Electric and Spark show it at once.
    const fixed = fixChunks(r, masks);
    if (fixed && r.top && isNetwork(r.id) && (deps.drawing?.() ?? true)) showFromMasks(r.top, masks.surfaces(), r.style, fixed);
    const budget = TILES_PER_MOVE;
    const ahead: number[] = [];
    for (const i of r.dirty) {
      if (ahead.length === budget) break;
      if (!r.head.has(i)) ahead.push(i);
    }
    if (ahead.length > 0) drawTiles(r, ctx!, masks, ahead, deps.pieces);
  }

  return {
    /**
     * A live call, after the brush has drawn its own live part (stamp brushes, the eraser, Electric
     * and Spark draw nothing of their own live: it is shown from here). `top` is the top layer,
     * `rendered` the rendered history layer, `layer` the history layer the stroke will go to.
     */
    live(top: Ctx2D, rendered: Ctx2D, layer: Ctx2D, id: number, color: ColourString, size: number, points: readonly Point[]): void {
      const changed = record(layer, id, color, size, points, false, rendered);
      const r = rec!;
      if (r.style) {
        r.top = top;
        if (changed && isNetwork(id)) showFromMasks(top, masks.surfaces(), r.style, changed);
        scheduleAhead();
        return;
      }
      if (!changed) return;
      // The view shows a little more than what changed, so that zoomed filtering at the edge is redone too.
      const { width, height } = layer.canvas;
      const shown = pixelRect({ x: changed.x + 1, y: changed.y + 1, width: changed.width - 2, height: changed.height - 2 }, width, height);
      if (!shown) return;
      copyThroughView(rendered, surface as unknown as CanvasImageSource, shown);
      r.shown = unionRect(r.shown, shown);
    },

    /**
     * Commits the stroke being recorded to `layer` by copying its tiles back, when `points` are that
     * stroke and nothing else has drawn on the layer since. False when the stroke has to be drawn.
     */
    commit(layer: Ctx2D, id: number, color: ColourString, size: number, points: readonly Point[]): boolean {
      if (!matches(layer, id, color, size, points) || !onSurface(layer, id, size, points)) return false;
      prepare(layer, id, color, size, points);
      const r = rec!;
      const { width, height } = layer.canvas;
      layer.save();
      layer.setTransform(1, 0, 0, 1, 0, 0);
      layer.globalAlpha = 1;
      layer.globalCompositeOperation = 'source-over';
      layer.shadowBlur = 0;
      // Only the parts the stroke can change: the rest of its tiles is the layer's own.
      for (const t of strokeParts({ id, color, points }, size, width, height)) {
        layer.clearRect(t.x, t.y, t.width, t.height);
        layer.drawImage(surface as unknown as CanvasImageSource, t.x, t.y, t.width, t.height, t.x, t.y, t.width, t.height);
      }
      layer.restore();
      r.over = true;
      drop();
      return true;
    },

    /**
     * The tiles of `layer` under the stroke about to be committed, as they are before it, with the
     * stroke made ready on the stroke surface; undefined when `points` are not the stroke recorded
     * or some tile could not be kept. The pieces are the caller's from then on.
     */
    takeBefore(layer: Ctx2D, id: number, color: ColourString, size: number, points: readonly Point[]): Before | undefined {
      if (!matches(layer, id, color, size, points)) return undefined;
      const { width, height } = layer.canvas;
      if (onSurface(layer, id, size, points)) prepare(layer, id, color, size, points);
      else {
        // Drawn by its routine: the tiles it can reach beyond those copied so far are copied now.
        record(layer, id, color, size, points, true);
        for (const t of strokeParts({ id, color, points }, size, width, height)) takeTilesUnder(rec!, ctx!, t, deps.pieces);
      }
      const r = rec!;
      if (!r.before) return undefined;
      const before = { parts: r.tiles.map((i) => tileRect(i, r.columns, width, height)), pieces: r.before };
      r.before = undefined;
      return before;
    },

    /**
     * Draws a whole glowing stroke straight onto `target` as the commit does, to the same pixels.
     * False for the stamp brushes and the eraser, and for a target under a transform, which their
     * own routines draw.
     */
    replay(target: Ctx2D, id: number, color: ColourString, size: number, points: readonly Point[]): boolean {
      const t = target.getTransform();
      const style = glowStyle(id, color, size);
      if (!style || t.a !== 1 || t.b !== 0 || t.c !== 0 || t.d !== 1 || t.e !== 0 || t.f !== 0) return false;
      if (!drawnInTiles({ id, points }, size, target.canvas.width, target.canvas.height)) return false;
      // The masks are shared with the recording, which therefore ends.
      if (rec) {
        rec.over = true;
        drop();
      }
      const { width, height } = target.canvas;
      const m = masks.fresh(style.strokes.length, width, height);
      const n = batchCount(style.kind, points.length);
      const shapes = style.kind === 'smoothed' ? [] : shapeBoxes(style, points, n, []);
      for (let from = 0; from < n; ) {
        const end = chunkEnd(style, points, from, n) ?? n;
        // As the recording draws them: the network's chunks as the union, a smoothed path's quickly.
        if (style.kind === 'smoothed') drawChunkQuickly(m, style, points, from, end);
        else drawChunk(m, style, points, from, end, shapes);
        from = end;
      }
      for (let k = 0; k < n; k++) masks.mark(style.strokes.length, batchBox(style, points, k));
      const parts = strokeParts({ id, color, points }, size, width, height);
      renderRects(target, masks.surfaces(), style, parts);
      return true;
    },

    /** Makes the stroke surface and a mask for a layer of this size now, so that the first stroke does not wait for their memory. */
    warm(width: number, height: number): void {
      if (rec && !rec.over) return;
      ensureSurface(width, height);
      ctx!.getImageData(0, 0, 1, 1);
      masks.fresh(1, width, height)[0].getImageData(0, 0, 1, 1);
    },

    /** Where the rendered layer has shown the stroke surface since it was last asked; from now on it shows the history layer. */
    takeShown(): Rect | undefined {
      const shown = rec?.shown;
      if (rec) rec.shown = undefined;
      return shown;
    },

    /** Something else has drawn on `layer` (any layer when left out): what was copied from it no longer holds. */
    layerChanged(layer?: Ctx2D): void {
      if (!rec || (layer && layer !== rec.layer)) return;
      rec.over = true;
      drop();
    },
  };
}

export type StrokeLayer = ReturnType<typeof createStrokeLayer>;

import { eraserDiscs, eraserRadius } from '../brushes/eraser';
import { stampSegments } from '../brushes/stamp';
import { context2d, type Ctx2D, type Point, type Surface } from '../core/types';
import { pixelRect, strokeBounds, unionRect, type Rect } from './strokeBounds';

export interface StrokeLayerDeps {
  createSurface(width: number, height: number): Surface;
  /** The stamp surface the stamp brushes draw from. */
  renderBrushCanvas: Surface;
  /** Names what the stamp surface holds now (brush, colour, whether its picture is there). */
  tintKey(): string;
}

/** The brushes whose strokes are built on the stroke surface while the finger moves: the stamp brushes and the eraser. */
export function usesStrokeSurface(id: number): boolean {
  return id === 0 || (id >= 6 && id <= 10);
}

/** Side of the squares in which the stroke surface takes copies of the history layer. */
const TILE = 128;

/** What the stroke surface holds: the history layer's tiles with the stroke drawn on them up to segment `done`. */
interface Recording {
  points: readonly Point[];
  id: number;
  size: number;
  tint: string;
  layer: Ctx2D;
  /** Segments 1 … done − 1 are drawn. */
  done: number;
  /** Tiles copied from the layer, as indexes row × columns + column. */
  tiles: number[];
  taken: Uint8Array;
  columns: number;
  /** Where the rendered history layer shows the recording rather than the history layer. */
  shown: Rect | undefined;
  committed: boolean;
}

/**
 * The stroke surface: a copy of the history layer, taken tile by tile where a stamp or eraser
 * stroke reaches, on which the stroke is drawn while the finger moves. Each stamp (or eraser disc)
 * is drawn once, onto the same pixels it would meet on the history layer, so copying the tiles back
 * gives the layer exactly what drawing the whole stroke on it gives, byte for byte, in one short
 * step instead of thousands of stamps. A replay draws the stroke straight onto its layer, to the
 * same pixels.
 *
 * While the finger moves, the rendered history layer shows the stroke surface where the stroke
 * has been, so at scale 1 the stroke shows as it will be committed.
 */
export function createStrokeLayer(deps: StrokeLayerDeps) {
  let surface: Surface | undefined;
  let ctx: Ctx2D | undefined;
  let rec: Recording | undefined;

  function ensureSurface(width: number, height: number): Ctx2D {
    if (!surface || !ctx || surface.width !== width || surface.height !== height) {
      if (surface) {
        surface.width = 0;
        surface.height = 0;
      }
      surface = deps.createSurface(width, height);
      ctx = context2d(surface);
      rec = undefined;
    }
    return ctx;
  }

  const tintOf = (id: number) => (id === 0 ? '' : deps.tintKey());

  /** Copies the layer's tiles under `r` that the surface does not hold yet. */
  function takeTiles(r: Rect): void {
    const { layer, taken, columns, tiles } = rec!;
    const { width, height } = layer.canvas;
    for (let ty = Math.floor(r.y / TILE); ty * TILE < r.y + r.height; ty++) {
      for (let tx = Math.floor(r.x / TILE); tx * TILE < r.x + r.width; tx++) {
        const i = ty * columns + tx;
        if (taken[i]) continue;
        taken[i] = 1;
        tiles.push(i);
        const x = tx * TILE;
        const y = ty * TILE;
        const w = Math.min(TILE, width - x);
        const h = Math.min(TILE, height - y);
        ctx!.clearRect(x, y, w, h);
        ctx!.drawImage(layer.canvas as unknown as CanvasImageSource, x, y, w, h, x, y, w, h);
      }
    }
  }

  /** Draws segments `from` … `to` − 1 onto the surface, over copies of the layer; returns the pixels they may change. */
  function drawSegments(from: number, to: number): Rect | undefined {
    const { id, size, points, layer } = rec!;
    const { width, height } = layer.canvas;
    const part = points.slice(Math.max(0, from - 1), to);
    const box = part.length > 1 ? strokeBounds({ id, points: part }, size, width) : undefined;
    // Two pixels more, so that a zoomed view filters from copied pixels only.
    const r = box ? pixelRect({ x: box.x - 2, y: box.y - 2, width: box.width + 4, height: box.height + 4 }, width, height) : undefined;
    if (!r) return undefined;
    takeTiles(r);
    const target = ctx!;
    if (id === 0) {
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

  /** Puts the history layer back on the rendered layer where it showed an uncommitted recording. */
  function unshow(rendered: Ctx2D | undefined): void {
    const r = rec;
    if (!r || r.committed || !r.shown || !rendered) return;
    copyThroughView(rendered, r.layer.canvas as unknown as CanvasImageSource, r.shown);
  }

  /** Makes the recording hold `points` up to the last one, starting afresh when it belongs to another stroke. */
  function record(layer: Ctx2D, id: number, size: number, points: readonly Point[], rendered?: Ctx2D): Rect | undefined {
    const { width, height } = layer.canvas;
    ensureSurface(width, height);
    const tint = tintOf(id);
    const r = rec;
    const continues = r !== undefined && !r.committed && r.points === points && r.id === id && r.size === size && r.tint === tint && r.layer === layer && r.done <= points.length;
    if (!continues) {
      unshow(rendered);
      const columns = Math.ceil(width / TILE);
      rec = { points, id, size, tint, layer, done: 1, tiles: [], taken: new Uint8Array(columns * Math.ceil(height / TILE)), columns, shown: undefined, committed: false };
    }
    const from = rec!.done;
    rec!.done = Math.max(from, points.length);
    return from < points.length ? drawSegments(from, points.length) : undefined;
  }

  /**
   * Draws `box` of `source` (in canvas pixels) onto the rendered layer through its view transform,
   * replacing what was there; a pixel around the box is read too, so that a zoomed view filters as
   * a copy of the whole layer does.
   */
  function copyThroughView(view: Ctx2D, source: CanvasImageSource, box: Rect): void {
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

  return {
    /**
     * A live call of a stamp brush or the eraser: the newest segment goes onto the stroke surface,
     * and the rendered history layer `rendered` shows the surface where it changed.
     */
    live(rendered: Ctx2D, layer: Ctx2D, id: number, size: number, points: readonly Point[]): void {
      const changed = record(layer, id, size, points, rendered);
      if (!changed) return;
      // The view shows a little more than what changed, so that zoomed filtering at the edge is redone too.
      const { width, height } = layer.canvas;
      const shown = pixelRect({ x: changed.x + 1, y: changed.y + 1, width: changed.width - 2, height: changed.height - 2 }, width, height);
      if (!shown) return;
      copyThroughView(rendered, surface as unknown as CanvasImageSource, shown);
      const r = rec!;
      r.shown = unionRect(r.shown, shown);
    },

    /**
     * Commits the stroke being recorded to `layer` by copying its tiles back, when `points` are that
     * stroke and nothing else has drawn on the layer since. False when the stroke has to be drawn.
     */
    commit(layer: Ctx2D, id: number, size: number, points: readonly Point[]): boolean {
      const r = rec;
      if (!r || r.committed || r.points !== points || r.id !== id || r.size !== size || r.layer !== layer || r.tint !== tintOf(id)) return false;
      record(layer, id, size, points);
      const { width, height } = layer.canvas;
      layer.save();
      layer.setTransform(1, 0, 0, 1, 0, 0);
      layer.globalAlpha = 1;
      layer.globalCompositeOperation = 'source-over';
      layer.shadowBlur = 0;
      for (const i of r.tiles) {
        const x = (i % r.columns) * TILE;
        const y = Math.floor(i / r.columns) * TILE;
        const w = Math.min(TILE, width - x);
        const h = Math.min(TILE, height - y);
        layer.clearRect(x, y, w, h);
        layer.drawImage(surface as unknown as CanvasImageSource, x, y, w, h, x, y, w, h);
      }
      layer.restore();
      r.committed = true;
      return true;
    },

    /** Something else has drawn on `layer` (any layer when left out): what was copied from it no longer holds. */
    layerChanged(layer?: Ctx2D): void {
      if (rec && (!layer || layer === rec.layer)) rec.committed = true;
    },
  };
}

export type StrokeLayer = ReturnType<typeof createStrokeLayer>;

import { parseColour } from '../brushes/colour';
import { isNetwork, isStampOrEraser } from '../brushes/families';
import { stampSide } from '../brushes/stamp';
import { tintStamp } from '../brushes/tint';
import type { PaintingSource } from '../core/paintingSource';
import { clearSurface, context2d, fillSurface, type Ctx2D, type HistoryEntry, type Surface } from '../core/types';
import { isBefore, type Position } from './schedule';

/** Electric and Spark wipe the live layer and draw the whole stroke on every live call: one call a frame shows the same. */
const redrawsWholeStroke = isNetwork;
/**
 * The eraser and the stamp brushes step the same segments live as committed, each segment on
 * its own, so the strokes grow right on the painting and their last segments are their commit:
 * they are drawn once, not twice, and the eraser erases only what the stroke reached so far.
 */
const growsAsCommitted = isStampOrEraser;
/**
 * Up to this many new points a frame, each gets its own live call, as under a finger. A fast
 * time-lapse brings more: they are drawn as one stretch, one path with one glow, which looks
 * the same at that speed and costs one call instead of dozens.
 */
const LIVE_CALLS_PER_FRAME = 4;

/**
 * How far the live brushes reach beyond a stroke's points, in canvas pixels, for a scaled size
 * s: the widest glow (blur 50, a Gaussian of deviation 25) fades within 75, Wide's outer strands
 * lie two sizes off and a half size wide, Spark's chords start up to 10 away.
 */
const liveReach = (scaledSize: number) => 100 + 3 * scaledSize;

export interface PlayerDeps {
  source: PaintingSource;
  createSurface: (width: number, height: number) => Surface;
}

interface Layer {
  surface: Surface;
  ctx: Ctx2D;
}

/**
 * Draws the painting again stroke by stroke, on surfaces of its own: the background (drawn
 * once), the painting (every finished stroke, drawn once in its committed look; stamp and
 * eraser strokes grow right on it) and the live layer (the growing stroke in the brush's live
 * look, as a finger draws it). Moving forward only adds what is new, so a frame costs the
 * newest points and the strokes just finished. The painting it was made from is read, never
 * drawn on.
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
  // The stamp surface at the canvas's own resolution for this width; each tint sizes it.
  const stamp = layer(stampSide(width), stampSide(width));
  const draw = source.createStrokeDraw({ foreground: live.ctx, history: painting.ctx, historyRendered: painting.ctx, stamp: stamp.surface });

  fillSurface(background.ctx, '#000000');
  source.drawBackground(background.ctx);

  let pos: Position = { done: 0, shown: 0 };
  // Where the live layer holds anything: the growing stroke's points so far and its reach.
  let liveBox: { x0: number; y0: number; x1: number; y1: number } | undefined;
  // Counts the changes of the painting layer, so that copies of it know when they are out of date.
  let paintingVersion = 0;

  /** Puts the entry's stamp, in its colour, on the stamp surface; other brushes leave it alone. */
  function tint(entry: HistoryEntry): void {
    const row = source.brushes()[entry.id];
    if (!row || row.id !== entry.id || !row.drawData || !row.image) return;
    tintStamp(stamp.ctx, row.image, stampSide(width), parseColour(entry.color));
  }

  /** Draws the stroke's segments from point `from` to point `to` right onto the painting, as committing them would. */
  function drawSegments(entry: HistoryEntry, from: number, to: number): void {
    paintingVersion++;
    draw(painting.ctx, entry.id, entry.color, entry.size, entry.points.slice(Math.max(0, from - 1), to), true);
  }

  function commit(k: number): void {
    const entry = strokes[k];
    const grown = pos.done === k ? pos.shown : 0;
    if (grown > 0 && !growsAsCommitted(entry.id)) clearLive();
    tint(entry);
    paintingVersion++;
    if (growsAsCommitted(entry.id)) drawSegments(entry, grown, entry.points.length);
    else draw(painting.ctx, entry.id, entry.color, entry.size, entry.points, true);
    pos = { done: k + 1, shown: 0 };
  }

  function clearLive(): void {
    clearSurface(live.ctx);
    liveBox = undefined;
  }

  function widenLiveBox(entry: HistoryEntry, from: number, to: number): void {
    const reach = liveReach((Number(entry.size) * width) / 1024);
    const box = liveBox ?? { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
    for (let i = Math.max(0, from - 1); i < to; i++) {
      const p = entry.points[i];
      box.x0 = Math.min(box.x0, p.x - reach);
      box.y0 = Math.min(box.y0, p.y - reach);
      box.x1 = Math.max(box.x1, p.x + reach);
      box.y1 = Math.max(box.y1, p.y + reach);
    }
    liveBox = box;
  }

  function grow(k: number, to: number): void {
    const entry = strokes[k];
    const from = pos.shown;
    const { id, color, size, points } = entry;
    if (from === 0) tint(entry);
    if (!growsAsCommitted(id)) widenLiveBox(entry, from, to);
    if (growsAsCommitted(id)) drawSegments(entry, from, to);
    else if (redrawsWholeStroke(id)) draw(live.ctx, id, color, size, points.slice(0, to), false);
    else if (to - from > LIVE_CALLS_PER_FRAME) draw(live.ctx, id, color, size, points.slice(Math.max(0, from - 1), to), true);
    else for (let n = from + 1; n <= to; n++) draw(live.ctx, id, color, size, points.slice(0, n), false);
    pos = { done: k, shown: to };
  }

  function reset(): void {
    paintingVersion++;
    clearSurface(painting.ctx);
    clearLive();
    pos = { done: 0, shown: 0 };
  }

  /** Shows the replay at `target`: forward by drawing what is new, backward by starting again. */
  function show(target: Position): void {
    if (isBefore(target, pos)) reset();
    const done = Math.min(target.done, strokes.length);
    while (pos.done < done) commit(pos.done);
    if (done < strokes.length && target.shown > pos.shown) grow(done, Math.min(target.shown, strokes[done].points.length));
  }

  /** Draws `layers` onto `target`, scaled to its size, after what it holds. */
  function drawScaled(target: Ctx2D, layers: readonly Layer[]): void {
    const { width: w, height: h } = target.canvas;
    target.save();
    target.setTransform(1, 0, 0, 1, 0, 0);
    target.globalCompositeOperation = 'source-over';
    target.globalAlpha = 1;
    target.shadowBlur = 0;
    for (const l of layers) target.drawImage(l.surface as unknown as CanvasImageSource, 0, 0, w, h);
    target.restore();
  }

  /** Draws the frame as shown (background, painting, live stroke) onto `target`, scaled to its size. */
  function compose(target: Ctx2D): void {
    drawScaled(target, [background, painting, live]);
  }

  /**
   * A drawer of frames onto `target`, as `compose` draws them, for one frame after the other:
   * the background with the painting is scaled once into a copy of the target's size and
   * scaled again only after the painting has changed, and of the live layer only the part that
   * holds the growing stroke is scaled.
   */
  function frameComposer(target: Ctx2D): () => void {
    const under = layer(target.canvas.width, target.canvas.height);
    let version = -1;
    return () => {
      if (version !== paintingVersion) {
        version = paintingVersion;
        drawScaled(under.ctx, [background, painting]);
      }
      target.save();
      target.setTransform(1, 0, 0, 1, 0, 0);
      target.globalCompositeOperation = 'copy';
      target.drawImage(under.surface as unknown as CanvasImageSource, 0, 0);
      target.globalCompositeOperation = 'source-over';
      // Only the part of the live layer that holds the stroke: most of it is empty.
      const box = liveBox && {
        x0: Math.max(0, Math.floor(liveBox.x0)),
        y0: Math.max(0, Math.floor(liveBox.y0)),
        x1: Math.min(width, Math.ceil(liveBox.x1)),
        y1: Math.min(height, Math.ceil(liveBox.y1)),
      };
      if (box && box.x1 > box.x0 && box.y1 > box.y0) {
        const sx = target.canvas.width / width;
        const sy = target.canvas.height / height;
        const [w, h] = [box.x1 - box.x0, box.y1 - box.y0];
        target.drawImage(live.surface as unknown as CanvasImageSource, box.x0, box.y0, w, h, box.x0 * sx, box.y0 * sy, w * sx, h * sy);
      }
      target.restore();
    };
  }

  /** Lets the surfaces' memory go. */
  function dispose(): void {
    for (const l of [background, painting, live, stamp]) {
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
    frameComposer,
    dispose,
  };
}

export type TimelapsePlayer = ReturnType<typeof createTimelapsePlayer>;

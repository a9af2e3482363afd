import { parseColour } from '../brushes/colour';
import { scaleBrushSize } from '../brushes/brushDraw';
import { isNetwork, isStampOrEraser } from '../brushes/families';
import { brushReach } from '../brushes/reach';
import { stampSide } from '../brushes/stamp';
import { tintStamp } from '../brushes/tint';
import type { PaintingSource } from '../core/paintingSource';
import { clearSurface, context2d, fillSurface, type Ctx2D, type HistoryEntry, type Surface } from '../core/types';
import { isBefore, type Position } from './schedule';
import type { Placement } from './videoPlan';

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** x, y, width, height. */
type Rect = [number, number, number, number];

const union = (a: Box | undefined, b: Box): Box => (a ? { x0: Math.min(a.x0, b.x0), y0: Math.min(a.y0, b.y0), x1: Math.max(a.x1, b.x1), y1: Math.max(a.y1, b.y1) } : b);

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
  // The frame composers' own surfaces, let go with the player's.
  const composed: Layer[] = [];
  // Where the live layer holds anything: the growing stroke's points so far and its reach.
  let liveBox: { x0: number; y0: number; x1: number; y1: number } | undefined;
  // Where the painting layer changed, for each copy of it (a frame composer's) since it last looked: a box, or all of it.
  const copies = new Set<{ changed: Box | 'all' | undefined }>();
  const paintingChanged = (box: Box | 'all') => {
    for (const c of copies) c.changed = box === 'all' || c.changed === 'all' ? 'all' : union(c.changed, box);
  };
  /** The box of the stroke's points `from` to `to` (the one before included) and everything its brush draws around them. */
  const reachOf = (entry: HistoryEntry, from: number, to: number): Box => {
    const r = brushReach(entry.id, scaleBrushSize(entry.size, width), width);
    let box: Box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
    for (let i = Math.max(0, from - 1); i < to; i++) {
      const p = entry.points[i];
      box = { x0: Math.min(box.x0, p.x - r.before), y0: Math.min(box.y0, p.y - r.before), x1: Math.max(box.x1, p.x + r.after), y1: Math.max(box.y1, p.y + r.after) };
    }
    return box;
  };

  /** Puts the entry's stamp, in its colour, on the stamp surface; other brushes leave it alone. */
  function tint(entry: HistoryEntry): void {
    const row = source.brushes()[entry.id];
    if (!row || row.id !== entry.id || !row.drawData || !row.image) return;
    tintStamp(stamp.ctx, row.image, stampSide(width), parseColour(entry.color));
  }

  /** Draws the stroke's segments from point `from` to point `to` right onto the painting, as committing them would. */
  function drawSegments(entry: HistoryEntry, from: number, to: number): void {
    paintingChanged(reachOf(entry, from, to));
    draw(painting.ctx, entry.id, entry.color, entry.size, entry.points.slice(Math.max(0, from - 1), to), true);
  }

  function commit(k: number): void {
    const entry = strokes[k];
    const grown = pos.done === k ? pos.shown : 0;
    if (grown > 0 && !growsAsCommitted(entry.id)) clearLive();
    tint(entry);
    if (growsAsCommitted(entry.id)) drawSegments(entry, grown, entry.points.length);
    else {
      paintingChanged(reachOf(entry, 0, entry.points.length));
      draw(painting.ctx, entry.id, entry.color, entry.size, entry.points, true);
    }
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
    paintingChanged('all');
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

  /** Draws `layers` onto `target` into `place` (its whole size when left out), after what it holds. */
  function drawScaled(target: Ctx2D, layers: readonly Layer[], place?: Placement): void {
    const { x, y, width: w, height: h } = place ?? { x: 0, y: 0, width: target.canvas.width, height: target.canvas.height };
    target.save();
    target.setTransform(1, 0, 0, 1, 0, 0);
    target.globalCompositeOperation = 'source-over';
    target.globalAlpha = 1;
    target.shadowBlur = 0;
    for (const l of layers) target.drawImage(l.surface as unknown as CanvasImageSource, x, y, w, h);
    target.restore();
  }

  /** Draws the frame as shown (background, painting, live stroke) onto `target`, scaled to its size. */
  function compose(target: Ctx2D): void {
    drawScaled(target, [background, painting, live]);
  }

  /**
   * The background, extended over a whole frame of another shape: scaled to cover it, softened
   * and dimmed, so that the painting stands out in the middle and the bars match its picture.
   */
  function drawBackdrop(target: Ctx2D): void {
    const { width: w, height: h } = target.canvas;
    const cover = Math.max(w / width, h / height);
    const [cw, ch] = [width * cover, height * cover];
    target.save();
    target.setTransform(1, 0, 0, 1, 0, 0);
    if ('filter' in target) target.filter = `blur(${Math.round(Math.max(w, h) / 60)}px)`;
    target.drawImage(background.surface as unknown as CanvasImageSource, (w - cw) / 2, (h - ch) / 2, cw, ch);
    if ('filter' in target) target.filter = 'none';
    target.fillStyle = 'rgba(0, 0, 0, 0.55)';
    target.fillRect(0, 0, w, h);
    target.restore();
  }

  /**
   * A drawer of frames, as `compose` draws them (into `place`, over the extended background,
   * when given), for one frame after the other, onto `targets` in turn (all of one size). The
   * background with the painting is kept scaled in a copy of the targets' size, scaled again
   * only where the painting has changed; a target is drawn again only where the frames since
   * its last turn changed: there and where the growing stroke is and was. Taking turns lets a
   * target's last frame be read (by a video encoder) while the next is drawn on another one.
   * Each call returns the index of the target that holds the frame, or 'unchanged' when it
   * shows what the frame before showed, and nothing was drawn; `release` lets its surfaces go.
   */
  function frameComposer(targets: readonly Ctx2D[], place?: Placement): (() => number | 'unchanged') & { release(): void } {
    const [tw, th] = [targets[0].canvas.width, targets[0].canvas.height];
    const to = place ?? { x: 0, y: 0, width: tw, height: th };
    // At the painting's own size (the screen's), the targets take the layers' pixels as they are; scaled, from a copy.
    const direct = !place && tw === width && th === height;
    const under = direct ? undefined : layer(tw, th);
    const backdrop = place ? layer(tw, th) : undefined;
    const own = [under, backdrop].filter((l): l is Layer => l !== undefined);
    composed.push(...own);
    if (backdrop) {
      fillSurface(backdrop.ctx, '#000000');
      drawBackdrop(backdrop.ctx);
    }
    const sx = to.width / width;
    const sy = to.height / height;
    const whole: Rect = [0, 0, tw, th];
    /** A box of canvas pixels on the target, whole pixels, a pixel more for the filtering of the scaled draws. */
    const onTarget = (b: Box): Rect | undefined => {
      const x0 = Math.max(0, Math.floor(to.x + b.x0 * sx) - 1);
      const y0 = Math.max(0, Math.floor(to.y + b.y0 * sy) - 1);
      const x1 = Math.min(tw, Math.ceil(to.x + b.x1 * sx) + 1);
      const y1 = Math.min(th, Math.ceil(to.y + b.y1 * sy) + 1);
      return x1 > x0 && y1 > y0 ? [x0, y0, x1 - x0, y1 - y0] : undefined;
    };
    const copy: { changed: Box | 'all' | undefined } = { changed: 'all' };
    copies.add(copy);
    // The part that shows the live layer in the frame before; for each target, what changed since its turn.
    let liveShown: Rect | undefined;
    const stale: Rect[][] = targets.map(() => []);
    let turn = 0;
    const release = () => {
      copies.delete(copy);
      free(own);
      composed.splice(0, composed.length, ...composed.filter((l) => !own.includes(l)));
    };
    const draw = () => {
      const changed = copy.changed;
      copy.changed = undefined;
      const changedRect = changed && changed !== 'all' ? onTarget(changed) : undefined;
      if (under && (changed === 'all' || changedRect)) {
        under.ctx.save();
        if (changedRect) {
          under.ctx.beginPath();
          under.ctx.rect(...changedRect);
          under.ctx.clip();
        }
        drawScaled(under.ctx, backdrop ? [backdrop] : []);
        drawScaled(under.ctx, [background, painting], to);
        under.ctx.restore();
      }
      const liveNow = liveBox && onTarget({ x0: Math.max(0, liveBox.x0), y0: Math.max(0, liveBox.y0), x1: Math.min(width, liveBox.x1), y1: Math.min(height, liveBox.y1) });
      const differs = changed === 'all' ? [whole] : [changedRect, liveShown, liveNow].filter((r): r is Rect => r !== undefined);
      liveShown = liveNow;
      if (differs.length === 0) return 'unchanged';
      for (const s of stale) s.push(...differs);
      const drawn = turn;
      const target = targets[drawn];
      const redraw = stale[drawn].splice(0);
      turn = (turn + 1) % targets.length;
      target.save();
      target.setTransform(1, 0, 0, 1, 0, 0);
      target.globalAlpha = 1;
      target.shadowBlur = 0;
      target.globalCompositeOperation = 'source-over';
      // The copy (or the background) is opaque, so drawing its parts over the target replaces them; a part each is cheaper than one draw through a clip of several.
      const sources = under ? [under] : [background, painting];
      for (const [x, y, w, h] of redraw.some((r) => r === whole) ? [whole] : redraw) {
        for (const l of sources) target.drawImage(l.surface as unknown as CanvasImageSource, x, y, w, h, x, y, w, h);
      }
      if (liveNow) {
        // Only the part of the live layer that holds the stroke: most of it is empty.
        const [x, y, w, h] = liveNow;
        const [lx, ly, lw, lh] = [(x - to.x) / sx, (y - to.y) / sy, w / sx, h / sy];
        target.drawImage(live.surface as unknown as CanvasImageSource, lx, ly, lw, lh, x, y, w, h);
      }
      target.restore();
      return drawn;
    };
    return Object.assign(draw, { release });
  }

  function free(layers: readonly Layer[]): void {
    for (const l of layers) {
      l.surface.width = 0;
      l.surface.height = 0;
    }
  }

  /** Lets the surfaces' memory go. */
  function dispose(): void {
    copies.clear();
    free([background, painting, live, stamp, ...composed.splice(0)]);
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

import { describe, expect, it } from 'vitest';
import { createBrushDraw } from '../../brushes/brushDraw';
import { createBrushStore } from '../../brushes/brushStore';
import { distanceBetween } from '../../brushes/geometry';
import type { Ctx2D, Point } from '../../core/types';
import type { TimerHandle, Timers } from '../../platform/timers';
import { nodeSurface, samePixels } from '../../testing/nodeCanvas';
import { createStrokeLayer } from './strokeLayer';
import { drawnInTiles } from './strokeParts';

const W = 1400;
const H = 900;

/** A long stroke as a finger makes it, large enough to be drawn in tiles: the touch point, its down-right neighbour, then moves. */
function path(): Point[] {
  const pts: Point[] = [{ x: 200, y: 300 }, { x: 201, y: 301 }];
  for (let i = 1; i < 150; i++) pts.push({ x: Math.round(200 + 6.5 * i + 60 * Math.sin(i / 11)), y: Math.round(300 + 220 * Math.sin(i / 17)) });
  return pts;
}

/** The box of the stroke's first `length` pixels of path, grown by `margin`. */
function startBox(points: readonly Point[], length: number, margin: number) {
  let run = 0;
  let x0 = points[0].x;
  let x1 = x0;
  let y0 = points[0].y;
  let y1 = y0;
  for (let k = 1; k < points.length && run < length; k++) {
    run += distanceBetween(points[k - 1], points[k]);
    x0 = Math.min(x0, points[k].x);
    x1 = Math.max(x1, points[k].x);
    y0 = Math.min(y0, points[k].y);
    y1 = Math.max(y1, points[k].y);
  }
  return { x0: x0 - margin, y0: y0 - margin, x1: x1 + margin, y1: y1 + margin };
}

/** Channel differences between two layers as they show over black, within `box`: how many pixels differ by more than 8 and 24, of how many painted. */
function differences(a: Ctx2D, b: Ctx2D, box = { x0: 0, y0: 0, x1: W, y1: H }) {
  const shown = (ctx: Ctx2D) => {
    const s = nodeSurface(W, H);
    s.ctx.fillStyle = '#000000';
    s.ctx.fillRect(0, 0, W, H);
    s.ctx.drawImage(ctx.canvas as unknown as CanvasImageSource, 0, 0);
    return s.ctx.getImageData(0, 0, W, H).data;
  };
  const da = shown(a);
  const db = shown(b);
  let over8 = 0;
  let over24 = 0;
  let painted = 0;
  for (let y = Math.max(0, box.y0); y < Math.min(H, box.y1); y++) {
    for (let x = Math.max(0, box.x0); x < Math.min(W, box.x1); x++) {
      const i = 4 * (y * W + x);
      if (da[i] + da[i + 1] + da[i + 2] > 0) painted++;
      const d = Math.max(Math.abs(da[i] - db[i]), Math.abs(da[i + 1] - db[i + 1]), Math.abs(da[i + 2] - db[i + 2]));
      if (d > 8) over8++;
      if (d > 24) over24++;
    }
  }
  return { over8, over24, painted };
}

/** The canvas's dispatch with a stroke surface; with `pauses` false the pauses between moves never come, so all work waits for the commit. */
function setUp(pauses: boolean) {
  const fg = nodeSurface(W, H);
  const history = nodeSurface(W, H);
  const stamp = nodeSurface(64, 64);
  const brushes = createBrushStore({ renderBrushCanvas: stamp.surface, foreground: fg.ctx });
  const handle = 0 as unknown as TimerHandle;
  const never: Timers = { setTimeout: () => handle, clearTimeout: () => {}, setInterval: () => handle, clearInterval: () => {}, now: () => 0 };
  const strokes = createStrokeLayer({ createSurface: (w, h) => nodeSurface(w, h).surface, renderBrushCanvas: stamp.surface, tintKey: () => '', timers: pauses ? undefined : never });
  const draw = createBrushDraw(brushes, { foreground: fg.ctx, history: history.ctx, historyRendered: nodeSurface(W, H).ctx }, strokes);
  /** Drawn by a finger: the touch start's call, one call per move, then the commit. */
  const paint = (id: number, size: number, points: readonly Point[]) => {
    const growing = points.slice(0, 2);
    draw(fg.ctx, id, '#ff7700', size, growing, false);
    for (const p of points.slice(2)) {
      growing.push(p);
      draw(fg.ctx, id, '#ff7700', size, growing, false);
    }
    draw(history.ctx, id, '#ff7700', size, growing, true);
  };
  return { brushes, history, paint };
}

describe('a glowing stroke committed from its tiles looks like its routine drawn in one piece', () => {
  it.each([
    { name: 'Electric', id: 2, size: 3 },
    { name: 'Electric', id: 2, size: 10 },
    { name: 'Spark', id: 4, size: 3 },
    { name: 'Spark', id: 4, size: 10 },
    { name: 'Wide', id: 5, size: 3 },
    { name: 'Wide', id: 5, size: 10 },
  ])('$name at size $size, its start included', ({ id, size }) => {
    const { brushes, history, paint } = setUp(true);
    const points = path();
    expect(drawnInTiles({ id, points }, (size * W) / 1024, W, H)).toBe(true);
    paint(id, size, points);
    const routine = { 2: brushes.useNetBrush, 4: brushes.useSpark, 5: brushes.useWideBrush }[id]!;
    const direct = nodeSurface(W, H);
    routine(direct.ctx, '#ff7700', (size * W) / 1024, points, true);
    // The tolerance of the other pixel tests: only a sliver of the pixels, where antialiased rims are laid differently.
    const whole = differences(direct.ctx, history.ctx);
    const start = differences(direct.ctx, history.ctx, startBox(points, 40, 100));
    console.log(`brush ${id}, size ${size}: more than 24 off at ${whole.over24} and more than 8 at ${whole.over8} of ${whole.painted} painted pixels; in its first 40 px ${start.over24} and ${start.over8} of ${start.painted}`);
    for (const d of [whole, start]) {
      expect(d.painted).toBeGreaterThan(10_000);
      expect(d.over24).toBeLessThan(0.012 * d.painted);
      expect(d.over8).toBeLessThan(0.025 * d.painted);
    }
  });

  it.each([
    { name: 'Electric', id: 2 },
    { name: 'Wide', id: 5 },
  ])('$name: the same pixels whether the pauses between moves came or all was left to the commit', ({ id }) => {
    const paused = setUp(true);
    const rushed = setUp(false);
    paused.paint(id, 3, path());
    rushed.paint(id, 3, path());
    expect(samePixels(paused.history.ctx, rushed.history.ctx)).toBe(true);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { createBrushStore } from '../../brushes/brushStore';
import type { Ctx2D, Point } from '../../core/types';
import { canvasHarness } from '../../testing/canvasHarness';
import { nodeSurface, samePixels } from '../../testing/nodeCanvas';
import { createBrushDraw } from '../../brushes/brushDraw';
import { createStrokeLayer } from './strokeLayer';
import { drawnInTiles } from './strokeParts';

const W = 600;
const H = 400;

/** A scribble as a finger makes it: touch point, its down-right neighbour, then moves of a few pixels. */
function scribble(n: number): Point[] {
  const pts: Point[] = [{ x: 150, y: 200 }, { x: 151, y: 201 }];
  for (let i = 1; i < n - 1; i++) pts.push({ x: Math.round(150 + 2.6 * i + 40 * Math.sin(i / 5)), y: Math.round(200 + 90 * Math.sin(i / 9)) });
  return pts;
}

/** A soft, half-transparent stamp in the left half of the stamp surface, like the packaged ones. */
function softStamp() {
  const stamp = nodeSurface(128, 64);
  const g = stamp.ctx.createRadialGradient(32, 32, 2, 32, 32, 30);
  g.addColorStop(0, 'rgba(255, 230, 120, 0.6)');
  g.addColorStop(0.6, 'rgba(255, 90, 40, 0.25)');
  g.addColorStop(1, 'rgba(255, 0, 0, 0)');
  stamp.ctx.fillStyle = g;
  stamp.ctx.fillRect(0, 0, 64, 64);
  return stamp;
}

/** A painted layer: some strokes over part of it, most of it empty, as a history layer is. */
function paintedLayer(w = W, h = H) {
  const layer = nodeSurface(w, h);
  layer.ctx.fillStyle = 'rgba(40, 160, 255, 0.8)';
  layer.ctx.fillRect(100, 120, 380, 90);
  layer.ctx.fillStyle = 'rgba(255, 255, 255, 0.3)';
  layer.ctx.fillRect(260, 60, 60, 300);
  return layer;
}

/** The differences of the colour channels between two layers as they show over the black backdrop, per pixel the largest. */
function differences(a: Ctx2D, b: Ctx2D): { most: number; over: (level: number) => number; painted: number } {
  const { width, height } = a.canvas;
  const shown = (ctx: Ctx2D) => {
    const s = nodeSurface(width, height);
    s.ctx.fillStyle = '#000000';
    s.ctx.fillRect(0, 0, width, height);
    s.ctx.drawImage(ctx.canvas as unknown as CanvasImageSource, 0, 0);
    return s.ctx.getImageData(0, 0, width, height).data;
  };
  const da = shown(a);
  const db = shown(b);
  const per: number[] = [];
  let painted = 0;
  for (let i = 0; i < da.length; i += 4) {
    if (da[i] + da[i + 1] + da[i + 2] > 0) painted++;
    per.push(Math.max(Math.abs(da[i] - db[i]), Math.abs(da[i + 1] - db[i + 1]), Math.abs(da[i + 2] - db[i + 2])));
  }
  return { most: per.reduce((m, d) => Math.max(m, d), 0), over: (level) => per.filter((d) => d > level).length, painted };
}

function largestDifference(a: Ctx2D, b: Ctx2D): number {
  return differences(a, b).most;
}

/** The brush dispatch over a painted history layer, with a stroke layer, as the canvas sets it up. */
function setUp(tint: () => string = () => 'soft', w = W, h = H) {
  const stamp = softStamp();
  const fg = nodeSurface(w, h);
  const history = paintedLayer(w, h);
  const rendered = nodeSurface(w, h);
  rendered.ctx.drawImage(history.surface as unknown as CanvasImageSource, 0, 0);
  const brushes = createBrushStore({ renderBrushCanvas: stamp.surface, foreground: fg.ctx });
  const strokes = createStrokeLayer({ createSurface: (w, h) => nodeSurface(w, h).surface, renderBrushCanvas: stamp.surface, tintKey: tint });
  const draw = createBrushDraw(brushes, { foreground: fg.ctx, history: history.ctx, historyRendered: rendered.ctx }, strokes);
  /** Draws `points` as a finger does: the touch start's two points, then one more per move, on one growing list. */
  const live = (id: number, size: number, points: Point[], from = 2, colour = '#ff7700') => {
    const growing = points.slice(0, from);
    draw(fg.ctx, id, colour, size, growing, false);
    for (const p of points.slice(from)) {
      growing.push(p);
      draw(fg.ctx, id, colour, size, growing, false);
    }
    return growing;
  };
  return { stamp, fg, history, rendered, brushes, draw, live };
}

describe('the stroke surface', () => {
  it.each([
    { name: 'a stamp brush at size 3', id: 6, size: 3 },
    { name: 'a stamp brush at size 10', id: 10, size: 10 },
    { name: 'the eraser', id: 0, size: 3 },
  ])('commits $name to exactly the pixels of stamping straight onto the layer, and shows them so at scale 1', ({ id, size }) => {
    const { brushes, history, rendered, draw, live } = setUp();
    const direct = paintedLayer();
    const points = live(id, size, scribble(120));
    draw(history.ctx, id, '#ff7700', size, points, true);
    (id === 0 ? brushes.useEraser : brushes.useImageBrush)(direct.ctx, '#ffffff', (size * W) / 1024, points, true);
    const most = largestDifference(direct.ctx, history.ctx);
    console.log(`${id === 0 ? 'eraser' : `stamp brush, size ${size}`}: largest channel difference ${most} of 255`);
    expect(most).toBe(0);
    expect(samePixels(direct.ctx, history.ctx)).toBe(true);
    // Erased or stamped somewhere.
    expect(samePixels(direct.ctx, paintedLayer().ctx)).toBe(false);
    expect(samePixels(rendered.ctx, history.ctx)).toBe(true);
  }, 20_000);

  it.each([
    { name: 'Neon', id: 1 },
    { name: 'Wide', id: 5 },
    { name: '3 Dott', id: 3 },
    { name: 'Electric', id: 2 },
    { name: 'Spark', id: 4 },
  ])('commits $name, large enough to be drawn in tiles, with the look of its routine, differing only at antialiased edges', ({ id }) => {
    // Twice the layer and three times the scribble: a stroke whose box is too large to draw at once.
    const w = 2 * W;
    const h = 2 * H;
    const points = scribble(120).map((p) => ({ x: 3 * p.x - 300, y: 3 * p.y - 250 }));
    for (const size of [3, 10]) {
      const { brushes, fg, history, draw } = setUp(undefined, w, h);
      const growing = points.slice(0, 2);
      draw(fg.ctx, id, '#ff7700', size, growing, false);
      for (const p of points.slice(2)) {
        growing.push(p);
        draw(fg.ctx, id, '#ff7700', size, growing, false);
      }
      expect(drawnInTiles({ id, points }, (size * w) / 1024, w, h)).toBe(true);
      draw(history.ctx, id, '#ff7700', size, growing, true);
      const routine = { 1: brushes.usePencil, 2: brushes.useNetBrush, 3: brushes.useThreeDotsBrush, 4: brushes.useSpark, 5: brushes.useWideBrush }[id]!;
      const direct = paintedLayer(w, h);
      routine(direct.ctx, '#ff7700', (size * w) / 1024, points, true);
      // What the routine itself gives when the same path is drawn in two halves: how much antialiasing alone moves.
      const halves = paintedLayer(w, h);
      for (const x of [0, w / 2]) {
        halves.ctx.save();
        halves.ctx.beginPath();
        halves.ctx.rect(x, 0, w / 2, h);
        halves.ctx.clip();
        routine(halves.ctx, '#ff7700', (size * w) / 1024, points, true);
        halves.ctx.restore();
      }
      const d = differences(direct.ctx, history.ctx);
      const floor = differences(direct.ctx, halves.ctx);
      console.log(
        `glowing brush ${id}, size ${size}: largest channel difference ${d.most} of 255 (the routine against itself in halves: ${floor.most}); ` +
          `more than 8 at ${d.over(8)} and more than 24 at ${d.over(24)} of ${d.painted} painted pixels`,
      );
      // Where lines join and cross, their antialiased rims are laid differently: a sliver of the stroke's pixels.
      expect(d.over(24)).toBeLessThan(0.012 * d.painted);
      expect(d.over(8)).toBeLessThan(0.025 * d.painted);
    }
    // Two large strokes drawn three ways on the CPU: more than the default five seconds for Electric.
  }, 30_000);

  it('stamps the whole stroke in the tint that the touch start sets, also the first segment', () => {
    let tint = 'before';
    const { stamp, brushes, history, draw, live } = setUp(() => tint);
    const points = scribble(60);
    // The touch start draws its first segment with the old tint, then re-tints.
    const growing = live(7, 4, points.slice(0, 2));
    stamp.ctx.globalCompositeOperation = 'source-atop';
    stamp.ctx.fillStyle = '#00ff00';
    stamp.ctx.fillRect(0, 0, 64, 64);
    tint = 'after';
    for (const p of points.slice(2)) {
      growing.push(p);
      draw(history.ctx, 7, '#ff7700', 4, growing, false);
    }
    draw(history.ctx, 7, '#ff7700', 4, growing, true);
    const direct = paintedLayer();
    brushes.useImageBrush(direct.ctx, '#ffffff', (4 * W) / 1024, points, true);
    expect(samePixels(direct.ctx, history.ctx)).toBe(true);
  });

  it('leaves the rendered layer as the history layer shows it when a stroke is dropped before its commit', () => {
    const { rendered, live } = setUp();
    live(8, 5, scribble(50));
    live(8, 5, scribble(30).map((p) => ({ x: p.x + 200, y: p.y })));
    // As if only the second stroke had been drawn.
    const ref = setUp();
    ref.live(8, 5, scribble(30).map((p) => ({ x: p.x + 200, y: p.y })));
    expect(samePixels(rendered.ctx, ref.rendered.ctx)).toBe(true);
  });
});

describe('committed, replayed, undone and redone strokes', () => {
  it.each([
    { name: 'Flow', id: 6 },
    { name: 'Bicolor 2', id: 9 },
    { name: 'Tube', id: 10 },
    { name: 'the eraser', id: 0 },
  ])('$name drawn by a finger gives the pixels of a replay, also after undo and redo', ({ id }) => {
    vi.useFakeTimers();
    const h = canvasHarness({ width: W, height: H });
    h.appState.data.brushSize = 7;
    const toucher = (p: Point) => ({ x: p.x, y: p.y });
    h.stroke(scribble(40).map(toucher), 8, '#ff0000');
    h.stroke(scribble(90).map((p) => toucher({ x: p.x + 60, y: p.y - 40 })), id, '#3366ff');
    const committed = h.ctx.history.getImageData(0, 0, W, H);
    const ref = canvasHarness({ width: W, height: H, snapshotBytes: 0 });
    ref.store.paintingDocument.replace(h.store.view.pointsHistory.map((e) => ({ ...e })));
    ref.store.history.writeHistory();
    ref.store.history.settle();
  ref.store.history.settle();
    expect(samePixels(h.ctx.history, ref.ctx.history)).toBe(true);
    h.store.history.stepBack();
    h.store.history.stepFurther();
    expect(Buffer.from(h.ctx.history.getImageData(0, 0, W, H).data.buffer).equals(Buffer.from(committed.data.buffer))).toBe(true);
    vi.useRealTimers();
  }, 20_000);
});

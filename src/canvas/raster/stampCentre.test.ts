import { readFileSync } from 'node:fs';
import { loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { createBrushDraw } from '../../brushes/brushDraw';
import { createBrushStore } from '../../brushes/brushStore';
import type { PictureLike } from '../../brushes/catalogue';
import { stampSide } from '../../brushes/stamp';
import { stepStroke } from '../../brushes/stepping';
import { tintStamp } from '../../brushes/tint';
import type { Ctx2D, Point } from '../../core/types';
import { nodeSurface } from '../../testing/nodeCanvas';
import { createViewerBrushDraw } from '../viewerBrushDraw';
import { createStrokeLayer } from './strokeLayer';

// A tablet's top layer: brush size 3 is a scaled size of 6 there.
const W = 2048;
const H = 900;

/** A straight stroke as a finger makes it: the touch point, its down-right neighbour, then moves of a few pixels along (2, 1). */
const stroke: Point[] = [{ x: 700, y: 300 }, { x: 701, y: 301 }];
for (let k = 1; k <= 60; k++) stroke.push({ x: 700 + 6 * k, y: 300 + 3 * k });

/** The stamp points' mean: where the centre of what a stroke paints belongs when every stamp is centred on its step point. */
function meanStep(points: readonly Point[]): Point {
  let x = 0;
  let y = 0;
  let n = 0;
  stepStroke(points, true, (px, py) => {
    x += px;
    y += py;
    n++;
  });
  return { x: x / n, y: y / n };
}

/** The centroid of what was painted (alpha) or, on an opaque layer, of what was erased (alpha taken away). */
function centroid(ctx: Ctx2D, erased: boolean): Point {
  const d = ctx.getImageData(0, 0, W, H).data;
  let sx = 0;
  let sy = 0;
  let sw = 0;
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const a = d[4 * (y * W + x) + 3];
      const w = erased ? 255 - a : a;
      sx += w * (x + 0.5);
      sy += w * (y + 0.5);
      sw += w;
    }
  }
  expect(sw).toBeGreaterThan(0);
  return { x: sx / sw, y: sy / sw };
}

/** Distance from `p` to the straight line through the stroke's moves. */
function offLine(p: Point): number {
  const a = stroke[2];
  const b = stroke[stroke.length - 1];
  const len = Math.hypot(b.x - a.x, b.y - a.y);
  return Math.abs((b.x - a.x) * (a.y - p.y) - (a.x - p.x) * (b.y - a.y)) / len;
}

const pictures = new Map<string, PictureLike>();
async function picture(file: string): Promise<PictureLike> {
  if (!pictures.has(file)) pictures.set(file, (await loadImage(readFileSync(new URL(`../../../public/img/${file}`, import.meta.url)))) as unknown as PictureLike);
  return pictures.get(file)!;
}

/** The canvas's dispatch with its stroke surface, over empty layers (opaque ones for the eraser), with the stamp tinted white. */
async function setUp(id: number, file: string | undefined) {
  const layer = () => {
    const s = nodeSurface(W, H);
    if (id === 0) {
      s.ctx.fillStyle = '#3366cc';
      s.ctx.fillRect(0, 0, W, H);
    }
    return s;
  };
  const stamp = nodeSurface(64, 64);
  if (file) tintStamp(stamp.ctx, await picture(file), stampSide(W), { r: 255, g: 255, b: 255 });
  const fg = nodeSurface(W, H);
  const history = layer();
  const rendered = layer();
  const brushes = createBrushStore({ renderBrushCanvas: stamp.surface, foreground: fg.ctx });
  const strokes = createStrokeLayer({ createSurface: (w, h) => nodeSurface(w, h).surface, renderBrushCanvas: stamp.surface, tintKey: () => 'white' });
  const draw = createBrushDraw(brushes, { foreground: fg.ctx, history: history.ctx, historyRendered: rendered.ctx }, strokes);
  // The time-lapse's own dispatch, onto its own surfaces.
  const viewer = createViewerBrushDraw(brushes, { foreground: fg.ctx, history: history.ctx, historyRendered: history.ctx, stamp: stamp.surface }, (w, h) => nodeSurface(w, h).surface);
  return { fg, history, rendered, draw, viewer };
}

describe('stamps and eraser discs land under the finger', () => {
  const brushes = [
    { name: 'Flow', id: 6, file: 'brush1.png' },
    { name: 'Flow 2', id: 7, file: 'brush2.png' },
    { name: 'Bicolor', id: 8, file: 'brush3.png' },
    { name: 'Bicolor 2', id: 9, file: 'brush4.png' },
    { name: 'Tube', id: 10, file: 'brush5.png' },
    { name: 'the eraser', id: 0, file: undefined },
  ];
  const cases = brushes.flatMap((b) => [1, 3, 6, 10].map((size) => ({ ...b, size })));

  it.each(cases)('$name at size $size: what a straight stroke paints is centred on its path, live, committed, replayed and in the time-lapse', async ({ id, file, size }) => {
    const { fg, history, rendered, draw } = await setUp(id, file);
    // Live: the touch start's call, then one call per move, on one growing list; the stamps show on the rendered layer.
    const growing = stroke.slice(0, 2);
    draw(fg.ctx, id, '#ffffff', size, growing, false);
    for (const p of stroke.slice(2)) {
      growing.push(p);
      draw(fg.ctx, id, '#ffffff', size, growing, false);
    }
    const live = centroid(rendered.ctx, id === 0);
    draw(history.ctx, id, '#ffffff', size, growing, true);
    const committed = centroid(history.ctx, id === 0);
    // Replayed: drawn whole on a layer of its own, as undo's replay and the time-lapse draw it.
    const again = await setUp(id, file);
    again.draw(again.history.ctx, id, '#ffffff', size, stroke, true);
    const replayed = centroid(again.history.ctx, id === 0);
    const lapse = await setUp(id, file);
    lapse.viewer(lapse.history.ctx, id, '#ffffff', size, stroke, true);
    const timelapse = centroid(lapse.history.ctx, id === 0);
    const want = meanStep(stroke);
    for (const c of [live, committed, replayed, timelapse]) {
      expect(offLine(c)).toBeLessThanOrEqual(1);
      expect(Math.hypot(c.x - want.x, c.y - want.y)).toBeLessThanOrEqual(1);
    }
  });
});

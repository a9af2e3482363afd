/*
 * Checks the predicted box of a stroke against what the brushes really paint: each case draws a
 * stroke through the brush dispatch, computes its box with `strokeBounds` and `pixelRect`, and
 * counts the pixels that fall outside. A count of zero means the box is large enough; further
 * counts make sure that it is not needlessly large, or that something was painted at all. The last
 * test gives `pixelRect` plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { createBrushStore } from '../../brushes/brushStore';
import { nodeSurface } from '../../testing/nodeCanvas';
import { createBrushDraw } from '../../brushes/brushDraw';
import { pixelRect, strokeBounds } from './strokeBounds';
import type { HistoryEntry } from '../../core/types';

/** Painted pixels of `ctx` that lie outside `r`. */
function paintedOutside(ctx: CanvasRenderingContext2D, r: { x: number; y: number; width: number; height: number }): number {
  // Any alpha above zero counts, so even the faintest rim of a glow must lie inside. The right and
  // bottom edges are exclusive: with x 0 and width 20, column 19 is inside and column 20 outside.
  const { width, height } = ctx.canvas;
  const d = ctx.getImageData(0, 0, width, height).data;
  let n = 0;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) if (d[(y * width + x) * 4 + 3] > 0 && (x < r.x || x >= r.x + r.width || y < r.y || y >= r.y + r.height)) n++;
  return n;
}

describe('the box a stroke can change', () => {
  it.each([
    { name: 'a tap at the smallest size', size: 1, points: [{ x: 300, y: 200 }, { x: 301, y: 201 }] },
    { name: 'a curve at the largest size', size: 10, points: [{ x: 150, y: 120 }, { x: 420, y: 300 }, { x: 200, y: 330 }, { x: 480, y: 150 }] },
    { name: 'a zigzag at size 5', size: 5, points: Array.from({ length: 30 }, (_, i) => ({ x: 120 + i * 12, y: 200 + (i % 2) * 60 })) },
  ])('holds every pixel of a Neon stroke: $name', ({ size, points }) => {
    const W = 640;
    const fg = nodeSurface(W, 480);
    const target = nodeSurface(W, 480);
    const draw = createBrushDraw(createBrushStore({ renderBrushCanvas: nodeSurface(128, 64).surface, foreground: fg.ctx }), { foreground: fg.ctx, history: target.ctx, historyRendered: target.ctx });
    const entry: HistoryEntry = { points, size, id: 1, color: '#ffffff' };
    draw(target.ctx, 1, entry.color, size, points, true);
    // The size is scaled to the layer as size × 640 / 1024, so size 10 becomes 6.25. The points
    // lie well within the layer, so neither call returns undefined.
    const box = pixelRect(strokeBounds(entry, (size * W) / 1024, W)!, W, 480)!;
    expect(paintedOutside(target.ctx, box)).toBe(0);
    // With room to spare for another renderer's blur, but not far too big: the glow reaches within 32 pixels of the edges.
    expect(paintedOutside(target.ctx, { x: box.x + 32, y: box.y + 32, width: box.width - 64, height: box.height - 64 })).toBeGreaterThan(0);
  });

  it.each([
    { name: 'Electric', id: 2 },
    { name: '3 Dott', id: 3 },
    { name: 'Spark', id: 4 },
    { name: 'Wide', id: 5 },
    { name: 'Flow', id: 6 },
    { name: 'Tube', id: 10 },
    { name: 'the eraser', id: 0 },
  ])('holds every pixel that $name changes, at the smallest and the largest size', ({ id }) => {
    const W = 640;
    const H = 520;
    // A zigzag with a sharp turn, where mitre joins reach furthest.
    const points = [{ x: 200, y: 200 }, { x: 201, y: 201 }, { x: 330, y: 230 }, { x: 210, y: 240 }, { x: 380, y: 300 }, { x: 380, y: 300 }, { x: 240, y: 320 }, { x: 300, y: 210 }];
    // Scaled, these are 0.625 and 6.25: a reach with a fixed part and a part that grows with the
    // size has to hold at both ends.
    for (const size of [1, 10]) {
      const fg = nodeSurface(W, H);
      const target = nodeSurface(W, H);
      const stamp = nodeSurface(128, 64);
      // The stamp brushes copy this surface; left empty, they would paint nothing and the last
      // check would fail.
      stamp.ctx.fillStyle = '#ffffff';
      stamp.ctx.fillRect(0, 0, 64, 64);
      // What the eraser takes away shows as paint on a copy of the layer drawn destination-out.
      if (id === 0) {
        // Erasing shows only where there was paint, so the eraser starts from an opaque layer.
        target.ctx.fillStyle = '#ffffff';
        target.ctx.fillRect(0, 0, W, H);
      }
      const draw = createBrushDraw(createBrushStore({ renderBrushCanvas: stamp.surface, foreground: fg.ctx }), { foreground: fg.ctx, history: target.ctx, historyRendered: target.ctx });
      draw(target.ctx, id, '#ff8800', size, points, true);
      const changed = nodeSurface(W, H).ctx;
      if (id === 0) {
        changed.fillStyle = '#ffffff';
        changed.fillRect(0, 0, W, H);
        // Drawing the layer this way leaves 255 minus its alpha: untouched pixels become 0 and
        // fully erased ones 255, so `paintedOutside` can count erased pixels like painted ones.
        // The other brushes are copied as they are.
        changed.globalCompositeOperation = 'destination-out';
      }
      changed.drawImage(target.surface as unknown as CanvasImageSource, 0, 0);
      const box = pixelRect(strokeBounds({ id, points }, (size * W) / 1024, W)!, W, H)!;
      expect(paintedOutside(changed, box)).toBe(0);
      // Every pixel lies outside an empty box, so this counts all changed pixels. Without it, a
      // brush that drew nothing would pass the check above.
      expect(paintedOutside(changed, { x: 0, y: 0, width: 0, height: 0 })).toBeGreaterThan(0);
    }
  });

  it('cuts boxes to the layer and drops empty ones', () => {
    // Left, −10.5 floors to −11 and is cut to 0; right, 19.5 rounds up to 20. Vertically 5.2 …
    // 15.2 grows to 5 … 16, hence height 11.
    expect(pixelRect({ x: -10.5, y: 5.2, width: 30, height: 10 }, 100, 50)).toEqual({ x: 0, y: 5, width: 20, height: 11 });
    // The left edge, 120, lies past the right edge once that is cut to 100, so nothing is left.
    expect(pixelRect({ x: 120, y: 5, width: 30, height: 10 }, 100, 50)).toBeUndefined();
  });
});

import { describe, expect, it } from 'vitest';
import { createBrushDraw } from './brushDraw';
import type { Point } from '../core/types';
import { countPainted, nodeSurface, samePixels } from '../testing/nodeCanvas';
import { createBrushStore } from './brushStore';

/** A stroke as touches make it: the touch point, its down-right neighbour, then the moves. */
const stroke: Point[] = [{ x: 120, y: 150 }, { x: 121, y: 151 }];
for (let i = 1; i <= 24; i++) stroke.push({ x: 120 + i * 9, y: Math.round(150 + 60 * Math.sin(i / 4)) });

function setUp() {
  const filled = () => {
    const s = nodeSurface(500, 300);
    s.ctx.fillStyle = '#3366cc';
    s.ctx.fillRect(0, 0, 500, 300);
    return s;
  };
  const fg = nodeSurface(500, 300);
  const history = filled();
  const rendered = filled();
  const stamp = nodeSurface(128, 64);
  const g = stamp.ctx.createRadialGradient(32, 32, 2, 32, 32, 30);
  g.addColorStop(0, 'rgba(255, 200, 40, 0.5)');
  g.addColorStop(1, 'rgba(255, 0, 0, 0)');
  stamp.ctx.fillStyle = g;
  stamp.ctx.fillRect(0, 0, 64, 64);
  const brushes = createBrushStore({ renderBrushCanvas: stamp.surface, foreground: fg.ctx });
  const draw = createBrushDraw(brushes, { foreground: fg.ctx, history: history.ctx, historyRendered: rendered.ctx });
  return { fg, history, rendered, draw };
}

describe('live and committed drawings agree', () => {
  it.each([
    { name: 'Electric', id: 2 },
    { name: 'Spark', id: 4 },
    { name: 'Flow', id: 6 },
    { name: 'Tube', id: 10 },
    { name: 'the eraser', id: 0 },
  ])('$name: the live calls of a stroke, together, draw what committing it draws', ({ id }) => {
    const { fg, history, rendered, draw } = setUp();
    const commitTarget = nodeSurface(500, 300);
    // Live: the touch start's call with the first two points, then one call per move. (The canvas
    // wipes the top layer after the touch start's call; that is left out here.)
    for (let n = 2; n <= stroke.length; n++) draw(fg.ctx, id, '#ff00ff', 3, stroke.slice(0, n), false);
    // The eraser works on its own layers: live on the rendered history layer, committed on the history layer.
    const live = nodeSurface(500, 300).ctx;
    live.drawImage((id === 0 ? rendered : fg).surface as unknown as CanvasImageSource, 0, 0);
    // Committing Electric or Spark clears the top layer, hence the copy above.
    draw(commitTarget.ctx, id, '#ff00ff', 3, stroke, true);
    const committed = id === 0 ? history.ctx : commitTarget.ctx;
    // Something was drawn, or erased.
    expect(countPainted(committed) > 0 && countPainted(committed, 254) < 500 * 300).toBe(true);
    expect(samePixels(live, committed)).toBe(true);
  });
});

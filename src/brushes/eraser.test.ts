/*
 * Checks the eraser on real canvas pixels, through the same createBrushDraw entry point that
 * chooses its target layer. Opaque layers are erased and their alpha read back: 0 where a disc
 * fell, 255 where nothing did. The cases cover the disc's size and centre, the mark drawn before
 * the commit, and the committed trail.
 */
import { describe, expect, it } from 'vitest';
import { createBrushDraw } from './brushDraw';
import type { Ctx2D } from '../core/types';
import { alphaAt, nodeSurface } from '../testing/nodeCanvas';
import { createBrushStore } from './brushStore';

/**
 * Both history layers start opaque, so erasing shows up as lost alpha. No stroke surface is
 * passed, so draw calls the eraser routine directly.
 */
function setUp(width: number, height = 400) {
  const layer = () => {
    const s = nodeSurface(width, height);
    s.ctx.fillStyle = '#ffffff';
    s.ctx.fillRect(0, 0, width, height);
    return s;
  };
  const fg = nodeSurface(width, height);
  const history = layer();
  const rendered = layer();
  const brushes = createBrushStore({ renderBrushCanvas: nodeSurface(128, 64).surface, foreground: fg.ctx });
  const draw = createBrushDraw(brushes, { foreground: fg.ctx, history: history.ctx, historyRendered: rendered.ctx });
  return { fg, history, rendered, draw };
}

/** The run of fully erased pixels along row y: its first and last column. */
function erasedRun(ctx: Ctx2D, y: number): [number, number] {
  const d = ctx.getImageData(0, y, ctx.canvas.width, 1).data;
  let first = -1;
  let last = -1;
  for (let x = 0; x < ctx.canvas.width; x++) {
    // Pixels on the antialiased rim keep some alpha and are not counted, so the run comes out
    // slightly narrower than the disc.
    if (d[4 * x + 3] !== 0) continue;
    if (first < 0) first = x;
    last = x;
  }
  // Both values are -1 when nothing in the row is fully erased.
  return [first, last];
}

describe('eraser', () => {
  // Sizes 1 and 10 share a radius because only the layer's width counts: 2048 / 30.72 = 66.67.
  it.each([
    { width: 2048, size: 1, radius: 66.67 },
    { width: 2048, size: 10, radius: 66.67 },
    { width: 1024, size: 3, radius: 33.33 },
  ])('erases discs of radius $radius on a $width-wide layer at brush size $size, centred on the finger', ({ width, size, radius }) => {
    const { history, draw } = setUp(width);
    // One step point, Q = (300, 200): the disc is centred there.
    draw(history.ctx, 0, '#ffffff', size, [{ x: 300, y: 200 }, { x: 300.5, y: 200 }], true);
    const [first, last] = erasedRun(history.ctx, 200);
    // The last pixel's right edge lies at last + 1, hence the added 1 in the centre.
    expect((first + last + 1) / 2).toBeCloseTo(300, 0);
    expect(Math.abs(last - first + 1 - 2 * radius)).toBeLessThanOrEqual(2);
    expect(alphaAt(history.ctx, Math.ceil(300 + radius + 2), 200)).toBe(255);
  });

  it('the touch-down mark erases the rendered history layer at once, whatever the target', () => {
    const { fg, history, rendered, draw } = setUp(1024);
    // With isHistory false the eraser draws on the rendered layer, although the foreground is
    // passed in.
    draw(fg.ctx, 0, '#ffffff', 3, [{ x: 300, y: 200 }, { x: 301, y: 201 }], false);
    expect(alphaAt(rendered.ctx, 300, 200)).toBe(0);
    // 40 pixels away is outside the radius of 1024 / 30.72 = 33.33.
    expect(alphaAt(rendered.ctx, 300 + 40, 200)).toBe(255);
    expect(alphaAt(history.ctx, 300, 200)).toBe(255);
  });

  it('a committed stroke erases the history layer along its whole length', () => {
    const { fg, history, rendered, draw } = setUp(1024);
    const stroke = [{ x: 100, y: 100 }, { x: 101, y: 101 }, { x: 400, y: 101 }, { x: 400, y: 300 }];
    draw(fg.ctx, 0, '#ffffff', 3, stroke, true);
    for (const [x, y] of [[100, 100], [250, 101], [400, 200], [400, 295]]) expect(alphaAt(history.ctx, x, y)).toBe(0);
    // The last point is no step point: the trail ends one pixel before it.
    expect(alphaAt(history.ctx, 400, 299 + 34)).toBe(255);
    expect(alphaAt(history.ctx, 600, 300)).toBe(255);
    // This point is 25 pixels above the trail, within the radius, so it stays opaque only because
    // a commit leaves the rendered layer alone.
    expect(alphaAt(rendered.ctx, 250, 76)).toBe(255);
    // Neither the compositing mode nor the clip to the trail's box outlives the call.
    expect(history.ctx.globalCompositeOperation).toBe('source-over');
    // clearRect obeys a clip but ignores the compositing mode, so a leftover clip would keep this
    // distant patch opaque.
    history.ctx.clearRect(900, 350, 10, 10);
    expect(alphaAt(history.ctx, 905, 355)).toBe(0);
  });
});

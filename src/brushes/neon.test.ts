/*
 * Checks the pixels Neon leaves on a canvas, and two rules of the dispatcher that calls it. Tests
 * that go through draw have their size scaled by the top layer's width, which is why setUp takes
 * one; tests that call usePencil directly get a line of exactly size + 1. Alpha 255 marks the core
 * of a line, and a lower alpha beside it is glow.
 */
import { describe, expect, it } from 'vitest';
import { createBrushDraw } from './brushDraw';
import { countPainted, nodeSurface, opaqueMask, rgbaAt, runLength, samePixels } from '../testing/nodeCanvas';
import { createBrushStore } from './brushStore';
import { usePencil } from './neon';

/**
 * Each call makes fresh layers, so two set-ups can be compared without sharing paint.
 */
function setUp(width: number, height = 400) {
  const fg = nodeSurface(width, height);
  const history = nodeSurface(width, height);
  const rendered = nodeSurface(width, height);
  const brushes = createBrushStore({ renderBrushCanvas: nodeSurface(128, 64).surface, foreground: fg.ctx });
  const draw = createBrushDraw(brushes, { foreground: fg.ctx, history: history.ctx, historyRendered: rendered.ctx });
  return { fg, history, rendered, draw };
}

describe('Neon', () => {
  it.each([
    { width: 1024, size: 1, core: 2 },
    { width: 2048, size: 10, core: 21 },
  ])('a tap at brush size $size on a $width-wide layer has a core $core pixels wide', ({ width, size, core }) => {
    // The core is size × width / 1024 + 1: 1 × 1 + 1 = 2 in the first row, 10 × 2 + 1 = 21 in the
    // second.
    const { fg, draw } = setUp(width);
    const P = { x: 300, y: 200 };
    draw(fg.ctx, 1, '#ffffff', size, [P, { x: P.x + 1, y: P.y + 1 }], false);
    // The same piece stroked plainly at the core width, without glow, covers the same opaque pixels.
    const ref = nodeSurface(width, 400).ctx;
    ref.lineCap = 'round';
    ref.lineWidth = core;
    ref.strokeStyle = '#ffffff';
    ref.beginPath();
    ref.moveTo(P.x, P.y);
    ref.lineTo(P.x + 1, P.y + 1);
    ref.stroke();
    // The doubled curve is flattened a little differently at the rim: allow a couple of pixels there.
    const got = new Set(opaqueMask(fg.ctx));
    const want = new Set(opaqueMask(ref));
    const differing = [...got].filter((i) => !want.has(i)).length + [...want].filter((i) => !got.has(i)).length;
    // Two empty masks would also agree, so the reference must have opaque pixels.
    expect(want.size).toBeGreaterThan(0);
    expect(differing).toBeLessThanOrEqual(3);
    expect(runLength(fg.ctx, P.x, P.y, 'x', 255)).toBe(runLength(ref, P.x, P.y, 'x', 255));
    // The glow reaches well beyond the core.
    expect(rgbaAt(fg.ctx, P.x + core + 4, P.y)[3]).toBeGreaterThan(0);
  });

  it('glows in the brush colour', () => {
    const { fg, draw } = setUp(1024);
    draw(fg.ctx, 1, '#ff0000', 3, [{ x: 100, y: 100 }, { x: 300, y: 100 }], true);
    // The line is 3 + 1 = 4 pixels wide and covers y from 98 to 102, so y = 110 shows glow alone.
    const [r, g, b, a] = rgbaAt(fg.ctx, 200, 110);
    expect(a).toBeGreaterThan(20);
    expect(r).toBe(255);
    expect(g + b).toBe(0);
    expect(rgbaAt(fg.ctx, 200, 100)).toEqual([255, 0, 0, 255]);
  });

  it('a live call draws only the newest segment', () => {
    const { fg } = setUp(1024);
    const stroke = [{ x: 100, y: 100 }, { x: 300, y: 100 }, { x: 300, y: 300 }];
    // liveReduce keeps only (300, 100) and (300, 300); the middle of the dropped segment is 100
    // pixels away, beyond the glow's reach.
    usePencil(fg.ctx, '#ffffff', 4, stroke, false);
    expect(rgbaAt(fg.ctx, 300, 200)[3]).toBe(255);
    expect(rgbaAt(fg.ctx, 200, 100)[3]).toBe(0);
  });

  it('a history call strokes the whole list as one path with one glow', () => {
    const stroke = [{ x: 100, y: 100 }, { x: 200, y: 100 }, { x: 300, y: 100 }];
    const whole = setUp(1024);
    usePencil(whole.fg.ctx, '#ffffff', 4, stroke, true);
    // Two separate strokes add their glows where they meet; one path does not.
    const pieces = setUp(1024);
    usePencil(pieces.fg.ctx, '#ffffff', 4, stroke.slice(0, 2), true);
    usePencil(pieces.fg.ctx, '#ffffff', 4, stroke.slice(1), true);
    // Row 112 is 9.5 pixels past the edge of the 5-wide line, so its alpha is all glow. Each piece
    // has a round cap reaching past x = 200, and both glows land on this pixel.
    const glowWhole = rgbaAt(whole.fg.ctx, 200, 112)[3];
    const glowPieces = rgbaAt(pieces.fg.ctx, 200, 112)[3];
    expect(rgbaAt(whole.fg.ctx, 150, 100)[3]).toBe(255);
    expect(rgbaAt(whole.fg.ctx, 250, 100)[3]).toBe(255);
    expect(glowWhole).toBeGreaterThan(0);
    expect(glowPieces).toBeGreaterThan(glowWhole);
  });

  it('leaves the target settings as they were', () => {
    const { fg } = setUp(1024);
    usePencil(fg.ctx, '#00ff00', 4, [{ x: 1, y: 1 }, { x: 50, y: 50 }], true);
    // These are a fresh context's defaults. A shadow left behind would also fall on stamps, which
    // are drawn without touching any setting.
    expect([fg.ctx.lineCap, fg.ctx.lineJoin, fg.ctx.shadowBlur, fg.ctx.lineWidth]).toEqual(['butt', 'miter', 0, 1]);
  });
});

describe('brushDraw', () => {
  it('draws an unknown id like Neon', () => {
    const a = setUp(1024);
    const b = setUp(1024);
    const stroke = [{ x: 50, y: 50 }, { x: 250, y: 90 }];
    a.draw(a.fg.ctx, 11, '#ffffff', 3, stroke, true);
    b.draw(b.fg.ctx, 1, '#ffffff', 3, stroke, true);
    expect(countPainted(a.fg.ctx)).toBeGreaterThan(0);
    expect(samePixels(a.fg.ctx, b.fg.ctx)).toBe(true);
  });

  it('scales the size by the top layer width and reads a size held as text', () => {
    const { fg, draw } = setUp(2048);
    // Points on pixel centres, so the 3 × 2048 / 1024 + 1 = 7 wide line covers exactly 7 rows.
    draw(fg.ctx, 1, '#ffffff', '3', [{ x: 100.5, y: 200.5 }, { x: 400.5, y: 200.5 }], true);
    // Centred on y = 200.5, the line spans 197 to 204. The text has to become a number before the
    // + 1, since '3' + 1 gives '31'.
    expect(runLength(fg.ctx, 250, 200, 'y', 255)).toBe(7);
  });
});

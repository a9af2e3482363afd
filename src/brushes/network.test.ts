/*
 * Checks the network path as a list of recorded calls, then the two brushes built on it as pixels
 * on Node canvases. The path tests need no canvas, because a plain object receives the calls. The
 * pixel tests draw on fresh surfaces from setUp, where the brushes stay bound to the foreground
 * surface and clear it on each call, whichever context receives the stroke.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from '../core/types';
import { countPainted, nodeSurface, rgbaAt } from '../testing/nodeCanvas';
import { addNetworkPath, createNetworkBrushes, jittered } from './network';

function record(points: Point[], spark = false): string[] {
  const calls: string[] = [];
  // Two decimals are enough to write the jittered start as text: 100 + 10·sin(100) gives 94.94 and
  // 200 + 10·sin(200) gives 191.27.
  const r = (v: number) => Math.round(v * 100) / 100;
  // Passing undefined makes the chordStart default apply, so chords leave from the exact earlier
  // point.
  addNetworkPath(
    { moveTo: (x, y) => calls.push(`M ${r(x)} ${r(y)}`), lineTo: (x, y) => calls.push(`L ${r(x)} ${r(y)}`) },
    points,
    spark ? jittered : undefined,
  );
  return calls;
}

const line = (n: number, at = (i: number) => ({ x: i * 10, y: 0 })) => Array.from({ length: n }, (_, i) => at(i));

describe('network path', () => {
  it.each([
    { name: 'one point is a lone move', pts: line(1), spark: false, want: ['M 0 0'] },
    { name: 'five points: the polyline alone', pts: line(5), spark: false, want: ['M 0 0', 'L 10 0', 'L 20 0', 'L 30 0', 'L 40 0'] },
    {
      name: 'six points: one chord from P0 to P5',
      pts: line(6),
      spark: false,
      want: ['M 0 0', 'L 10 0', 'L 20 0', 'L 30 0', 'L 40 0', 'L 50 0', 'M 0 0', 'L 50 0'],
    },
    {
      name: 'Spark: the chord from (100, 200) starts at (94.94, 191.27)',
      pts: line(6, (i) => ({ x: 100 + i, y: 200 })),
      spark: true,
      want: ['M 100 200', 'L 101 200', 'L 102 200', 'L 103 200', 'L 104 200', 'L 105 200', 'M 94.94 191.27', 'L 105 200'],
    },
  ])('$name', ({ pts, spark, want }) => {
    expect(record(pts, spark)).toEqual(want);
  });

  it('seven points: chords P0–P5 and P1–P6, each after the line to its end', () => {
    // Dropping six calls skips the move to P0 and the lines to P1 through P5. Each chord ends on
    // the current point, so the polyline carries on from there without another move.
    expect(record(line(7)).slice(6)).toEqual(['M 0 0', 'L 50 0', 'L 60 0', 'M 10 0', 'L 60 0']);
  });
});

function setUp() {
  const fg = nodeSurface(400, 300);
  const other = nodeSurface(400, 300);
  const brushes = createNetworkBrushes(fg.ctx);
  return { fg, other, brushes };
}

const brushCases = [
  { name: 'Electric', pick: (b: ReturnType<typeof createNetworkBrushes>) => b.useNetBrush },
  { name: 'Spark', pick: (b: ReturnType<typeof createNetworkBrushes>) => b.useSpark },
];

describe('Electric and Spark', () => {
  // A hook: right, down, then back left, so the chord from P0 to P5 runs down the open left side.
  const hook = [
    { x: 100, y: 100 },
    { x: 200, y: 100 },
    { x: 300, y: 100 },
    { x: 300, y: 200 },
    { x: 200, y: 200 },
    { x: 100, y: 200 },
  ];
  it.each([
    { name: 'Electric', pick: brushCases[0].pick, chordMiddle: { x: 100, y: 150 } },
    // J(100, 100) = (94.94, 94.94); halfway to (100, 200).
    { name: 'Spark', pick: brushCases[1].pick, chordMiddle: { x: 97, y: 147 } },
  ])('$name draws the chord only once the stroke has six points', ({ pick, chordMiddle }) => {
    const five = setUp();
    pick(five.brushes)(five.other.ctx, '#0000ff', 6, hook.slice(0, 5), true);
    const six = setUp();
    pick(six.brushes)(six.other.ctx, '#0000ff', 6, hook, true);
    expect(rgbaAt(six.other.ctx, chordMiddle.x, chordMiddle.y)).toEqual([255, 255, 255, 255]);
    // Glow may still reach this pixel without the chord, so five points only have to leave it
    // short of opaque.
    expect(rgbaAt(five.other.ctx, chordMiddle.x, chordMiddle.y)[3]).toBeLessThan(255);
  });

  it('Electric: a white core of width s inside coloured lines of width 2s at alpha 0.7', () => {
    const { fg, brushes } = setUp();
    brushes.useNetBrush(fg.ctx, '#ff0000', 6, [{ x: 50, y: 150 }, { x: 350, y: 150 }], false);
    // Core rows 147 to 152, coloured band rows 144 to 155.
    for (const y of [147, 150, 152]) expect(rgbaAt(fg.ctx, 200, y)).toEqual([255, 255, 255, 255]);
    for (const y of [145, 154]) {
      const [r, g, b, a] = rgbaAt(fg.ctx, 200, y);
      expect([r, g, b]).toEqual([255, 0, 0]);
      // Alpha 0.7 is 178.5 of 255, which rounds to 179; the glow underneath can only raise it.
      expect(a).toBeGreaterThanOrEqual(179);
      expect(a).toBeLessThan(255);
    }
    // These are the canvas defaults, so they show that restore undid the brush's settings.
    expect([fg.ctx.lineCap, fg.ctx.lineJoin, fg.ctx.shadowBlur, fg.ctx.strokeStyle]).toEqual(['butt', 'miter', 0, '#000000']);
  });

  it.each(brushCases)('$name: a single point clears the top layer and draws nothing', ({ pick }) => {
    const { fg, brushes } = setUp();
    fg.ctx.fillStyle = '#00ff00';
    fg.ctx.fillRect(0, 0, 400, 300);
    pick(brushes)(fg.ctx, '#ffffff', 6, [{ x: 200, y: 150 }], false);
    // A lone move gives stroke nothing to paint, so the green vanishes only if the clear ran.
    expect(countPainted(fg.ctx)).toBe(0);
  });

  it.each(brushCases)('$name: a history call on another layer clears the top layer through its view transform', ({ pick }) => {
    const { fg, other, brushes } = setUp();
    fg.ctx.fillStyle = '#00ff00';
    fg.ctx.fillRect(0, 0, 400, 300);
    // Zoom 1.5 about the centre, panned 200 right: canvas (0, 0) shows at screen (100, -75).
    fg.ctx.setTransform(1.5, 0, 0, 1.5, 100, -75);
    pick(brushes)(other.ctx, '#ffffff', 6, [{ x: 20, y: 20 }, { x: 60, y: 20 }], true);
    // The cleared 400 by 300 rectangle covers screen x from 100 to 700 and y from -75 to 375, so
    // the green at x = 50 survives while x = 150 and the far corner are emptied.
    expect(rgbaAt(fg.ctx, 50, 150)).toEqual([0, 255, 0, 255]);
    expect(rgbaAt(fg.ctx, 150, 150)[3]).toBe(0);
    expect(rgbaAt(fg.ctx, 399, 299)[3]).toBe(0);
    expect(rgbaAt(other.ctx, 40, 20)[3]).toBe(255);
  });
});

/*
 * Compares what undo and redo leave on the canvas with a reference drawn from scratch. A test
 * paints through the harness, steps through the history, then replays copies of the entries still
 * listed on a second canvas and compares the pixels, so patches, snapshots and replays have to
 * agree with a plain redraw. Fake timers hold back unfinished redraws and background fills, so a
 * test either advances the clock or calls `settle()` before it compares a redraw that may be
 * unfinished. Later groups repeat this with few surfaces, with little snapshot memory and over a
 * seeded random history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nodeSurface, rgbaAt, samePixels } from '../testing/nodeCanvas';
import { canvasHarness, touchEvent, type Harness } from '../testing/canvasHarness';
import type { HistoryEntry } from '../core/types';

// Redraws that run on over frames and the fills made in a pause wait for timers, so with a fake
// clock a test decides when they happen.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Reads the list from the store at each call, so a result taken before an undo should not be
 * relied on after it.
 */
const list = (h: Harness) => h.store.view.pointsHistory as HistoryEntry[];
/**
 * Both ends are included, so `n` must be at least 2 because of the division by `n - 1`. `line(20,
 * 20, 200, 100)` steps by 36 and 16: (20, 20), (56, 36), (92, 52) and so on to (200, 100).
 */
const line = (x0: number, y0: number, x1: number, y1: number, n = 6) => Array.from({ length: n }, (_, i) => ({ x: Math.round(x0 + ((x1 - x0) * i) / (n - 1)), y: Math.round(y0 + ((y1 - y0) * i) / (n - 1)) }));

/** The history layer of a second canvas after a plain redraw of copies of `entries`. */
function fullReplay(h: Harness, entries: readonly HistoryEntry[]): CanvasRenderingContext2D {
  // With no snapshot memory the reference is replayed from its entries, not restored from a copy.
  // It has its own harness, so a surface limit set on `h` does not reach it.
  const ref = canvasHarness({ width: h.width, height: h.height, snapshotBytes: 0 });
  // The copies are shallow: the entries are new objects, but their `points` arrays are shared with
  // `h` and must not be changed here.
  ref.store.paintingDocument.replace(entries.map((e) => ({ ...e })));
  ref.store.history.writeHistory();
  ref.store.history.settle();
  return ref.ctx.history;
}

/** Places a figure the way placing does: each entry appended and drawn on its own. */
function placeFigure(h: Harness, templateId: number, strokes: { x: number; y: number }[][], colour = '#ffcc00') {
  // The shared `templateId` makes the strokes one undo step. It must not be 0, which counts as no
  // group, and must differ from that of a neighbouring figure, or `moveLastStep` would move both
  // together.
  for (const points of strokes) {
    const e: HistoryEntry = { points, size: 2, id: 5, color: colour, templateId };
    h.store.addHistory(h.store.paintingDocument.commit(e));
  }
}

describe('undo and redo on the canvas', () => {
  it('undo with an empty history and redo with an empty redo list do nothing', () => {
    const h = canvasHarness();
    // Both methods return when the document has no step to move, before the canvas is refreshed or
    // redrawn.
    h.store.history.stepBack();
    h.store.history.stepFurther();
    expect(h.calls).toEqual([]);
  });

  it('undo and redo take effect at once, without the busy overlay, and keep zoom and pan', () => {
    const h = canvasHarness();
    h.stroke(line(20, 20, 200, 100));
    h.stroke(line(50, 200, 300, 250));
    // The fingers go from 100 px apart to 180 px apart while their middle moves from (150, 150) to
    // (160, 160), so the view is both zoomed and panned.
    h.store.handleStart(touchEvent({ x: 100, y: 150 }, { x: 200, y: 150 }));
    h.store.handleMove(touchEvent({ x: 100, y: 150 }, { x: 200, y: 150 }));
    h.store.handleMove(touchEvent({ x: 70, y: 160 }, { x: 250, y: 160 }));
    h.store.handleEnd(touchEvent());
    const matrix = h.store.view.matrix;
    h.store.history.stepBack();
    // One of two strokes left also shows that the pinch itself was not taken as an undo tap.
    expect(list(h)).toHaveLength(1);
    expect(samePixels(h.ctx.history, fullReplay(h, list(h)))).toBe(true);
    h.store.history.stepFurther();
    expect(list(h)).toHaveLength(2);
    expect(samePixels(h.ctx.history, fullReplay(h, list(h)))).toBe(true);
    // Long enough for a delayed busy overlay to have appeared, so an empty call list rules that
    // out as well.
    vi.advanceTimersByTime(5000);
    expect(h.calls).toEqual([]);
    expect(h.store.view.matrix).toEqual(matrix);
  });

  it('five quick undo taps undo five strokes, each to the pixels of a full redraw', () => {
    const h = canvasHarness();
    // The eight strokes use brushes 1, 6, 5, 0, 2, 1, 6, 5. The five undone are 5, 6, 1, 2, 0, so
    // each brush in the list, the eraser included, is undone once.
    for (let i = 0; i < 8; i++) h.stroke(line(20 + 40 * i, 20, 60 + 30 * i, 280), [1, 6, 5, 0, 2][i % 5]);
    for (let k = 1; k <= 5; k++) {
      h.store.history.stepBack();
      // `stepBack` may return with the redraw unfinished; `settle` completes it so that the
      // history layer can be compared.
      h.store.history.settle();
      expect(list(h)).toHaveLength(8 - k);
      expect(samePixels(h.ctx.history, fullReplay(h, list(h)))).toBe(true);
    }
    expect(h.store.view.pointsFuture).toHaveLength(5);
  }, 20_000);

  it('a redraw that costs more than a frame goes on over frames, showing the picture before it until it ends', () => {
    // No memory for undo: every undo replays the history.
    const h = canvasHarness({ snapshotBytes: 0 });
    // The cost of brush 6 grows with path length and with the square of the size, so wide strokes
    // about 360 px long make the replay outlast a frame.
    h.appState.data.brushSize = 10;
    for (let i = 0; i < 6; i++) h.stroke(line(20, 30 + 40 * i, 380, 60 + 30 * i, 40), 6);
    // A separate surface is needed because the rendered layer itself is overwritten when the
    // redraw ends.
    const before = nodeSurface(h.width, h.height).ctx;
    before.drawImage(h.layers.historyRendered as unknown as CanvasImageSource, 0, 0);
    h.store.history.stepBack();
    // `stepBack` has returned, but `showHistory` runs after the replay is complete, so the old
    // picture still stands.
    expect(samePixels(h.ctx.historyRendered, before)).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(samePixels(h.ctx.history, fullReplay(h, list(h)))).toBe(true);
    expect(samePixels(h.ctx.historyRendered, h.ctx.history)).toBe(true);
    // Proves that the undo changes visible pixels; without it, the comparison made before the
    // timers ran could pass for a stroke that shows nothing.
    expect(samePixels(h.ctx.historyRendered, before)).toBe(false);
  }, 20_000);

  // Any touch that is not a tap of two or three fingers empties the redo list, one that commits nothing too.
  it.each([
    { name: 'a touch that only closes a menu', menu: true, second: false, committed: 0 },
    { name: 'a second finger before the lift, slower than a tap, which commits nothing', menu: false, second: true, committed: 0 },
    { name: 'a one-finger tap, which commits a dot', menu: false, second: false, committed: 1 },
  ])('after an undo, $name empties the redo list', ({ menu, second, committed }) => {
    const h = canvasHarness();
    h.stroke(line(20, 20, 200, 100));
    // The entry object itself is kept, because `includes` further down compares by identity and so
    // cannot mistake the new dot for the undone stroke.
    const undone = list(h)[0];
    h.store.history.stepBack();
    h.appState.selectionMenuOpen = menu;
    h.store.handleStart(touchEvent({ x: 10, y: 10 }));
    if (second) h.store.handleStart(touchEvent({ x: 10, y: 10 }, { x: 300, y: 200 }));
    // Slower than a tap, so that two fingers do not undo again.
    vi.advanceTimersByTime(400);
    h.store.handleEnd(touchEvent());
    expect(h.store.view.pointsFuture).toEqual([]);
    expect(list(h)).toHaveLength(committed);
    // A redo must now find nothing to bring back, which tests the emptied list through its effect
    // as well as its length.
    h.store.history.stepFurther();
    expect(list(h).includes(undone)).toBe(false);
  });

  it('undo while a figure is being placed clears the top layer and keeps the figure selected', () => {
    const h = canvasHarness();
    // There has to be a step to undo, since `stepBack` returns before `refreshCanvas` when there
    // is none, and the top layer would keep its square.
    h.stroke(line(20, 20, 200, 100));
    h.data.templateSelected = 'hat';
    h.ctx.foreground.fillRect(0, 0, 50, 50);
    h.store.history.stepBack();
    expect(rgbaAt(h.ctx.foreground, 10, 10)[3]).toBe(0);
    expect(h.data.templateSelected).toBe('hat');
  });

  it('an eraser stroke undone brings back exactly what it erased', () => {
    const h = canvasHarness();
    h.stroke(line(40, 100, 360, 100, 12), 1, '#ff0000');
    // The bytes are taken before the eraser stroke, so the undo is held against the real earlier
    // state instead of a replay.
    const before = h.ctx.history.getImageData(0, 0, h.width, h.height);
    // The eraser runs from x 150 to 250 along the red line, so the sample at (175, 100) lies
    // inside the erased part.
    h.stroke(line(150, 100, 250, 100), 0);
    expect(rgbaAt(h.ctx.history, 175, 100)[3]).toBe(0);
    expect(rgbaAt(h.ctx.historyRendered, 175, 100)[3]).toBe(0);
    h.store.history.stepBack();
    expect(Buffer.from(h.ctx.history.getImageData(0, 0, h.width, h.height).data.buffer).equals(Buffer.from(before.data.buffer))).toBe(true);
    expect(rgbaAt(h.ctx.historyRendered, 175, 100)).toEqual([255, 0, 0, 255]);
  });

  it('undo after a stamp stroke in another colour keeps each stroke in its own colour', () => {
    const h = canvasHarness();
    h.appState.data.brushSize = 10;
    h.stroke(line(60, 80, 120, 80, 3), 6, '#ff0000');
    h.stroke(line(60, 200, 120, 200, 3), 7, '#0000ff');
    h.stroke(line(300, 40, 350, 260), 1, '#00ff00');
    // The stamp's disc is grey 50 and the tint adds the colour; at this size a stamp covers well beyond 6 px around its step point.
    const red = rgbaAt(h.ctx.history, 96, 86);
    const blue = rgbaAt(h.ctx.history, 96, 206);
    expect(red[0]).toBe(255);
    expect(red[2]).toBeLessThan(100);
    expect(blue[2]).toBe(255);
    expect(blue[0]).toBeLessThan(100);
    // White is the current brush colour during the undo, so a redraw that used it in place of the
    // entries' own colours would change both samples.
    h.appState.brushColor = '#ffffff';
    h.store.history.stepBack();
    expect(rgbaAt(h.ctx.history, 96, 86)).toEqual(red);
    expect(rgbaAt(h.ctx.history, 96, 206)).toEqual(blue);
    expect(samePixels(h.ctx.history, fullReplay(h, list(h)))).toBe(true);
  });

  it('a figure is undone in one step and redone in its first order, to the pixels of a full redraw', () => {
    const h = canvasHarness();
    h.stroke(line(20, 250, 380, 250));
    // The strokes meet at (100, 50) and (200, 50), where the order of drawing can affect the
    // pixels.
    placeFigure(h, 1111, [line(100, 50, 200, 50), line(100, 50, 100, 150), line(200, 50, 200, 150)]);
    const figure = list(h).slice(1);
    h.store.history.stepBack();
    expect(list(h)).toHaveLength(1);
    expect(samePixels(h.ctx.history, fullReplay(h, list(h)))).toBe(true);
    // Entry by entry, the undo turns a, b, c into c, b, a on the redo list, and the redo turns
    // that round again.
    h.store.history.stepFurther();
    expect(list(h).slice(1)).toEqual(figure);
    // `toEqual` would accept equal copies; this asks for the same objects, the way `startsWith`
    // recognises entries.
    expect(list(h).slice(1).every((e, i) => e === figure[i])).toBe(true);
    expect(samePixels(h.ctx.history, fullReplay(h, list(h)))).toBe(true);
  });
});

describe('memory for undo', () => {
  it('a device that runs out of surfaces lowers the memory for undo, says so, and undo still gives the pixels of a full redraw', () => {
    // Room for the stroke surface and a few pieces, then no more.
    const h = canvasHarness({ surfaces: 12 });
    const before = h.store.history.memory().limitBytes;
    for (let i = 0; i < 10; i++) h.stroke(line(20 + 35 * i, 20, 40 + 30 * i, 280), [1, 6, 0, 5][i % 4]);
    // Gives the background fills time to ask for further surfaces and run into the limit.
    vi.advanceTimersByTime(5000);
    for (let k = 0; k < 6; k++) {
      h.store.history.stepBack();
      h.store.history.settle();
      expect(samePixels(h.ctx.history, fullReplay(h, list(h)))).toBe(true);
    }
    expect(h.store.history.memory().limitBytes).toBeLessThan(before);
    expect(h.log.lines.some((l) => l.startsWith('HISTORY - a surface could not be made'))).toBe(true);
  }, 20_000);
});

describe('bounded redraw', () => {
  /** Random numbers from a seed. */
  function random(seed: number) {
    // Yields numbers from 0 up to but not including 1. Seed 11 first gives 1401261800 /
    // 2147483648, about 0.65. Large products lose low digits to rounding, but identically in each
    // run, so a seed repeats its history.
    return () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
  }

  it('an eraser stroke stays erased after the strokes were deleted once and background replays ran again', async () => {
    const h = canvasHarness({ snapshotBytes: 6 * 400 * 300 * 4, snapshotPlan: { step: 0.5, near: 10, growth: 1 } });
    // Long enough that restoring a copy beats replaying the first two strokes.
    const zigzag = Array.from({ length: 14 }, (_, i) => ({ x: i % 2 === 0 ? 100 : 300, y: 147 + (i % 3) * 3 }));
    // The two undos drop the blue and green lines, leaving the red line and the eraser stroke
    // across it. Each round adds equal strokes as new entries, so a copy surviving from an earlier
    // round could bring erased pixels back.
    const round = () => {
      h.stroke(line(20, 150, 380, 150, 12), 1, '#ff0000');
      h.stroke(zigzag, 0);
      h.stroke(line(20, 50, 380, 50), 1, '#00ff00');
      h.stroke(line(20, 250, 380, 250), 1, '#0000ff');
      // The pause fills in copies below the end by replaying on the offscreen surface.
      vi.advanceTimersByTime(2000);
      h.store.history.stepBack();
      h.store.history.stepBack();
      expect(rgbaAt(h.ctx.history, 200, 150)[3]).toBe(0);
      expect(samePixels(h.ctx.history, fullReplay(h, list(h)))).toBe(true);
    };
    round();
    await h.store.history.askToDeleteDrawing();
    round();
    await h.store.history.clearCanvas();
    round();
  }, 20_000);

  it.each([11, 23])('gives exactly the pixels of a full replay over a long random history (seed %i)', async (seed) => {
    const rnd = random(seed);
    const W = 200;
    const H = 150;
    // Few snapshots close together, so copies are taken, given up and refilled many times.
    const h = canvasHarness({ width: W, height: H, snapshotBytes: 5 * W * H * 4, snapshotPlan: { step: 0.6, near: 2, growth: 1 } });
    // Brush 1 is listed three times, so it is picked in about 3 of 11 strokes; 0 is the eraser.
    const brushes = [1, 1, 1, 5, 3, 2, 4, 6, 8, 10, 0];
    const colours = ['#ff0000', '#00ff88', '#3344ff', '#ffffff', '#ffaa00'];
    const pick = <T>(xs: T[]) => xs[Math.floor(rnd() * xs.length)];
    const randomPath = () => {
      let x = rnd() * W;
      let y = rnd() * H;
      // A walk of 2 to 7 points, moving at most 30 px along each axis per step and clamped to the
      // layer. Rounding applies to the stored point, while `x` and `y` carry on unrounded.
      return Array.from({ length: 2 + Math.floor(rnd() * 6) }, () => ({ x: Math.round((x = Math.min(W, Math.max(0, x + (rnd() - 0.5) * 60)))), y: Math.round((y = Math.min(H, Math.max(0, y + (rnd() - 0.5) * 60)))) }));
    };
    let checks = 0;
    for (let op = 0; op < 260; op++) {
      // One number picks the operation: 45 % strokes, 7 % figures, 2 % presets, 9 % pauses, 1 %
      // clearing, 21 % undo and 15 % redo. An added or removed `rnd()` call shifts everything
      // after it for the same seed.
      const r = rnd();
      if (r < 0.45) h.stroke(randomPath(), pick(brushes), pick(colours));
      else if (r < 0.52) placeFigure(h, 1000 + op, [randomPath(), randomPath()], pick(colours));
      else if (r < 0.54) h.store.paintingDocument.appendPreset({ points: randomPath(), size: 4, id: 1, color: pick(colours) });
      else if (r < 0.63) vi.advanceTimersByTime(Math.floor(rnd() * 400));
      else if (r < 0.64) await (rnd() < 0.5 ? h.store.history.askToDeleteDrawing() : h.store.history.clearCanvas());
      else {
        const from = r < 0.85 ? list(h) : h.store.view.pointsFuture;
        // Only a step that moves something redraws; otherwise the layer stays as it was.
        if (from.length === 0) continue;
        if (r < 0.85) h.store.history.stepBack();
        else h.store.history.stepFurther();
        h.store.history.settle();
        expect(samePixels(h.ctx.history, fullReplay(h, list(h)))).toBe(true);
        checks++;
      }
    }
    // About 94 of the 260 operations are expected to be undo or redo, so this bound catches a
    // history in which too many were skipped for an empty list.
    expect(checks).toBeGreaterThan(40);
    // Snapshots were kept, within their memory.
    const mem = h.store.history.memory();
    // Five full layers of 200 by 150 at four bytes a pixel, 600,000 bytes, the amount given to the
    // harness.
    expect(mem.bytes).toBeLessThanOrEqual(5 * W * H * 4);
  }, 30_000);
});

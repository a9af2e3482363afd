/*
 * Drives the view's zoom and pan through the store's touch handlers on a canvas harness, then
 * checks the view matrix, the transforms of the drawing contexts and the resulting pixels. Only
 * the table of zoom steps calls the pure matrix function directly. A gesture here is a two-finger
 * start, one move that merely records distance and midpoint, further moves that pan and then zoom,
 * and usually an end. The view matrix outlives the gesture, so later touches in the same test are
 * mapped through it. Fake time stands in for resting fingers and for the pause after a pinch in
 * which nothing is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countPainted, samePixels } from '../../testing/nodeCanvas';
import { canvasHarness, touchEvent, type Harness } from '../../testing/canvasHarness';
import { logicalPoint, type ViewMatrix } from '../../core/types';
import { REST_MS } from './viewZoom';
import { shownAt, zoomMatrix } from './viewMath';
import { screenMismatch } from '../../testing/viewCheck';

// The full redraw after REST_MS and the return of `noDrawCounter` to 0 both wait for time to pass,
// so the tests step the clock by hand instead of sleeping.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** Two fingers moving: touches at a and b (logical points). */
const pinch = (h: Harness, a: { x: number; y: number }, b: { x: number; y: number }) => h.store.handleMove(touchEvent(a, b));

/** Random numbers from a seed, so a failing sequence can be replayed. */
function random(seed: number) {
  // Each call advances the captured `seed` and returns a value from 0 up to, but not including, 1.
  // The product can exceed the integers a double holds exactly, but it rounds the same way on
  // every run, so a seed still gives the same sequence.
  return () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
}

/**
 * Checks the rules that hold after every two-finger move: one uniform scale without rotation or
 * skew, either exactly 1 or strictly between 1 and 3, and context transforms that agree with the
 * matrix.
 */
function expectInvariants(h: Harness) {
  const m = h.store.view.matrix as ViewMatrix;
  const [a, b, c, d, e, f] = m;
  expect([b, c]).toEqual([0, 0]);
  expect(d).toBe(a);
  expect(a === 1 || (a > 1 && a < 3)).toBe(true);
  // Scale 1 means no pan at all: both a reset and a step ignored at scale 1 go through
  // `resetView`, which discards the pan the same move has just applied.
  if (a === 1) expect([e, f]).toEqual([0, 0]);
  const W = h.appState.width;
  const H = h.appState.height;
  // The contexts get their transforms by successive translate and scale calls, while the matrix is
  // computed separately. Mapping sample points through both shows whether the two have drifted
  // apart.
  for (const ctx of [h.ctx.foreground, h.ctx.historyRendered, h.ctx.background]) {
    const t = ctx.getTransform();
    // Skia keeps the transform in single precision.
    for (const p of [{ x: 0, y: 0 }, { x: 123, y: 45 }, { x: W, y: H }]) {
      const want = shownAt(m, p, W, H);
      expect(t.a * p.x + t.c * p.y + t.e).toBeCloseTo(want.x, 3);
      expect(t.b * p.x + t.d * p.y + t.f).toBeCloseTo(want.y, 3);
    }
  }
  // Pan and zoom skip the history context, so it must stay at the identity while the other three
  // follow the view.
  const ht = h.ctx.history.getTransform();
  expect([ht.a, ht.b, ht.c, ht.d, ht.e, ht.f]).toEqual([1, 0, 0, 1, 0, 0]);
}

describe('zoom steps', () => {
  // Each row follows from factor = 1 + f / 500. From 2.8 a change of 50 gives 2.8 × 1.1 = 3.08,
  // which is ignored; from 1.25 a change of -100 gives 1.25 × 0.8 = 1, which already counts as a
  // reset; a change of -500 makes the factor 0.
  it.each([
    { name: 'a distance grown by 50 scales by 1.1', from: 1.5, f: 50, kind: 'scaled', scale: 1.65 },
    { name: 'one shrunk by 50 scales by 0.9', from: 1.5, f: -50, kind: 'scaled', scale: 1.35 },
    { name: 'one shrunk by 500 resets the view', from: 2.5, f: -500, kind: 'reset', scale: 1 },
    { name: 'pinching in at scale 1 resets, which leaves it unchanged', from: 1, f: -20, kind: 'reset', scale: 1 },
    { name: 'a step that would reach 3 is ignored', from: 2.8, f: 50, kind: 'ignored', scale: 2.8 },
    { name: 'a step that would reach exactly 1 resets', from: 1.25, f: -100, kind: 'reset', scale: 1 },
  ])('$name', ({ from, f, kind, scale }) => {
    const out = zoomMatrix([from, 0, 0, from, 30, -20], f);
    expect(out.kind).toBe(kind);
    expect(out.matrix[0]).toBeCloseTo(scale, 9);
    // Scaled and ignored steps both keep the pan of 30; a reset alone clears it.
    expect(out.matrix[4]).toBe(kind === 'reset' ? 0 : 30);
  });
});

describe('the two-finger branch', () => {
  it('records the first move only, then pans by the midpoint and zooms by the summed distance', () => {
    const h = canvasHarness();
    h.store.handleStart(touchEvent({ x: 100, y: 100 }, { x: 200, y: 150 }));
    pinch(h, { x: 100, y: 100 }, { x: 200, y: 150 });
    expect(h.store.view.matrix).toEqual([1, 0, 0, 1, 0, 0]);
    // The distance is the sum of the x and y differences, 100 + 50 = 150, not the straight-line
    // length.
    expect(h.store.view.pinchDist).toBe(150);
    expect(h.store.view.lastMidPoint).toEqual(logicalPoint(150, 125));
    // Spread by 50 in x and move the midpoint by (10, 5): pan by (10, 5) at scale 1, then zoom 1.1 about the centre.
    pinch(h, { x: 85, y: 105 }, { x: 235, y: 155 });
    const [a, , , , e, f] = h.store.view.matrix;
    expect(a).toBeCloseTo(1.1, 9);
    // The order matters: the pan is multiplied by the scale in force when it is applied, here
    // still 1. Zooming first would give (11, 5.5).
    expect([e, f]).toEqual([10, 5]);
    expect(h.store.view.pinchDist).toBe(200);
    expectInvariants(h);
  });

  it('drops the stroke being drawn and commits nothing; the finger left draws again only from a new touch, with its touch-down pair', () => {
    const h = canvasHarness();
    h.store.handleStart(touchEvent({ x: 50, y: 50 }));
    h.store.handleMove(touchEvent({ x: 60, y: 50 }));
    pinch(h, { x: 60, y: 50 }, { x: 200, y: 200 });
    expect(h.store.view.points).toEqual([]);
    // A two-finger move sets the counter to 1, and while it stands a one-finger move adds no
    // points.
    expect(h.store.view.noDrawCounter).toBe(1);
    h.store.handleMove(touchEvent({ x: 90, y: 50 }));
    expect(h.store.view.points).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(h.store.view.noDrawCounter).toBe(0);
    // Past the tick, too: a stroke without its touch-down point is no stroke.
    h.store.handleMove(touchEvent({ x: 95, y: 50 }));
    h.store.handleMove(touchEvent({ x: 99, y: 50 }));
    expect(h.store.view.points).toEqual([]);
    h.store.handleEnd(touchEvent());
    expect(h.store.view.pointsHistory).toHaveLength(0);
    h.store.handleStart(touchEvent({ x: 95, y: 50 }));
    h.store.handleMove(touchEvent({ x: 99, y: 50 }));
    // A touch-down contributes two points, the finger's own and one offset by (1, 1); the move
    // then adds the third.
    expect(h.store.view.points).toEqual([{ x: 95, y: 50 }, { x: 96, y: 51 }, { x: 99, y: 50 }]);
  });

  it('keeps pinchDist taking the new distance when a step is ignored at the upper scale', () => {
    const h = canvasHarness();
    let spread = 100;
    h.store.handleStart(touchEvent({ x: 100, y: 150 }, { x: 200, y: 150 }));
    pinch(h, { x: 150 - spread / 2, y: 150 }, { x: 150 + spread / 2, y: 150 });
    // Every step widens the pinch by 40, a factor of 1.08. Fourteen steps reach about 2.94; the
    // fifteenth would give about 3.17, so it and all later ones are ignored while `pinchDist`
    // keeps following the fingers.
    for (let i = 0; i < 40; i++) {
      spread += 40;
      pinch(h, { x: 150 - spread / 2, y: 150 }, { x: 150 + spread / 2, y: 150 });
      expect(h.store.view.pinchDist).toBe(spread);
      expectInvariants(h);
    }
    expect(h.store.view.matrix[0]).toBeGreaterThan(2.5);
    expect(h.store.view.matrix[0]).toBeLessThan(3);
  });

  it('keeps the view transform equal to s·(p − C) + C + (e, f) over random gestures, and the scale and pan in their ranges', () => {
    for (const seed of [1, 2, 3]) {
      // One harness serves all twelve gestures of a seed, so scale and pan build up from one
      // gesture to the next.
      const h = canvasHarness();
      const rnd = random(seed);
      for (let g = 0; g < 12; g++) {
        let a = { x: rnd() * 400, y: rnd() * 300 };
        let b = { x: rnd() * 400, y: rnd() * 300 };
        h.store.handleStart(touchEvent(a, b));
        for (let k = 0; k < 8; k++) {
          // A finger moves by at most 60 on each axis, so the summed distance changes by at most
          // 240 and a step's factor stays between 0.52 and 1.48.
          a = { x: a.x + (rnd() - 0.5) * 120, y: a.y + (rnd() - 0.5) * 120 };
          b = { x: b.x + (rnd() - 0.5) * 120, y: b.y + (rnd() - 0.5) * 120 };
          pinch(h, a, b);
          expectInvariants(h);
        }
        h.store.handleEnd(touchEvent());
      }
    }
  });

  it('a tap after zooming and panning commits the canvas pixel shown under the finger', () => {
    const h = canvasHarness();
    h.appState.data.brushSize = 10;
    h.store.handleStart(touchEvent({ x: 100, y: 150 }, { x: 200, y: 150 }));
    pinch(h, { x: 100, y: 150 }, { x: 200, y: 150 });
    // The distance goes from 100 to 200, a factor of 1.2, after a pan of (10, 20). The next move
    // adds (5, 20) × 1.2 and a factor of 1.1, leaving scale 1.32 and pan (16, 44).
    pinch(h, { x: 60, y: 170 }, { x: 260, y: 170 });
    pinch(h, { x: 40, y: 190 }, { x: 290, y: 190 });
    h.store.handleEnd(touchEvent());
    // Without this wait the tap would fall in the pause that follows a pinch.
    vi.advanceTimersByTime(1000);
    const m = h.store.view.matrix as ViewMatrix;
    expect(m[0]).toBeGreaterThan(1.2);
    expect(m[4]).not.toBe(0);
    const finger = { x: 321, y: 87 };
    h.store.handleStart(touchEvent(finger));
    h.store.handleEnd(touchEvent());
    const [entry] = h.store.view.pointsHistory;
    const at = shownAt(m, entry.points[0], h.appState.width, h.appState.height);
    // One canvas unit covers `m[0]` screen pixels, so the tolerance lets the committed point be
    // off by up to one canvas unit.
    expect(Math.abs(at.x - finger.x)).toBeLessThan(m[0] + 0.01);
    expect(Math.abs(at.y - finger.y)).toBeLessThan(m[0] + 0.01);
    // `getImageData` ignores the context's transform, so this reads the screen pixel under the
    // finger; an alpha of 255 means it is fully painted.
    expect(h.ctx.historyRendered.getImageData(finger.x, finger.y, 1, 1).data[3]).toBe(255);
  });

  it('a step whose zoom is ignored at scale 1 keeps no pan, so a later tap lands under the finger', () => {
    const h = canvasHarness({ width: 1280, height: 800 });
    h.store.handleStart(touchEvent({ x: 600, y: 400 }, { x: 620, y: 400 }));
    pinch(h, { x: 600, y: 400 }, { x: 620, y: 400 });
    pinch(h, { x: 601, y: 400 }, { x: 621, y: 400 });
    // The midpoint moves by (39, 100) and the distance grows from 20 to 1500, a factor of 3.96
    // that is ignored. Were the pan kept, the tap below would land on a shifted canvas point.
    pinch(h, { x: 100, y: 300 }, { x: 1200, y: 700 });
    h.store.handleEnd(touchEvent());
    expect(h.store.view.matrix).toEqual([1, 0, 0, 1, 0, 0]);
    expectInvariants(h);
    vi.advanceTimersByTime(1000);
    h.store.handleStart(touchEvent({ x: 500, y: 500 }));
    h.store.handleEnd(touchEvent());
    expect(h.store.view.pointsHistory[0].points[0]).toEqual({ x: 500, y: 500 });
  });

  it('a pinch far in resets the view on all four layers', () => {
    const h = canvasHarness();
    h.store.handleStart(touchEvent({ x: 100, y: 150 }, { x: 200, y: 150 }));
    pinch(h, { x: 100, y: 150 }, { x: 200, y: 150 });
    pinch(h, { x: 40, y: 160 }, { x: 260, y: 160 });
    expect(h.store.view.matrix[0]).toBeGreaterThan(1);
    // The distance falls from 220 to 2, a factor of 0.564, which takes the scale of 1.24 below 1.
    pinch(h, { x: 149, y: 160 }, { x: 151, y: 160 });
    expect(h.store.view.matrix).toEqual([1, 0, 0, 1, 0, 0]);
    expectInvariants(h);
  });
});

describe('redraws during a gesture', () => {
  // The gesture is left open on purpose: no end is sent and no time passes, so the layers still
  // hold the quick draft frame.
  function zoomedWithPicture() {
    const h = canvasHarness();
    h.pictures.decode(h.pictures.made[0], 640, 480, '#3366ff', { colour: '#ffcc00', cell: 7 });
    h.stroke([{ x: 50, y: 50 }, { x: 300, y: 200 }, { x: 350, y: 60 }]);
    h.store.handleStart(touchEvent({ x: 100, y: 150 }, { x: 200, y: 150 }));
    pinch(h, { x: 100, y: 150 }, { x: 200, y: 150 });
    pinch(h, { x: 63, y: 157 }, { x: 241, y: 161 });
    return h;
  }

  /** The layers as a full redraw leaves them, drawn on a second canvas from the same state. */
  function fullRedrawMatches(h: Harness) {
    // Both layers are read before the redraw because `drawRenderedBackground(false)` overwrites
    // them in place. The check therefore works once per harness: a second call would compare the
    // full redraw with itself.
    const bg = h.ctx.background.getImageData(0, 0, h.width, h.height);
    const rendered = h.ctx.historyRendered.getImageData(0, 0, h.width, h.height);
    h.store.drawRenderedBackground(false);
    const same = (a: ImageData, ctx: CanvasRenderingContext2D) => Buffer.from(a.data.buffer).equals(Buffer.from(ctx.getImageData(0, 0, h.width, h.height).data.buffer));
    return same(bg, h.ctx.background) && same(rendered, h.ctx.historyRendered);
  }

  it.each([
    { name: 'the fingers lift', rest: (h: Harness) => h.store.handleEnd(touchEvent()) },
    { name: 'the fingers rest', rest: () => vi.advanceTimersByTime(REST_MS) },
  ])('once $name, the screen shows exactly the full redraw', ({ rest }) => {
    const h = zoomedWithPicture();
    // Shows that the draft really differs from the full redraw, without which the match below
    // would prove nothing. A fresh harness follows because this check has already replaced the
    // draft.
    expect(fullRedrawMatches(h)).toBe(false);
    const h2 = zoomedWithPicture();
    rest(h2);
    expect(fullRedrawMatches(h2)).toBe(true);
  });

  it('a committed stroke copies only its box at scale 1, to the same pixels as a full copy, and leaves the top layer empty', () => {
    const h = canvasHarness();
    h.stroke([{ x: 20, y: 30 }, { x: 120, y: 90 }]);
    h.appState.data.brushSize = 10;
    h.stroke([{ x: 250, y: 200 }, { x: 380, y: 280 }, { x: 200, y: 290 }]);
    h.stroke([{ x: 10, y: 280 }, { x: 30, y: 10 }], 5, '#00ff00');
    h.stroke([{ x: 200, y: 150 }, { x: 210, y: 160 }], 1, '#ff00ff');
    expect(samePixels(h.ctx.historyRendered, h.ctx.history)).toBe(true);
    expect(countPainted(h.ctx.foreground)).toBe(0);
  });
});

describe('what the screen shows beside the canvas', () => {
  it('after quick two-finger drags to the right of a zoomed view, beside the picture is black, with no old copies', () => {
    const h = canvasHarness();
    h.pictures.decode(h.pictures.made[0], 640, 480, '#3366ff', { colour: '#ffcc00', cell: 7 });
    h.stroke([{ x: 50, y: 50 }, { x: 300, y: 200 }, { x: 350, y: 60 }]);
    h.store.handleStart(touchEvent({ x: 150, y: 150 }, { x: 250, y: 150 }));
    pinch(h, { x: 150, y: 150 }, { x: 250, y: 150 });
    pinch(h, { x: 110, y: 150 }, { x: 290, y: 150 });
    h.store.handleEnd(touchEvent());
    // Each move goes further than the margin that clearing through the view used to add.
    for (let k = 0; k < 2; k++) {
      h.store.handleStart(touchEvent({ x: 20, y: 150 }, { x: 120, y: 150 }));
      pinch(h, { x: 20, y: 150 }, { x: 120, y: 150 });
      pinch(h, { x: 150, y: 150 }, { x: 250, y: 150 });
      h.store.handleEnd(touchEvent());
    }
    // Each drag moves the midpoint by 130 at scale 1.16 and so pans by 150.8; two of them give
    // about 301.6. The distance stays at 100 within a drag, so the scale does not change.
    expect(h.store.view.matrix[4]).toBeGreaterThan(250);
    expect(screenMismatch(h)).toBeUndefined();
  });
});

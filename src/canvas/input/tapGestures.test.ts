/*
 * Plays taps and pinches on a whole canvas, and once on recording handlers, to check what reaches
 * the drawing, the view and the undo and redo lists. Fingers are built with `at`, turned into
 * events with `ev`, and sent in sequences by `tapWith` and `pinch`. Time comes from fake timers,
 * so a tap's length is set by advancing the clock between the start and end events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TouchEventLike } from '../../core/touchEvent';
import { canvasHarness, touchEvent, type Harness } from '../../testing/canvasHarness';
import { withTapGestures } from './tapGestures';
import type { TouchHandlers } from './touchInput';

// Vitest's fake timers replace `Date` too, so advancing them moves the clock a tap is measured
// with as well as running what is due.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const line = (x0: number, y0: number, x1: number, y1: number) => Array.from({ length: 6 }, (_, i) => ({ x: Math.round(x0 + ((x1 - x0) * i) / 5), y: Math.round(y0 + ((y1 - y0) * i) / 5) }));
const at = (id: number, x: number, y: number) => ({ pageX: x, pageY: y, identifier: id });
type T = ReturnType<typeof at>;
const ev = (touches: T[], changed: T[]): TouchEventLike => ({ touches, targetTouches: touches, changedTouches: changed, preventDefault() {} });

/** Fingers down one after the other, held `ms`, lifted together. */
function tapWith(h: Pick<TouchHandlers, 'handleStart' | 'handleEnd'>, fingers: T[], ms = 80): void {
  // The k-th start event lists the fingers down so far but names just the newest as changed, as a
  // browser does for fingers landing in turn.
  fingers.forEach((_, k) => h.handleStart(ev(fingers.slice(0, k + 1), [fingers[k]])));
  vi.advanceTimersByTime(ms);
  h.handleEnd(ev([], fingers));
}

/** Two fingers pinching apart by `spread` in steps of 4 pt. */
function pinch(h: Pick<TouchHandlers, 'handleStart' | 'handleMove' | 'handleEnd'>, spread: number): void {
  const a = at(0, 150, 150);
  const b = at(1, 250, 150);
  h.handleStart(ev([a], [a]));
  h.handleStart(ev([a, b], [b]));
  // The first move has d = 0 and goes on at once to record where the pinch begins. Each finger
  // shifts by d / 2, so the moves for d = 4 to 16 are held back; at d = 20 a finger has gone 10
  // pt, the tap is ruled out and the held moves are released in order.
  for (let d = 0; d <= spread; d += 4) {
    const moved = [at(0, 150 - d / 2, 150), at(1, 250 + d / 2, 150)];
    h.handleMove(ev(moved, moved));
  }
  h.handleEnd(ev([], [a, b]));
}

function painted(): Harness {
  const h = canvasHarness();
  h.stroke(line(20, 20, 200, 100));
  h.stroke(line(40, 200, 360, 260));
  return h;
}

/**
 * Wraps the image data's memory in a `Buffer` so that two pictures can be compared byte by byte
 * with `equals`.
 */
const pixels = (h: Harness) => Buffer.from(h.ctx.history.getImageData(0, 0, h.width, h.height).data.buffer);

describe('taps of two and three fingers', () => {
  it('a two-finger tap undoes one step and a three-finger tap redoes it, drawing and committing nothing', () => {
    const h = painted();
    const [first, second] = h.store.view.pointsHistory;
    const before = pixels(h);
    tapWith(h.store, [at(0, 100, 120), at(1, 180, 120)]);
    h.store.history.settle();
    expect(h.store.view.pointsHistory).toEqual([first]);
    expect(h.store.view.pointsFuture).toEqual([second]);
    // The redo list has to survive this tap's own touch starts. They leave it in place while a tap
    // is possible, and the end of a recognised tap drops that pending clearing before redo runs.
    tapWith(h.store, [at(0, 100, 120), at(1, 180, 120), at(2, 140, 200)]);
    h.store.history.settle();
    expect(h.store.view.pointsHistory).toEqual([first, second]);
    expect(h.store.view.pointsFuture).toEqual([]);
    expect(pixels(h).equals(before)).toBe(true);
    // Nothing left on the top layer, and the view as it was.
    expect(h.ctx.foreground.getImageData(0, 0, h.width, h.height).data.some((v) => v !== 0)).toBe(false);
    expect(h.store.view.matrix).toEqual([1, 0, 0, 1, 0, 0]);
  });

  // Four fingers are no tap: the fourth lands as any finger does without taps, and may leave a dot.
  it.each([
    { name: 'held too long', fingers: 2, ms: 400 },
    { name: 'of four fingers', fingers: 4, ms: 80 },
  ])('a tap $name neither undoes nor redoes, and a two-finger one commits nothing', ({ fingers, ms }) => {
    const h = painted();
    // Copied, so that the comparison below does not depend on whether the store changes its list
    // in place.
    const history = [...h.store.view.pointsHistory];
    tapWith(h.store, [at(0, 100, 120), at(1, 180, 120), at(2, 140, 200), at(3, 60, 60)].slice(0, fingers), ms);
    expect(h.store.view.pointsHistory.slice(0, history.length)).toEqual(history);
    expect(h.store.view.pointsHistory.length - history.length).toBeLessThanOrEqual(fingers === 2 ? 0 : 1);
  });

  it('a pinch zooms by every step of it, those held back while it could still be a tap included, and undoes nothing', () => {
    const h = painted();
    pinch(h.store, 80);
    // The first move records the distance; each of the 20 later ones spreads the fingers by 4 pt: a factor of 1 + 4 / 500.
    expect(h.store.view.matrix[0]).toBeCloseTo(1.008 ** 20, 10);
    expect(h.store.view.pointsHistory).toHaveLength(2);
  });

  it('a small two-finger wobble within a tap neither pans nor zooms', () => {
    const h = painted();
    const a = at(0, 150, 150);
    const b = at(1, 250, 150);
    h.store.handleStart(ev([a], [a]));
    h.store.handleStart(ev([a, b], [b]));
    // The farthest step moves one finger by 8 and 4 pt, about 8.9, and the other by 8, both under
    // the 10 pt that end a tap. The moves after the first are held and then thrown away when the
    // fingers lift.
    for (const d of [0, 3, 6, 8]) {
      const moved = [at(0, 150 - d, 150 + d / 2), at(1, 250 + d, 150)];
      h.store.handleMove(ev(moved, moved));
    }
    expect(h.store.view.matrix).toEqual([1, 0, 0, 1, 0, 0]);
    h.store.handleEnd(ev([], [a, b]));
    // Two strokes were painted and the tap undid one, which shows that the wobble still counted as
    // a tap.
    expect(h.store.view.pointsHistory).toHaveLength(1);
  });

  it('with the setting off, taps do nothing and every move goes on at once', () => {
    const calls: string[] = [];
    const inner: TouchHandlers = {
      handleStart: () => void calls.push('start'),
      handleMove: () => void calls.push('move'),
      handleEnd: () => void calls.push('end'),
      handleCancel: () => void calls.push('cancel'),
    };
    const used: string[] = [];
    // Read through the callback at each event, so switching it later affects the same wrapped
    // handlers.
    let enabled = false;
    const taps = withTapGestures(inner, { now: () => Date.now(), setting: { enabled: () => enabled, used: (g) => void used.push(g) }, undo: () => void calls.push('undo'), redo: () => void calls.push('redo'), dropRedo: () => void calls.push('dropRedo'), figureSelected: () => false });
    const two = [at(0, 10, 10), at(1, 90, 10)];
    tapWith(taps, two);
    const moved = [at(0, 11, 10), at(1, 91, 10)];
    taps.handleStart(ev(two, two));
    taps.handleMove(ev(moved, moved));
    taps.handleMove(ev(moved, moved));
    taps.handleEnd(ev([], two));
    // The second of the two moves is the telling one: with the setting on it would be held back as
    // part of a possible tap.
    expect(calls).toEqual(['start', 'start', 'end', 'start', 'move', 'move', 'end']);
    expect(used).toEqual([]);
    enabled = true;
    calls.length = 0;
    tapWith(taps, [...two, at(2, 50, 50)]);
    // Redo comes after the inner end handler has finished with the touches, and `dropRedo` is
    // absent because the gesture was used.
    expect(calls).toEqual(['start', 'start', 'start', 'end', 'redo']);
    expect(used).toEqual(['redo']);
  });

  it('a second finger arriving later lets the first finger\'s dot go: nothing is committed', () => {
    const h = canvasHarness();
    h.store.handleStart(touchEvent({ x: 50, y: 50 }));
    vi.advanceTimersByTime(150);
    h.store.handleStart(touchEvent({ x: 50, y: 50 }, { x: 150, y: 60 }));
    // Makes 550 ms in all, too long for a tap. A quick lift could undo a wrongly committed dot and
    // leave the history empty all the same.
    vi.advanceTimersByTime(400);
    h.store.handleEnd(touchEvent());
    expect(h.store.view.pointsHistory).toEqual([]);
    expect(h.ctx.history.getImageData(0, 0, h.width, h.height).data.some((v) => v !== 0)).toBe(false);
  });
});

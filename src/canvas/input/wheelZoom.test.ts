/*
 * Sends wheel events to a canvas harness and checks the view they lead to. Each test starts from
 * one painted stroke, turns the wheel, and reads the view matrix; those that change the view first
 * let the timers run out. They then also compare the screen with a full redraw, so that a view
 * with the right numbers but a leftover picture still fails.
 */
import { describe, expect, it } from 'vitest';
import { canvasHarness, touchEvent, type Harness } from '../../testing/canvasHarness';
import { manualTimers } from '../../testing/manualTimers';
import { actualScreen, firstDifference, viewInvariantBroken } from '../../testing/viewCheck';
import type { WheelLike } from './wheelZoom';

type Wheel = Partial<WheelLike> & { at?: { x: number; y: number } };

/** A wheel event over the canvas at `at` (logical points); records whether it was cancelled. */
function wheel(h: Harness, w: Wheel): boolean {
  let prevented = false;
  const at = w.at ?? { x: 300, y: 100 };
  // The fields of `w` override the defaults, while `preventDefault` comes last so that the result
  // always reflects this event.
  h.store.wheel.onWheel({ deltaX: 0, deltaY: 0, deltaMode: 0, ctrlKey: false, pageX: at.x, pageY: at.y, cancelable: true, ...w, preventDefault: () => void (prevented = true) });
  return prevented;
}

/** Where the screen differs from a fresh full redraw through the view as it is: a stale or draft frame left behind. */
function notRedrawn(h: Harness): string | undefined {
  // Read before the redraw, which replaces what was on the screen; the result is undefined when
  // nothing differs.
  const shown = actualScreen(h);
  h.store.drawRenderedBackground(false);
  return firstDifference(shown, actualScreen(h));
}

/** The canvas point shown at a view position (device pixels), unrounded: the inverse of s·(p − C) + C + E. */
function canvasPointAt(h: Harness, at: { x: number; y: number }) {
  // One scale serves both axes, as the view only zooms and pans. On a canvas 400 wide with s = 2
  // and e = 0, view x 300 shows canvas x (300 − 200) / 2 + 200 = 250.
  const [s, , , , e, f] = h.store.view.matrix;
  return { x: (at.x - h.appState.width / 2 - e) / s + h.appState.width / 2, y: (at.y - h.appState.height / 2 - f) / s + h.appState.height / 2 };
}

function setUp() {
  const clock = manualTimers();
  const h = canvasHarness({ timers: clock.timers });
  // Gives the screen comparison something to see: on an empty canvas a stale frame could look the
  // same as a fresh one.
  h.stroke([{ x: 60, y: 60 }, { x: 300, y: 200 }]);
  return { h, settle: () => clock.advance(1000) };
}

describe('the wheel on the canvas', () => {
  it.each([
    { name: 'Ctrl+wheel zooms in about the pointer', zoomIn: 1, at: { x: 300, y: 100 } },
    { name: 'a trackpad pinch of many small steps zooms by their sum', zoomIn: 12, step: -4, at: { x: 50, y: 250 } },
    { name: 'zooming on and on stops short of 3', zoomIn: 40, at: { x: 390, y: 10 } },
  ])('$name, keeping the painting under the pointer and the view whole', ({ zoomIn, step = -100, at }) => {
    const { h, settle } = setUp();
    const before = canvasPointAt(h, at);
    let prevented = true;
    // The wheel call stands before `&&`, so every step is sent even after one was not cancelled.
    for (let i = 0; i < zoomIn; i++) prevented = wheel(h, { ctrlKey: true, deltaY: step, at }) && prevented;
    settle();
    const s = h.store.view.matrix[0];
    expect(prevented).toBe(true);
    // Twelve steps of 4 make 48, at 0.01 per unit an exponent of 0.48. A notch of 100 counts for
    // only 0.25, not 1, as the e^0.5 for two notches further down shows.
    if (zoomIn === 12) expect(s).toBeCloseTo(Math.exp(0.48), 9);
    if (zoomIn === 40) expect(s).toBeGreaterThan(2.99);
    expect(s).toBeGreaterThan(1);
    const after = canvasPointAt(h, at);
    expect(after.x).toBeCloseTo(before.x, 6);
    expect(after.y).toBeCloseTo(before.y, 6);
    expect(viewInvariantBroken(h)).toBeUndefined();
    expect(notRedrawn(h)).toBeUndefined();
    // A tap under the pointer lands on the canvas pixel shown there.
    expect(h.store.getXY({ x: at.x, y: at.y } as never)).toEqual({ x: Math.floor(after.x), y: Math.floor(after.y) });
  });

  it('zooming back out resets the whole view, pan included', () => {
    const { h, settle } = setUp();
    for (let i = 0; i < 3; i++) wheel(h, { ctrlKey: true, deltaY: -100, at: { x: 20, y: 30 } });
    wheel(h, { deltaY: 50 });
    // Twice as many notches out as in, about another point, so the pan cannot cancel by itself:
    // the matrix has to come back to exactly the identity.
    for (let i = 0; i < 6; i++) wheel(h, { ctrlKey: true, deltaY: 100, at: { x: 380, y: 290 } });
    settle();
    expect(h.store.view.matrix).toEqual([1, 0, 0, 1, 0, 0]);
    expect(viewInvariantBroken(h)).toBeUndefined();
    expect(notRedrawn(h)).toBeUndefined();
  });

  it('a plain wheel does nothing at scale 1 and leaves the page its scroll', () => {
    const { h } = setUp();
    // False means the event was not cancelled, so the browser may still scroll the page with it.
    expect(wheel(h, { deltaY: 120, deltaX: -30 })).toBe(false);
    expect(h.store.view.matrix).toEqual([1, 0, 0, 1, 0, 0]);
  });

  // Zoomed by two notches about the middle, to e^0.5: the painting reaches (s − 1)·W/2 beyond the view across and (s − 1)·H/2 down.
  it.each([
    { name: 'down by 40 points', w: { deltaY: 40 }, move: { x: 0, y: -40 } },
    { name: 'sideways by three lines', w: { deltaX: 3, deltaMode: 1 }, move: { x: -48, y: 0 } },
    { name: 'with Shift, sideways', w: { deltaY: 25, shiftKey: true }, move: { x: -25, y: 0 } },
    { name: 'a long scroll up stops at the top edge of the painting', w: { deltaY: -1000 }, move: { x: 0, y: (Math.exp(0.5) - 1) * 150 } },
  ])('a wheel while zoomed pans the picture by the scrolled distance: $name', ({ w, move }) => {
    // The expected moves run against the scroll: three lines at 16 points each give −48 across.
    // The long scroll up asks for 1000 points but gets (e^0.5 − 1) · 150, about 97.3, where the
    // painting's edge meets the view's.
    const { h, settle } = setUp();
    wheel(h, { ctrlKey: true, deltaY: -100, at: { x: 200, y: 150 } });
    wheel(h, { ctrlKey: true, deltaY: -100, at: { x: 200, y: 150 } });
    settle();
    // Copied, so the starting values stay put whatever happens to the matrix afterwards.
    const before = [...h.store.view.matrix];
    expect(wheel(h, w)).toBe(true);
    settle();
    const after = h.store.view.matrix;
    expect(after[0]).toBe(before[0]);
    expect(after[4] - before[4]).toBeCloseTo(move.x, 9);
    expect(after[5] - before[5]).toBeCloseTo(move.y, 9);
    expect(viewInvariantBroken(h)).toBeUndefined();
    expect(notRedrawn(h)).toBeUndefined();
  });

  it('does nothing while a finger is drawing, but still keeps the page from zooming', () => {
    const { h } = setUp();
    h.store.handleStart(touchEvent({ x: 100, y: 100 }));
    // True although the view stays as it was: left uncancelled, Ctrl+wheel would make the browser
    // zoom the whole page in mid-stroke.
    expect(wheel(h, { ctrlKey: true, deltaY: -100 })).toBe(true);
    expect(h.store.view.matrix).toEqual([1, 0, 0, 1, 0, 0]);
    h.store.handleEnd(touchEvent());
  });
});

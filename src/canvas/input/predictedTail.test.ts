/*
 * Feeds pen pointer events through the real touch handlers and looks at the pixels of the top
 * layer to see the prediction come and go. Real points travel from the pointer events to the
 * store, while predicted ones go to the tail, which only draws. The tests therefore compare two
 * things: what the layer shows, and what the stroke's points and the history hold.
 */
import { describe, expect, it } from 'vitest';
import { canvasHarness } from '../../testing/canvasHarness';
import { manualTimers } from '../../testing/manualTimers';
import { createBrushStore } from '../../brushes/brushStore';
import type { CanvasState } from '../canvasState';
import { attachTouchHandlers, type PointerLike } from './touchInput';
import { createPredictedTail } from './predictedTail';
import type { PointerSample } from './coalescedPoints';

/** A whole canvas fed by pen pointer events, with the predicted part drawn as the app does. */
function penCanvas() {
  const h = canvasHarness();
  const { timers, advance } = manualTimers();
  // The tail gets an object that inherits from this live state, so it sees the stroke's points as
  // they grow, while `data` is laid over it from the harness.
  const state = h.store.view as unknown as CanvasState;
  const tail = createPredictedTail({
    core: { appState: h.appState, ctx: h.ctx, layers: h.layers, state: Object.assign(Object.create(state) as CanvasState, { data: h.data }) },
    brushes: createBrushStore({ renderBrushCanvas: h.layers.renderBrush, foreground: h.ctx.foreground }),
    getXY: h.store.getXY,
  });
  // Keeps one listener per event type, so that `pointer` can call it directly without a DOM.
  const listeners = new Map<string, (e: never) => void>();
  const target = { addEventListener: (type: string, fn: (e: never) => void) => void listeners.set(type, fn) };
  const { handleStart, handleMove, handleEnd, handleCancel } = h.store;
  attachTouchHandlers(target, { handleStart, handleMove, handleEnd, handleCancel }, timers, { showPredicted: tail.show, clearPredicted: tail.clear, penOnly: () => false, penDrew: () => {} });
  const s = (x: number, t: number): PointerSample => ({ pageX: x, pageY: 100, timeStamp: t });
  const pointer = (type: string, at: PointerSample, coalesced?: PointerSample[], predicted?: PointerSample[]) => {
    const e: PointerLike = { pointerId: 1, pointerType: 'pen', button: 0, ...at, preventDefault() {} };
    // The event offers these methods only when a list was given, so a plain pointerdown or
    // pointerup has neither.
    if (coalesced) e.getCoalescedEvents = () => coalesced;
    if (predicted) e.getPredictedEvents = () => predicted;
    listeners.get(type)!(e as never);
  };
  /** The top layer's alpha at x on the stroke's line. */
  const topAlpha = (x: number) => h.ctx.foreground.getImageData(x, 100, 1, 1).data[3];
  return { h, advance, s, pointer, topAlpha, tail };
}

describe('the predicted part of a pen stroke', () => {
  it('shows on the top layer until the real points come, and never reaches the stroke or the history', () => {
    const { h, advance, s, pointer, topAlpha } = penCanvas();
    pointer('pointerdown', s(100, 0));
    advance(0);
    // The prediction runs from the last real point at 140 through 250 to 300, so x = 280 is
    // covered by it alone.
    pointer('pointermove', s(140, 16), [s(110, 4), s(120, 8), s(130, 12), s(140, 16)], [s(250, 24), s(300, 32)]);
    expect(topAlpha(280)).toBeGreaterThan(200);
    expect(h.store.view.points.map((p) => p.x)).toEqual([100, 101, 110, 120, 130, 140]);
    // The real points replace the prediction, which went elsewhere than the pen.
    pointer('pointermove', s(150, 20), [s(150, 20)]);
    expect(topAlpha(280)).toBe(0);
    // Between the real points 140 and 150, so clearing the prediction must not have taken the new
    // segment with it.
    expect(topAlpha(145)).toBeGreaterThan(200);
    pointer('pointerup', s(150, 20));
    expect(h.store.view.pointsHistory.map((e) => e.points.map((p) => p.x))).toEqual([[100, 101, 110, 120, 130, 140, 150]]);
  });

  it.each([
    [1, 'Neon'],
    [3, '3 Dott'],
    [5, 'Wide'],
  ])('putting a prediction back leaves the live stroke under it as it was (brush %i, %s)', (brush) => {
    // Glows redrawn under a small clip come out a few levels apart from the whole ones at a few pixels.
    const { h, advance, s, pointer, tail } = penCanvas();
    // Set before the pen goes down, because the tail reads the selected brush when it draws and
    // keeps it for putting the stroke back.
    h.data.brushSelected = brush;
    const pixels = () => Array.from(h.ctx.foreground.getImageData(0, 0, 400, 300).data);
    pointer('pointerdown', s(100, 0));
    advance(0);
    // The point at y = 130 bends the line, so the stroke has slanted segments as well as level
    // ones near the place where the prediction starts.
    pointer('pointermove', s(140, 16), [s(120, 8), { pageX: 130, pageY: 130, timeStamp: 12 }, s(140, 16)]);
    const before = pixels();
    pointer('pointermove', s(140, 16), [s(140, 16)], [s(150, 20), s(200, 24)]);
    // Without this check the test would also pass if no prediction had been drawn at all.
    expect(pixels()).not.toEqual(before);
    tail.clear();
    const after = pixels();
    const off = after.map((v, i) => Math.abs(v - before[i]));
    // `off` has one entry per colour channel, 400 × 300 × 4 = 480,000, too many to spread into
    // `Math.max` as arguments. The limit of 100 below therefore counts channel values, not pixels.
    expect(off.reduce((m, d) => Math.max(m, d), 0)).toBeLessThanOrEqual(32);
    expect(off.filter((d) => d > 0).length).toBeLessThan(100);
  });
});

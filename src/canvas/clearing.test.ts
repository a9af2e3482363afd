/*
 * Checks what clearing the whole picture and deleting just the strokes leave behind, on real
 * canvas surfaces from the harness. A shared set-up brings the canvas into a state where picture,
 * history, redo list, zoom and pan all hold something to lose. The dialog's answer is chosen
 * before the awaited call, and the effect is read from the store's view, the layer pixels and the
 * recorded questions. Where something must stay, a snapshot taken before is compared with one
 * taken after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countPainted, rgbaAt } from '../testing/nodeCanvas';
import { canvasHarness, touchEvent, type Harness } from '../testing/canvasHarness';
import { RECYCLE_ICON } from './history';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Six evenly spaced points with both ends included: (20, 40) to (380, 60) gives x = 20, 92, 164,
 * 236, 308, 380 and y = 40, 44, 48, 52, 56, 60.
 */
const line = (x0: number, y0: number, x1: number, y1: number) => Array.from({ length: 6 }, (_, i) => ({ x: x0 + ((x1 - x0) * i) / 5, y: y0 + ((y1 - y0) * i) / 5 }));

/** A picture behind two strokes, one of them undone, the view zoomed and panned. */
function paintedAndZoomed() {
  const h = canvasHarness();
  h.pictures.decode(h.pictures.made[0], 800, 600, '#2040c0');
  h.stroke(line(20, 40, 380, 60));
  h.stroke(line(20, 240, 380, 260));
  h.store.handleStart(touchEvent({ x: 100, y: 150 }, { x: 200, y: 150 }));
  // The fingers first report their starting places again, then go from 100 apart around (150, 150)
  // to 200 apart around (160, 170), so the gesture both spreads and shifts.
  h.store.handleMove(touchEvent({ x: 100, y: 150 }, { x: 200, y: 150 }));
  h.store.handleMove(touchEvent({ x: 60, y: 170 }, { x: 260, y: 170 }));
  h.store.handleEnd(touchEvent());
  // After the gesture: a touch start would empty the redo list.
  h.store.history.stepBack();
  // Guards the set-up: without an undone stroke here, a later check for an emptied redo list would
  // prove nothing.
  expect(h.store.view.pointsFuture).toHaveLength(1);
  return h;
}

/**
 * Layers become base64 strings of their raw pixels, so that two snapshots compare by content. The
 * order matters to callers: `layers[0]` is the background.
 */
function snapshot(h: Harness) {
  const pixels = (ctx: CanvasRenderingContext2D) => Buffer.from(ctx.getImageData(0, 0, h.width, h.height).data.buffer).toString('base64');
  return {
    history: h.store.view.pointsHistory.length,
    future: h.store.view.pointsFuture.length,
    matrix: h.store.view.matrix,
    layers: [h.ctx.background, h.ctx.history, h.ctx.historyRendered, h.ctx.foreground].map(pixels),
    picture: h.backgroundStore.getImage(true) !== h.layers.background,
  };
}

describe('clearing the picture', () => {
  it('asks first, and OK removes picture, strokes, redo list, zoom and pan', async () => {
    const h = paintedAndZoomed();
    await h.store.history.clearCanvas();
    expect(h.asked).toEqual([{ title: 'CLEAR_IMAGE', titleIcon: RECYCLE_ICON, message: 'SURE_TO_CLEAR', cancelText: 'CANCEL', okText: 'OK' }]);
    expect(h.store.view.pointsHistory).toEqual([]);
    expect(h.store.view.pointsFuture).toEqual([]);
    expect(h.store.view.matrix).toEqual([1, 0, 0, 1, 0, 0]);
    // The layer contexts carry transforms of their own, so a reset matrix alone would not show
    // that drawing is back at scale 1 without pan.
    for (const ctx of [h.ctx.foreground, h.ctx.background, h.ctx.history, h.ctx.historyRendered]) {
      const t = ctx.getTransform();
      expect([t.a, t.d, t.e, t.f]).toEqual([1, 1, 0, 0]);
    }
    // With no picture set, the store hands out the background layer itself; `snapshot` uses the
    // same test for `picture`.
    expect(h.backgroundStore.getImage(true)).toBe(h.layers.background);
    expect(h.backgroundStore.isPortrait()).toBe(false);
    expect(countPainted(h.ctx.history)).toBe(0);
    expect(countPainted(h.ctx.historyRendered)).toBe(0);
    // First pixel, middle and last pixel of the 400 × 300 layer: opaque black, not transparent.
    for (const [x, y] of [[0, 0], [200, 150], [399, 299]]) expect(rgbaAt(h.ctx.background, x, y)).toEqual([0, 0, 0, 255]);
  });

  it('Cancel changes nothing', async () => {
    const h = paintedAndZoomed();
    h.dialog.answer = false;
    const before = snapshot(h);
    await h.store.history.clearCanvas();
    expect(h.asked).toHaveLength(1);
    expect(snapshot(h)).toEqual(before);
  });
});

describe('deleting the drawing', () => {
  // An undone stroke sits in the redo list, yet the question depends on the history alone.
  it('asks nothing while the history is empty, even with a full redo list', async () => {
    const h = canvasHarness();
    h.stroke(line(20, 40, 380, 60));
    h.store.history.stepBack();
    await h.store.history.askToDeleteDrawing();
    expect(h.asked).toEqual([]);
    expect(h.store.view.pointsFuture).toHaveLength(1);
  });

  it.each([
    { answer: true, strokes: 0 },
    { answer: false, strokes: 2 },
  ])('answered $answer, keeps $strokes strokes and always the background and the view', async ({ answer, strokes }) => {
    const h = paintedAndZoomed();
    // Redoes the undone stroke, so the history holds two and a refusal must keep both.
    h.store.history.stepFurther();
    h.dialog.answer = answer;
    const before = snapshot(h);
    await h.store.history.askToDeleteDrawing();
    expect(h.asked).toEqual([{ title: 'DELETE_DRAWING', titleIcon: RECYCLE_ICON, message: 'SURE_TO_DELETEDRAWINGS', cancelText: 'NO', okText: 'YES' }]);
    const after = snapshot(h);
    expect(after.history).toBe(strokes);
    expect(after.matrix).toEqual(before.matrix);
    expect(after.layers[0]).toBe(before.layers[0]);
    expect(after.picture).toBe(true);
    // Comparing booleans ties painted pixels to remaining strokes in both cases: some when two are
    // kept, none when they are deleted.
    expect(countPainted(h.ctx.history) > 0).toBe(strokes > 0);
    expect(countPainted(h.ctx.historyRendered) > 0).toBe(strokes > 0);
  });
});

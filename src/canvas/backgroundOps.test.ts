/*
 * Drives background changes through a whole canvas store and checks what happens to the view, the
 * strokes, the redo list and the layer pixels. Fake timers separate the three moments of a change:
 * what happens within the call, what follows the answer to the drawing question, and the preset
 * stroke that arrives a second later. Pictures load only when a test decodes them, so each test
 * decides when a background appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countPainted, rgbaAt } from '../testing/nodeCanvas';
import { canvasHarness, touchEvent, type Harness } from '../testing/canvasHarness';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Six evenly spaced points, both ends included: from x 20 to 380 they lie at 20, 92, 164, 236, 308
 * and 380.
 */
const line = (x0: number, y0: number, x1: number, y1: number) => Array.from({ length: 6 }, (_, i) => ({ x: x0 + ((x1 - x0) * i) / 5, y: y0 + ((y1 - y0) * i) / 5 }));

/**
 * The fingers go from 100 to 200 apart while their midpoint moves from (150, 150) to (160, 170).
 * The closing check matters: without a real zoom, the tests for a reset or kept view would prove
 * nothing.
 */
function zoomIn(h: Harness) {
  h.store.handleStart(touchEvent({ x: 100, y: 150 }, { x: 200, y: 150 }));
  h.store.handleMove(touchEvent({ x: 100, y: 150 }, { x: 200, y: 150 }));
  h.store.handleMove(touchEvent({ x: 60, y: 170 }, { x: 260, y: 170 }));
  h.store.handleEnd(touchEvent());
  expect(h.store.view.matrix[0]).toBeGreaterThan(1);
}

describe('built-in backgrounds', () => {
  it('the start-up loads built-in background 1 of the screen class without a question', () => {
    const h = canvasHarness();
    // Creating the canvas ends with loadTemplateStage(0). Row ids count from 0 and file names from
    // 1, so id 0 is 1.jpg and id 20 is 21.jpg.
    expect(h.pictures.made.map((p) => p.src)).toEqual(['img/backgrounds/43/1.jpg']);
    expect(h.data.templateStages).toHaveLength(21);
    expect(h.data.templateStages[20]).toEqual({ tsID: 20, name: '', imgThumb: 'img/backgrounds/thumb/21.jpg', imgBG: 'img/backgrounds/43/21.jpg' });
    expect(h.asked).toEqual([]);
  });

  it.each([
    { answer: true, strokes: 0 },
    { answer: false, strokes: 1 },
  ])('while zoomed, resets the view, asks about the strokes (answer $answer) and changes the background whatever the answer', async ({ answer, strokes }) => {
    const h = canvasHarness();
    h.pictures.decode(h.pictures.made[0], 800, 600, '#ff0000');
    h.stroke(line(20, 40, 380, 60));
    h.store.history.stepBack();
    // The middle of this stroke is (200, 250), the pixel read at the end: opaque if the stroke was
    // kept and redrawn at scale 1, transparent if it was deleted.
    h.stroke(line(20, 240, 380, 260));
    zoomIn(h);
    h.appState.selectionMenuOpen = true;
    h.dialog.answer = answer;
    h.store.backgroundOps.loadTemplateStage(4);
    // Checked before any waiting: the view is reset within the call, ahead of the answer.
    expect(h.store.view.matrix).toEqual([1, 0, 0, 1, 0, 0]);
    for (const ctx of [h.ctx.foreground, h.ctx.background, h.ctx.history, h.ctx.historyRendered]) {
      const t = ctx.getTransform();
      expect([t.a, t.d, t.e, t.f]).toEqual([1, 1, 0, 0]);
    }
    // Advancing by zero lets the pending answer settle without reaching the one-second timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.asked.map((o) => o.title)).toEqual(['DELETE_DRAWING']);
    expect(h.store.view.pointsHistory).toHaveLength(strokes);
    expect(h.pictures.made.at(-1)!.src).toBe('img/backgrounds/43/5.jpg');
    h.pictures.decode(h.pictures.made.at(-1)!, 800, 600, '#00ff00');
    expect(rgbaAt(h.ctx.background, 10, 10)).toEqual([0, 255, 0, 255]);
    expect(h.appState.selectionMenuOpen).toBe(true);
    expect(h.store.view.pointsFuture).toHaveLength(0);
    // The strokes show at scale 1 again at once.
    expect(rgbaAt(h.ctx.historyRendered, 200, 250)[3]).toBe(strokes > 0 ? 255 : 0);
  });

  it('with an empty history asks nothing and keeps the redo list', async () => {
    const h = canvasHarness();
    h.stroke(line(20, 40, 380, 60));
    h.store.history.stepBack();
    h.store.backgroundOps.loadTemplateStage(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.asked).toEqual([]);
    expect(h.store.view.pointsFuture).toHaveLength(1);
  });

  it('a row with a preset stroke redraws at once and appends the stroke a second later, scaled by the layer width', () => {
    const h = canvasHarness();
    // The row must be replaced before the call, which looks it up by id and keeps it for the
    // delayed stroke.
    h.data.templateStages[3] = { ...h.data.templateStages[3], brushSize: 4, brushID: 5, color: '#ff8800', points: [{ x: 100, y: 50 }, { x: 500, y: 250 }, { x: 900, y: 300 }] };
    h.store.backgroundOps.loadTemplateStage(3);
    // A row with points calls writeHistory at once, while the history is still empty.
    expect(h.calls).toEqual(['showBusy']);
    vi.advanceTimersByTime(999);
    expect(h.store.view.pointsHistory).toEqual([]);
    vi.advanceTimersByTime(1);
    // Both axes are scaled by 0.4, so (500, 250) becomes (200, 100). The size stays 4 here,
    // because brushDraw scales it when the stroke is drawn.
    expect(h.store.view.pointsHistory).toEqual([{ points: [{ x: 40, y: 20 }, { x: 200, y: 100 }, { x: 360, y: 120 }], size: 4, id: 5, color: '#ff8800' }]);
    // Appending does not draw; the next full redraw does.
    expect(countPainted(h.ctx.history)).toBe(0);
    h.store.history.writeHistory();
    // (80, 40) lies on the straight line from (40, 20) to (200, 100).
    expect(rgbaAt(h.ctx.history, 80, 40)[3]).toBe(255);
  });

  it('a row without points appends nothing', () => {
    const h = canvasHarness();
    h.store.backgroundOps.loadTemplateStage(7);
    vi.advanceTimersByTime(1000);
    expect(h.store.view.pointsHistory).toEqual([]);
    expect(h.calls).toEqual([]);
  });
});

describe('the blank background', () => {
  it('makes the background black and keeps zoom, strokes and the open panel, without a question', async () => {
    const h = canvasHarness();
    // Taller than wide and red, so the orientation and pixel checks at the end can tell that this
    // picture is gone.
    h.pictures.decode(h.pictures.made[0], 300, 400, '#ff0000');
    h.stroke(line(20, 40, 380, 60));
    zoomIn(h);
    const matrix = h.store.view.matrix;
    h.appState.selectionMenuOpen = true;
    h.store.backgroundOps.blankBackground();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.store.view.matrix).toEqual(matrix);
    expect(h.store.view.pointsHistory).toHaveLength(1);
    expect(h.asked).toEqual([]);
    expect(h.appState.selectionMenuOpen).toBe(true);
    expect(h.backgroundStore.isPortrait()).toBe(false);
    expect(rgbaAt(h.ctx.background, 200, 150)).toEqual([0, 0, 0, 255]);
  });
});

import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HistoryEntry } from '../core/types';
import { canvasHarness, type Harness } from '../testing/canvasHarness';
import { steppedTimers } from '../testing/steppedTimers';
import { actions, toSteps, type Action, type Step, type UiAction } from '../testing/touchSequences';
import { screenMismatch, viewInvariantBroken } from '../testing/viewCheck';

/** A small screen keeps each sequence cheap; the rules do not depend on the size. */
const W = 120;
const H = 80;
/** Sequences per run; FUZZ_RUNS asks for more (or fewer), FUZZ_SEED replays one run. */
const RUNS = Number(process.env.FUZZ_RUNS ?? 2500);
const SEED = process.env.FUZZ_SEED === undefined ? undefined : Number(process.env.FUZZ_SEED);

const flush = () => new Promise<void>((r) => setImmediate(r));

let consoleError: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

/** A canvas with its own clock; small snapshot memory, so copies are taken and given up often. */
function setUp(width = W, height = H) {
  const clock = steppedTimers();
  const h = canvasHarness({ width, height, timers: clock.timers, snapshotBytes: 4 * width * height * 4, snapshotPlan: { step: 0.3, near: 2, growth: 1 } });
  const decoded = new Set<number>();
  /** Every background picture asked for so far arrives, a chequer of two colours. */
  const decodeAll = () =>
    h.pictures.made.forEach((p, i) => {
      if (decoded.has(i)) return;
      decoded.add(i);
      h.pictures.decode(p, 160 + 40 * (i % 3), 90 + 30 * (i % 2), i % 2 ? '#3366ff' : '#884400', { colour: '#ffcc00', cell: 5 });
    });
  return { h, clock, decodeAll };
}

/** The history layer after a plain redraw of copies of `entries`, on a canvas with no snapshots. */
function fullReplay(h: Harness, entries: readonly HistoryEntry[]): Buffer {
  const ref = canvasHarness({ width: h.width, height: h.height, snapshotBytes: 0, timers: steppedTimers().timers });
  ref.store.paintingDocument.replace(entries.map((e) => ({ ...e })));
  ref.store.history.writeHistory();
  return layerBytes(ref, 'history');
}

const layerBytes = (h: Harness, layer: 'history' | 'historyRendered') => Buffer.from(h.ctx[layer].getImageData(0, 0, h.width, h.height).data.buffer);

async function tapControl(h: Harness, a: UiAction): Promise<void> {
  switch (a.ui) {
    case 'undo':
      return h.store.history.stepBack();
    case 'redo':
      return h.store.history.stepFurther();
    case 'brush':
      h.data.brushSelected = a.id;
      return;
    case 'colour':
      h.appState.brushColor = a.colour;
      return;
    case 'size':
      h.appState.data.brushSize = a.size;
      return;
    case 'menu':
      h.appState.burgerOpen = true;
      h.appState.selectionMenuOpen = true;
      return;
    case 'builtIn':
      h.dialog.answer = a.yes;
      h.store.backgroundOps.loadTemplateStage(a.index);
      return flush();
    case 'clear':
      h.dialog.answer = a.yes;
      return h.store.history.clearCanvas();
    case 'blank':
      return h.store.backgroundOps.blankBackground();
  }
}

async function play(s: ReturnType<typeof setUp>, steps: readonly Step[]): Promise<void> {
  const { h, clock, decodeAll } = s;
  for (const step of steps) {
    if ('touch' in step) {
      const handler = { start: h.store.handleStart, move: h.store.handleMove, end: h.store.handleEnd, cancel: h.store.handleCancel }[step.touch];
      handler(step.event);
    } else if ('wait' in step) {
      clock.advance(step.wait);
      decodeAll();
      await flush();
    } else {
      await tapControl(h, step.ui);
    }
  }
}

/** What must hold once every finger has lifted and the app has had time to rest; throws what does not. */
async function expectAtRest(s: ReturnType<typeof setUp>): Promise<void> {
  const { h, clock, decodeAll } = s;
  await flush();
  decodeAll();
  clock.advance(3000);
  await flush();
  // Long enough for every piece of background work to have run.
  clock.advance(60_000);
  await flush();
  expect({ drawing: h.store.view.isDrawing, points: h.store.view.points.length, pinch: h.store.view.pinchDist, mid: h.store.view.lastMidPoint }).toEqual({ drawing: false, points: 0, pinch: 0, mid: undefined });
  // A stroke drawn by hand begins with the touch-down point and the point one pixel right and down.
  for (const e of h.store.view.pointsHistory.filter((e) => e.templateId === undefined)) {
    expect(e.points.length).toBeGreaterThanOrEqual(2);
    expect(e.points[1]).toEqual({ x: e.points[0].x + 1, y: e.points[0].y + 1 });
  }
  expect(viewInvariantBroken(h)).toBeUndefined();
  expect(screenMismatch(h)).toBeUndefined();
  expect(h.store.history.memory().pending).toBe(false);
  const history = [...h.store.view.pointsHistory];
  const before = layerBytes(h, 'history');
  expect(before.equals(fullReplay(h, history))).toBe(true);
  // Undo everything and redo as many steps: the bounded replays give the same pixels as before.
  let steps = 0;
  for (; h.store.view.pointsHistory.length > 0; steps++) h.store.history.stepBack();
  expect(layerBytes(h, 'history').equals(fullReplay(h, []))).toBe(true);
  for (let i = 0; i < steps; i++) h.store.history.stepFurther();
  expect(h.store.view.pointsHistory).toEqual(history);
  expect(layerBytes(h, 'history').equals(before)).toBe(true);
  expect(screenMismatch(h)).toBeUndefined();
  expect(consoleError).not.toHaveBeenCalled();
  expect(h.log.lines.filter((l) => /error|exception/i.test(l))).toEqual([]);
}

async function check(list: readonly Action[], size?: { width: number; height: number }): Promise<void> {
  const s = setUp(size?.width, size?.height);
  await play(s, toSteps(list));
  await expectAtRest(s);
}

/** Sequences that broke the rules once, each found on its own. */
const KEPT: { name: string; list: Action[]; size?: { width: number; height: number } }[] = [
  {
    name: 'a stamp stroke beyond the edge of a zoomed view panned left, then a built-in background',
    // Wide enough for stamps to reach further past the edge than any margin.
    size: { width: 1200, height: 800 },
    list: [
      { ui: 'brush', id: 6 },
      { ui: 'size', size: 10 },
      { act: 'down', finger: 0, x: 500, y: 400 },
      { act: 'down', finger: 1, x: 700, y: 400 },
      { act: 'move', fingers: [0, 1], dx: 0, dy: 0, spread: 1 },
      { act: 'move', fingers: [0, 1], dx: -400, dy: -200, spread: 150 },
      { act: 'up', fingers: [0, 1], cancel: false },
      { act: 'wait', ms: 1200 },
      { act: 'down', finger: 0, x: 700, y: 500 },
      { act: 'move', fingers: [0], dx: 500, dy: 0, spread: 0 },
      { act: 'move', fingers: [0], dx: 500, dy: 0, spread: 0 },
      { act: 'up', fingers: [0], cancel: false },
      { ui: 'builtIn', index: 3, yes: false },
    ],
  },
  {
    name: 'a pinch held for more than a second, then only the second finger moving',
    list: [
      { act: 'down', finger: 0, x: 50, y: 40 },
      { act: 'down', finger: 1, x: 80, y: 40 },
      { act: 'move', fingers: [0, 1], dx: 0, dy: 0, spread: 4 },
      { act: 'move', fingers: [0, 1], dx: 0, dy: 0, spread: 4 },
      { act: 'wait', ms: 1500 },
      { act: 'move', fingers: [1], dx: 6, dy: 3, spread: 0 },
      { act: 'move', fingers: [1], dx: 6, dy: 3, spread: 0 },
      { act: 'up', fingers: [0, 1], cancel: false },
    ],
  },
  {
    name: 'a stamp brush down, then a smaller brush size before the lift',
    list: [
      { ui: 'brush', id: 6 },
      { act: 'down', finger: 0, x: 21, y: 23 },
      { ui: 'size', size: 1 },
    ],
  },
  {
    name: 'the eraser down, a second finger, one two-finger move, lifted',
    list: [
      { act: 'down', finger: 0, x: 20, y: 40 },
      { act: 'move', fingers: [0], dx: 80, dy: 0, spread: 0 },
      { act: 'up', fingers: [0], cancel: false },
      { ui: 'brush', id: 0 },
      { act: 'down', finger: 0, x: 85, y: 65 },
      { act: 'down', finger: 1, x: 100, y: 20 },
      { act: 'move', fingers: [0, 1], dx: 2, dy: 0, spread: 0 },
      { act: 'up', fingers: [0, 1], cancel: false },
    ],
  },
  {
    name: 'a network brush down, a second finger on the same spot, one two-finger move',
    list: [
      { ui: 'brush', id: 2 },
      { act: 'down', finger: 2, x: 0, y: 0 },
      { act: 'down', finger: 0, x: 0, y: 0 },
      { act: 'move', fingers: [2, 0], dx: 0, dy: 0, spread: 0 },
    ],
  },
  {
    name: 'two strokes, a two-finger tap, a three-finger tap, then a two-finger tap held too long',
    list: [
      { act: 'down', finger: 0, x: 10, y: 10 },
      { act: 'move', fingers: [0], dx: 30, dy: 20, spread: 0 },
      { act: 'up', fingers: [0], cancel: false },
      { ui: 'brush', id: 0 },
      { act: 'down', finger: 0, x: 20, y: 60 },
      { act: 'move', fingers: [0], dx: 60, dy: -30, spread: 0 },
      { act: 'up', fingers: [0], cancel: false },
      { act: 'down', finger: 0, x: 30, y: 30 },
      { act: 'down', finger: 1, x: 60, y: 30 },
      { act: 'up', fingers: [0, 1], cancel: false },
      { act: 'down', finger: 0, x: 30, y: 30 },
      { act: 'down', finger: 1, x: 60, y: 30 },
      { act: 'down', finger: 2, x: 45, y: 60 },
      { act: 'up', fingers: [1, 2, 0], cancel: false },
      { act: 'down', finger: 0, x: 30, y: 30 },
      { act: 'down', finger: 1, x: 60, y: 30 },
      { act: 'wait', ms: 400 },
      { act: 'up', fingers: [0, 1], cancel: false },
    ],
  },
];

/** A quick tap of two or three fingers near (x, y): down one after the other, lifted together. */
const fingerTap = fc.record({ n: fc.constantFrom(2, 3), x: fc.integer({ min: 0, max: W }), y: fc.integer({ min: 0, max: H }), wobble: fc.integer({ min: -4, max: 4 }) }).map(({ n, x, y, wobble }): Action[] => [
  ...Array.from({ length: n }, (_, f): Action => ({ act: 'down', finger: f, x: x + 20 * f, y: y + 7 * f })),
  { act: 'move', fingers: [0, 1], dx: wobble, dy: -wobble, spread: 0 },
  { act: 'up', fingers: Array.from({ length: n }, (_, f) => f), cancel: false },
]);

/** Random actions with taps of two and three fingers among them. */
const withTaps = fc.array(fc.oneof({ weight: 3, arbitrary: actions(W, H, 8) }, { weight: 1, arbitrary: fingerTap }), { minLength: 1, maxLength: 4 }).map((chunks) => chunks.flat());

describe('random touch sequences', () => {
  it.each(KEPT)('$name', ({ list, size }) => check(list, size));

  it('keep the view, the layers and the history sound', async () => {
    await fc.assert(
      fc.asyncProperty(withTaps, (list) => check(list)),
      { numRuns: RUNS, seed: SEED },
    );
  }, 120_000);
});

/*
 * Checks that opening a saved painting replaces the strokes at once and brings the background in
 * later, when its file has been read. setUp joins a canvas harness to a fake file store and counts
 * the notices about a missing background. The tests start a load, let the pending promises run by
 * advancing the fake timers by zero, and then look at the history, the layer pixels and the
 * pictures made. The filter for damaged strokes is tested directly, without a canvas.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreNotices } from '../../core/paintingStore';
import type { HistoryEntry } from '../../core/types';
import { canvasHarness, touchEvent } from '../../testing/canvasHarness';
import { deferred, fakeFileStore, record } from '../../testing/fakeFileStore';
import { paintingActionsOver } from '../../testing/paintingActionsHarness';
import { alphaAt, rgbaAt } from '../../testing/nodeCanvas';
import { paintingHistory } from './paintingLoad';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Runs from x 100 to x 300 close to height y and 6 wide, so a probe at x 200 on that height falls
 * inside the paint.
 */
const entry = (y: number, extra: Partial<HistoryEntry> = {}): HistoryEntry => ({ points: [{ x: 100, y }, { x: 101, y: y + 1 }, { x: 300, y }], size: 6, id: 1, color: '#ffffff', ...extra });
/**
 * The load checks only that the text starts with data:image/, so a short URL is enough.
 */
const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

function setUp() {
  const files = fakeFileStore();
  const missing: number[] = [];
  // One element is added per notice, so the list's length shows whether the user was told more
  // than once.
  const notices: StoreNotices = { saved() {}, listed() {}, deleted() {}, loadFailed() {}, backgroundMissing: () => void missing.push(1), saving: () => () => {} };
  const h = canvasHarness();
  const actions = paintingActionsOver(h, { fileStore: files.store, encoder: { encode: async () => [] }, notices });
  return { h, actions, files, missing };
}

describe('loadPainting', () => {
  it('replaces the strokes, empties the redo list, keeps the zoom, and an undo right after takes the last stroke away', async () => {
    const { h, actions } = setUp();
    h.stroke([{ x: 50, y: 20 }, { x: 350, y: 20 }]);
    h.stroke([{ x: 50, y: 280 }, { x: 350, y: 280 }]);
    // Moves the second stroke to the redo list, without which the check for an empty pointsFuture
    // would prove nothing.
    h.store.history.stepBack();
    // Two fingers 100 apart spread to 180, which zooms in; the load has to leave the resulting
    // matrix as it is.
    h.store.handleStart(touchEvent({ x: 150, y: 150 }, { x: 250, y: 150 }));
    h.store.handleMove(touchEvent({ x: 150, y: 150 }, { x: 250, y: 150 }));
    h.store.handleMove(touchEvent({ x: 110, y: 170 }, { x: 290, y: 170 }));
    h.store.handleEnd(touchEvent());
    const zoom = [...h.store.view.matrix];
    expect(zoom[0]).toBeGreaterThan(1);
    // Both entries carry templateId 7, so the single undo below removes them together and leaves
    // the stroke at height 60.
    const figure = [entry(100, { templateId: 7 }), entry(120, { templateId: 7 })];
    const painting = record(1, [entry(60), ...figure]);
    actions.loadPainting(painting);
    expect(h.store.view.pointsHistory).toEqual(painting.history);
    expect(h.store.view.pointsFuture).toEqual([]);
    expect(h.store.view.matrix).toEqual(zoom);
    expect(alphaAt(h.ctx.history, 200, 60)).toBe(255);
    expect(alphaAt(h.ctx.history, 200, 20)).toBe(0);
    h.store.history.stepBack();
    expect(h.store.view.pointsHistory).toEqual([painting.history[0]]);
    expect(alphaAt(h.ctx.history, 200, 120)).toBe(0);
    expect(alphaAt(h.ctx.history, 200, 60)).toBe(255);
  });

  // In the last case the store does hold a picture under the odd name, so black can only come from
  // the name failing the pattern, not from a file that is absent.
  it.each([
    { name: 'a stored picture becomes the background', img: 'bgImage-1', file: { data: PICTURE }, shown: PICTURE },
    { name: 'a file without a picture leaves black', img: 'bgImage-1', file: {}, shown: undefined },
    { name: 'a missing file leaves black', img: 'bgImage-2', file: undefined, shown: undefined },
    { name: 'a name that is no background file is not read', img: '../paintings.json', file: { data: PICTURE }, shown: undefined },
  ])('$name', async ({ img, file, shown }) => {
    const { h, actions, files, missing } = setUp();
    if (file) files.state.backgrounds.set(img, file);
    // Counted before the load, so that the slice below holds just the pictures made from here on.
    const before = h.pictures.made.length;
    actions.loadPainting({ ...record(1, [entry(60)]), img });
    await vi.advanceTimersByTimeAsync(0);
    const made = h.pictures.made.slice(before);
    if (shown) {
      expect(made.map((p) => p.src)).toEqual([shown]);
      expect(missing).toEqual([]);
    } else {
      expect(made).toEqual([]);
      expect(rgbaAt(h.ctx.background, 10, 10)).toEqual([0, 0, 0, 255]);
      expect(missing).toEqual([1]);
    }
  });

  it('of two loads in a row, the background of the second stays, whatever order the files arrive in', async () => {
    const { h, actions, files } = setUp();
    const first = deferred<unknown>();
    const reads: string[] = [];
    files.store.loadPaintings = (name) => {
      reads.push(name!);
      return name === 'bgImage-1' ? first.promise : Promise.resolve({ data: `${PICTURE}2` });
    };
    actions.loadPainting(record(1, [entry(60)]));
    actions.loadPainting(record(2, [entry(80)]));
    await vi.advanceTimersByTimeAsync(0);
    // The older file arrives after the newer one is shown. Its load number is 1 while the newest
    // is 2, so its picture is dropped.
    first.resolve({ data: `${PICTURE}1` });
    await vi.advanceTimersByTimeAsync(0);
    expect(reads).toEqual(['bgImage-1', 'bgImage-2']);
    expect(h.pictures.made.at(-1)!.src).toBe(`${PICTURE}2`);
  });
});

describe('paintingHistory', () => {
  it('keeps strokes unchanged, sizes held as text included, and leaves out what is not a stroke', () => {
    const good = [entry(10), entry(20, { size: '7' }), entry(30, { templateId: 5 })];
    // Each item breaks one condition: two are no objects, then come points that are no list, an x
    // held as text, a size that is no number, a fractional id and a colour that is no text.
    const bad = [null, 'stroke', { ...entry(40), points: 'none' }, { ...entry(50), points: [{ x: 'a', y: 1 }] }, { ...entry(60), size: 'big' }, { ...entry(70), id: 1.5 }, { ...entry(80), color: 3 }];
    // The bad items are spread between the good ones, so the result also shows that the order of
    // the strokes survives the filter.
    expect(paintingHistory([bad[0], good[0], ...bad.slice(1, 4), good[1], ...bad.slice(4), good[2]])).toEqual(good);
    expect(paintingHistory({ points: [] })).toEqual([]);
  });
});

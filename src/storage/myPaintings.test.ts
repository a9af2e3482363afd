/*
 * Drives the painting list's taps and long presses against a fake store, hand-moved timers and a
 * dialog that stays open until the test answers it. An action goes in through `ops`, passes the
 * question if one is asked, reaches the store, and comes out as a loaded record, a changed list on
 * the screen or a notice. Nothing waits on real time: `advance` fires timers and `flush` lets
 * promises settle, so their order in a test is the order of events. The gesture tests at the start
 * use the long press alone.
 */
import { describe, expect, it } from 'vitest';
import type { ConfirmOptions, Dialogs } from '../core/dialogs';
import { createLog } from '../core/log';
import { createMainScreen } from '../core/mainScreen';
import type { DeleteOutcome, ListOutcome, PaintingRecord } from '../core/paintingStore';
import { deferred, fakeFileStore, listedOf, record } from '../testing/fakeFileStore';
import { manualTimers } from '../testing/manualTimers';
import { createLongPress, LONG_PRESS_MS } from './longPress';
import { createMyPaintings, LIFT_SETTLE_MS, LIST_REPLACE_MS, READ_BUSY_MS } from './myPaintings';

/**
 * Lets pending promise callbacks run without a timer. Ten turns are enough for short chains; the
 * deletion test calls it several times, as a deletion is followed by a fresh read.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function setUp(list: PaintingRecord[] = [record(1), record(2)], unsaved = false) {
  const { timers, advance } = manualTimers();
  const files = fakeFileStore(list);
  const screen = createMainScreen();
  screen.data = { brushes: [], brushSelected: 1, brushSelectedBefore: 1, templates: [], templateSelected: -1, templateStages: [], loadedPaintings: list.map(listedOf) };
  const loaded: PaintingRecord[] = [];
  const busy: string[] = [];
  const asked: ConfirmOptions[] = [];
  // Holds the answer to the question now open; it is replaced after each answer, so a later
  // question waits for its own.
  let answer = deferred<boolean>();
  const dialogs: Dialogs = {
    confirm: (o) => (asked.push(o), answer.promise),
    prompt: async () => undefined,
    showBusy: () => void busy.push('show'),
    hideBusy: () => void busy.push('hide'),
  };
  const told: { listed: ListOutcome[]; deleted: DeleteOutcome[]; loadFailed: string[] } = { listed: [], deleted: [], loadFailed: [] };
  const paintings = createMyPaintings({
    screen,
    fileStore: files.store,
    loadPaintingRecord: (r) => void loaded.push(r),
    unsaved: () => unsaved,
    dialogs,
    // Each key is its own text, so the tests can compare questions by key.
    fetchTexts: async (keys) => Object.fromEntries(keys.map((k) => [k, k])),
    timers,
    notices: { listed: (o) => void told.listed.push(o), deleted: (o) => void told.deleted.push(o), loadFailed: (r) => void told.loadFailed.push(r) },
    log: createLog(() => {}),
  });
  const answerWith = async (ok: boolean) => {
    answer.resolve(ok);
    // Renewed before the flush, so that a question asked in reaction to this answer does not find
    // a promise that is already settled.
    answer = deferred<boolean>();
    await flush();
  };
  const shown = () => screen.data!.loadedPaintings?.map((r) => r.img);
  return { paintings, ops: paintings.ops, files, screen, loaded, busy, asked, told, advance, answerWith, shown };
}

describe('the long-press gesture', () => {
  // The lift at 599 ms clears the flag, and the timer, which is not cancelled, finds nothing at
  // 600. The lift at 700 comes after the timer has fired, so both actions run. Without a lift the
  // flag stays set and the press counts.
  it.each([
    { name: 'a finger lifted before 600 ms is a tap', liftAt: LONG_PRESS_MS - 1, long: 0 },
    { name: 'a finger resting 600 ms is a long press', liftAt: LONG_PRESS_MS + 100, long: 1 },
    { name: 'a cancelled touch is not an end', liftAt: undefined, long: 1 },
  ])('$name', ({ liftAt, long }) => {
    const { timers, advance } = manualTimers();
    const press = createLongPress(timers);
    const happened: string[] = [];
    const tile = {};
    press.start(tile, () => happened.push('long'));
    if (liftAt !== undefined) {
      advance(liftAt);
      press.end(tile, () => happened.push('end'));
    }
    // Moves past 600 ms in the rows that have not reached it. The timer fires once, so the row
    // that has gets no second long press.
    advance(LONG_PRESS_MS);
    expect(happened.filter((h) => h === 'long')).toHaveLength(long);
    expect(happened.includes('end')).toBe(liftAt !== undefined);
  });
});

describe('My Paintings', () => {
  it.each([
    { name: 'a readable list', fail: false, after: ['bgImage-1', 'bgImage-2'] },
    { name: 'an unreadable list is not set', fail: true, after: undefined },
  ])('reading the list empties it first, then shows what was read: $name', async ({ fail, after }) => {
    const t = setUp();
    t.files.state.fail.list = fail;
    t.paintings.reloadList();
    // Checked before a flush: the list is emptied in the call itself, not once the read returns.
    expect(t.shown()).toEqual([]);
    await flush();
    expect(t.shown()).toEqual(after);
  });

  it('a tap loads the painting at its position, but not while a long press lasts nor until 1500 ms after the lift', async () => {
    const t = setUp();
    t.ops.loadPainting(1);
    await flush();
    expect(t.loaded.map((r) => r.img)).toEqual(['bgImage-2']);
    t.ops.longPressingSave(0);
    await flush();
    expect(t.asked.map((o) => [o.title, o.titleIcon, o.message, o.cancelText, o.okText])).toEqual([['DELETE_IMAGE', 'img/icons/recycle-bin_orange.png', 'SURE_TO_DELETE', 'CANCEL', 'OK']]);
    t.ops.longPressedSave();
    // The finger has lifted but the question is still open: this tap must be dropped, not kept for
    // later.
    t.ops.loadPainting(0);
    await t.answerWith(false);
    t.advance(LIFT_SETTLE_MS - 1);
    t.ops.loadPainting(0);
    await flush();
    expect(t.loaded).toHaveLength(1);
    t.advance(1);
    t.ops.loadPainting(0);
    await flush();
    expect(t.loaded.map((r) => r.img)).toEqual(['bgImage-2', 'bgImage-1']);
    t.ops.loadPainting(5);
    await flush();
    expect(t.loaded).toHaveLength(2);
  });

  // In the unsaved rows the second tap must change nothing: OK loads bgImage-2, whose tap raised
  // the question, not bgImage-1, tapped while it was open. With nothing unsaved both load in turn.
  it.each([
    { name: 'nothing unsaved: loads at once', unsaved: false, answer: undefined, asked: 0, loads: ['bgImage-2', 'bgImage-1'] },
    { name: 'unsaved strokes: asks first and loads nothing yet', unsaved: true, answer: undefined, asked: 1, loads: [] },
    { name: 'unsaved strokes, OK: loads the painting tapped', unsaved: true, answer: true, asked: 1, loads: ['bgImage-2'] },
    { name: 'unsaved strokes, CANCEL: keeps the painting in progress', unsaved: true, answer: false, asked: 1, loads: [] },
  ])('a tap, $name', async ({ unsaved, answer, asked, loads }) => {
    const t = setUp([record(1), record(2)], unsaved);
    t.ops.loadPainting(1);
    await flush();
    // A second tap while the question is open neither asks again nor loads.
    t.ops.loadPainting(0);
    await flush();
    // For `asked` 0 the filled array is empty, so the same line also proves that no question came
    // up.
    expect(t.asked.map((o) => [o.title, o.titleIcon, o.message, o.cancelText, o.okText])).toEqual(Array(asked).fill(['LOAD_PAINTING', undefined, 'SURE_TO_LOAD', 'CANCEL', 'OK']));
    if (answer !== undefined) await t.answerWith(answer);
    expect(t.loaded.map((r) => r.img)).toEqual(loads);
  });

  it('over unsaved strokes, a tap asks again once the question is answered, and a tap after a long press still does nothing', async () => {
    const t = setUp([record(1), record(2)], true);
    t.ops.loadPainting(0);
    await flush();
    await t.answerWith(false);
    // If CANCEL left the question marked as open, this tap would be ignored and the second
    // question below would be absent.
    t.ops.loadPainting(1);
    await flush();
    expect(t.asked.map((o) => o.title)).toEqual(['LOAD_PAINTING', 'LOAD_PAINTING']);
    await t.answerWith(true);
    expect(t.loaded.map((r) => r.img)).toEqual(['bgImage-2']);
    t.ops.longPressingSave(0);
    await flush();
    t.ops.longPressedSave();
    // Unsaved strokes are still reported, so a tap let through here would show as a third
    // LOAD_PAINTING.
    t.ops.loadPainting(0);
    await flush();
    expect(t.asked.map((o) => o.title)).toEqual(['LOAD_PAINTING', 'LOAD_PAINTING', 'DELETE_IMAGE']);
    await t.answerWith(false);
    expect(t.loaded).toHaveLength(1);
  });

  it('CANCEL deletes nothing; the list is read again 1500 ms after the lift and replaced 2000 ms after that read', async () => {
    const t = setUp();
    t.ops.longPressingSave(1);
    await flush();
    t.ops.longPressedSave();
    await t.answerWith(false);
    // Saved meanwhile, elsewhere: the read shows it.
    t.files.state.paintings = [...t.files.state.paintings!, record(3)];
    t.advance(LIFT_SETTLE_MS - 1);
    // CANCEL by itself reads nothing; the read waits for the time counted from the lift.
    expect(t.files.state.lists).toBe(0);
    t.advance(1);
    await flush();
    expect(t.files.state.lists).toBe(1);
    t.advance(LIST_REPLACE_MS - 1);
    // The new list has been read but is held back: the old one stays on screen until the last
    // millisecond has passed.
    expect(t.shown()).toEqual(['bgImage-1', 'bgImage-2']);
    t.advance(1);
    expect(t.shown()).toEqual(['bgImage-1', 'bgImage-2', 'bgImage-3']);
    expect(t.files.state.deletes).toEqual([]);
    // `hideBusy` runs here without a `showBusy` before it, so hiding has to be possible when
    // nothing is shown.
    expect(t.busy).toEqual(['hide']);
  });

  it.each([
    { name: 'a quick deletion shows no busy overlay', slow: false, busy: [] },
    { name: 'a deletion still under way after 150 ms shows it until the list is read again', slow: true, busy: ['show', 'hide'] },
  ])('OK deletes the record pressed and the list then shows it gone: $name', async ({ slow, busy }) => {
    const t = setUp([record(1), record(2), record(3)]);
    const hold = deferred<void>();
    const remove = t.files.store.deletePainting.bind(t.files.store);
    // The deletion is done before the hold, so in the slow case the store has already lost the
    // record while the caller still waits.
    t.files.store.deletePainting = async (i, c) => {
      const done = await remove(i, c);
      if (slow) await hold.promise;
      return done;
    };
    t.ops.longPressingSave(1);
    await flush();
    await t.answerWith(true);
    // The position travels with the image name and mark of the record pressed, by which the store
    // can tell whether that record still stands there.
    expect(t.files.state.deletes).toEqual([{ index: 1, expected: { img: 'bgImage-2', mark: listedOf(record(2)).mark } }]);
    // The quick case has to finish its deletion and fresh read before the clock moves, or the
    // advance below would bring up the overlay.
    for (let i = 0; i < 3; i++) await flush();
    t.advance(READ_BUSY_MS);
    expect(t.shown()).toEqual(slow ? ['bgImage-1', 'bgImage-2', 'bgImage-3'] : ['bgImage-1', 'bgImage-3']);
    hold.resolve();
    await flush();
    expect(t.shown()).toEqual(['bgImage-1', 'bgImage-3']);
    expect(t.busy).toEqual(busy);
    expect(t.told.deleted).toEqual([{ deleted: true }]);
  });

  it('a painting that has moved in the store since the list was read is not deleted by position', async () => {
    const t = setUp([record(1), record(2)]);
    t.ops.longPressingSave(1);
    await flush();
    // Changed while the question is open: position 1 now holds bgImage-1, so deleting by index
    // alone would take the wrong painting.
    t.files.state.paintings = [record(0), record(1), record(2)];
    await t.answerWith(true);
    expect(t.files.state.paintings.map((r) => r.img)).toEqual(['bgImage-0', 'bgImage-1', 'bgImage-2']);
    expect(t.told.deleted).toEqual([{ deleted: false, reason: 'gone' }]);
  });

  it('a tap reads the whole record it shows: the strokes come from the store, the busy overlay only once the read takes 150 ms', async () => {
    const strokes = [{ points: [{ x: 1, y: 2 }], size: 3, id: 1, color: '#fff' }];
    const t = setUp([record(1), record(2, strokes)]);
    const hold = deferred<void>();
    const read = t.files.store.readPainting.bind(t.files.store);
    // Waits before the real read, so the call stays pending over both advances and the overlay's
    // limit can be checked to the millisecond.
    t.files.store.readPainting = async (i, c) => (await hold.promise, read(i, c));
    t.ops.loadPainting(1);
    await flush();
    t.advance(READ_BUSY_MS - 1);
    expect(t.busy).toEqual([]);
    t.advance(1);
    expect(t.busy).toEqual(['show']);
    hold.resolve();
    await flush();
    expect(t.busy).toEqual(['show', 'hide']);
    expect(t.files.state.reads).toEqual([{ index: 1, chosen: { img: 'bgImage-2', mark: listedOf(record(2)).mark } }]);
    expect(t.loaded.map((r) => r.history)).toEqual([strokes]);
  });

  // The two failures part ways: an unreadable store is only reported, while `gone` means the list
  // on screen is out of date, so it is also read anew.
  it.each([
    { name: 'an unreadable store is told, and nothing loads', change: (t: ReturnType<typeof setUp>) => (t.files.state.fail.list = true), told: ['read'], lists: 0 },
    { name: 'a painting gone meanwhile reads the list again', change: (t: ReturnType<typeof setUp>) => (t.files.state.paintings = [record(1)]), told: ['gone'], lists: 1 },
  ])('a tap whose record cannot be read: $name', async ({ change, told, lists }) => {
    const t = setUp([record(1), record(2)]);
    change(t);
    t.ops.loadPainting(1);
    await flush();
    expect(t.loaded).toEqual([]);
    expect(t.told.loadFailed).toEqual(told);
    expect(t.files.state.lists).toBe(lists);
  });
});

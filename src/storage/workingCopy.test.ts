/*
 * Runs the keeper of the painting in progress against a scripted painting and an in-memory file
 * store, with the clock under the test's control. Tests assign to a plain record, which tells the
 * keeper of the change, then advance the timers and read back what the files hold. A restart or a
 * second window is another keeper over the same fake bridge, so the files are the only thing the
 * two share. The groups cover when a write happens, what the next start offers, how windows keep
 * apart, and when a painting counts as saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLog } from '../core/log';
import type { HistoryEntry } from '../core/types';
import type { PaintingInProgress, PaintingTools, RestoredPainting } from '../core/workingCopy';
import { createFakeBridge } from '../platform/fakeBridge';
import { createMemoryStore } from '../platform/keyValueStore';
import { realTimers } from '../platform/timers';
import { createWorkingCopy } from './workingCopy';
import { WORKING_COPY_FILE } from './workingCopyFormat';
import { WRITE_INTERVAL_MS } from './workingCopySchedule';

// A fixed start makes Date.now() move only as a test advances the timers, so write times and the
// age of a copy are exact.
beforeEach(() => void vi.useFakeTimers({ now: 1_700_000_000_000 }));
afterEach(() => void vi.useRealTimers());

const TOOLS: PaintingTools = { brushSelected: 1, brushSelectedBefore: 1, brushColor: '#ffffff', brushColorPos: {}, brushSize: 3 };

/**
 * Not reset between tests, so no two strokes in a run are equal. The first gets x = 1, 2 and 10,
 * the second 2, 3 and 11. A comparison of histories therefore can't pass with the wrong stroke in
 * it.
 */
let strokeCount = 0;
const stroke = (extra: Partial<HistoryEntry> = {}): HistoryEntry => {
  const x = ++strokeCount;
  return { points: [{ x, y: 5 }, { x: x + 1, y: 6 }, { x: x + 9, y: 30 }], size: 3, id: 1, color: '#ff0000', ...extra };
};

/** The painting in progress as a plain record the test changes, with what the keeper did to it. */
function fakePainting() {
  const listeners = new Set<() => void>();
  // Grows with each assignment of `history`, even one of equal content. Pushing onto the array in
  // place neither raises it nor tells a listener, so tests always assign a new array.
  let revision = 0;
  // Setting the strokes, the background or the brush, or lifting the finger, tells the listeners, as the app's painting does.
  const s = new Proxy(
    {
      history: [] as HistoryEntry[],
      busy: false,
      background: { key: 'img/backgrounds/43/1.jpg' as unknown, settled: true },
      picture: 'data:image/png;base64,BG1' as string | undefined,
      tools: { ...TOOLS },
      encodes: 0,
      restored: [] as RestoredPainting[],
    },
    {
      // The value is stored and the revision raised before the listeners run, so a listener that
      // reads the painting sees the new state. Listeners are called from a copy of the set because
      // one may unsubscribe meanwhile. Putting a finger down (`busy` true) or changing `picture`
      // tells nobody. The trap must return true, or the assignment throws in strict mode.
      set(target, key, value) {
        Reflect.set(target, key, value);
        if (key === 'history') revision++;
        if (key === 'history' || key === 'background' || key === 'tools' || (key === 'busy' && value === false)) for (const l of [...listeners]) l();
        return true;
      },
    },
  );
  const painting: PaintingInProgress = {
    history: () => s.history,
    revision: () => revision,
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    busy: () => s.busy,
    background: () => s.background,
    encodeBackground: async () => {
      s.encodes++;
      return s.picture;
    },
    tools: () => s.tools,
    // The assignments go through the proxy, so a restore raises the revision like a stroke does.
    // The keeper has to read the revision after this call, or the restored painting would look
    // changed. Without tools in the copy the current brush stays.
    restore: (p) => {
      s.restored.push(p);
      s.history = [...p.history];
      s.background = { key: p.background, settled: true };
      if (p.tools) s.tools = p.tools;
    },
  };
  return { s, painting };
}

/** A keeper over the fake bridge's data files (or, with `preview`, over a document store), with the write times it made. */
function keeper(opts: { fake?: ReturnType<typeof createFakeBridge>; preview?: ReturnType<typeof createMemoryStore>; session?: string; claim?: (s: string) => Promise<boolean> } = {}) {
  const fake = opts.fake ?? createFakeBridge();
  const { s, painting } = fakePainting();
  const writes: { at: number; busy: boolean }[] = [];
  // Taken before the replacement below, which calls it. With a shared fake the wrappers nest, so a
  // write through the newer keeper's wrapper also reaches the older keeper's list.
  const write = fake.bridge.writeDataFile!;
  fake.bridge.writeDataFile = async (name, text) => {
    // Counts writes of the single copy's strokes document, noted before the write is tried, so a
    // failing one counts too. Documents named by a session, such as
    // workingcopy-1700000000002bbbbbb.json, don't match and are not counted.
    if (name.startsWith('workingcopy.json')) writes.push({ at: Date.now(), busy: s.busy });
    return write(name, text);
  };
  const log = createLog(() => {});
  const copy = createWorkingCopy({ bridge: opts.preview ? undefined : fake.bridge, documents: opts.preview, painting, timers: realTimers, now: () => Date.now(), log, session: opts.session, claim: opts.claim });
  // Reads the file of the single copy on the fake bridge; null while there is none. It shows
  // neither a session's own document nor the preview store.
  const stored = () => JSON.parse(fake.record.files.get(WORKING_COPY_FILE) ?? 'null');
  return { copy, s, fake, files: fake.record.files, writes, log, stored };
}

describe('when the working copy is written', () => {
  it('at most once a second while strokes keep coming, never while a finger is down, and the last one holds every stroke', async () => {
    const k = keeper();
    await k.copy.open();
    // Strokes of 300 ms with 100 ms between them, for six seconds.
    for (let t = 0; t < 6000; t += 400) {
      k.s.busy = true;
      await vi.advanceTimersByTimeAsync(300);
      // The stroke is committed while the finger still counts as down, and `busy` falls in the
      // same instant. The keeper's look, a timer of 0 ms, therefore runs in the 100 ms gap, the
      // one stretch of each 400 ms round in which it may write.
      k.s.history = [...k.s.history, stroke()];
      k.s.busy = false;
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(2000);
    // Also guards the gap check below: with fewer than two writes there are no gaps, and the
    // minimum of nothing is Infinity, which would pass.
    expect(k.writes.length).toBeGreaterThan(2);
    expect(k.writes.some((w) => w.busy)).toBe(false);
    // After slice(1), index i of the callback points at the write before w. Writes at 0, 1100 and
    // 2200 give the gaps 1100 and 1100.
    const gaps = k.writes.slice(1).map((w, i) => w.at - k.writes[i].at);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(WRITE_INTERVAL_MS);
    expect(k.stored().history).toEqual(k.s.history);
  });

  it('writes nothing while nothing changes', async () => {
    const k = keeper();
    await k.copy.open();
    k.s.history = [stroke()];
    await vi.advanceTimersByTimeAsync(1500);
    const before = k.writes.length;
    // The look that follows a write finds nothing changed and sets no new timer, so only a change
    // of the painting can start another write.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(k.writes.length).toBe(before);
  });

  it('encodes and writes the background only when another picture is shown, in the other of two documents', async () => {
    const k = keeper();
    await k.copy.open();
    for (let i = 0; i < 3; i++) {
      k.s.history = [...k.s.history, stroke()];
      await vi.advanceTimersByTimeAsync(1100);
    }
    expect(k.s.encodes).toBe(1);
    const first = k.stored().background;
    expect(JSON.parse(k.files.get(first)!)).toEqual({ data: 'data:image/png;base64,BG1' });

    // The keeper looks at this change but leaves it, because a different background counts only
    // once it is settled. The second assignment below is needed to make it look again.
    k.s.background = { key: 'camera-photo', settled: false };
    k.s.picture = 'data:image/png;base64,PHOTO';
    await vi.advanceTimersByTimeAsync(1100);
    // Still decoding: nothing to write yet.
    expect(k.s.encodes).toBe(1);
    k.s.background = { key: 'camera-photo', settled: true };
    await vi.advanceTimersByTimeAsync(1100);
    expect(k.s.encodes).toBe(2);
    const second = k.stored().background;
    // The new picture goes into the other slot because the strokes document on disk still names
    // the first one. Overwriting that would pair the old copy with a picture it was not painted on
    // if the write stopped halfway.
    expect(second).not.toBe(first);
    expect(JSON.parse(k.files.get(second)!)).toEqual({ data: 'data:image/png;base64,PHOTO' });
  });

  it('at once when the app goes away, during a stroke too: the strokes committed so far, then a new background', async () => {
    const k = keeper();
    await k.copy.open();
    k.s.history = [stroke()];
    await vi.advanceTimersByTimeAsync(1100);
    const committed = [...k.s.history, stroke()];
    k.s.history = committed;
    k.s.busy = true;
    k.s.background = { key: 'camera-photo', settled: true };
    k.s.picture = 'data:image/png;base64,PHOTO';
    const writes = k.writes.length;
    k.copy.flush();
    await vi.advanceTimersByTimeAsync(0);
    // The first write carries the strokes with the background written before, without waiting for
    // an encode. The check after it finds the background still different and starts the second,
    // which encodes the photo. The finger being down holds back neither.
    expect(k.writes.length - writes).toBe(2);
    expect(k.stored().history).toEqual(committed);
    expect(JSON.parse(k.files.get(k.stored().background)!)).toEqual({ data: 'data:image/png;base64,PHOTO' });
  });

  it('a failed write leaves the copy before whole, is logged, and is tried again later', async () => {
    const k = keeper();
    await k.copy.open();
    const one = [stroke()];
    k.s.history = one;
    await vi.advanceTimersByTimeAsync(1100);
    // Matches the strokes document and fails once, so the retry goes through. The keeper updates
    // its record of what the files hold only after a successful write, which is why the painting
    // still counts as changed.
    k.fake.faults.push({ op: 'write', name: /^workingcopy\.json/, fault: 'quota', times: 1 });
    k.s.history = [...one, stroke()];
    await vi.advanceTimersByTimeAsync(1100);
    expect(k.stored().history).toEqual(one);
    expect(k.log.lines.some((l) => l.startsWith('FILE - WORKING COPY: Error saving...:') && l.includes('QUOTA'))).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(k.stored().history).toEqual(k.s.history);
  });
});

describe('at the next start', () => {
  it('offers the strokes, background and brush exactly as they were, and keeps them from there on', async () => {
    const first = keeper();
    await first.copy.open();
    // Deliberately uneven entries: a size given as text, a templateId shared by two strokes, and a
    // stroke without points. The copy must bring them back unaltered, not tidied.
    const history = [stroke({ id: 3, color: '#00ff88' }), stroke({ size: '7' }), stroke({ templateId: 1_700_000_000_500 }), stroke({ templateId: 1_700_000_000_500 }), stroke({ id: 0, points: [] })];
    first.s.history = history;
    first.s.tools = { brushSelected: 0, brushSelectedBefore: 4, brushColor: '#12ab34', brushColorPos: { x: 10.5, y: 20 }, brushSize: 9 };
    await vi.advanceTimersByTimeAsync(1100);
    // Stopping writes nothing more; it drops the listener and the timer, so the first keeper can't
    // write into the files the next one now uses.
    first.copy.stop();

    const next = keeper({ fake: first.fake });
    const { copy: offered } = await next.copy.open();
    expect(offered?.history).toEqual(history);
    await next.copy.continueWith(offered!);
    expect(next.s.restored).toEqual([{ history, background: 'data:image/png;base64,BG1', tools: first.s.tools }]);
    // What was read is what the files hold: nothing is written again until something changes.
    await vi.advanceTimersByTimeAsync(3000);
    expect(next.writes).toEqual([]);
    next.s.history = [...next.s.history, stroke()];
    await vi.advanceTimersByTimeAsync(1100);
    expect(next.stored().history).toHaveLength(history.length + 1);
  });

  it('offers nothing when the painting equals a saved one, and offers it again once it has changed', async () => {
    const k = keeper();
    await k.copy.open();
    k.s.history = [stroke(), stroke()];
    await vi.advanceTimersByTimeAsync(1100);
    k.copy.beginSave(k.s.history)(true);
    // At once, not a second later: a reload right after saving must not ask.
    await vi.advanceTimersByTimeAsync(0);
    expect(k.stored().saved).toBe(true);
    k.copy.stop();
    expect(await keeper({ fake: k.fake }).copy.open()).toEqual({ copy: undefined, damaged: false });

    const again = keeper();
    await again.copy.open();
    again.s.history = [stroke()];
    await vi.advanceTimersByTimeAsync(1100);
    again.copy.beginSave(again.s.history)(true);
    // Lands while the write started by the save is under way, so the listener leaves it alone. The
    // check after that write finds it. Length and last stroke no longer match the saved mark, and
    // the copy turns unsaved.
    again.s.history = [...again.s.history, stroke()];
    await vi.advanceTimersByTimeAsync(1100);
    expect(again.stored().saved).toBe(false);
  });

  it('a loaded painting counts as saved once its background has arrived; a later change of the background does not', async () => {
    const k = keeper();
    await k.copy.open();
    k.s.history = [stroke()];
    // Must come before the background changes, since it remembers the one shown now and waits for
    // a different one. Called afterwards, it would wait out the grace period of 3000 ms, and the
    // change further down would be taken for the loaded painting's own background.
    k.copy.loaded();
    k.s.background = { key: 'data:image/png;base64,LOADED', settled: true };
    await vi.advanceTimersByTimeAsync(1100);
    expect(k.stored().saved).toBe(true);
    k.s.background = { key: 'img/backgrounds/43/7.jpg', settled: true };
    await vi.advanceTimersByTimeAsync(1100);
    expect(k.stored().saved).toBe(false);
  });

  it.each([
    { mode: 'device', aside: /^workingcopy\.corrupt-\d+\.json$/ },
    { mode: 'preview', aside: /^workingcopy-corrupt-\d+$/ },
  ])('ignores a damaged copy ($mode), keeps it aside whole and says so in the log', async ({ mode, aside }) => {
    const damaged = '{"version":1,"history":[{"points":[{"x":1,';
    const preview = mode === 'preview' ? createMemoryStore({ workingcopy: damaged }) : undefined;
    const fake = createFakeBridge();
    // Set in both modes, but in preview the keeper gets no bridge and reads the `workingcopy`
    // entry of the document store.
    fake.record.files.set(WORKING_COPY_FILE, damaged);
    const k = keeper({ fake, preview });
    expect(await k.copy.open()).toEqual({ copy: undefined, damaged: true });
    const store = preview ? preview.data : fake.record.files;
    const kept = [...store.keys()].filter((name) => aside.test(name));
    expect(kept).toHaveLength(1);
    expect(store.get(kept[0])).toBe(damaged);
    expect(k.log.lines.some((l) => l.includes('WORKING COPY: workingcopy.json is not valid') && l.includes(kept[0]))).toBe(true);
  });

  it('puts the strokes back on black when the background document is missing, and writes the copy anew', async () => {
    const k = keeper();
    await k.copy.open();
    k.s.history = [stroke()];
    await vi.advanceTimersByTimeAsync(1100);
    k.copy.stop();
    k.files.delete(k.stored().background);
    const next = keeper({ fake: k.fake });
    // A copy whose background is gone is still offered when there is no better one. Continuing
    // with it leaves the keeper with no record of what the files hold, so the next look writes
    // even though nothing was painted.
    await next.copy.continueWith((await next.copy.open()).copy!);
    expect(next.s.restored[0].background).toBeUndefined();
    expect(next.log.lines.some((l) => l.includes('not found... Shown black...'))).toBe(true);
    await vi.advanceTimersByTimeAsync(1100);
    expect(next.stored().history).toEqual(k.s.history);
  });
});

describe('two windows at once', () => {
  /** Windows that hold their sessions until they close, as Web Locks do. */
  function windows() {
    const held = new Map<string, string>();
    return {
      open(fake: ReturnType<typeof createFakeBridge>, session: string) {
        // A session is granted when it is free or already held by this same window, and is then
        // recorded as held. The keeper claims its own session on opening, then that of each copy
        // it finds, and skips a copy whose claim fails.
        const k = keeper({ fake, session, claim: async (s) => (held.get(s) ?? session) === session && (held.set(s, session), true) });
        // Releases what the window claimed from others as well as its own session; otherwise no
        // later window could read those copies.
        return { ...k, close: () => (k.copy.stop(), [...held].forEach(([s, w]) => w === session && held.delete(s))) };
      },
    };
  }

  it('each pairs its strokes with its own background; the next start offers the unsaved one, also when the saved one was written last', async () => {
    const fake = createFakeBridge();
    const w = windows();
    const one = w.open(fake, '1700000000001aaaaaa');
    const two = w.open(fake, '1700000000002bbbbbb');
    await one.copy.open();
    await two.copy.open();
    one.s.picture = 'data:image/png;base64,ONE';
    two.s.background = { key: 'img/backgrounds/43/9.jpg', settled: true };
    two.s.picture = 'data:image/png;base64,TWO';
    two.s.history = [stroke(), stroke()];
    await vi.advanceTimersByTimeAsync(1100);
    one.s.history = [stroke()];
    await vi.advanceTimersByTimeAsync(1100);
    // Makes the saved painting's document the newest of the two, so the offer below can't come
    // from the time alone.
    one.copy.beginSave(one.s.history)(true);
    await vi.advanceTimersByTimeAsync(0);
    one.close();
    two.close();

    const next = w.open(fake, '1700000000003cccccc');
    const { copy } = await next.copy.open();
    expect(copy?.history).toEqual(two.s.history);
    await next.copy.continueWith(copy!);
    expect(next.s.restored[0].background).toBe('data:image/png;base64,TWO');
    // The saved painting's copy is gone; the continued one goes on in its own documents.
    expect([...fake.record.files.keys()].filter((n) => n.includes('1700000000001'))).toEqual([]);
    next.s.history = [...next.s.history, stroke()];
    await vi.advanceTimersByTimeAsync(1100);
    // Continuing took over the session of the copy, so the two strokes plus the new one are in the
    // second window's document, not in one named after the third.
    expect(JSON.parse(fake.record.files.get('workingcopy-1700000000002bbbbbb.json')!).history).toHaveLength(3);
  });

  it('a window still open keeps its copy; of two unsaved ones left, the newest is offered and the other waits for the next start', async () => {
    const fake = createFakeBridge();
    const w = windows();
    const [a, b, open] = [w.open(fake, '1700000000001aaaaaa'), w.open(fake, '1700000000002bbbbbb'), w.open(fake, '1700000000004dddddd')];
    for (const k of [a, b, open]) await k.copy.open();
    a.s.history = [stroke()];
    // Time passes between the strokes of `a` and `b`, which makes the copy of `b` the newer one.
    await vi.advanceTimersByTimeAsync(1100);
    b.s.history = [stroke(), stroke()];
    open.s.history = [stroke(), stroke(), stroke()];
    await vi.advanceTimersByTimeAsync(1100);
    a.close();
    b.close();

    const first = w.open(fake, '1700000000005eeeeee');
    expect((await first.copy.open()).copy?.history).toEqual(b.s.history);
    await first.copy.discard();
    // While looking for copies this window claimed that of `a` too, though it offered `b`. Closing
    // lets go of it, and the next window can offer it.
    first.close();
    const second = w.open(fake, '1700000000006ffffff');
    expect((await second.copy.open()).copy?.history).toEqual(a.s.history);
    expect(fake.record.files.has('workingcopy-1700000000004dddddd.json')).toBe(true);
  });
});

describe('whether the painting in progress is saved', () => {
  type Step = 'paint' | 'save' | 'failed save' | 'undo' | 'clear' | 'load' | 'background';
  it.each<{ name: string; steps: Step[]; unsaved: boolean }>([
    { name: 'an empty canvas', steps: [], unsaved: false },
    { name: 'painted, never saved', steps: ['paint'], unsaved: true },
    { name: 'just saved', steps: ['paint', 'save'], unsaved: false },
    { name: 'a save that was not stored', steps: ['paint', 'failed save'], unsaved: true },
    { name: 'painted after the save', steps: ['paint', 'save', 'paint'], unsaved: true },
    { name: 'a stroke undone after the save', steps: ['paint', 'paint', 'save', 'undo'], unsaved: true },
    { name: 'cleared after the save', steps: ['paint', 'save', 'clear'], unsaved: false },
    { name: 'just loaded over unsaved strokes', steps: ['paint', 'load'], unsaved: false },
    { name: 'painted after loading', steps: ['load', 'paint'], unsaved: true },
    { name: 'another background after the save', steps: ['paint', 'save', 'background'], unsaved: true },
  ])('$name: unsaved $unsaved', ({ steps, unsaved }) => {
    // The copy is never opened, so nothing is tracked or written. The answer comes only from
    // comparing the canvas with the mark left by the last save or load.
    const { copy, s } = keeper();
    for (const step of steps) {
      if (step === 'paint') s.history = [...s.history, stroke()];
      if (step === 'save') copy.beginSave(s.history)(true);
      if (step === 'failed save') copy.beginSave(s.history)(false);
      // Undoing after a save leaves one stroke against a mark of two, so the painting counts as
      // unsaved although nothing new was painted.
      if (step === 'undo') s.history = s.history.slice(0, -1);
      if (step === 'clear') s.history = [];
      if (step === 'background') s.background = { key: 'img/backgrounds/43/7.jpg', settled: true };
      if (step === 'load') {
        s.history = [stroke(), stroke()];
        copy.loaded();
        s.background = { key: 'data:image/png;base64,LOADED', settled: true };
      }
    }
    expect(copy.unsaved()).toBe(unsaved);
  });
});

/*
 * Feeds made-up pointer and touch events to `attachTouchHandlers` and checks which of them reach
 * the four handlers, in what order and how often. `attached` builds the stage: a target that keeps
 * the listeners, a clock moved by hand, and a `calls` list to which each handler call adds one
 * short string. Pointer and touch events share that clock, because the input code tells one source
 * from the other by whether both arrive before a zero-delay timer runs. The last suite goes
 * through a whole canvas instead and looks at `preventDefault`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TouchEventLike } from '../../core/touchEvent';
import { manualTimers } from '../../testing/manualTimers';
import { canvasHarness } from '../../testing/canvasHarness';
import { attachTouchHandlers, type PenInput, type PointerLike } from './touchInput';
import type { PointerSample } from './coalescedPoints';

interface PointerOpts {
  pointerType?: string;
  coalesced?: PointerSample[];
  predicted?: PointerSample[];
}

/** An element stand-in that records listeners, and the handler calls they lead to. */
function attached(pen: Partial<PenInput> = {}) {
  // Holds one listener per event type, which is enough because the input code registers each type
  // once; a second one for the same type would replace the first here.
  const listeners = new Map<string, (e: never) => void>();
  const target = { addEventListener: (type: string, fn: (e: never) => void) => void listeners.set(type, fn) };
  const calls: string[] = [];
  const record = (kind: string) => (e: TouchEventLike) => {
    const n = e.changedTouches.length;
    // One changed touch is logged with its x, as `move 20`; several only with their number, as
    // `move ×2`, so a two-finger entry says nothing about positions.
    calls.push(n > 1 ? `${kind} ×${n}` : `${kind} ${e.changedTouches[0]?.pageX ?? '-'}`);
  };
  const { timers, advance } = manualTimers();
  const penInput: PenInput = { showPredicted: () => {}, clearPredicted: () => {}, penOnly: () => false, penDrew: () => {}, ...pen };
  attachTouchHandlers(target, { handleStart: record('start'), handleMove: record('move'), handleEnd: record('end'), handleCancel: record('cancel') }, timers, penInput);
  const fire = (type: string, e: object) => listeners.get(type)!(e as never);
  const pointer = (type: string, x: number, o: PointerOpts | string = {}): void => {
    const opts = typeof o === 'string' ? { pointerType: o } : o;
    // The fixed id 7 makes every event belong to the same pointer, and button 0 is needed because
    // a pointer-down with another button starts no stroke.
    const e: PointerLike = { pointerId: 7, pointerType: opts.pointerType ?? 'pen', button: 0, pageX: x, pageY: 10, timeStamp: timers.now(), preventDefault() {} };
    // Set only when a test gives samples, so the other tests run the path for browsers without
    // these methods.
    if (opts.coalesced) e.getCoalescedEvents = () => opts.coalesced!;
    if (opts.predicted) e.getPredictedEvents = () => opts.predicted!;
    fire(type, e);
  };
  /** A touch event; `on` is what stays on the screen (all touches but the lifted ones), each `[x, id]`. */
  const touchEv = (type: string, changed: [number, number][], on: [number, number][] = type === 'touchend' ? [] : changed): void => {
    // No `targetTouches` here, so the gate falls back on `touches`. The identifier is what lets it
    // tell the pen's touch from a palm's.
    const t = ([x, id]: [number, number]) => ({ pageX: x, pageY: 10, identifier: id });
    fire(type, { touches: on.map(t), changedTouches: changed.map(t), preventDefault() {} });
  };
  // The lift leaves no touch on the screen, so the gate forgets its verdict and the next tap is
  // judged afresh.
  const tap = (x: number) => {
    touchEv('touchstart', [[x, 1]]);
    touchEv('touchmove', [[x + 1, 1]]);
    touchEv('touchend', [[x + 1, 1]]);
  };
  return { calls, advance, pointer, touchEv, tap, now: timers.now };
}

describe('pen and mouse input', () => {
  // In the first stroke the touch start finds the pointer-down still held and drops it. From the
  // second stroke on, pens are known to come as touches, so the pointer-down starts nothing
  // itself.
  it('a pen that arrives both as pointer and as touch events is taken once, from the touch events', () => {
    const t = attached();
    for (const stroke of [[10, 20, 30], [50, 60]]) {
      t.pointer('pointerdown', stroke[0]);
      t.touchEv('touchstart', [[stroke[0], 1]]);
      // Ends the task: the zero-delay timers run, and later touches no longer count as arriving
      // together with this pointer-down.
      t.advance(0);
      for (const x of stroke.slice(1)) {
        t.pointer('pointermove', x);
        t.touchEv('touchmove', [[x, 1]]);
        t.advance(16);
      }
      t.pointer('pointerup', stroke.at(-1)!);
      t.touchEv('touchend', [[stroke.at(-1)!, 1]]);
      t.advance(16);
    }
    expect(t.calls).toEqual(['start 10', 'move 20', 'move 30', 'end 30', 'start 50', 'move 60', 'end 60']);
  });

  it.each(['pen', 'mouse'])('a %s that arrives only as pointer events draws through them, each point once', (kind) => {
    const t = attached();
    t.pointer('pointerdown', 10, kind);
    // Without a touch start in the same task, the held pen start is now replayed; the mouse start
    // was never held and has already gone through.
    t.advance(0);
    t.pointer('pointermove', 20, kind);
    t.pointer('pointerup', 20, kind);
    t.advance(16);
    expect(t.calls).toEqual(['start 10', 'move 20', 'end 20']);
  });

  it('every coalesced sample of a move reaches the handlers once, in order; predicted ones only the top-layer drawing', () => {
    const shown: number[][] = [];
    const order: string[] = [];
    const t = attached({ showPredicted: (p) => void shown.push(Array.from(p, (q) => q.pageX)), clearPredicted: () => void order.push('clear') });
    t.pointer('pointerdown', 10);
    t.advance(0);
    t.advance(16);
    // Times count from 16 ms before now. With the pen down at T, the first move's `at(40, 12)` is
    // at T + 12; one frame later `at(40, -4)` is at T + 32 − 16 − 4, again T + 12, so both
    // describe the same sample.
    const at = (x: number, dt: number) => ({ pageX: x, pageY: 10, timeStamp: t.now() - 16 + dt });
    t.pointer('pointermove', 40, { coalesced: [at(20, 4), at(30, 8), at(40, 12)], predicted: [at(50, 20), at(60, 24)] });
    t.advance(16);
    // The browser repeats the last sample of the previous frame.
    t.pointer('pointermove', 70, { coalesced: [at(40, -4), at(55, 4), at(70, 12)] });
    t.pointer('pointerup', 70);
    expect(t.calls).toEqual(['start 10', 'move 20', 'move 30', 'move 40', 'move 55', 'move 70', 'end 70']);
    expect(shown).toEqual([[50, 60]]);
    // One clear only: the first real point after the prediction, 55, takes it away, and the second
    // move predicts nothing that the later points would have to clear.
    expect(order).toEqual(['clear']);
  });
});

describe('the hand holding the pen', () => {
  /** A pen stroke through pointer events, from x 10 to 30, lifted at the end. */
  function penStroke(t: ReturnType<typeof attached>, lift = true): void {
    t.pointer('pointerdown', 10);
    // Replays the held start, and also keeps a finger landing next from being taken for the pen's
    // own touch.
    t.advance(0);
    t.pointer('pointermove', 30);
    if (lift) t.pointer('pointerup', 30);
  }
  const PEN = ['start 10', 'move 30', 'end 30'];

  it.each([
    { when: 'while the pen is down', lift: false, after: 0, finger: [] },
    { when: '100 ms after the pen lifted', lift: true, after: 100, finger: [] },
    { when: '600 ms after the pen lifted', lift: true, after: 600, finger: ['start 100', 'move 101', 'end 101'] },
  ])('a finger that lands $when paints: $finger', ({ lift, after, finger }) => {
    const t = attached();
    penStroke(t, lift);
    t.advance(after);
    t.tap(100);
    // A pen that stays down has logged no end, hence only the first two entries of its stroke.
    expect(t.calls).toEqual([...(lift ? PEN : PEN.slice(0, 2)), ...finger]);
  });

  it('before any pen was used, fingers paint as ever', () => {
    const t = attached();
    t.tap(100);
    expect(t.calls).toEqual(['start 100', 'move 101', 'end 101']);
  });

  // The second finger's start is withheld like the first. The move with both fingers changed
  // passes and marks the gesture as zoomed; the move of one finger alone is dropped; then both
  // lifts pass because of that mark.
  it('two fingers right after the pen lifted still zoom: their two-finger moves and their lifting go through', () => {
    const t = attached();
    penStroke(t);
    t.advance(100);
    t.touchEv('touchstart', [[100, 1]]);
    t.touchEv('touchstart', [[200, 2]], [[100, 1], [200, 2]]);
    t.touchEv('touchmove', [[90, 1], [210, 2]]);
    t.touchEv('touchmove', [[80, 1]], [[80, 1], [210, 2]]);
    t.touchEv('touchend', [[80, 1]], [[210, 2]]);
    t.touchEv('touchend', [[210, 2]]);
    expect(t.calls).toEqual([...PEN, 'move ×2', 'end 80', 'end 210']);
  });

  // The tap logs nothing, not even its end, since a lift goes through only after a two-finger
  // move. The pinch therefore reaches the handlers without any start.
  it('with "pen only" on, a finger never paints, but two fingers zoom', () => {
    const t = attached({ penOnly: () => true });
    t.tap(100);
    t.touchEv('touchstart', [[100, 1], [200, 2]]);
    t.touchEv('touchmove', [[90, 1], [210, 2]]);
    t.touchEv('touchend', [[90, 1], [210, 2]]);
    expect(t.calls).toEqual(['move ×2', 'end ×2']);
  });

  it('a pen the browser sends as touches paints through them, and the palm beside it is left out', () => {
    const drew = vi.fn();
    const t = attached({ penDrew: drew });
    t.pointer('pointerdown', 10);
    t.touchEv('touchstart', [[10, 5]]);
    t.advance(0);
    // The palm lands and moves while the pen draws.
    t.touchEv('touchstart', [[300, 6]], [[10, 5], [300, 6]]);
    t.touchEv('touchmove', [[20, 5]], [[20, 5], [300, 6]]);
    // Only touch 6 changed, and the pen is touch 5, so nothing is left of this event once the
    // other touches are filtered out.
    t.touchEv('touchmove', [[310, 6]], [[20, 5], [310, 6]]);
    t.pointer('pointerup', 20);
    t.touchEv('touchend', [[20, 5]], [[310, 6]]);
    t.touchEv('touchend', [[310, 6]]);
    // The next pen stroke comes as touches again, touch first this time.
    t.advance(100);
    // So soon after the pen, this touch is first held back as a possible hand. The pointer-down in
    // the same task shows it was the pen, and the held start is handed on then; advancing the
    // clock between the two would lose it.
    t.touchEv('touchstart', [[50, 8]]);
    t.pointer('pointerdown', 50);
    t.touchEv('touchend', [[50, 8]]);
    expect(t.calls).toEqual(['start 10', 'move 20', 'end 20', 'start 50', 'end 50']);
    // Counted per pointer-down, so a stroke drawn through touch events still reports the pen once.
    expect(drew).toHaveBeenCalledTimes(2);
  });
});

describe('consuming touch events', () => {
  // A browser does not honour `preventDefault` on an event that can no longer be cancelled, such
  // as a move during a scroll, and may log a warning for it.
  it.each(['handleStart', 'handleMove', 'handleEnd', 'handleCancel'] as const)('%s cancels an event only where it can still be cancelled', (handler) => {
    const h = canvasHarness();
    for (const cancelable of [true, false]) {
      const preventDefault = vi.fn();
      const p = [{ pageX: 50, pageY: 50 }];
      h.store[handler]({ touches: p, targetTouches: p, changedTouches: p, cancelable, preventDefault });
      expect(preventDefault).toHaveBeenCalledTimes(cancelable ? 1 : 0);
    }
  });
});

import type { TouchEventLike, TouchLike } from '../../core/touchEvent';
import type { Timers } from '../../platform/timers';
import { movePoints, predictedPoints, type PointerSample } from './coalescedPoints';
import { createTouchGate } from './touchGate';

export interface TouchHandlers {
  handleStart(e: TouchEventLike): void;
  handleMove(e: TouchEventLike): void;
  handleEnd(e: TouchEventLike): void;
  handleCancel(e: TouchEventLike): void;
}

/** The subset of a DOM element the handlers attach to. */
export interface TouchTarget {
  addEventListener(type: string, fn: (e: never) => void, opts?: AddEventListenerOptions): void;
  setPointerCapture?(id: number): void;
}

/** What the handlers read of a pointer event. */
export interface PointerLike extends PointerSample {
  pointerId: number;
  pointerType: string;
  button: number;
  cancelable?: boolean;
  preventDefault(): void;
  /** The samples a fast pointer reported since the last event, this one's position last; not in every browser. */
  getCoalescedEvents?(): PointerSample[];
  /** Where the browser expects the pointer next; not in every browser. */
  getPredictedEvents?(): PointerSample[];
}

/** What pointer input needs beyond the handlers: the predicted part of a stroke, and the pen's rules for fingers. */
export interface PenInput {
  /** Shows where the stroke is expected to go next, on the top layer only; `clearPredicted` takes it away. */
  showPredicted(points: readonly TouchLike[]): void;
  clearPredicted(): void;
  /** Whether fingers only zoom and pan. */
  penOnly(): boolean;
  /** A pen has touched the canvas. */
  penDrew(): void;
}

const NO_PEN_INPUT: PenInput = { showPredicted: () => {}, clearPredicted: () => {}, penOnly: () => false, penDrew: () => {} };

type Kind = 'start' | 'move' | 'end' | 'cancel';

const coalesced = (e: PointerLike) => (typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : undefined);
const predicted = (e: PointerLike) => (typeof e.getPredictedEvents === 'function' ? e.getPredictedEvents() : undefined);

/**
 * Attaches the touch handlers, and feeds a mouse drag or a pen stroke to the same handlers
 * as one finger, so the app can be painted with on a desktop or a tablet with a stylus.
 * Fingers stay on touch events, which carry the multi-touch rules; a pointer is read at its
 * own rate, every sample it coalesced into a move taken once.
 *
 * Some browsers report a pen both as pointer events and as touch events. Each input is taken
 * from one source only: a pen's pointer events are held back until the task that delivered
 * its pointer-down has ended; when a touch start arrived meanwhile, the browser sends pens as
 * touches, and from then on pens are left to the touch events.
 *
 * Once a pen has been used, the hand holding it paints nothing (see the touch gate).
 */
export function attachTouchHandlers(target: TouchTarget, h: TouchHandlers, timers: Pick<Timers, 'setTimeout' | 'now'>, pen: PenInput = NO_PEN_INPUT): void {
  const opts = { passive: false };
  const gate = createTouchGate(timers.now, pen.penOnly);
  let touchStartedThisTask = false;
  let penDownThisTask = false;
  let pensAsTouches = false;
  let activePointer: number | undefined;
  // The last sample taken of the pointer's stroke.
  let lastSample: PointerSample | undefined;
  let predictionShown = false;
  // A pen stroke whose source is not known yet: its events, in order.
  let held: { kind: Kind; e: TouchEventLike }[] | undefined;

  const dispatch = (kind: Kind, e: TouchEventLike) => {
    // Real points replace the predicted ones.
    if (predictionShown) {
      predictionShown = false;
      pen.clearPredicted();
    }
    if (kind === 'start') h.handleStart(e);
    else if (kind === 'move') h.handleMove(e);
    else if (kind === 'end') h.handleEnd(e);
    else h.handleCancel(e);
  };
  const gated = (kind: Kind) => (e: TouchEventLike) => {
    const out = gate.pass(kind, e);
    if (out) dispatch(kind, out);
  };

  target.addEventListener('touchstart', (e: TouchEventLike) => {
    touchStartedThisTask = true;
    timers.setTimeout(() => void (touchStartedThisTask = false), 0);
    const isPen = held !== undefined || (pensAsTouches && penDownThisTask);
    if (held) {
      // The pen that is being held back arrives as touches too: they alone carry it.
      pensAsTouches = true;
      held = undefined;
      activePointer = undefined;
    }
    if (isPen) {
      gate.claimForPen(e);
      dispatch('start', e);
      return;
    }
    gated('start')(e);
  }, opts);
  target.addEventListener('touchmove', gated('move'), opts);
  target.addEventListener('touchend', gated('end'), opts);
  target.addEventListener('touchcancel', gated('cancel'), opts);

  const asTouch = (at: TouchLike, e: PointerLike, down: boolean): TouchEventLike => {
    const t = { pageX: at.pageX, pageY: at.pageY };
    const on = down ? [t] : [];
    return { touches: on, targetTouches: on, changedTouches: [t], cancelable: e.cancelable, preventDefault: () => e.preventDefault() };
  };
  const feed = (kind: Kind, e: TouchEventLike) => {
    if (held) held.push({ kind, e });
    else dispatch(kind, e);
  };

  target.addEventListener('pointerdown', (e: PointerLike) => {
    const isPen = e.pointerType === 'pen';
    if (isPen) {
      gate.penDown();
      pen.penDrew();
      penDownThisTask = true;
      timers.setTimeout(() => void (penDownThisTask = false), 0);
    }
    if (isPen && pensAsTouches && touchStartedThisTask) {
      // Its touch start came first: it was the pen's.
      const start = gate.claimForPen();
      if (start) dispatch('start', start);
      return;
    }
    if (!(e.pointerType === 'mouse' || (isPen && !pensAsTouches)) || activePointer !== undefined || e.button !== 0) return;
    if (isPen && touchStartedThisTask) {
      pensAsTouches = true;
      const start = gate.claimForPen();
      if (start) dispatch('start', start);
      return;
    }
    activePointer = e.pointerId;
    lastSample = { pageX: e.pageX, pageY: e.pageY, timeStamp: e.timeStamp };
    target.setPointerCapture?.(e.pointerId);
    if (isPen) {
      held = [];
      timers.setTimeout(() => {
        const events = held;
        held = undefined;
        for (const ev of events ?? []) dispatch(ev.kind, ev.e);
      }, 0);
    }
    feed('start', asTouch(e, e, true));
  });
  target.addEventListener('pointermove', (e: PointerLike) => {
    if (e.pointerId !== activePointer) return;
    const samples = movePoints(e, coalesced(e), lastSample);
    for (const s of samples) feed('move', asTouch(s, e, true));
    if (samples.length > 0) lastSample = samples[samples.length - 1];
    if (held) return;
    const ahead = predictedPoints(predicted(e), lastSample);
    if (ahead.length === 0) return;
    pen.showPredicted(ahead);
    predictionShown = true;
  });
  const finish = (kind: 'end' | 'cancel') => (e: PointerLike) => {
    if (e.pointerType === 'pen') gate.penUp();
    if (e.pointerId !== activePointer) return;
    activePointer = undefined;
    feed(kind, asTouch(e, e, false));
  };
  target.addEventListener('pointerup', finish('end'));
  target.addEventListener('pointercancel', finish('cancel'));
}

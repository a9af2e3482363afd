import type { TouchEventLike } from '../../core/touchEvent';
import type { Timers } from '../../platform/timers';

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
export interface PointerLike {
  pointerId: number;
  pointerType: string;
  button: number;
  pageX: number;
  pageY: number;
  cancelable?: boolean;
  preventDefault(): void;
}

type Kind = 'start' | 'move' | 'end' | 'cancel';

/**
 * Attaches the touch handlers, and feeds a mouse drag or a pen stroke to the same handlers
 * as one finger, so the app can be painted with on a desktop. Fingers stay on touch events,
 * which carry the multi-touch rules.
 *
 * Some browsers report a pen both as pointer events and as touch events. Each input is taken
 * from one source only: a pen's pointer events are held back until the task that delivered
 * its pointer-down has ended; when a touch start arrived meanwhile, the browser sends pens as
 * touches, and from then on pens are left to the touch events.
 */
export function attachTouchHandlers(target: TouchTarget, h: TouchHandlers, timers: Pick<Timers, 'setTimeout'>): void {
  const opts = { passive: false };
  let touchStartedThisTask = false;
  let pensAsTouches = false;
  let activePointer: number | undefined;
  // A pen stroke whose source is not known yet: its events, in order.
  let held: { kind: Kind; e: TouchEventLike }[] | undefined;

  const dispatch = (kind: Kind, e: TouchEventLike) => {
    if (kind === 'start') h.handleStart(e);
    else if (kind === 'move') h.handleMove(e);
    else if (kind === 'end') h.handleEnd(e);
    else h.handleCancel(e);
  };

  target.addEventListener('touchstart', (e: TouchEventLike) => {
    touchStartedThisTask = true;
    timers.setTimeout(() => void (touchStartedThisTask = false), 0);
    if (held) {
      // The pen that is being held back arrives as touches too: they alone carry it.
      pensAsTouches = true;
      held = undefined;
      activePointer = undefined;
    }
    h.handleStart(e);
  }, opts);
  target.addEventListener('touchmove', (e: TouchEventLike) => h.handleMove(e), opts);
  target.addEventListener('touchend', (e: TouchEventLike) => h.handleEnd(e), opts);
  target.addEventListener('touchcancel', (e: TouchEventLike) => h.handleCancel(e), opts);

  const asTouch = (e: PointerLike, down: boolean): TouchEventLike => {
    const t = { pageX: e.pageX, pageY: e.pageY };
    const on = down ? [t] : [];
    return { touches: on, targetTouches: on, changedTouches: [t], cancelable: e.cancelable, preventDefault: () => e.preventDefault() };
  };
  const feed = (kind: Kind, e: TouchEventLike) => {
    if (held) held.push({ kind, e });
    else dispatch(kind, e);
  };

  target.addEventListener('pointerdown', (e: PointerLike) => {
    const pen = e.pointerType === 'pen';
    if (!(e.pointerType === 'mouse' || (pen && !pensAsTouches)) || activePointer !== undefined || e.button !== 0) return;
    if (pen && touchStartedThisTask) {
      pensAsTouches = true;
      return;
    }
    activePointer = e.pointerId;
    target.setPointerCapture?.(e.pointerId);
    if (pen) {
      held = [];
      timers.setTimeout(() => {
        const events = held;
        held = undefined;
        for (const ev of events ?? []) dispatch(ev.kind, ev.e);
      }, 0);
    }
    feed('start', asTouch(e, true));
  });
  target.addEventListener('pointermove', (e: PointerLike) => {
    if (e.pointerId !== activePointer) return;
    feed('move', asTouch(e, true));
  });
  const finish = (kind: 'end' | 'cancel') => (e: PointerLike) => {
    if (e.pointerId !== activePointer) return;
    activePointer = undefined;
    feed(kind, asTouch(e, false));
  };
  target.addEventListener('pointerup', finish('end'));
  target.addEventListener('pointercancel', finish('cancel'));
}

import type { TouchEventLike } from '../core/touchEvent';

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

/**
 * Attaches the touch handlers, and feeds a mouse drag or a pen stroke to the same
 * handlers as one finger, so the app can be painted with on a desktop. Fingers stay
 * on touch events, which carry the multi-touch rules.
 */
export function attachTouchHandlers(target: TouchTarget, h: TouchHandlers): void {
  const opts = { passive: false };
  target.addEventListener('touchstart', (e: TouchEventLike) => h.handleStart(e), opts);
  target.addEventListener('touchmove', (e: TouchEventLike) => h.handleMove(e), opts);
  target.addEventListener('touchend', (e: TouchEventLike) => h.handleEnd(e), opts);
  target.addEventListener('touchcancel', (e: TouchEventLike) => h.handleCancel(e), opts);

  let activePointer: number | undefined;
  const asTouch = (e: PointerEvent, down: boolean): TouchEventLike => {
    const t = { pageX: e.pageX, pageY: e.pageY };
    return { touches: down ? [t] : [], changedTouches: [t], preventDefault: () => e.preventDefault() };
  };
  const isPointerStroke = (e: PointerEvent) => e.pointerType === 'mouse' || e.pointerType === 'pen';
  target.addEventListener('pointerdown', (e: PointerEvent) => {
    if (!isPointerStroke(e) || activePointer !== undefined || e.button !== 0) return;
    activePointer = e.pointerId;
    target.setPointerCapture?.(e.pointerId);
    h.handleStart(asTouch(e, true));
  });
  target.addEventListener('pointermove', (e: PointerEvent) => {
    if (e.pointerId !== activePointer) return;
    h.handleMove(asTouch(e, true));
  });
  const finish = (cancel: boolean) => (e: PointerEvent) => {
    if (e.pointerId !== activePointer) return;
    activePointer = undefined;
    if (cancel) h.handleCancel(asTouch(e, false));
    else h.handleEnd(asTouch(e, false));
  };
  target.addEventListener('pointerup', finish(false));
  target.addEventListener('pointercancel', finish(true));
}

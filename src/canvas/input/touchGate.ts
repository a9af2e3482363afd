import type { TouchEventLike, TouchLike } from '../../core/touchEvent';
import { NO_PEN, penLifted, penPressed, touchVerdict, type TouchVerdict } from './palmRejection';

type Kind = 'start' | 'move' | 'end' | 'cancel';
/** A DOM touch carries its identifier; stand-ins may leave it out. */
type IdentifiedTouch = TouchLike & { identifier?: number };

/**
 * Keeps the hand that holds a pen from painting. Each touch sequence (from the first finger
 * down to the last one up) gets its verdict when it starts; `pass` says which of its events go
 * on to the handlers, and in what form. A sequence that is the pen itself (where the browser
 * sends pens as touches) passes only the pen's own touch.
 */
export function createTouchGate(now: () => number, penOnly: () => boolean) {
  let pen = NO_PEN;
  let verdict: TouchVerdict | 'pen' | undefined;
  let penTouch: number | undefined;
  // The start of the sequence under way, while it has not gone on to the handlers.
  let heldStart: TouchEventLike | undefined;
  // Whether a gesture has zoomed: only then does its lifting reach the handlers, to end the pinch.
  let zoomed = false;

  const ids = (list: ArrayLike<TouchLike>) => Array.from(list as ArrayLike<IdentifiedTouch>);
  /** `e` with the pen's touch alone; undefined when the pen's touch did not change. */
  function penOnlyEvent(e: TouchEventLike): TouchEventLike | undefined {
    if (penTouch === undefined) return e;
    const mine = (list: ArrayLike<TouchLike>) => ids(list).filter((t) => t.identifier === penTouch);
    const changed = mine(e.changedTouches);
    if (changed.length === 0) return undefined;
    return { ...e, touches: mine(e.touches), targetTouches: mine(e.targetTouches ?? e.touches), changedTouches: changed, preventDefault: () => e.preventDefault() };
  }

  return {
    penDown(): void {
      pen = penPressed(pen);
      // A finger or a hand already on the canvas gives way to the pen.
      if (verdict !== undefined && verdict !== 'pen') verdict = 'ignore';
    },
    penUp(): void {
      pen = penLifted(pen, now());
    },
    /**
     * The sequence that has just started is the pen's own touch; returns its start when that
     * was held back, for the handlers to take now.
     */
    claimForPen(e?: TouchEventLike): TouchEventLike | undefined {
      const start = e ?? heldStart;
      verdict = 'pen';
      heldStart = undefined;
      const first = start ? ids(start.changedTouches)[0] : undefined;
      penTouch = first?.identifier;
      return e ? undefined : start;
    },
    /** The event to hand to the handlers, or undefined when this sequence may not have it. */
    pass(kind: Kind, e: TouchEventLike): TouchEventLike | undefined {
      if (kind === 'start' && verdict === undefined) {
        verdict = touchVerdict(pen, now(), penOnly());
        if (verdict !== 'paint') heldStart = e;
      }
      let out: TouchEventLike | undefined;
      if (verdict === 'paint') out = e;
      else if (verdict === 'pen') out = kind === 'start' ? undefined : penOnlyEvent(e);
      // Two fingers still zoom and pan, and their lifting ends the pinch; one finger does nothing.
      else if (verdict === 'gesture' && kind === 'move' && e.changedTouches.length >= 2) {
        zoomed = true;
        out = e;
      } else if (verdict === 'gesture' && kind !== 'start' && kind !== 'move' && zoomed) out = e;
      if ((kind === 'end' || kind === 'cancel') && e.touches.length === 0) {
        verdict = undefined;
        penTouch = undefined;
        heldStart = undefined;
        zoomed = false;
      }
      return out;
    },
  };
}

export type TouchGate = ReturnType<typeof createTouchGate>;

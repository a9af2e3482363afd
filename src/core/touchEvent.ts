import { logicalPoint, type LogicalPoint } from './types';

/** A touch of an event: its page position in logical points. */
export interface TouchLike {
  pageX: number;
  pageY: number;
}

/** What the canvas handlers need of a touch event. */
export interface TouchEventLike {
  /** Every touch on the screen, wherever it started. */
  touches: ArrayLike<TouchLike>;
  /** The touches that started on the element handling the event; DOM touch events always carry it. */
  targetTouches?: ArrayLike<TouchLike>;
  changedTouches: ArrayLike<TouchLike>;
  /** False for an event that can no longer be cancelled (a scroll already under way). */
  cancelable?: boolean;
  preventDefault(): void;
}

/** The first touch on the element handling the event, else the first changed one. */
export function firstTouchOnTarget(e: TouchEventLike): TouchLike | undefined {
  return (e.targetTouches ?? e.touches)[0] ?? e.changedTouches[0];
}

export function pagePoint(t: TouchLike): LogicalPoint {
  return logicalPoint(t.pageX, t.pageY);
}

/** Consumes an event, so that no scrolling or system gesture follows, where it can still be cancelled. */
export function consume(e: { cancelable?: boolean; preventDefault(): void }): void {
  if (e.cancelable !== false) e.preventDefault();
}

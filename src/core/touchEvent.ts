import { logicalPoint, type LogicalPoint } from './types';

/** A touch of an event: its page position in logical points. */
export interface TouchLike {
  pageX: number;
  pageY: number;
}

/** What the canvas handlers need of a touch event. */
export interface TouchEventLike {
  touches: ArrayLike<TouchLike>;
  changedTouches: ArrayLike<TouchLike>;
  preventDefault(): void;
}

export function pagePoint(t: TouchLike): LogicalPoint {
  return logicalPoint(t.pageX, t.pageY);
}

import type { TouchEventLike } from '../../core/touchEvent';
import type { TouchHandlers } from './touchInput';

/** Whether a finger, the mouse, a pen or a gesture is on the canvas, and a word when none is any more. */
export interface InputActivity {
  /** True while anything touches the canvas or a stroke or a pinch is still under way. */
  busy(): boolean;
  /** Calls `listener` each time the canvas has just become free; returns the unsubscription. */
  onIdle(listener: () => void): () => void;
}

/**
 * The one signal of input under way. Every touch, mouse and pen event reaches the canvas
 * through the handlers this wraps, so it counts what is on the screen from their `touches`;
 * `strokeUnderWay` covers what the handlers finish after the last touch has gone.
 */
export function createInputActivity(strokeUnderWay: () => boolean) {
  let touching = 0;
  const listeners = new Set<() => void>();
  const busy = () => touching > 0 || strokeUnderWay();
  const ended = (e: TouchEventLike) => {
    touching = e.touches.length;
    if (!busy()) for (const listener of [...listeners]) listener();
  };
  const activity: InputActivity = {
    busy,
    onIdle(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  return {
    activity,
    /** The handlers, telling this signal of every event after they have taken it. */
    wrap: (h: TouchHandlers): TouchHandlers => ({
      handleStart(e) {
        touching = Math.max(1, e.touches.length);
        h.handleStart(e);
      },
      handleMove: (e) => h.handleMove(e),
      handleEnd(e) {
        h.handleEnd(e);
        ended(e);
      },
      handleCancel(e) {
        h.handleCancel(e);
        ended(e);
      },
    }),
  };
}

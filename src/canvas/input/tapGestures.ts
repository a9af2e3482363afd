import { consume, type TouchEventLike, type TouchLike } from '../../core/touchEvent';
import type { TouchHandlers } from './touchInput';
import { createTapRecogniser, type TapGesture } from './tapRecogniser';

/** How the app lets taps undo and redo: its setting, and what it says the first time. */
export interface TapGestureSetting {
  /** Whether a two-finger tap undoes and a three-finger tap redoes. */
  enabled(): boolean;
  /** A tap has just undone or redone a step. */
  used(gesture: TapGesture): void;
}

export interface TapGestureDeps {
  now(): number;
  setting: TapGestureSetting;
  undo(): void;
  redo(): void;
  /** Empties the redo list: a touch start leaves it while the touches may be a tap. */
  dropRedo(): void;
  figureSelected(): boolean;
}

type Snapshot = TouchEventLike & { touches: TouchLike[]; changedTouches: TouchLike[] };

/** The positions of an event's touches as they are now; the event itself was consumed. */
function snapshot(e: TouchEventLike): Snapshot {
  const copy = (l: ArrayLike<TouchLike>) => Array.from(l, (t) => ({ ...t, pageX: t.pageX, pageY: t.pageY }));
  return { touches: copy(e.touches), targetTouches: copy(e.targetTouches ?? e.touches), changedTouches: copy(e.changedTouches), cancelable: false, preventDefault() {} };
}

/**
 * Puts taps of two and three fingers in front of the touch handlers. While a two-finger
 * sequence may still be a tap, its moves after the first (which only records where the pinch
 * begins) are held back, so a tap neither pans nor zooms;
 * once it cannot be one (a finger moved, or it lasted too long) they go on in order, and the
 * pinch is the same as if none had waited.
 */
export function withTapGestures(h: TouchHandlers, deps: TapGestureDeps): TouchHandlers & { mayBeTap(): boolean } {
  const tap = createTapRecogniser(deps.now);
  let held: Snapshot[] = [];
  // Whether the sequence's first two-finger move has gone on: it only records where the pinch begins.
  let pinchBegun = false;
  // The redo list a touch start left in place because the touches might be a tap.
  let redoWaits = false;

  const mayBeTap = () => deps.setting.enabled() && !deps.figureSelected() && tap.possible();

  /** The touches are no tap: the redo list goes, as at any other touch start. */
  function noTap(): void {
    if (!redoWaits) return;
    redoWaits = false;
    deps.dropRedo();
  }

  function release(): void {
    const events = held;
    held = [];
    for (const e of events) h.handleMove(e);
  }

  function finish(e: TouchEventLike, cancelled: boolean): void {
    const gesture = tap.end(e, cancelled);
    const used = gesture !== undefined && deps.setting.enabled() && !deps.figureSelected();
    if (e.touches.length === 0) {
      held = [];
      pinchBegun = false;
      if (used) redoWaits = false;
      else noTap();
    }
    if (cancelled) h.handleCancel(e);
    else h.handleEnd(e);
    if (!used) return;
    if (gesture === 'undo') deps.undo();
    else deps.redo();
    deps.setting.used(gesture);
  }

  return {
    mayBeTap,
    handleStart(e) {
      tap.start(e);
      if (mayBeTap()) redoWaits = true;
      else noTap();
      h.handleStart(e);
    },
    handleMove(e) {
      tap.move(e);
      if (!mayBeTap()) noTap();
      const pinch = e.changedTouches.length === 2 && !deps.figureSelected();
      if (pinch && pinchBegun && tap.possible() && tap.fingers() >= 2 && deps.setting.enabled()) {
        consume(e);
        held.push(snapshot(e));
        return;
      }
      release();
      if (pinch) pinchBegun = true;
      h.handleMove(e);
    },
    handleEnd: (e) => finish(e, false),
    handleCancel: (e) => finish(e, true),
  };
}

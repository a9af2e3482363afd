/*
 * Drives wrapped touch handlers by hand and checks when the busy signal holds and when idle
 * listeners run. A local `stroke` flag stands for the stroke's state: the inner handlers set it,
 * and the signal reads it through the callback it was created with.
 */
import { describe, expect, it } from 'vitest';
import type { TouchEventLike } from '../../core/touchEvent';
import { createInputActivity } from './inputActivity';

const touches = (n: number): TouchEventLike => ({ touches: Array.from({ length: n }, () => ({ pageX: 0, pageY: 0 })), changedTouches: [{ pageX: 0, pageY: 0 }], preventDefault() {} });

describe('the input busy signal', () => {
  it('is busy while fingers are down or a stroke is still under way, and tells once the canvas is free', () => {
    let stroke = false;
    const { activity, wrap } = createInputActivity(() => stroke);
    const idle: number[] = [];
    activity.onIdle(() => idle.push(1));
    // The inner end handler has to run before the wrapper asks whether the canvas is free. In the
    // other order `stroke` would still be true when the last finger lifts, and the idle call would
    // be missed.
    const h = wrap({ handleStart: () => void (stroke = true), handleMove() {}, handleEnd: (e) => void (stroke = e.touches.length > 0), handleCancel: () => void (stroke = false) });
    h.handleStart(touches(1));
    h.handleStart(touches(2));
    expect(activity.busy()).toBe(true);
    h.handleEnd(touches(1));
    expect([activity.busy(), idle.length]).toEqual([true, 0]);
    h.handleEnd(touches(0));
    expect([activity.busy(), idle.length]).toEqual([false, 1]);
    // A stroke the handlers finish later: busy with no finger down, and no word of idleness yet.
    const late = createInputActivity(() => stroke);
    const lateH = late.wrap({ handleStart: () => void (stroke = true), handleMove() {}, handleEnd() {}, handleCancel() {} });
    lateH.handleStart(touches(1));
    lateH.handleEnd(touches(0));
    expect(late.activity.busy()).toBe(true);
    // No event is needed here, as `busy()` asks the callback anew at each call.
    stroke = false;
    expect(late.activity.busy()).toBe(false);
  });
});

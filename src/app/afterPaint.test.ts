/*
 * Drives afterPaint with hand-held frames and a manual clock, so each of its two endings can be
 * reached alone and the other shown not to be needed.
 */
import { describe, expect, it } from 'vitest';
import { afterPaint, PAINT_WAIT_MS } from './afterPaint';
import { manualTimers } from '../testing/manualTimers';

/**
 * A zero timeout runs after the pending promise callbacks, so the yieldToPage chain and the then
 * that sets ended have run by the time it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('afterPaint', () => {
  it.each<[string, 'frame' | 'no frame']>([
    ['ends in the task after the next frame', 'frame'],
    ['ends after the wait where no frame comes (a page out of sight)', 'no frame'],
  ])('%s', async (_name, comes) => {
    const frames: (() => void)[] = [];
    const { timers, advance } = manualTimers();
    let ended = false;
    void afterPaint({ requestAnimationFrame: (fn) => frames.push(fn), setTimeout: timers.setTimeout, yieldToPage: () => Promise.resolve() }).then(() => void (ended = true));
    // At 99 of 100 ms neither ending has come: the frame callback is only collected and the timer
    // is 1 ms short.
    advance(PAINT_WAIT_MS - 1);
    await settle();
    expect(ended).toBe(false);
    if (comes === 'frame') frames.forEach((fn) => fn());
    else advance(1);
    await settle();
    expect(ended).toBe(true);
  });
});

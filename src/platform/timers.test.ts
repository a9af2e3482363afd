import { describe, expect, it } from 'vitest';
import { createWhenIdle, IDLE_TIMEOUT_MS, INPUT_QUIET_MS, type IdleEnv } from './timers';

/** A page in miniature: a clock, timers, frames every 16 ms while shown, and input at given times. */
function page(opts: { inputAt?: number[]; frames?: 'shown' | 'hidden' | 'none'; idleCallback?: boolean } = {}) {
  let now = 0;
  const timers: { at: number; fn: () => void }[] = [];
  let frameQueue: (() => void)[] = [];
  const idleCalls: number[] = [];
  const inputs = opts.inputAt ?? [];
  const env: IdleEnv = {
    setTimeout: (fn, ms) => void timers.push({ at: now + ms, fn }),
    now: () => now,
    lastInput: () => Math.max(-Infinity, ...inputs.filter((t) => t <= now)),
    requestAnimationFrame: opts.frames === 'none' ? undefined : (fn) => void frameQueue.push(fn),
    requestIdleCallback: opts.idleCallback ? (_task, o) => void idleCalls.push(o.timeout) : undefined,
  };
  /** Runs the page for `ms`, one millisecond at a time: due timers, and a frame every 16 ms. */
  const run = (ms: number) => {
    for (let end = now + ms; now < end; ) {
      now++;
      for (const t of timers.filter((t) => t.at <= now).sort((a, b) => a.at - b.at)) {
        timers.splice(timers.indexOf(t), 1);
        t.fn();
      }
      // A hidden page takes frame requests but draws no frames.
      if (now % 16 === 0 && opts.frames !== 'hidden') {
        const due = frameQueue;
        frameQueue = [];
        for (const fn of due) fn();
      }
    }
  };
  return { env, run, idleCalls, now: () => now };
}

describe('createWhenIdle', () => {
  it('hands the task to requestIdleCallback, with the timeout, where there is one', () => {
    const p = page({ idleCallback: true });
    createWhenIdle(p.env)(() => {});
    expect(p.idleCalls).toEqual([IDLE_TIMEOUT_MS]);
  });

  it.each([
    // [case, input times, frames, when it runs at the earliest, at the latest]
    ['no input: after the next frame, never at once', [], 'shown', 1, 17],
    ['input a moment ago: once it has been quiet for a while, after a frame', [0, 10], 'shown', 10 + INPUT_QUIET_MS, 10 + INPUT_QUIET_MS + 17],
    ['input going on all the time: at the timeout', Array.from({ length: 100 }, (_, i) => i * 8), 'shown', IDLE_TIMEOUT_MS, IDLE_TIMEOUT_MS],
    ['a hidden page, which draws no frames: at the timeout', [], 'hidden', IDLE_TIMEOUT_MS, IDLE_TIMEOUT_MS],
    ['no frames at all: timers look instead, once it is quiet', [0], 'none', INPUT_QUIET_MS, INPUT_QUIET_MS + 17],
  ] as const)('%s', (_label, inputAt, frames, earliest, latest) => {
    const p = page({ inputAt: [...inputAt], frames });
    let ranAt: number | undefined;
    let runs = 0;
    createWhenIdle(p.env)(() => {
      ranAt = p.now();
      runs++;
    });
    expect(runs).toBe(0);
    p.run(IDLE_TIMEOUT_MS + 200);
    expect(runs).toBe(1);
    expect(ranAt).toBeGreaterThanOrEqual(earliest);
    expect(ranAt).toBeLessThanOrEqual(latest);
  });
});

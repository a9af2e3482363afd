/*
 * Checks the scheduling rules on plain numbers, with the clock passed in as `now`, so no timers
 * run: each row overrides part of one base input and names the exact step expected.
 */
import { describe, expect, it } from 'vitest';
import { BUSY_RECHECK_MS, nextStep, retryDelay } from './workingCopySchedule';

/**
 * Due for a write as it stands: 8,000 + 1,000 = 9,000 has passed at 10,000, so a row's overrides
 * alone account for any other step.
 */
const base = { now: 10_000, changed: true, busy: false, writing: false, lastWriteAt: 8_000, retryAt: -Infinity };

describe('the working copy schedule', () => {
  it.each([
    { name: 'a change a second after the last write is written', input: {}, step: { kind: 'write' } },
    { name: 'nothing changed: rest until something does', input: { changed: false }, step: { kind: 'rest' } },
    { name: 'a finger on the canvas: soon again', input: { busy: true }, step: { kind: 'wait', ms: BUSY_RECHECK_MS } },
    { name: 'a write under way: never two at once; its end looks again', input: { writing: true }, step: { kind: 'rest' } },
    { name: '400 ms after the last write: the rest of the second', input: { lastWriteAt: 9_600 }, step: { kind: 'wait', ms: 600 } },
    { name: 'after a failure: not before the retry time', input: { retryAt: 13_000 }, step: { kind: 'wait', ms: 3_000 } },
    { name: 'the first write of a run', input: { lastWriteAt: -Infinity }, step: { kind: 'write' } },
  ])('$name', ({ input, step }) => {
    expect(nextStep({ ...base, ...input })).toEqual(step);
  });

  it('waits longer after each failure in a row, up to a minute', () => {
    // Ten failures would give 1000 * 2 ** 10 = 1,024,000 ms, so the last value exercises the cap.
    expect([1, 2, 3, 10].map(retryDelay)).toEqual([2_000, 4_000, 8_000, 60_000]);
  });
});

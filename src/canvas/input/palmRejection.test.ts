/*
 * Checks the verdict a starting touch gets from the pen's state, the time since the pen lifted and
 * the pen-only setting. Contacts are built with the module's own transitions against a fixed time,
 * so no timers are needed.
 */
import { describe, expect, it } from 'vitest';
import { NO_PEN, PALM_WINDOW_MS, penLifted, penPressed, touchVerdict, type PenContact } from './palmRejection';

const NOW = 10_000;
/**
 * Pressed and not lifted yet, so this is also the contact of a pen that is down.
 */
const used = penPressed(NO_PEN);
const liftedAgo = (ms: number): PenContact => penLifted(used, NOW - ms);

describe('which touches the hand holding a pen may paint with', () => {
  // The rows pin the order of the checks: a pen that is down wins over pen only, and pen only wins
  // over the time since the lift. The window includes its end: 10,000 - 9,500 = 500 is still a
  // gesture, 600 paints.
  it.each([
    { pen: 'never used', contact: NO_PEN, penOnly: false, want: 'paint' },
    { pen: 'down', contact: used, penOnly: false, want: 'ignore' },
    { pen: 'lifted 100 ms ago', contact: liftedAgo(100), penOnly: false, want: 'gesture' },
    { pen: `lifted ${PALM_WINDOW_MS} ms ago`, contact: liftedAgo(PALM_WINDOW_MS), penOnly: false, want: 'gesture' },
    { pen: 'lifted 600 ms ago', contact: liftedAgo(600), penOnly: false, want: 'paint' },
    { pen: 'never used, pen only', contact: NO_PEN, penOnly: true, want: 'gesture' },
    { pen: 'down, pen only', contact: used, penOnly: true, want: 'ignore' },
    { pen: 'lifted 600 ms ago, pen only', contact: liftedAgo(600), penOnly: true, want: 'gesture' },
  ] as const)('pen $pen: a touch start gets "$want"', ({ contact, penOnly, want }) => {
    expect(touchVerdict(contact, NOW, penOnly)).toBe(want);
  });

  it('pressing and lifting keep that a pen was used', () => {
    const c = penLifted(penPressed(NO_PEN), 5);
    expect(c).toEqual({ used: true, down: false, liftedAt: 5 });
  });
});

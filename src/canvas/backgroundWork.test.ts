import { describe, expect, it } from 'vitest';
import { canvasHarness } from '../testing/canvasHarness';
import { steppedTimers } from '../testing/steppedTimers';

/** Random numbers from a seed, so a failing history can be replayed. */
function random(seed: number) {
  return () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
}

describe("the history's background work", () => {
  // Histories in which the last job a change may start needed more than one piece of work.
  it.each([12, 16, 115])('ends once the user pauses (seed %i)', (seed) => {
    const rnd = random(seed);
    const clock = steppedTimers();
    const surfaces = 2 + Math.floor(rnd() * 4);
    const step = [0.5, 1, 2, 4][Math.floor(rnd() * 4)];
    const h = canvasHarness({ width: 200, height: 150, timers: clock.timers, snapshotBytes: surfaces * 200 * 150 * 4, snapshotPlan: { step, near: 2, growth: 1 } });
    const at = () => ({ x: rnd() * 200, y: rnd() * 150 });
    for (let k = 0; k < 80; k++) {
      const r = rnd();
      if (r < 0.5) h.stroke([at(), at(), at()], 1 + Math.floor(rnd() * 5));
      else if (r < 0.7) h.store.history.stepBack();
      else if (r < 0.8) h.store.history.stepFurther();
      else clock.advance(Math.floor(rnd() * 300));
    }
    clock.advance(120_000);
    expect(h.store.history.memory().pending).toBe(false);
  });
});

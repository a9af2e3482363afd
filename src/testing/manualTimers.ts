import type { Timers } from '../platform/timers';

/** Timers that run only when a test moves the clock on. */
export function manualTimers() {
  const pending: { at: number; fn: () => void }[] = [];
  let now = 0;
  const timers: Timers = {
    setTimeout: (fn, ms) => (pending.push({ at: now + ms, fn }), 0) as never,
    clearTimeout: () => {},
    setInterval: () => 0 as never,
    clearInterval: () => {},
    now: () => now,
  };
  /** Moves the clock on by `ms`, running every timer that falls due, earliest first. */
  const advance = (ms: number) => {
    now += ms;
    const due = pending.filter((p) => p.at <= now).sort((a, b) => a.at - b.at);
    for (const t of due) {
      pending.splice(pending.indexOf(t), 1);
      t.fn();
    }
  };
  return { timers, advance };
}

import type { TimerHandle, Timers } from '../platform/timers';

/** Timers, repeating ones included, that run only when a test moves the clock on. */
export function steppedTimers() {
  let now = 0;
  let nextId = 1;
  const pending = new Map<number, { at: number; fn: () => void; every?: number }>();
  const handle = (id: number) => id as unknown as TimerHandle;
  const timers: Timers = {
    setTimeout: (fn, ms) => {
      pending.set(nextId, { at: now + Math.max(0, ms), fn });
      return handle(nextId++);
    },
    setInterval: (fn, ms) => {
      pending.set(nextId, { at: now + Math.max(1, ms), fn, every: Math.max(1, ms) });
      return handle(nextId++);
    },
    clearTimeout: (h) => void pending.delete(h as unknown as number),
    clearInterval: (h) => void pending.delete(h as unknown as number),
    now: () => now,
  };
  /** Moves the clock on by `ms`, running every timer that falls due on the way, in order, also those set meanwhile. */
  function advance(ms: number): void {
    const end = now + ms;
    for (;;) {
      let id: number | undefined;
      let due: { at: number; fn: () => void; every?: number } | undefined;
      for (const [k, t] of pending) if (t.at <= end && (!due || t.at < due.at || (t.at === due.at && k < id!))) [id, due] = [k, t];
      if (!due || id === undefined) break;
      now = Math.max(now, due.at);
      if (due.every) due.at += due.every;
      else pending.delete(id);
      due.fn();
    }
    now = end;
  }
  return { timers, advance };
}

export type TimerHandle = ReturnType<typeof setTimeout>;

/** Timers and the clock, injected so that time-based behaviour can be tested with fake timers. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  now(): number;
}

export const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h),
  now: () => Date.now(),
};

/**
 * Lets the page's other tasks (frames, touches) run before going on. Not `setTimeout`,
 * which a hidden page stretches to a second: a save must go on while the app is out of sight.
 */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * A long piece of work cut into tasks: `step()` yields to the page once `budgetMs` has gone
 * by since the last time, and otherwise returns at once.
 */
export function createSlicer(now: () => number, pause: () => Promise<void>, budgetMs: number) {
  let since = now();
  return async (): Promise<void> => {
    if (now() - since < budgetMs) return;
    await pause();
    since = now();
  };
}

export type Slicer = ReturnType<typeof createSlicer>;

/** Work that ends sooner than this shows no busy sign: a quick step leaves the screen taking touches. */
export const SLOW_WORK_MS = 150;

/** Runs `work`, showing a busy sign (`show`, then `hide`) only once it has taken SLOW_WORK_MS. */
export async function whileSlow<T>(timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>, busy: { show(): void; hide(): void }, work: () => Promise<T>): Promise<T> {
  let shown = false;
  let done = false;
  // The flag as well as the clearing: a timer that fires late must not show it after the end.
  const slow = timers.setTimeout(() => {
    if (done) return;
    shown = true;
    busy.show();
  }, SLOW_WORK_MS);
  try {
    return await work();
  } finally {
    done = true;
    timers.clearTimeout(slow);
    if (shown) busy.hide();
  }
}

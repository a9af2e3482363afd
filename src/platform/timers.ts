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

/** What waiting for an idle moment needs of the page. */
export interface IdleEnv {
  /** The browser's own idle callback, where there is one (WebKit has none). */
  requestIdleCallback?: (task: () => void, opts: { timeout: number }) => unknown;
  requestAnimationFrame?: (fn: () => void) => unknown;
  setTimeout: (fn: () => void, ms: number) => unknown;
  now: () => number;
  /** When the page last took an input event, on the clock of `now`; -Infinity before any. */
  lastInput: () => number;
}

/** The longest wait for an idle moment, as the timeout given to requestIdleCallback. */
export const IDLE_TIMEOUT_MS = 500;
/** Input more recent than this means the user is at it: the task waits for a quieter frame. */
export const INPUT_QUIET_MS = 100;

/**
 * Runs tasks in an idle moment: through requestIdleCallback where the browser has it, else
 * right after a frame once no input has come for INPUT_QUIET_MS, so that the work does not
 * land between a touch and the frame that shows it. Either way it runs by IDLE_TIMEOUT_MS,
 * also in a hidden page, which draws no frames.
 */
export function createWhenIdle(env: IdleEnv): (task: () => void) => void {
  const { requestIdleCallback: idle, requestAnimationFrame: frame } = env;
  if (idle) return (task) => void idle(task, { timeout: IDLE_TIMEOUT_MS });
  return (task) => {
    const since = env.now();
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      task();
    };
    const look = () => {
      if (done) return;
      const t = env.now();
      if (t - env.lastInput() >= INPUT_QUIET_MS || t - since >= IDLE_TIMEOUT_MS) run();
      else next();
    };
    // Just after a frame: the longest stretch before the next one.
    const next = () => (frame ? void frame(() => void env.setTimeout(look, 0)) : void env.setTimeout(look, 16));
    env.setTimeout(run, IDLE_TIMEOUT_MS);
    next();
  };
}

const INPUT_EVENTS = ['pointerdown', 'pointermove', 'pointerup', 'touchstart', 'touchmove', 'touchend', 'keydown', 'wheel'];

/** The page's idle moments; without requestIdleCallback it watches the input events itself, from now on. */
export function browserWhenIdle(win: Window): (task: () => void) => void {
  const now = () => win.performance.now();
  const setTimer = (fn: () => void, ms: number) => win.setTimeout(fn, ms);
  if (typeof win.requestIdleCallback === 'function') {
    return createWhenIdle({ requestIdleCallback: (task, opts) => win.requestIdleCallback(task, opts), setTimeout: setTimer, now, lastInput: () => -Infinity });
  }
  let lastInput = -Infinity;
  const mark = () => void (lastInput = now());
  for (const type of INPUT_EVENTS) win.addEventListener(type, mark, { capture: true, passive: true });
  return createWhenIdle({ requestAnimationFrame: (fn) => win.requestAnimationFrame(fn), setTimeout: setTimer, now, lastInput: () => lastInput });
}

/** What waiting for the page's next paint needs. */
export interface AfterPaintEnv {
  requestAnimationFrame: (fn: () => void) => unknown;
  setTimeout: (fn: () => void, ms: number) => unknown;
  /** Resolves in a task of its own. */
  yieldToPage: () => Promise<void>;
}

/** A page out of sight draws no frames: the wait ends after this long all the same. */
export const PAINT_WAIT_MS = 100;

/**
 * Resolves once the page has painted its next frame (in the task after the frame's own work),
 * or after PAINT_WAIT_MS where no frame comes. Work that waits for it does not hold up what the
 * screen shows first.
 */
export function afterPaint(env: AfterPaintEnv): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const end = () => {
      if (done) return;
      done = true;
      resolve();
    };
    env.requestAnimationFrame(() => void env.yieldToPage().then(end));
    env.setTimeout(end, PAINT_WAIT_MS);
  });
}

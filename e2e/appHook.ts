import type { DebugHook } from '../src/app/debugHook';
import type { Timelapse } from '../src/timelapse/timelapseStore';

/** The debug hook the app exposes as `window.__app` with `?debug`: one type for every browser test. */
export type AppHook = DebugHook<Timelapse>;

declare global {
  interface Window {
    /** Set once the app's modules are wired; undefined before, and without `?debug`. */
    __app?: AppHook;
  }
}

type ScreenOps = AppHook['screen']['ops'];

/** A screen operation that takes no argument: what the tests open sub-screens and press buttons with. */
export type PlainScreenOp = { [K in keyof ScreenOps]: ScreenOps[K] extends () => unknown ? K : never }[keyof ScreenOps];

/*
 * Gathers the app's live parts into one object and hangs it on the target, with the logger swapped
 * for a view of its lines.
 */
import type { AppState } from '../core/appState';
import type { Log } from '../core/log';
import type { MainScreen } from '../core/mainScreen';
import type { CanvasView } from '../canvas/canvasView';

export interface DebugHook {
  appState: AppState;
  screen: MainScreen;
  canvas: CanvasView;
  readonly log: readonly string[];
  bridge: 'capacitor' | 'preview';
  [more: string]: unknown;
}

/** With the address flag `debug`, exposes live state for browser tests as `window.__app`. */
export function installDebugHook(target: object, parts: Omit<DebugHook, 'log'> & { logger: Log }): DebugHook {
  const { logger, ...rest } = parts;
  // The getter copies the lines at each read, so entries logged after installation show up and a
  // test can't change the logger's own array.
  const hook = Object.defineProperty(rest, 'log', { get: () => [...logger.lines], enumerable: true }) as DebugHook;
  (target as { __app?: DebugHook }).__app = hook;
  return hook;
}

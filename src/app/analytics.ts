import type { AppState } from '../core/appState';
import type { Log } from '../core/log';
import type { AnalyticsTracker } from '../platform/deviceBridge';

/** The one screen view that is recorded. */
export const SCREEN_NAME = 'Canvas Screen';

/** The app version as the tracker is told it. */
export function appVersionText(versionNumber: string): string {
  return `InAppVersion: ${versionNumber}`;
}

/** The action of a selection event: the chosen thing's name and id. */
export function selectionAction(name: string, id: number | string): string {
  return `Select:${name} -ID:${id}`;
}

export interface AnalyticsDeps {
  appState: AppState;
  /** The device's tracker; undefined in preview mode and when no measurement id is set. */
  tracker: AnalyticsTracker | undefined;
  /** The measurement id the tracker starts with. */
  measurementId: string | undefined;
  log: Log;
}

/**
 * Usage analytics: starts the tracker at start-up and installs `trackSelection`. Every
 * tracker call is fire and forget: nothing waits for it, and a failure is logged, not retried.
 */
export function createAnalytics(deps: AnalyticsDeps) {
  const { appState, log } = deps;
  const tracker = deps.measurementId === undefined ? undefined : deps.tracker;

  function send(what: string, call: (t: AnalyticsTracker) => void): void {
    if (!tracker) return;
    try {
      call(tracker);
    } catch (err) {
      log(`ANALYTICS - ${what} failed: ${String(err)}`);
    }
  }

  /** The start-up calls, in their order, then `trackSelection` is made available. */
  function start(versionNumber: string): void {
    const id = deps.measurementId ?? '';
    send('start', (t) => t.startTrackerWithId(id));
    send('app version', (t) => t.setAppVersion(appVersionText(versionNumber)));
    send('screen view', (t) => t.trackView(SCREEN_NAME));
    send('IP anonymisation', (t) => t.setAnonymizeIp(true));
    appState.trackSelection = (selectedId, category, name) => send(category, (t) => t.trackEvent(category, selectionAction(name, selectedId)));
  }

  return { start };
}

export type Analytics = ReturnType<typeof createAnalytics>;

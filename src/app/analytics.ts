import type { SharedOperations } from '../core/appState';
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
  /** The device's tracker; undefined in preview mode and when no measurement id is set. */
  tracker: AnalyticsTracker | undefined;
  /** The measurement id the tracker starts with. */
  measurementId: string | undefined;
  log: Log;
}

/**
 * Usage analytics: starts the tracker at start-up; selections are reported from then on. Every
 * tracker call is fire and forget: nothing waits for it, and a failure is logged, not retried.
 */
export function createAnalytics(deps: AnalyticsDeps) {
  const { log } = deps;
  const tracker = deps.measurementId === undefined ? undefined : deps.tracker;
  let started = false;

  function send(what: string, call: (t: AnalyticsTracker) => void): void {
    if (!tracker) return;
    try {
      call(tracker);
    } catch (err) {
      log(`ANALYTICS - ${what} failed: ${String(err)}`);
    }
  }

  /** The start-up calls, in their order; selections are reported only after them. */
  function start(versionNumber: string): void {
    const id = deps.measurementId ?? '';
    send('start', (t) => t.startTrackerWithId(id));
    send('app version', (t) => t.setAppVersion(appVersionText(versionNumber)));
    send('screen view', (t) => t.trackView(SCREEN_NAME));
    send('IP anonymisation', (t) => t.setAnonymizeIp(true));
    started = true;
  }

  /** A selection event; before start-up has started the tracker nothing is sent. */
  const trackSelection: SharedOperations['trackSelection'] = (selectedId, category, name) => {
    if (started) send(category, (t) => t.trackEvent(category, selectionAction(name, selectedId)));
  };

  return { start, trackSelection };
}

export type Analytics = ReturnType<typeof createAnalytics>;

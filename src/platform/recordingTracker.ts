import type { AnalyticsTracker } from './deviceBridge';

/** One tracker call: the operation's name and its arguments. */
export type TrackerCall = [operation: keyof AnalyticsTracker, ...args: (string | boolean)[]];

/** A tracker that keeps its calls in memory and sends nothing: for tests and the debug hook. */
export function createRecordingTracker(): { tracker: AnalyticsTracker; calls: TrackerCall[] } {
  const calls: TrackerCall[] = [];
  return {
    calls,
    tracker: {
      startTrackerWithId: (id) => void calls.push(['startTrackerWithId', id]),
      setAppVersion: (version) => void calls.push(['setAppVersion', version]),
      trackView: (screen) => void calls.push(['trackView', screen]),
      setAnonymizeIp: (on) => void calls.push(['setAnonymizeIp', on]),
      trackEvent: (category, action) => void calls.push(['trackEvent', category, action]),
    },
  };
}

/*
 * Runs createAnalytics against a recording tracker and compares the exact calls that reach it, in
 * order. Each test builds its own log, tracker and analytics through setUp, so the started state
 * never carries over. Covered are the start-up sequence, the wording of selection events, the
 * silent cases without a tracker or id, and a tracker call that throws.
 */
import { describe, expect, it } from 'vitest';
import { createLog } from '../core/log';
import type { AnalyticsTracker } from '../platform/deviceBridge';
import { createRecordingTracker } from '../platform/recordingTracker';
import { createAnalytics } from './analytics';

function setUp(opts: { tracker?: AnalyticsTracker | 'none'; measurementId?: string | undefined } = {}) {
  const log = createLog(() => {});
  const recording = createRecordingTracker();
  const tracker = opts.tracker === 'none' ? undefined : (opts.tracker ?? recording.tracker);
  // The check is for the key, not the value: an explicit undefined must stay undefined, where a ??
  // default would put the test id back and the case without an id would send calls. For the
  // tracker, where undefined means the recording one, the word 'none' does that job.
  const measurementId = 'measurementId' in opts ? opts.measurementId : 'G-TEST1234';
  const analytics = createAnalytics({ tracker, measurementId, log });
  return { log, calls: recording.calls, analytics };
}

describe('usage analytics', () => {
  it('starts the tracker, tells it the version and the screen, anonymises, then reports selections', () => {
    const s = setUp();
    // Before start-up a selection sends nothing.
    s.analytics.trackSelection(1, 'brush', 'Neon');
    expect(s.calls).toEqual([]);
    s.analytics.start('2.6');
    expect(s.calls).toEqual([
      ['startTrackerWithId', 'G-TEST1234'],
      ['setAppVersion', 'InAppVersion: 2.6'],
      ['trackView', 'Canvas Screen'],
      ['setAnonymizeIp', true],
    ]);
    s.analytics.trackSelection(1, 'brush', 'Neon');
    expect(s.calls.at(-1)).toEqual(['trackEvent', 'brush', 'Select:Neon -ID:1']);
  });

  it.each([
    [1, 'brush', 'Neon', 'Select:Neon -ID:1'],
    ['6', 'drawTemplate', 'HEART', 'Select:HEART -ID:6'],
    [4, 'backgroundTemplate', '', 'Select: -ID:4'],
    [0, 'camera', 'ownCamera', 'Select:ownCamera -ID:0'],
    [0, 'tutorial', 'tutorialFinished', 'Select:tutorialFinished -ID:0'],
  ] as const)('selection %j in %s named %j is sent as %j', (id, category, name, action) => {
    const s = setUp();
    s.analytics.start('2.6');
    s.analytics.trackSelection(id, category, name);
    // Start-up makes four tracker calls, so the slice leaves just what the selection sent, and a
    // second event would fail the comparison.
    expect(s.calls.slice(4)).toEqual([['trackEvent', category, action]]);
  });

  it.each([
    ['preview mode, no tracker', { tracker: 'none' as const }],
    ['no measurement id', { measurementId: undefined }],
  ])('%s: start-up goes on and trackSelection sends nothing', (_, opts) => {
    const s = setUp(opts);
    s.analytics.start('2.6');
    s.analytics.trackSelection(1, 'brush', 'Neon');
    expect(s.calls).toEqual([]);
    expect(s.log.lines).toEqual([]);
  });

  it('a tracker that throws is logged and neither stops start-up nor later events', () => {
    const failing = createRecordingTracker();
    const tracker: AnalyticsTracker = {
      ...failing.tracker,
      // Overrides just the first start-up call; the spread methods go on recording into
      // failing.calls. Since send catches around each call separately, the remaining three
      // start-up calls still arrive and started is still set, which lets the later trackEvent
      // through.
      startTrackerWithId: () => {
        throw new Error('blocked');
      },
    };
    const s = setUp({ tracker });
    s.analytics.start('2.6');
    s.analytics.trackSelection(0, 'library', 'ownLibrary');
    expect(s.log.lines).toEqual(['ANALYTICS - start failed: Error: blocked']);
    expect(failing.calls.map((c) => c[0])).toEqual(['setAppVersion', 'trackView', 'setAnonymizeIp', 'trackEvent']);
  });
});

/*
 * Drives the tracker against a fake page and checks what it loads, queues and logs. `setUp` builds
 * a new page and tracker for a test, so the started state and the queue never carry over. Calls on
 * the tracker fill the window's `dataLayer`, which `queued` turns into plain lists for comparison.
 */
import { describe, expect, it } from 'vitest';
import { createGa4Tracker } from './ga4Tracker';

function setUp() {
  const scripts: { src?: string; async?: boolean; onerror?: () => void }[] = [];
  const lines: string[] = [];
  // Starts without a `dataLayer`, so the tracker has to create the queue itself.
  const win: { dataLayer?: unknown[] } = {};
  const document = {
    // Appending only records the script object; nothing is fetched.
    createElement: () => ({}) as HTMLScriptElement,
    head: { appendChild: (s: (typeof scripts)[number]) => void scripts.push(s) },
  } as unknown as Document;
  const tracker = createGa4Tracker({ document, window: win, log: (l) => lines.push(l) });
  // gtag.js reads `arguments` objects; compare them as lists.
  const queued = () => (win.dataLayer ?? []).map((entry) => {
    // `Array.from` would hide the difference between an array and an `arguments` object, so the
    // type is checked first.
    expect(Object.prototype.toString.call(entry)).toBe('[object Arguments]');
    return Array.from(entry as ArrayLike<unknown>);
  });
  return { tracker, scripts, lines, queued };
}

describe('Google Analytics 4 tracker', () => {
  it('loads nothing and queues nothing before it is started', () => {
    const s = setUp();
    s.tracker.setAppVersion('InAppVersion: 2.6');
    s.tracker.trackEvent('brush', 'Select:Neon -ID:1');
    expect(s.scripts).toEqual([]);
    expect(s.queued()).toEqual([]);
  });

  it('loads gtag.js once and queues the version, the screen view and the selections as GA4 commands', () => {
    const s = setUp();
    s.tracker.startTrackerWithId('G-AB12CD34EF');
    // The repeated start must add neither a second script nor another `js` and `config` pair.
    s.tracker.startTrackerWithId('G-AB12CD34EF');
    s.tracker.setAppVersion('InAppVersion: 2.6');
    s.tracker.trackView('Canvas Screen');
    s.tracker.setAnonymizeIp(true);
    s.tracker.trackEvent('drawTemplate', 'Select:HEART -ID:6');
    expect(s.scripts).toHaveLength(1);
    expect(s.scripts[0]).toMatchObject({ src: 'https://www.googletagmanager.com/gtag/js?id=G-AB12CD34EF', async: true });
    // The `js` command carries the current time, so it is split off and only its name is compared.
    const [js, ...rest] = s.queued();
    expect(js[0]).toBe('js');
    // The exact list also shows that `setAnonymizeIp` queues nothing.
    expect(rest).toEqual([
      ['config', 'G-AB12CD34EF', { send_page_view: false }],
      ['set', 'user_properties', { in_app_version: 'InAppVersion: 2.6' }],
      ['event', 'screen_view', { screen_name: 'Canvas Screen' }],
      ['event', 'selection', { event_category: 'drawTemplate', event_action: 'Select:HEART -ID:6' }],
    ]);
  });

  it('logs a script that cannot be loaded', () => {
    const s = setUp();
    s.tracker.startTrackerWithId('G-AB12CD34EF');
    // No browser runs here, so the load failure is triggered by hand.
    s.scripts[0].onerror!();
    expect(s.lines).toEqual(['ANALYTICS - the analytics script could not be loaded']);
  });
});

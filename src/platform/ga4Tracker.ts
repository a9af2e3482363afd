import type { AnalyticsTracker } from './deviceBridge';

/** Where the analytics script comes from. */
export const GTAG_SCRIPT_URL = 'https://www.googletagmanager.com/gtag/js';

/** The user property that carries the app version text. */
export const APP_VERSION_PROPERTY = 'in_app_version';

export interface Ga4Env {
  document: Pick<Document, 'createElement' | 'head'>;
  /** The page's global object: gtag.js reads its command queue `dataLayer` from there. */
  window: object;
  log: (line: string) => void;
}

/**
 * The usage tracker over Google Analytics 4 (gtag.js). The tracker operations keep their
 * names; in GA4 the app version is a user property, the screen view a `screen_view` event and
 * a selection a `selection` event with the category and the action as its parameters.
 * Nothing is loaded or queued before `startTrackerWithId`; every call returns at once.
 */
export function createGa4Tracker(env: Ga4Env): AnalyticsTracker {
  let started = false;

  // gtag.js takes its commands as `arguments` objects, not as arrays.
  function gtag(..._command: unknown[]): void {
    // eslint-disable-next-line prefer-rest-params
    ((env.window as { dataLayer?: unknown[] }).dataLayer ??= []).push(arguments);
  }

  function loadScript(id: string): void {
    const script = env.document.createElement('script');
    script.async = true;
    script.src = `${GTAG_SCRIPT_URL}?id=${encodeURIComponent(id)}`;
    // Offline or blocked: the queued commands stay in the page and are dropped with it.
    script.onerror = () => env.log('ANALYTICS - the analytics script could not be loaded');
    env.document.head.appendChild(script);
  }

  return {
    startTrackerWithId(id) {
      if (started) return;
      started = true;
      gtag('js', new Date());
      // The one screen view is reported explicitly; no automatic page view.
      gtag('config', id, { send_page_view: false });
      loadScript(id);
    },
    setAppVersion(version) {
      if (started) gtag('set', 'user_properties', { [APP_VERSION_PROPERTY]: version });
    },
    trackView(screen) {
      if (started) gtag('event', 'screen_view', { screen_name: screen });
    },
    // GA4 neither logs nor stores IP addresses, so there is nothing to switch on.
    setAnonymizeIp() {},
    trackEvent(category, action) {
      if (started) gtag('event', 'selection', { event_category: category, event_action: action });
    },
  };
}

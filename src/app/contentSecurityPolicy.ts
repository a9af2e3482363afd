/**
 * The hosts Google Analytics 4 loads its script from and sends its hits to. They enter the
 * policy only when a measurement id is set.
 */
const ANALYTICS_HOSTS = {
  script: ['https://*.googletagmanager.com'],
  img: ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
  connect: ['https://*.google-analytics.com', 'https://*.analytics.google.com', 'https://*.googletagmanager.com'],
};

/**
 * The page's Content-Security-Policy: scripts only from the app itself (no inline script, no
 * eval), pictures from the app, data: and blob: (photos, saved paintings; reading them back
 * counts as a connection too), styles from the app and inline (the widgets set their own),
 * nothing embedded.
 */
export function contentSecurityPolicy(measurementId: string | undefined): string {
  const analytics = measurementId !== undefined;
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...(analytics ? ANALYTICS_HOSTS.script : [])],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...(analytics ? ANALYTICS_HOSTS.img : [])],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", 'data:', 'blob:', ...(analytics ? ANALYTICS_HOSTS.connect : [])],
    ['media-src', "'self'", 'data:', 'blob:'],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

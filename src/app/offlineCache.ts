/** Paths the service worker caches when they are first used: pictures and figure files. */
const RUNTIME_CACHED = /\/(img|www)\//;

/** The addresses among `urls` that the service worker would cache on first use, each once. */
export function runtimeCachedUrls(urls: readonly string[], pageUrl: string): string[] {
  const origin = new URL(pageUrl).origin;
  const picked = new Set<string>();
  for (const u of urls) {
    const url = new URL(u, pageUrl);
    if (url.origin === origin && RUNTIME_CACHED.test(url.pathname)) picked.add(url.href);
  }
  return [...picked];
}

export interface OfflineCacheDeps {
  serviceWorker: Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'> | undefined;
  /** The addresses this page has loaded so far. */
  loadedUrls: () => string[];
  pageUrl: string;
  fetch: (url: string, init: RequestInit) => Promise<unknown>;
  log: (line: string) => void;
}

/**
 * On a first visit the pictures shown before the service worker took over (the first
 * background, the figure catalogue) went past it. Once it controls the page they are asked
 * for again, from the browser's HTTP cache, so that the worker keeps them for offline use.
 */
export function keepPicturesUsedBeforeControl(deps: OfflineCacheDeps): void {
  const sw = deps.serviceWorker;
  if (!sw || sw.controller) return;
  sw.addEventListener(
    'controllerchange',
    () => {
      for (const url of runtimeCachedUrls(deps.loadedUrls(), deps.pageUrl)) {
        deps.fetch(url, { cache: 'force-cache' }).catch((err) => deps.log(`offline cache: ${url}: ${String(err)}`));
      }
    },
    { once: true },
  );
}

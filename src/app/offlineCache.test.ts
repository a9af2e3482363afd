/*
 * Checks which loaded addresses are picked for offline keeping and when they are asked for again.
 * The picking is tested as a plain function of a list and a page address; the refetching runs
 * against a fake worker container whose listeners the tests call themselves, so no service worker
 * is needed. Fetches and log lines land in arrays that the tests compare.
 */
import { describe, expect, it } from 'vitest';
import { keepPicturesUsedBeforeControl, runtimeCachedUrls } from './offlineCache';

const PAGE = 'https://example.org/paint/?debug';

describe('pictures kept for offline use', () => {
  it('picks the same-origin pictures and figure files, each once', () => {
    // The relative second entry resolves against the page to the same address as the first, so the
    // set keeps one; the script and the locale file lie outside img and www, and the last entry
    // has another origin.
    const urls = [
      'https://example.org/paint/img/backgrounds/169/1.jpg',
      'img/backgrounds/169/1.jpg',
      'https://example.org/paint/www/figures/figures.json',
      'https://example.org/paint/assets/index-abc.js',
      'https://example.org/paint/lang/locale-en.json',
      'https://elsewhere.org/paint/img/backgrounds/169/2.jpg',
    ];
    expect(runtimeCachedUrls(urls, PAGE)).toEqual(['https://example.org/paint/img/backgrounds/169/1.jpg', 'https://example.org/paint/www/figures/figures.json']);
  });

  function setUp(controller: object | null) {
    const listeners: (() => void)[] = [];
    const fetched: [string, RequestInit][] = [];
    const lines: string[] = [];
    keepPicturesUsedBeforeControl({
      serviceWorker: { controller, addEventListener: (_: string, fn: () => void) => listeners.push(fn) } as unknown as ServiceWorkerContainer,
      loadedUrls: () => ['img/backgrounds/43/1.jpg', 'img/missing.jpg'],
      pageUrl: PAGE,
      fetch: async (url, init) => {
        fetched.push([url, init]);
        if (url.endsWith('missing.jpg')) throw new Error('offline');
      },
      log: (l) => lines.push(l),
    });
    return { listeners, fetched, lines };
  }

  it('once the worker takes over a first visit, asks for what was loaded again from the HTTP cache', async () => {
    const s = setUp(null);
    expect(s.fetched).toEqual([]);
    s.listeners.forEach((fn) => fn());
    // Lets the rejected fetch reach its catch handler, which logs in a later microtask.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.fetched).toEqual([
      ['https://example.org/paint/img/backgrounds/43/1.jpg', { cache: 'force-cache' }],
      ['https://example.org/paint/img/missing.jpg', { cache: 'force-cache' }],
    ]);
    expect(s.lines).toEqual(['offline cache: https://example.org/paint/img/missing.jpg: Error: offline']);
  });

  it('does nothing when a worker already controls the page', () => {
    expect(setUp({}).listeners).toEqual([]);
  });
});

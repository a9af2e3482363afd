import { Capacitor } from '@capacitor/core';

/**
 * Registers the offline service worker in browsers; the native shell serves its files itself.
 * Resolves to the registration, or undefined where there is none.
 */
export function registerServiceWorker(log: (line: string) => void): Promise<ServiceWorkerRegistration | undefined> {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator) || import.meta.env.DEV) return Promise.resolve(undefined);
  return navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((err: unknown) => {
    log(`service worker: ${String(err)}`);
    return undefined;
  });
}

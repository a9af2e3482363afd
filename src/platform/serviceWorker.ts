import { Capacitor } from '@capacitor/core';

/** Registers the offline service worker in browsers; the native shell serves its files itself. */
export function registerServiceWorker(log: (line: string) => void): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator) || import.meta.env.DEV) return;
  navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((err) => log(`service worker: ${String(err)}`));
}

import { Capacitor } from '@capacitor/core';

/**
 * In a browser, keeps the app's own files in a service worker so that it opens without a network.
 * The Android app has its files on the device and needs none of this.
 */
export function installOfflineShell(): void {
  if (Capacitor.isNativePlatform() || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => {
    // Without it the app still runs; it just needs the network to open.
  });
}

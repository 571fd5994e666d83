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

const OFFLINE_MANIFEST = 'offline-manifest.json';

/**
 * Without a service worker (a browser on plain http), fetches every code and style file of the build
 * once, so the HTTP cache holds them (they are served as immutable) and every screen, sheet and dialog
 * still opens after the connection is gone. Called once the main screen is shown.
 */
export async function keepAppFilesForOffline(): Promise<void> {
  if (Capacitor.isNativePlatform() || !import.meta.env.PROD || 'serviceWorker' in navigator) return;
  try {
    const response = await fetch(`${import.meta.env.BASE_URL}${OFFLINE_MANIFEST}`, { cache: 'no-store' });
    if (!response.ok) return;
    const files = ((await response.json()) as string[]).filter((file) => /\.(js|css)$/.test(file));
    // One at a time: this must not compete with what the screen is loading.
    for (const file of files) {
      await fetch(`${import.meta.env.BASE_URL}${file}`).then((r) => r.arrayBuffer());
    }
  } catch {
    // Offline already, or the server went away: the files come when a screen asks for them.
  }
}

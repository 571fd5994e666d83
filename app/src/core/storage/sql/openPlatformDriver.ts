// Picks the SQLite engine once, at start-up: native on Android, the wasm worker in a browser.
import { Capacitor } from '@capacitor/core';
import type { SqlDriver } from './SqlDriver';
import { startSqliteWorker } from './sqliteWorkerStart';

/** In a browser, starts loading the SQLite engine now; the database is opened later by openPlatformDriver. */
export function preparePlatformDriver(): void {
  if (!Capacitor.isNativePlatform()) startSqliteWorker();
}

export async function openPlatformDriver(): Promise<SqlDriver> {
  // Loaded on demand so each platform's bundle only pulls in its own engine.
  if (Capacitor.isNativePlatform()) return (await import('./openCapacitorDriver')).openCapacitorDriver();
  return (await import('./openWasmDriver')).openWasmDriver();
}

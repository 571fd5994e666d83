import { Capacitor } from '@capacitor/core';
import { MemoryKeyValueStore, type KeyValueStore } from '../storage/KeyValueStore';
import { NativeSecureStore } from './NativeSecureStore';
import { PreferencesStore } from './PreferencesStore';
import { WebSecureStore } from './WebSecureStore';

export interface SettingsStores {
  /** Plain settings and the error log. */
  readonly store: KeyValueStore;
  /** The bearer token and the API token. */
  readonly secrets: KeyValueStore;
  /**
   * True when the secrets live only as long as this tab: a page served over plain http gets no
   * WebCrypto, so they cannot be stored encrypted.
   */
  readonly secretsInTabOnly: boolean;
}

/** The platform's settings store and, beside it, the secure store for the tokens. */
export async function openSettingsStores(): Promise<SettingsStores> {
  const store = new PreferencesStore();
  if (Capacitor.isNativePlatform())
    return { store, secrets: new NativeSecureStore(), secretsInTabOnly: false };
  // Never written in clear: without WebCrypto they are kept in memory, and signing in again is needed.
  if (!globalThis.crypto?.subtle)
    return { store, secrets: new MemoryKeyValueStore(), secretsInTabOnly: true };
  return { store, secrets: await WebSecureStore.open(store), secretsInTabOnly: false };
}

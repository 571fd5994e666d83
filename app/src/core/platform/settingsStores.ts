import { Capacitor } from '@capacitor/core';
import type { KeyValueStore } from '../storage/KeyValueStore';
import { NativeSecureStore } from './NativeSecureStore';
import { PreferencesStore } from './PreferencesStore';
import { WebSecureStore } from './WebSecureStore';

export interface SettingsStores {
  /** Plain settings and the error log. */
  readonly store: KeyValueStore;
  /** The bearer token and the API token. */
  readonly secrets: KeyValueStore;
}

/** The platform's settings store and, beside it, the secure store for the tokens. */
export async function openSettingsStores(): Promise<SettingsStores> {
  const store = new PreferencesStore();
  const secrets = Capacitor.isNativePlatform() ? new NativeSecureStore() : await WebSecureStore.open(store);
  return { store, secrets };
}

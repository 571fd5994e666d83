import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from '../storage/KeyValueStore';

/** Secrets on Android, encrypted by the plugin under a key held in the Android Keystore. */
export class NativeSecureStore implements KeyValueStore {
  async keys(): Promise<string[]> {
    return SecureStorage.keys();
  }

  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from '../storage/KeyValueStore';

/** Secrets on Android, encrypted by the plugin under a key held in the Android Keystore. */
export class NativeSecureStore implements KeyValueStore {
  async keys(): Promise<string[]> {
    return SecureStorage.keys();
  }

  // A secret the Keystore can no longer decrypt reads as none: the user signs in again, and the app
  // still starts.
  async get(key: string): Promise<string | null> {
    try {
      return await SecureStorage.getItem(key);
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

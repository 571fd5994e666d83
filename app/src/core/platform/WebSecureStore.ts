import type { KeyValueStore } from '../storage/KeyValueStore';
import { openIdbStore } from './openIdbStore';

/** Prefix of the encrypted entries in the backing store. */
export const SECURE_KEY_PREFIX = 'secure.';

const KEY_DB = 'presensi_rwn_keys';
const KEY_OBJECT_STORE = 'keys';
const KEY_ID = 'settings';
const FORMAT = 'v1';

export interface WebSecureStoreOptions {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

/** The one AES-GCM key of this browser profile; generated non-extractable, so script can use it but never read it. */
async function loadOrCreateKey(idb: IDBFactory, subtle: SubtleCrypto): Promise<CryptoKey> {
  const db = await openIdbStore(KEY_DB, KEY_OBJECT_STORE, idb);
  try {
    const existing: unknown = await db.get(KEY_OBJECT_STORE, KEY_ID);
    if (isCryptoKey(existing)) return existing;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored a key since the read; keep whichever was stored first.
    const tx = db.transaction(KEY_OBJECT_STORE, 'readwrite');
    const keepFirstStored = async (): Promise<CryptoKey> => {
      const stored: unknown = await tx.store.get(KEY_ID);
      if (isCryptoKey(stored)) return stored;
      await tx.store.put(fresh, KEY_ID);
      return fresh;
    };
    const [chosen] = await Promise.all([keepFirstStored(), tx.done]);
    return chosen;
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Secrets in the browser: AES-GCM ciphertext in the backing store, under a key kept in IndexedDB.
 * The entry's name is bound as additional data, so a ciphertext moved to another name does not decrypt.
 */
export class WebSecureStore implements KeyValueStore {
  private readonly _encoder = new TextEncoder();

  private constructor(
    private readonly _backing: KeyValueStore,
    private readonly _key: CryptoKey,
    private readonly _subtle: SubtleCrypto,
  ) {}

  static async open(backing: KeyValueStore, options: WebSecureStoreOptions = {}): Promise<WebSecureStore> {
    const idb = options.indexedDB ?? globalThis.indexedDB;
    const subtle = options.subtle ?? globalThis.crypto.subtle;
    return new WebSecureStore(backing, await loadOrCreateKey(idb, subtle), subtle);
  }

  async keys(): Promise<string[]> {
    return (await this._backing.keys())
      .filter((key) => key.startsWith(SECURE_KEY_PREFIX))
      .map((key) => key.slice(SECURE_KEY_PREFIX.length));
  }

  /** The stored secret, or null when there is none or it no longer decrypts (its key was lost). */
  async get(key: string): Promise<string | null> {
    const stored = await this._backing.get(SECURE_KEY_PREFIX + key);
    if (stored === null) return null;
    const [format, iv, data] = stored.split('.');
    if (format !== FORMAT || iv === undefined || data === undefined) return null;
    try {
      const plain = await this._subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv), additionalData: this._encoder.encode(key) },
        this._key,
        fromBase64(data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const cipher = await this._subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this._encoder.encode(key) },
      this._key,
      this._encoder.encode(value),
    );
    await this._backing.set(
      SECURE_KEY_PREFIX + key,
      `${FORMAT}.${toBase64(iv)}.${toBase64(new Uint8Array(cipher))}`,
    );
  }

  async remove(key: string): Promise<void> {
    await this._backing.remove(SECURE_KEY_PREFIX + key);
  }
}

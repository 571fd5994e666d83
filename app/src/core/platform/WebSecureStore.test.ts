// idb recognises requests by the global IndexedDB classes, which a browser has and Node lacks.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../storage/KeyValueStore';
import { SECURE_KEY_PREFIX, WebSecureStore } from './WebSecureStore';

/**
 * Reads the key straight from the database, past WebSecureStore, so the names here must match the
 * constants in WebSecureStore.ts. Opening without a version takes the database as it stands. Call
 * it only after a WebSecureStore.open on the same factory: otherwise the open creates an empty
 * database and transaction('keys') finds no such store.
 */
function readStoredKey(indexedDB: IDBFactory): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('presensi_rwn_keys');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('keys').objectStore('keys').get('settings');
      get.onsuccess = () => {
        open.result.close();
        resolve(get.result as CryptoKey);
      };
    };
  });
}

describe('WebSecureStore', () => {
  it('keeps only ciphertext in the backing store and reads it back after a restart', async () => {
    const backing = new MemoryKeyValueStore({ other: 'plain' });
    const indexedDB = new IDBFactory();
    const secure = await WebSecureStore.open(backing, { indexedDB });
    await secure.set('auth_token', 'bearer-rahasia');
    const first = await backing.get(`${SECURE_KEY_PREFIX}auth_token`);
    // Writing the same value again draws a fresh 12-byte IV, which is why the two stored texts
    // must differ.
    await secure.set('auth_token', 'bearer-rahasia');
    const second = await backing.get(`${SECURE_KEY_PREFIX}auth_token`);

    expect(first).not.toContain('rahasia');
    // A stored entry reads v1.iv.data, so index 2 is the ciphertext. It is decoded first because
    // base64 alone would also hide the plain word.
    expect(atob(first!.split('.')[2])).not.toContain('rahasia');
    expect(second).not.toBe(first);
    expect(await secure.keys()).toEqual(['auth_token']);

    // Sharing the factory stands for a restart in the same browser profile: the second open finds
    // the key that the first one stored.
    const restarted = await WebSecureStore.open(backing, { indexedDB });
    expect(await restarted.get('auth_token')).toBe('bearer-rahasia');
    await restarted.remove('auth_token');
    // The first store sees the removal because get goes to the backing store each time and caches
    // nothing.
    expect(await secure.get('auth_token')).toBeNull();
    expect(await backing.keys()).toEqual(['other']);
  });

  it('keeps a non-extractable AES-GCM key in IndexedDB', async () => {
    const indexedDB = new IDBFactory();
    await WebSecureStore.open(new MemoryKeyValueStore(), { indexedDB });
    const key = await readStoredKey(indexedDB);
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // Both opens may find no key and generate one each. The readwrite transactions run one after the
  // other, so the later one finds the stored key and drops its own.
  it('two stores opened at once on a new profile agree on one key', async () => {
    const backing = new MemoryKeyValueStore();
    const indexedDB = new IDBFactory();
    const [a, b] = await Promise.all([
      WebSecureStore.open(backing, { indexedDB }),
      WebSecureStore.open(backing, { indexedDB }),
    ]);
    await a.set('master_api_token', 'token-a');
    expect(await b.get('master_api_token')).toBe('token-a');
    expect(await (await WebSecureStore.open(backing, { indexedDB })).get('master_api_token')).toBe('token-a');
  });

  // Each case damages one thing and returns the store to read through: a new one when the key is
  // lost, the same one otherwise.
  it.each([
    [
      'the key is lost',
      async (backing: MemoryKeyValueStore) => WebSecureStore.open(backing, { indexedDB: new IDBFactory() }),
    ],
    [
      'the ciphertext is changed',
      async (backing: MemoryKeyValueStore, secure: WebSecureStore) => {
        const stored = (await backing.get(`${SECURE_KEY_PREFIX}auth_token`))!;
        // The 14-byte token plus the 16-byte GCM tag makes 30 bytes, or 40 base64 characters
        // without padding, so the last four hold tag bytes. The choice between AAAA and BBBB makes
        // sure the text really changes.
        await backing.set(
          `${SECURE_KEY_PREFIX}auth_token`,
          stored.slice(0, -4) + (stored.endsWith('AAAA') ? 'BBBB' : 'AAAA'),
        );
        return secure;
      },
    ],
    [
      'the value is not in the stored form',
      async (backing: MemoryKeyValueStore, secure: WebSecureStore) => {
        // Without dots the whole text becomes the format part, which is not v1, so get returns
        // null before any decryption.
        await backing.set(`${SECURE_KEY_PREFIX}auth_token`, 'bearer-polos');
        return secure;
      },
    ],
  ])('reads a token as none when %s', async (_, tamper) => {
    const backing = new MemoryKeyValueStore();
    const secure = await WebSecureStore.open(backing, { indexedDB: new IDBFactory() });
    await secure.set('auth_token', 'bearer-rahasia');
    const reader = await tamper(backing, secure);
    expect(await reader.get('auth_token')).toBeNull();
  });

  it('a ciphertext moved under another name does not decrypt', async () => {
    const backing = new MemoryKeyValueStore();
    const secure = await WebSecureStore.open(backing, { indexedDB: new IDBFactory() });
    await secure.set('auth_token', 'bearer-rahasia');
    // The ciphertext was made with auth_token as additional data but is read with
    // master_api_token, so the tag check fails and get gives null.
    await backing.set(
      `${SECURE_KEY_PREFIX}master_api_token`,
      (await backing.get(`${SECURE_KEY_PREFIX}auth_token`))!,
    );
    expect(await secure.get('master_api_token')).toBeNull();
  });
});

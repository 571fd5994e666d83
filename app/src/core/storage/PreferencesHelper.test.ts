// idb recognises requests by the global IndexedDB classes, which a browser has and Node lacks.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebSecureStore } from '../platform/WebSecureStore';
import { MemoryKeyValueStore } from './KeyValueStore';
import { DEFAULT_QUICK_CHIPS, PreferencesHelper } from './PreferencesHelper';

/** A store that remembers the order of its writes and removals. */
class RecordingStore extends MemoryKeyValueStore {
  /**
   * Entries read `set <key>` or `remove <key>`. Values given to the constructor go straight into
   * the parent's map without passing through `set`, so a seeded store starts with an empty log.
   */
  readonly operations: string[] = [];

  override async set(key: string, value: string): Promise<void> {
    // Logged before the parent call is awaited, so the list shows the order in which operations
    // were requested, not when they finished.
    this.operations.push(`set ${key}`);
    await super.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    this.operations.push(`remove ${key}`);
    await super.remove(key);
  }
}

const user = { id: 3, name: 'Sekretaris', cabang: { id: 9, nama_cabang: 'Cabang Timur' } };
const cabang = { id: 9, nama_cabang: 'Cabang Timur' };
const config = { broadcast_message: 'Rapat Ahad pagi' };

describe('PreferencesHelper', () => {
  it('reads defaults from an empty store', async () => {
    // Each `get` yields null here, so `load` puts nothing in memory and the getters fall back on
    // their own defaults.
    const prefs = await PreferencesHelper.load(new MemoryKeyValueStore());
    expect([prefs.getToken(), prefs.getUser(), prefs.getCabang(), prefs.getApiToken()]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect([prefs.getBaseUrl(), prefs.getAppConfig(), prefs.getInformasiPerwakilanCache()]).toEqual([
      null,
      null,
      null,
    ]);
    expect(prefs.hasToken()).toBe(false);
    // Spelled out instead of compared with `DEFAULT_QUICK_CHIPS`, so an accidental edit of that
    // constant fails here.
    expect(prefs.getQuickChips()).toEqual([
      'Lembur / Shift Kerja',
      'Tugas Belajar / Kuliah',
      'Sedang di Luar Kota',
      'Acara Keluarga',
      'Kondisi Kurang Sehat / Sakit',
      'Urusan Mendesak',
    ]);
  });

  it('writes every key in its stored form, reads it at once and again after a restart', async () => {
    // The base URL is seeded because the helper has a getter for it but no setter.
    const store = new MemoryKeyValueStore({ custom_base_url: 'https://api.example.test/api/v1' });
    const prefs = await PreferencesHelper.load(store);
    // The setters may overlap: each one writes a different key and updates memory before its
    // promise is returned.
    await Promise.all([
      prefs.setToken('bearer-1'),
      prefs.setUser(user),
      prefs.setCabang(cabang),
      prefs.setApiToken('api-token-2'),
      prefs.setAppConfig(config),
      prefs.setQuickChips(['Kerja', 'Kuliah']),
      prefs.setInformasiPerwakilanCache('{"items":[]}'),
    ]);

    // Compares the raw stored text, so renaming a key or changing its encoding, which would orphan
    // data already on devices, fails here. Key order is irrelevant to `toEqual`, but an extra key
    // is not.
    expect(
      Object.fromEntries(await Promise.all((await store.keys()).map(async (k) => [k, await store.get(k)]))),
    ).toEqual({
      auth_token: 'bearer-1',
      user_data: JSON.stringify(user),
      cabang_data: JSON.stringify(cabang),
      master_api_token: 'api-token-2',
      custom_base_url: 'https://api.example.test/api/v1',
      app_config_data: JSON.stringify(config),
      quick_chips: '["Kerja","Kuliah"]',
      informasi_perwakilan_data: '{"items":[]}',
    });

    // The first pass reads the memory of the instance that wrote; the second reads an instance
    // that can know the values only from the store.
    for (const read of [prefs, await PreferencesHelper.load(store)]) {
      expect(read.getToken()).toBe('bearer-1');
      expect(read.hasToken()).toBe(true);
      expect(read.getUser()).toEqual(user);
      expect(read.getCabang()).toEqual(cabang);
      expect(read.getApiToken()).toBe('api-token-2');
      expect(read.getBaseUrl()).toBe('https://api.example.test/api/v1');
      expect(read.getAppConfig()).toEqual(config);
      expect(read.getQuickChips()).toEqual(['Kerja', 'Kuliah']);
      expect(read.getInformasiPerwakilanCache()).toBe('{"items":[]}');
    }
  });

  // The unclosed object does not parse, while the array, null, string and number are valid JSON
  // but not objects. `_object` must answer null for both kinds.
  it.each(['', '{"id": 3', '[1, 2]', 'null', '"teks"', '42'])(
    'reads the JSON text %j as none and leaves it stored',
    async (text) => {
      const store = new MemoryKeyValueStore({ user_data: text, cabang_data: text, app_config_data: text });
      const prefs = await PreferencesHelper.load(store);
      expect([prefs.getUser(), prefs.getCabang(), prefs.getAppConfig()]).toEqual([null, null, null]);
      // Reading must not repair or delete the text it cannot use.
      expect(await store.get('user_data')).toBe(text);
    },
  );

  // `[]` parses as an array but has length 0, so it gives the defaults just as the unparsable
  // `rusak` does; a single chip is enough to replace the whole default list.
  it.each<[string, string[]]>([
    ['[]', [...DEFAULT_QUICK_CHIPS]],
    ['["Sakit gigi"]', ['Sakit gigi']],
    ['rusak', [...DEFAULT_QUICK_CHIPS]],
  ])('quick chips stored as %s read as %j', async (text, chips) => {
    const prefs = await PreferencesHelper.load(new MemoryKeyValueStore({ quick_chips: text }));
    expect(prefs.getQuickChips()).toEqual(chips);
  });

  it('an empty token is no token', async () => {
    const prefs = await PreferencesHelper.load(new MemoryKeyValueStore({ auth_token: '' }));
    expect(prefs.getToken()).toBe('');
    expect(prefs.hasToken()).toBe(false);
  });

  it('clearSession removes the session in order and keeps everything else', async () => {
    // Serves as both seed and expected remainder. It includes `app_error_logs`, which `load` never
    // reads into memory, so its survival can be seen only in the store.
    const kept = {
      master_api_token: 'api-token-2',
      custom_base_url: 'https://api.example.test/api/v1',
      app_config_data: JSON.stringify(config),
      quick_chips: '["Kerja"]',
      informasi_perwakilan_data: '{}',
      app_error_logs: '[]',
    };
    const store = new RecordingStore({
      ...kept,
      auth_token: 't',
      user_data: JSON.stringify(user),
      cabang_data: '{}',
    });
    const prefs = await PreferencesHelper.load(store);
    await prefs.clearSession();

    // The exact list also shows that `load` wrote nothing. `clearSession` awaits each removal
    // before the next, so the token goes first and a failure further on cannot leave it behind.
    expect(store.operations).toEqual(['remove auth_token', 'remove user_data', 'remove cabang_data']);
    expect([prefs.getToken(), prefs.getUser(), prefs.getCabang()]).toEqual([null, null, null]);
    expect(prefs.getApiToken()).toBe('api-token-2');
    expect(prefs.getAppConfig()).toEqual(config);
    expect(prefs.getQuickChips()).toEqual(['Kerja']);
    expect(
      Object.fromEntries(await Promise.all((await store.keys()).map(async (k) => [k, await store.get(k)]))),
    ).toEqual(kept);
  });

  it('passes a refused write on to the caller', async () => {
    const store = new MemoryKeyValueStore();
    // Replaces `set` on this instance only; `load` still works because it calls nothing but `get`.
    store.set = () => Promise.reject(new Error('disk full'));
    const prefs = await PreferencesHelper.load(store);
    // `_write` returns the store's own promise, so the rejection arrives unchanged. Memory has
    // already taken the config by then.
    await expect(prefs.setAppConfig(config)).rejects.toThrow('disk full');
  });

  it('keeps the two tokens in the secrets store only', async () => {
    const store = new MemoryKeyValueStore();
    const secrets = new MemoryKeyValueStore();
    // With a second argument the secrets are split off; without one, as in the tests above, both
    // roles fall to the same store.
    const prefs = await PreferencesHelper.load(store, secrets);
    await prefs.setToken('bearer-1');
    await prefs.setApiToken('api-token-2');
    await prefs.setUser(user);

    // The order is that of insertion into the map, fixed by awaiting `setToken` before
    // `setApiToken`.
    expect(await secrets.keys()).toEqual(['auth_token', 'master_api_token']);
    expect(await store.keys()).toEqual(['user_data']);
    await prefs.clearSession();
    // `_storeFor` sends the removal of `auth_token` to the secrets store, while the API token
    // outlives the session.
    expect(await secrets.keys()).toEqual(['master_api_token']);
  });

  it('with the browser secure store over the same settings store, no token is readable in the clear', async () => {
    const store = new MemoryKeyValueStore();
    const indexedDB = new IDBFactory();
    // The secure store gets the same settings store as the helper, so anything it writes there
    // falls under the scan below.
    const prefs = await PreferencesHelper.load(store, await WebSecureStore.open(store, { indexedDB }));
    await prefs.setToken('bearer-rahasia-1');
    await prefs.setApiToken('presensi_tokenrahasia');

    // Both tokens contain `rahasia`, so one search over all stored values covers them both.
    const values = await Promise.all((await store.keys()).map((k) => store.get(k)));
    expect(values.join('\n')).not.toContain('rahasia');
    expect([await store.get('auth_token'), await store.get('master_api_token')]).toEqual([null, null]);

    // A restart is imitated with new objects over the same store and the same IndexedDB factory; a
    // fresh factory would start without the databases of the first run.
    const restarted = await PreferencesHelper.load(store, await WebSecureStore.open(store, { indexedDB }));
    expect(restarted.getToken()).toBe('bearer-rahasia-1');
    expect(restarted.getApiToken()).toBe('presensi_tokenrahasia');
  });
});

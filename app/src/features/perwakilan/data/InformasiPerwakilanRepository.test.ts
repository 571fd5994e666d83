/*
 * Exercises the announcements repository in two settings: a real reference server, for the shape
 * and order of true answers, and a scripted one, for failures and malformed bodies. Each test
 * builds its own device, with its settings store, its network switch and the repository on top, so
 * what is cached in one test does not reach the next. Most checks look at two things, the list
 * returned and the raw text left in the cache, because the two differ on purpose.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_BROADCAST } from '../../../../../server/src/seed/seedDemoData';
import {
  DEMO_ACCOUNTS,
  DEMO_PASSWORD,
  startTestServer,
  type TestServer,
} from '../../../../../server/src/testing';
import { MemoryKeyValueStore } from '../../../core/storage/KeyValueStore';
import { AppErrorLogger } from '../../../core/utils/AppErrorLogger';
import { AuthRepository } from '../../auth/data/AuthRepository';
import {
  announcement,
  CACHE_KEY,
  deviceFor,
  startScriptedServer,
  type ScriptedServer,
} from '../../../testing/perwakilanTestBed';

/**
 * Kept as text so that a test can compare the stored value exactly and prove that the cache was
 * not rewritten.
 */
const cachedList = JSON.stringify([announcement(1, 'Kajian Akbar Cache'), announcement(2, 'Kemah Cache')]);

// Gives the logger a new in-memory store before each test.
beforeEach(async () => {
  await AppErrorLogger.init(new MemoryKeyValueStore());
});

describe('InformasiPerwakilanRepository against the reference server', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  // The login comes first because it leaves in the device's preferences the token that the direct
  // request below uses.
  it('yields the region’s announcements in server order and caches the array as received', async () => {
    const device = await deviceFor(server.apiBase, { master_api_token: server.apiToken });
    await new AuthRepository(device.api, device.preferences).login(DEMO_ACCOUNTS[0].login, DEMO_PASSWORD);
    const token = device.preferences.getToken()!;
    const { data } = (await server.request('GET', '/perwakilan/kegiatan', { token })).body;
    // Without this, an empty answer would let the comparisons below pass while proving nothing.
    expect(data.length).toBeGreaterThan(0);

    const items = await device.repository.getInformasiPerwakilan(false);

    // The model fills a missing kontak_wa from narahubung, so the expected items need the same
    // fallback, while the cache below must equal the raw data without it.
    expect(items.map((item) => item.toJson())).toEqual(
      data.map((raw: Record<string, unknown>) => ({
        ...raw,
        kontak_wa: raw.kontak_wa ?? raw.narahubung ?? null,
      })),
    );
    expect(JSON.parse((await device.store.get(CACHE_KEY))!)).toEqual(data);
    expect(device.repository.getBroadcastMessage()).toBe(DEMO_BROADCAST);

    // From here the list can come only from the cache, since an unforced call made offline sends
    // no request.
    device.network.setOnline(false);
    expect((await device.repository.getInformasiPerwakilan(false)).map((item) => item.id)).toEqual(
      items.map((item) => item.id),
    );
  });
});

describe('InformasiPerwakilanRepository with scripted answers', () => {
  let scripted: ScriptedServer;

  beforeEach(async () => {
    scripted = await startScriptedServer();
  });
  afterEach(async () => {
    await scripted.close();
  });

  // The last argument of deviceFor starts this device offline, and it stays so throughout; only
  // force makes it ask.
  it('asks nothing offline without force, and asks anyway when forced, falling back on failure', async () => {
    const device = await deviceFor(scripted.baseUrl, { [CACHE_KEY]: cachedList }, false);
    scripted.answer({ status: 500, body: { success: false, message: 'Gangguan' } });

    const unforced = await device.repository.getInformasiPerwakilan(false);
    expect(scripted.seen).toEqual([]);
    expect(unforced.map((item) => item.namaKegiatan)).toEqual(['Kajian Akbar Cache', 'Kemah Cache']);

    const forced = await device.repository.getInformasiPerwakilan(true);
    // One entry in all: the first call added none and the forced one added a single request, whose
    // 500 led back to the cache.
    expect(scripted.seen).toEqual(['GET /perwakilan/kegiatan']);
    expect(forced.map((item) => item.namaKegiatan)).toEqual(['Kajian Akbar Cache', 'Kemah Cache']);
    expect(await device.store.get(CACHE_KEY)).toBe(cachedList);

    // A forced call that succeeds offline returns the new list, here id 9, and not the cached ids
    // 1 and 2.
    scripted.answer({ body: { success: true, data: [announcement(9, 'Baru')] } });
    expect((await device.repository.getInformasiPerwakilan(true)).map((item) => item.id)).toEqual([9]);
  });

  it('keeps non-object elements in the cache but skips them in the list, also when reading back', async () => {
    const device = await deviceFor(scripted.baseUrl);
    // Only the third element is an object; the nested array counts as a non-object too, so the
    // list is [3] while all five elements are cached.
    const data = [7, 'teks', announcement(3, 'Kajian Akbar'), null, [1]];
    scripted.answer({ body: { success: true, data } });

    expect((await device.repository.getInformasiPerwakilan(false)).map((item) => item.id)).toEqual([3]);
    expect(JSON.parse((await device.store.get(CACHE_KEY))!)).toEqual(data);

    device.network.setOnline(false);
    expect((await device.repository.getInformasiPerwakilan(false)).map((item) => item.id)).toEqual([3]);
  });

  // An empty list is a valid answer, not a failure: it replaces the cached announcements instead
  // of falling back to them.
  it('stores "[]" for an empty array', async () => {
    const device = await deviceFor(scripted.baseUrl, { [CACHE_KEY]: cachedList });
    scripted.answer({ body: { success: true, data: [] } });

    expect(await device.repository.getInformasiPerwakilan(false)).toEqual([]);
    expect(await device.store.get(CACHE_KEY)).toBe('[]');
  });

  // The cache is written only after a list is found under "data", so none of these answers may
  // touch it. The bare array holds announcement 5, yet the result stays 1 and 2, because a list
  // outside the envelope is not accepted.
  it.each([
    ['"data" an object', { status: 200, body: { success: true, data: { id: 1 } } }],
    ['no "data"', { status: 200, body: { success: true } }],
    ['a body that is an array', { status: 200, body: [announcement(5, 'Tanpa amplop')] }],
    ['an error answer', { status: 404, body: { success: false, message: 'Tidak ditemukan' } }],
  ])('falls back to the untouched cache for %s', async (_label, answer) => {
    const device = await deviceFor(scripted.baseUrl, { [CACHE_KEY]: cachedList });
    scripted.answer(answer);

    expect((await device.repository.getInformasiPerwakilan(true)).map((item) => item.id)).toEqual([1, 2]);
    expect(await device.store.get(CACHE_KEY)).toBe(cachedList);
  });

  // Offline and unforced, so the result depends on the cache alone. The object is refused for not
  // being an array; the last case is an array, but its elements are all filtered out.
  it.each([
    ['no cache', null],
    ['an empty text', ''],
    ['text that is not JSON', '[{"id": 1'],
    ['a JSON object', '{"id": 1}'],
    ['only non-objects', '[1, "dua", null]'],
  ])('reads %s as an empty list', async (_label, cache) => {
    const device = await deviceFor(scripted.baseUrl, cache === null ? {} : { [CACHE_KEY]: cache }, false);

    expect(await device.repository.getInformasiPerwakilan(false)).toEqual([]);
  });

  // The message is turned into text and then trimmed, so 2025 becomes "2025", and a text of blanks
  // counts as no message.
  it.each([
    ['no configuration', null, null],
    ['no message key', {}, null],
    ['a null message', { broadcast_message: null }, null],
    ['a padded message', { broadcast_message: '  Rekap paling lambat Ahad.\n' }, 'Rekap paling lambat Ahad.'],
    ['only blanks', { broadcast_message: ' \t ' }, null],
    ['a number', { broadcast_message: 2025 }, '2025'],
  ])('reads the broadcast message with %s', async (_label, config, expected) => {
    // A null config leaves the key unset, whereas {} is stored as a configuration that lacks the
    // message.
    const stored: Record<string, string> = config === null ? {} : { app_config_data: JSON.stringify(config) };
    const device = await deviceFor(scripted.baseUrl, stored);

    expect(device.repository.getBroadcastMessage()).toBe(expected);
  });
});

/*
 * Runs the repository against a seeded server behind a recording proxy, with an in-memory database
 * as the device cache. A fresh bed is built and signed in before each test, so no cached row or
 * scripted answer carries over. Tests steer the repository through `bed.proxy.rule` and
 * `bed.network`, then compare up to three places: the returned value, the server's own table and
 * the cache. A rule set in a test body takes effect only after the sign-in has gone through.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cabangIdOf, createCabang, createKegiatan, createUser } from '../../../../../server/src/testing';
import type { NewKegiatanBody } from '../../../core/network/apiRequests';
import { ApiClient, ApiException } from '../../../core/network/ApiClient';
import { DatabaseHelper } from '../../../core/storage/DatabaseHelper';
import { MemoryKeyValueStore } from '../../../core/storage/KeyValueStore';
import { PreferencesHelper } from '../../../core/storage/PreferencesHelper';
import type { JsonObject } from '../../../core/utils/json';
import { KegiatanTestBed, unreachableBaseUrl, type ProxyAction } from '../../../testing/kegiatanTestBed';
import { KegiatanRepository } from './KegiatanRepository';

const ROUTINE = 'Pengajian Rutin Pemuda (Senin & Kamis)';

let bed: KegiatanTestBed;
let cabangId: number;

// The order matters: the sign-in needs the running server, and the branch id is read from that
// server's database, so it is looked up again for every bed.
beforeEach(async () => {
  bed = await KegiatanTestBed.start();
  await bed.signIn('admin.sendara');
  cabangId = cabangIdOf(bed.server.db, 'admin.sendara');
});

afterEach(async () => {
  await bed.close();
});

/**
 * Null reads the cache across all branches. The ids stay in the order the cache gives, so
 * comparisons check sorting as well as content.
 */
const cachedIds = async (branch: number | null = null) =>
  (await DatabaseHelper.getCachedKegiatanList(branch)).map((row) => row.id);

/** Activities of two branches straight into the device cache, two of them on one date. */
async function cacheActivities(): Promise<void> {
  // Ids 911 and 912 share a date, which makes the tie-break by id visible, and 913 sits in another
  // branch, which shows whether the branch filter is applied.
  const rows: JsonObject[] = [
    { id: 910, cabang_id: cabangId, nama_kegiatan: ROUTINE, tanggal: '2024-12-02' },
    { id: 911, cabang_id: cabangId, nama_kegiatan: ROUTINE, tanggal: '2024-12-05' },
    { id: 912, cabang_id: cabangId, nama_kegiatan: 'Musyawarah Cabang', tanggal: '2024-12-05' },
    { id: 913, cabang_id: cabangId + 100, nama_kegiatan: 'Kajian Tematik', tanggal: '2024-12-09' },
  ];
  await DatabaseHelper.cacheKegiatanList(rows);
}

describe('KegiatanRepository.getKegiatanList', () => {
  it("online returns the server's list in its order and keeps it for offline use", async () => {
    // The expected ids are fetched without the repository, so the code under test cannot confirm
    // its own mistake.
    const token = await bed.server.login('admin.sendara');
    const expected = (await bed.server.request('GET', '/kegiatan', { token })).body.data.map(
      (k: JsonObject) => k.id,
    );
    // With too few activities the order comparison below would prove little.
    expect(expected.length).toBeGreaterThan(3);

    const online = await bed.kegiatanRepository.getKegiatanList(cabangId, true);
    expect(online.map((k) => k.id)).toEqual(expected);
    expect(online.every((k) => k.cabangId === cabangId)).toBe(true);

    bed.network.setOnline(false);
    // Emptied in place because `seen` is readonly on the proxy; from here on it records only what
    // the offline call sends.
    bed.proxy.seen.length = 0;
    const offline = await bed.kegiatanRepository.getKegiatanList(cabangId);
    expect(bed.proxy.seen).toEqual([]);
    // The cache keeps absent texts as empty ones, so compare what the screens rely on.
    const shown = (list: typeof online) =>
      list.map((k) => [k.id, k.namaKegiatan, k.tanggal, k.status, k.totalPeserta, k.totalHadir]);
    expect(shown(offline)).toEqual(shown(online));
  });

  it('online with an empty "data" array returns nothing and leaves the cache as it was', async () => {
    const kosong = createCabang(bed.server.db, { nama_cabang: 'Kosong', kode_cabang: 'KSG' });
    createUser(bed.server.db, { cabangId: kosong, login: 'admin.kosong', password: 'sandi-uji-123' });
    await bed.signIn('admin.kosong', 'sandi-uji-123');
    // This row exists only on the device, so it would show up in the result if the repository fell
    // back to the cache.
    await DatabaseHelper.cacheSingleKegiatan({
      id: 900,
      cabang_id: kosong,
      nama_kegiatan: ROUTINE,
      tanggal: '2024-12-01',
    });

    // An empty array is truthy, so `if (fromServer)` returns it as a real answer instead of going
    // on to the cached row 900.
    expect(await bed.kegiatanRepository.getKegiatanList(kosong)).toEqual([]);
    expect(await cachedIds()).toEqual([900]);
  });

  // Without a "data" array `_fetchList` gives null; the other cases end in the catch. Either way
  // the cache answers. The list with a 7 in it is refused as a whole: its readable element, id 1,
  // must not be cached either.
  it.each<[string, ProxyAction]>([
    ['has no "data"', { reply: { success: true, message: 'OK' } }],
    ['has a "data" object', { reply: { success: true, data: { id: 1, nama_kegiatan: ROUTINE } } }],
    ['lists an element that is not an object', { reply: { success: true, data: [{ id: 1 }, 7] } }],
    ['is an error status', 'fail'],
  ])('an answer that %s gives the cached list of the branch', async (_case, action) => {
    await cacheActivities();
    bed.proxy.rule = (request) => (request.path === '/kegiatan' ? action : 'pass');

    const list = await bed.kegiatanRepository.getKegiatanList(cabangId);
    // 912 comes before 911 because they share 2024-12-05 and the higher id wins; 913 is left out
    // as another branch's activity.
    expect(list.map((k) => k.id)).toEqual([912, 911, 910]);
    expect(await cachedIds()).toEqual([913, 912, 911, 910]);
  });

  it('a list the app cannot read is still cached, and the cache then answers with it', async () => {
    // A counter sent as text fails the record but is read by the cache's own row mapping.
    bed.proxy.rule = () => ({
      reply: {
        success: true,
        data: [{ id: 31, cabang_id: cabangId, tanggal: '2025-01-09', total_hadir: '7' }],
      },
    });
    // `_fetchList` caches the items before it maps them. Mapping then throws on the text '7', the
    // catch swallows that, and the cache read returns the row with the number 7. Mapping first
    // would leave nothing to return here.
    const list = await bed.kegiatanRepository.getKegiatanList(cabangId);
    expect(list.map((k) => [k.id, k.totalHadir])).toEqual([[31, 7]]);
  });

  it('offline without a branch gives every cached activity, newest date first, then highest id', async () => {
    await cacheActivities();
    bed.network.setOnline(false);
    const list = await bed.kegiatanRepository.getKegiatanList(null);
    expect(list.map((k) => k.id)).toEqual([913, 912, 911, 910]);
    // The log was not cleared after the sign-in, so only the absence of this one request is
    // checked.
    expect(bed.proxy.log).not.toContain('GET /kegiatan');
  });
});

describe('KegiatanRepository.createKegiatan', () => {
  // No branch is named in the body; the test below expects the server to file the activity under
  // the signed-in user's branch.
  const payload: NewKegiatanBody = {
    nama_kegiatan: 'Kajian Tematik Pemuda',
    tanggal: '2025-01-11',
    jam_mulai: '08:00:00',
    jam_selesai: '10:00:00',
    lokasi: 'Masjid Al-Huda',
    pemateri: null,
    target_peserta: 'pemuda',
    status: 'berlangsung',
    catatan: null,
  };

  it('creates the activity on the server, caches it and returns it', async () => {
    const created = await bed.kegiatanRepository.createKegiatan(payload);
    expect(created).toMatchObject({
      cabangId,
      namaKegiatan: 'Kajian Tematik Pemuda',
      tanggal: '2025-01-11',
      targetPeserta: 'pemuda',
      status: 'berlangsung',
    });
    const row = bed.server.db.prepare('SELECT nama_kegiatan FROM kegiatan WHERE id = ?').get(created.id);
    expect(row).toEqual({ nama_kegiatan: 'Kajian Tematik Pemuda' });
    expect(await cachedIds(cabangId)).toEqual([created.id]);
  });

  it('reports the validation message of a refused body and caches nothing', async () => {
    const token = await bed.server.login('admin.sendara');
    const refused = { ...payload, nama_kegiatan: '' };
    // The same body goes straight to the server first, so the expected sentence is the server's
    // own and not a copy kept in the test.
    const direct = await bed.server.request('POST', '/kegiatan', { token, body: refused });
    expect(direct.status).toBe(422);
    const firstError = (Object.values(direct.body.errors)[0] as string[])[0];

    await expect(bed.kegiatanRepository.createKegiatan(refused)).rejects.toEqual(
      new ApiException(firstError),
    );
    expect(await cachedIds()).toEqual([]);
  });

  // A "message" in the answer wins; without one the repository's own sentence is used. "success"
  // does not decide: `data: []` fails despite true, because only an object counts as the created
  // activity. The last sentence is the one the proxy sends with its 500.
  it.each<[string, ProxyAction, string]>([
    [
      'a "message" and no "data"',
      { reply: { success: false, message: 'Kuota sesi habis.' } },
      'Kuota sesi habis.',
    ],
    [
      'a "data" that is not an object',
      { reply: { success: true, data: [] } },
      'Gagal membuat sesi kegiatan.',
    ],
    ['an empty body', { reply: undefined }, 'Gagal membuat sesi kegiatan.'],
    ['an error status', 'fail', 'Gangguan server uji.'],
  ])('an answer with %s fails with its sentence and caches nothing', async (_case, action, message) => {
    bed.proxy.rule = () => action;
    // Turning the rejection into a value lets class and message be checked separately; if the call
    // succeeded, the class check would fail on the returned model.
    const failure = await bed.kegiatanRepository.createKegiatan(payload).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe(message);
    expect(await cachedIds()).toEqual([]);
  });

  // The fraction 1.5 makes `fromJson` throw before `cacheSingleKegiatan` runs. This is the reverse
  // of the list, which is cached first and read afterwards.
  it('a created activity the app cannot read fails and is not cached', async () => {
    bed.proxy.rule = () => ({
      reply: { success: true, data: { id: 44, tanggal: '2025-01-11', total_izin: 1.5 } },
    });
    await expect(bed.kegiatanRepository.createKegiatan(payload)).rejects.toThrow(TypeError);
    expect(await cachedIds()).toEqual([]);
  });
});

describe('KegiatanRepository.updateStatus', () => {
  // Inserted directly into the server's table, so the device knows nothing of the session until a
  // list call caches it.
  const openSession = () =>
    createKegiatan(bed.server.db, cabangId, {
      nama_kegiatan: ROUTINE,
      tanggal: '2025-01-09',
      status: 'berlangsung',
    });
  // Gives undefined when the row is not cached, so a match on a status also proves that the row is
  // there.
  const cachedStatus = async (id: number) =>
    (await DatabaseHelper.getCachedKegiatanList()).find((row) => row.id === id)?.status;

  it('closes the activity on the server and in the cache', async () => {
    const id = openSession();
    await bed.kegiatanRepository.getKegiatanList(cabangId);
    expect(await cachedStatus(id)).toBe('berlangsung');

    await bed.kegiatanRepository.updateStatus(id);
    // The PUT must be the last request: closing changes the cached row locally and does not fetch
    // the list again.
    expect(bed.proxy.seen.at(-1)).toEqual({
      method: 'PUT',
      path: `/kegiatan/${id}/status`,
      body: { status: 'selesai' },
    });
    expect(bed.server.db.prepare('SELECT status FROM kegiatan WHERE id = ?').get(id)).toEqual({
      status: 'selesai',
    });
    expect(await cachedStatus(id)).toBe('selesai');
  });

  it('with the server unreachable still completes and marks the cache "selesai"', async () => {
    const id = openSession();
    await bed.kegiatanRepository.getKegiatanList(cabangId);
    const preferences = await PreferencesHelper.load(
      new MemoryKeyValueStore({ custom_base_url: await unreachableBaseUrl() }),
    );
    // Only the API client points at a dead port. The connectivity service still reports online and
    // the cache is the same static `DatabaseHelper`, so the failure arises in the PUT itself.
    const offlineServer = new KegiatanRepository(new ApiClient(preferences), bed.connectivity);

    await expect(offlineServer.updateStatus(id)).resolves.toBeUndefined();
    expect(await cachedStatus(id)).toBe('selesai');
    // The server keeps the session open, since the failed PUT is swallowed and not queued; cache
    // and server differ until a later online call.
    expect(bed.server.db.prepare('SELECT status FROM kegiatan WHERE id = ?').get(id)).toEqual({
      status: 'berlangsung',
    });
  });
});

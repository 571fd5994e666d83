/*
 * Checks how attendance marks and member lists travel between the device's store and the server:
 * reading with a fallback to the cache, recording, uploading in bulk, and computing the recap. The
 * cases share one variable, `bed`, which `startBed` replaces before each case and the `afterEach`
 * closes. A typical case sets the connection with `setOnline`, decides the server's answers
 * through `proxy.rule`, calls a repository, and then compares three places: the returned value,
 * the rows on the device, and the marks the server holds. `proxy.seen` shows which requests went
 * out, so a case can also prove that none did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/network/ApiClient';
import { DatabaseHelper } from '../../../core/storage/DatabaseHelper';
import { MarkUploads } from '../../sync/MarkUploads';
import { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import type { PresensiItemModel } from '../domain/PresensiItemModel';
import {
  DEVICE_INFO,
  gate,
  PresensiTestBed,
  type ProxyAction,
  type SeenRequest,
} from '../../../testing/presensiTestBed';

/**
 * Assigned in `beforeEach`, so it is still undefined while the `describe` bodies and the `it.each`
 * tables are evaluated. Tables therefore hold plain values, and anything that needs `bed` reads it
 * inside a function.
 */
let bed: PresensiTestBed;

/** Moves the device clock on, so that two marks of one member never share a second. */
function tick(seconds = 1): void {
  // `Date.now()` already reads the faked clock, so repeated calls add up: 08:00:00, then 08:00:01,
  // then 08:00:02. Without a call the clock stands still, and marks recorded one after another
  // carry the same time.
  vi.setSystemTime(new Date(Date.now() + seconds * 1000));
}

/**
 * Keeps the order of the items and shows a missing reason or time as null, so one `toEqual` covers
 * order, status, reason and time together.
 */
const lines = (items: readonly PresensiItemModel[]) =>
  items.map((item) => [item.pemuda.nama, item.status, item.keterangan, item.waktuPresensi]);

/**
 * Offline lines are built from this cached roster, so a case that reads offline needs it first, or
 * it gets an empty list. `jenis_kelamin` is filled in because the audience filter depends on it.
 */
async function cacheRoster(extra: Record<string, unknown>[] = []): Promise<void> {
  await DatabaseHelper.cachePemudaList([
    ...bed.members.map((m) => ({
      id: m.id,
      cabang_id: bed.cabangId,
      nama: m.nama,
      jenis_kelamin: m.jenisKelamin,
    })),
    ...extra,
  ]);
}

/**
 * The store gives the rows back in name order, whatever the order of insertion: Zaki written
 * before Yusuf comes back after him. Expected lists are sorted by name for that reason.
 */
async function cachedNames(): Promise<string[]> {
  return (await DatabaseHelper.getCachedPemudaList(bed.cabangId)).map((row) => String(row.nama));
}

/**
 * Serves as a filter over seen requests, as a condition inside proxy rules and as the request to
 * wait for. Single uploads end in "/presensi/single" and so do not match.
 */
const isBulk = (r: SeenRequest) => r.method === 'POST' && r.path.endsWith('/presensi/bulk');

async function startBed(sessions = 1): Promise<void> {
  // Fakes `Date` alone. Timers and promises go on running for real, so requests, and the cache
  // write that happens in the background, can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 0 is January, and the time is local. A mark recorded before any `tick` is therefore
  // expected as "2025-01-06 08:00:00".
  vi.setSystemTime(new Date(2025, 0, 6, 8, 0, 0));
  bed = await PresensiTestBed.start({ sessions });
}

afterEach(async () => {
  await bed.close();
  // Puts the real clock back, so a frozen date does not carry over into code that runs after the
  // case.
  vi.useRealTimers();
});

describe('getPemudaCabang', () => {
  beforeEach(() => startBed());

  it('returns the server roster on a refresh and merges it into the cache', async () => {
    // Member 999 is on the device but not in the server's answer, which lets the case tell the
    // returned roster (three names) from the merged cache (four).
    await DatabaseHelper.cachePemudaList([{ id: 999, cabang_id: bed.cabangId, nama: 'Zaki Maulana' }]);

    const roster = await bed.pemuda.getPemudaCabang(bed.cabangId, true);

    expect(roster.map((p) => p.nama)).toEqual(['Ahmad Fauzan', 'Bagus Santoso', 'Citra Ayu']);
    expect(roster.find((p) => p.nama === 'Citra Ayu')?.isPerempuan).toBe(true);
    // Comparing the whole array also proves that the refresh took exactly one request.
    expect(bed.proxy.requests('GET', '/cabang/pemuda').map((r) => r.path)).toEqual(['/api/v1/cabang/pemuda']);
    // Members missing from the answer stay cached.
    expect(await cachedNames()).toEqual(['Ahmad Fauzan', 'Bagus Santoso', 'Citra Ayu', 'Zaki Maulana']);
  });

  // The columns are the case's name, whether the device is online, whether a refresh is asked for,
  // and the proxy's answer. In the first two rows no request is made, so their "pass" has no
  // effect. One element that is not an object discards the whole answer, the valid member "X"
  // included.
  it.each<[string, boolean, boolean, ProxyAction]>([
    ['offline', false, true, 'pass'],
    ['not asked to refresh', true, false, 'pass'],
    ['a server error', true, true, 'fail'],
    [
      'a member that is not an object',
      true,
      true,
      { reply: { success: true, data: [{ id: 1, nama: 'X' }, 5] } },
    ],
    ['no member array', true, true, { reply: { success: true, data: { pemuda: [] } } }],
  ])('falls back to the cache on %s', async (_case, online, forceRefresh, action) => {
    // Zaki is stored before Yusuf, and a third member belongs to the next cabang. The expected
    // result thus proves both the sorting and the filtering by cabang.
    await DatabaseHelper.cachePemudaList([
      { id: 999, cabang_id: bed.cabangId, nama: 'Zaki Maulana' },
      { id: 998, cabang_id: bed.cabangId, nama: 'Yusuf Hidayat' },
      { id: 997, cabang_id: bed.cabangId + 1, nama: 'Lain Cabang' },
    ]);
    bed.setOnline(online);
    bed.proxy.rule = () => action;

    const roster = await bed.pemuda.getPemudaCabang(bed.cabangId, forceRefresh);

    expect(roster.map((p) => p.nama)).toEqual(['Yusuf Hidayat', 'Zaki Maulana']);
    // The cache must come through unchanged: "X" from the half-valid answer must not have been
    // written before the bad element was noticed.
    expect(await cachedNames()).toEqual(['Yusuf Hidayat', 'Zaki Maulana']);
    // The other rows do reach the server and fail there, so the check for no traffic applies just
    // to the two that should stay on the device.
    if (!online || !forceRefresh) expect(bed.proxy.seen).toEqual([]);
  });
});

describe('getPresensiItemsForKegiatan', () => {
  beforeEach(() => startBed());

  it('offline: the cached roster in name order, every member "alpa" unless the queue has a mark', async () => {
    bed.setOnline(false);
    const [kegiatanId] = bed.sessions;
    // With no roster cached, the offline answer is an empty list, not an error.
    expect(await bed.repository.getPresensiItemsForKegiatan(bed.cabangId, kegiatanId, 'semua')).toEqual([]);

    await cacheRoster();
    expect(lines(await bed.repository.getPresensiItemsForKegiatan(bed.cabangId, kegiatanId, null))).toEqual([
      ['Ahmad Fauzan', 'alpa', null, null],
      ['Bagus Santoso', 'alpa', null, null],
      ['Citra Ayu', 'alpa', null, null],
    ]);

    // The reason comes before the member and the status in the argument order. The clock has not
    // moved, so the line read below shows 08:00:00.
    await bed.repository.recordPresensi(kegiatanId, 'Demam', bed.member('Bagus Santoso').id, 'sakit');
    // A mark of a member the roster does not hold adds no line.
    await DatabaseHelper.savePresensiLocal(
      kegiatanId,
      999,
      'hadir',
      null,
      '2025-01-06 08:00:00',
      DEVICE_INFO,
    );
    expect(lines(await bed.repository.getPresensiItemsForKegiatan(bed.cabangId, kegiatanId, null))).toEqual([
      ['Ahmad Fauzan', 'alpa', null, null],
      ['Bagus Santoso', 'sakit', 'Demam', '2025-01-06 08:00:00'],
      ['Citra Ayu', 'alpa', null, null],
    ]);
    expect(bed.proxy.seen).toEqual([]);
  });

  it("online: the server's lines, overridden by the device's pending rows; an uploaded row gives way to the server's mark", async () => {
    const [kegiatanId] = bed.sessions;
    const ahmad = bed.member('Ahmad Fauzan').id;
    const bagus = bed.member('Bagus Santoso').id;
    await bed.markOnServer(kegiatanId, ahmad, 'hadir', null, '2025-01-06 07:00:00');
    await bed.markOnServer(kegiatanId, bagus, 'izin', 'Acara keluarga', '2025-01-06 07:05:00');
    await bed.markOnServer(kegiatanId, bed.member('Citra Ayu').id, 'hadir', null, '2025-01-06 07:10:00');

    // Pending: a local reason and time replace the server's.
    await DatabaseHelper.savePresensiLocal(
      kegiatanId,
      ahmad,
      'izin',
      'Lembur',
      '2025-01-06 07:30:00',
      DEVICE_INFO,
    );
    // Uploaded, and since replaced on the server: the server's mark is shown, and kept on the device.
    const rowId = await DatabaseHelper.savePresensiLocal(kegiatanId, bagus, 'sakit', null, null, DEVICE_INFO);
    // Flags the row as uploaded without sending anything. The device now takes "sakit" for
    // delivered while the server holds "izin" from 07:05, which is the disagreement the case is
    // about.
    await DatabaseHelper.markPresensiSynced(kegiatanId, [{ id: rowId, pemudaId: bagus }]);

    const items = await bed.repository.getPresensiItemsForKegiatan(bed.cabangId, kegiatanId, 'semua');

    expect(lines(items)).toEqual([
      ['Ahmad Fauzan', 'izin', 'Lembur', '2025-01-06 07:30:00'],
      ['Bagus Santoso', 'izin', 'Acara keluarga', '2025-01-06 07:05:00'],
      ['Citra Ayu', 'hadir', null, '2025-01-06 07:10:00'],
    ]);
    // Only the mark still waiting on the device is pending; nothing has been refused; the replaced one says so.
    expect(items.map((item) => [item.isPending, item.syncError, item.changedElsewhere])).toEqual([
      [true, null, false],
      [false, null, true],
      [false, null, false],
    ]);
    // Reading the checklist also rewrites the device's row, from "sakit" to the server's "izin"
    // with its reason. It stays flagged as uploaded, so the server's own mark is not queued to be
    // sent back.
    expect((await bed.queueRows(kegiatanId)).get(bagus)).toMatchObject({
      status_kehadiran: 'izin',
      keterangan: 'Acara keluarga',
      is_synced: 1,
      changed_elsewhere: 1,
    });
    // The server's members feed the cache in the background.
    await vi.waitFor(async () =>
      expect(await cachedNames()).toEqual(['Ahmad Fauzan', 'Bagus Santoso', 'Citra Ayu']),
    );
  });

  it.each<[string, Record<string, unknown>, string[][]]>([
    [
      'an empty "checklist" beside a full "presensi" (the first present key wins)',
      { checklist: [], presensi: [{ pemuda_id: 1, nama: 'Dari Presensi', status_kehadiran: 'hadir' }] },
      [
        ['Ahmad Fauzan', 'alpa'],
        ['Bagus Santoso', 'alpa'],
        ['Citra Ayu', 'alpa'],
      ],
    ],
    [
      'a "presensi" list with upper-case status and non-object elements',
      {
        checklist: null,
        presensi: [{ pemuda_id: 50, nama: 'Eka Putri', status_kehadiran: 'HADIR' }, 7, 'x'],
      },
      [['Eka Putri', 'hadir']],
    ],
    [
      'only non-object elements',
      { presensi_detail: [1, 2] },
      [
        ['Ahmad Fauzan', 'alpa'],
        ['Bagus Santoso', 'alpa'],
        ['Citra Ayu', 'alpa'],
      ],
    ],
  ])('reads %s', async (_case, data, expected) => {
    // The cached roster shows which path was taken. Three "alpa" lines mean the answer yielded no
    // usable line and the cache stepped in; a single "Eka Putri" means the answer was read. A null
    // "checklist" counts as absent, whereas an empty one is present and hides "presensi". Elements
    // that are not objects are dropped one by one here, unlike in `getPemudaCabang`, where one of
    // them rejects the whole list.
    await cacheRoster();
    bed.proxy.rule = () => ({ reply: { success: true, data } });

    const items = await bed.repository.getPresensiItemsForKegiatan(bed.cabangId, bed.sessions[0], null);

    expect(items.map((item) => [item.pemuda.nama, item.status])).toEqual(expected);
  });

  it('falls back to the cached roster when the server fails', async () => {
    await cacheRoster();
    bed.proxy.rule = () => 'fail';
    const items = await bed.repository.getPresensiItemsForKegiatan(bed.cabangId, bed.sessions[0], null);
    expect(items.map((item) => item.pemuda.nama)).toEqual(['Ahmad Fauzan', 'Bagus Santoso', 'Citra Ayu']);
  });

  // The audience is compared exactly, case included: "PEMUDI" is not recognised and so filters
  // nothing, just like "semua" and null.
  it.each<[string | null, string[]]>([
    ['pemudi', ['Citra Ayu']],
    ['pemuda', ['Ahmad Fauzan', 'Bagus Santoso']],
    ['semua', ['Ahmad Fauzan', 'Bagus Santoso', 'Citra Ayu']],
    [null, ['Ahmad Fauzan', 'Bagus Santoso', 'Citra Ayu']],
    ['PEMUDI', ['Ahmad Fauzan', 'Bagus Santoso', 'Citra Ayu']],
  ])('audience %s keeps %j', async (target, expected) => {
    bed.setOnline(false);
    await cacheRoster();
    const items = await bed.repository.getPresensiItemsForKegiatan(bed.cabangId, bed.sessions[0], target);
    expect(items.map((item) => item.pemuda.nama)).toEqual(expected);
  });
});

describe('recordPresensi and the uploads', () => {
  beforeEach(() => startBed());

  it('stores an offline mark as pending and sends it with the next syncAllPendingQueues', async () => {
    const [kegiatanId] = bed.sessions;
    const ahmad = bed.member('Ahmad Fauzan').id;
    const citra = bed.member('Citra Ayu').id;
    bed.setOnline(false);

    // False means "not uploaded", not "not saved": the row is on the device all the same. The
    // status is given as "Izin" and stored in lower case.
    expect(await bed.repository.recordPresensi(kegiatanId, 'Lembur', ahmad, 'Izin')).toBe(false);
    tick();
    expect(await bed.repository.recordPresensi(kegiatanId, null, citra, 'hadir')).toBe(false);

    // `queueRows` is looked up by member id, so each member has one row to check per session.
    const row = (await bed.queueRows(kegiatanId)).get(ahmad)!;
    expect(row).toMatchObject({
      status_kehadiran: 'izin',
      keterangan: 'Lembur',
      waktu_presensi: '2025-01-06 08:00:00',
      device_info: DEVICE_INFO,
      is_synced: 0,
    });
    expect(await bed.marks.getUnsyncedCount(kegiatanId)).toBe(2);
    // Offline the bulk upload is not even tried.
    expect(await bed.marks.syncAllPendingQueues()).toBe(0);
    expect(bed.proxy.seen).toEqual([]);
    expect(await bed.marks.getUnsyncedCount(kegiatanId)).toBe(2);

    bed.setOnline(true);
    // The result counts marks, not requests: both marks go up in one bulk request and give 2.
    expect(await bed.marks.syncAllPendingQueues()).toBe(2);

    expect(await bed.marks.getUnsyncedCount(kegiatanId)).toBe(0);
    const [bulk] = bed.proxy.seen.filter(isBulk);
    // `device_info` appears once for the whole batch, while a single upload carries it beside the
    // mark's own fields. The list follows the order of recording, and each mark keeps the time it
    // was made rather than the time of the upload.
    expect(bulk.body).toEqual({
      device_info: DEVICE_INFO,
      presensi_list: [
        {
          pemuda_id: ahmad,
          status_kehadiran: 'izin',
          keterangan: 'Lembur',
          waktu_presensi: '2025-01-06 08:00:00',
        },
        {
          pemuda_id: citra,
          status_kehadiran: 'hadir',
          keterangan: null,
          waktu_presensi: '2025-01-06 08:00:01',
        },
      ],
    });
    expect(bed.serverMarks(kegiatanId)).toEqual(
      new Map([
        [ahmad, { status: 'izin', keterangan: 'Lembur', waktu: '2025-01-06 08:00:00' }],
        [citra, { status: 'hadir', keterangan: null, waktu: '2025-01-06 08:00:01' }],
      ]),
    );
  });

  it('sends an online mark at once and flags it uploaded', async () => {
    const [kegiatanId] = bed.sessions;
    const bagus = bed.member('Bagus Santoso').id;

    // True is returned once the server has taken the mark. The status is lower-cased before it is
    // sent as well as before it is stored.
    expect(await bed.repository.recordPresensi(kegiatanId, 'Demam', bagus, 'SAKIT')).toBe(true);

    const [single] = bed.proxy.requests('POST', '/presensi/single');
    expect(single.body).toEqual({
      pemuda_id: bagus,
      status_kehadiran: 'sakit',
      keterangan: 'Demam',
      waktu_presensi: '2025-01-06 08:00:00',
      device_info: DEVICE_INFO,
    });
    // `toEqual` ignores the order of keys, so this separate comparison is what pins the order in
    // which the fields are sent.
    expect(Object.keys(single.body as object)).toEqual([
      'pemuda_id',
      'status_kehadiran',
      'keterangan',
      'waktu_presensi',
      'device_info',
    ]);
    expect((await bed.queueRows(kegiatanId)).get(bagus)?.is_synced).toBe(1);
    expect(bed.serverMarks(kegiatanId).get(bagus)).toEqual({
      status: 'sakit',
      keterangan: 'Demam',
      waktu: '2025-01-06 08:00:00',
    });
  });

  it.each<ProxyAction>(['successFalse', 'fail', 'failAfter'])(
    'keeps an online mark pending when the single upload answers %s',
    async (action) => {
      const [kegiatanId] = bed.sessions;
      bed.proxy.rule = () => action;
      const ahmad = bed.member('Ahmad Fauzan').id;

      // Whatever the kind of failure, the caller gets false instead of an exception, and the row
      // stays queued for a later upload. A mark is flagged as uploaded on a confirmed success, not
      // on the mere fact that a request was made.
      expect(await bed.repository.recordPresensi(kegiatanId, null, ahmad, 'hadir')).toBe(false);

      expect((await bed.queueRows(kegiatanId)).get(ahmad)?.is_synced).toBe(0);
      expect(await bed.marks.getUnsyncedCount(kegiatanId)).toBe(1);
    },
  );

  it('makes no request and returns 0 when nothing is pending', async () => {
    const [kegiatanId] = bed.sessions;
    await bed.repository.recordPresensi(kegiatanId, null, bed.member('Ahmad Fauzan').id, 'hadir');
    // Empties the log in place, which drops the single upload made just above. What is left to see
    // is the traffic of the two sync calls.
    bed.proxy.seen.length = 0;

    expect(await bed.marks.syncOfflineQueue(kegiatanId)).toBe(0);
    expect(await bed.marks.syncAllPendingQueues()).toBe(0);
    expect(bed.proxy.seen).toEqual([]);
  });

  it('keeps the rows pending on "success" false, and raises the client failure when the request fails', async () => {
    const [kegiatanId] = bed.sessions;
    // The device stays offline for the rest of the case. This keeps the mark from going up when it
    // is recorded, yet `syncOfflineQueue` still sends its request, because it does not look at the
    // connection; `syncAllPendingQueues` does, and offline it returns 0 without trying.
    bed.setOnline(false);
    await bed.repository.recordPresensi(kegiatanId, null, bed.member('Ahmad Fauzan').id, 'hadir');

    bed.proxy.rule = () => 'successFalse';
    // An answer that says "success" false is a normal outcome: nothing uploaded, nothing thrown.
    expect(await bed.marks.syncOfflineQueue(kegiatanId)).toBe(0);
    expect(await bed.marks.getUnsyncedCount(kegiatanId)).toBe(1);

    bed.proxy.rule = () => 'fail';
    // The promise is kept in a variable so that both expectations look at the same rejection;
    // calling the method twice would start a second upload.
    const failure = bed.marks.syncOfflineQueue(kegiatanId);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow('Gangguan server uji.');
    expect(await bed.marks.syncAllPendingQueues()).toBe(0);
    expect(await bed.marks.getUnsyncedCount(kegiatanId)).toBe(1);
    expect(bed.serverMarks(kegiatanId).size).toBe(0);
  });
});

describe('syncOfflineQueue answered with no envelope', () => {
  beforeEach(() => startBed());

  // An empty body and a JSON null count as "not confirmed" and give 0. An array or a text raises a
  // `TypeError`, even where it contains "success", because the envelope has to be an object.
  it.each<[string, unknown, boolean]>([
    ['an empty body', undefined, false],
    ['a JSON null', null, false],
    ['an array', [{ success: true }], true],
    ['a text', 'success', true],
  ])('%s: fails only when the answer is neither empty nor an object', async (_case, reply, fails) => {
    const [kegiatanId] = bed.sessions;
    bed.setOnline(false);
    await bed.repository.recordPresensi(kegiatanId, null, bed.member('Ahmad Fauzan').id, 'hadir');
    bed.proxy.rule = () => ({ reply });

    const upload = bed.marks.syncOfflineQueue(kegiatanId);
    if (fails) await expect(upload).rejects.toThrow(TypeError);
    else expect(await upload).toBe(0);
    // Holds for all four rows: an answer that cannot be read as a confirmation must not clear the
    // queue, or the mark would be lost.
    expect(await bed.marks.getUnsyncedCount(kegiatanId)).toBe(1);
  });
});

describe('syncAllPendingQueues over several sessions', () => {
  // Nine sessions are started so that ids 7 and 9 exist.
  beforeEach(() => startBed(9));

  it('uploads sessions in order of first appearance; a failing session does not stop the others', async () => {
    // Guards the literal ids used below: indexes 6 and 8 must be sessions 7 and 9. If the ids were
    // handed out differently, the case would stop here and not fail somewhere confusing.
    expect([bed.sessions[6], bed.sessions[8]]).toEqual([7, 9]);
    const [ahmad, bagus, citra] = ['Ahmad Fauzan', 'Bagus Santoso', 'Citra Ayu'].map((n) => bed.member(n).id);
    bed.setOnline(false);
    // The marks go in as 7, 9, 7. Grouped by first appearance that makes two uploads, 7 with two
    // marks and then 9 with one.
    await bed.repository.recordPresensi(7, null, ahmad, 'hadir');
    await bed.repository.recordPresensi(9, 'Kuliah', bagus, 'izin');
    await bed.repository.recordPresensi(7, null, citra, 'hadir');
    bed.setOnline(true);
    // The slashes around the 7 keep the rule from matching another id that merely contains that
    // digit.
    bed.proxy.rule = (r) => (r.path.includes('/kegiatan/7/') ? 'fail' : 'pass');

    // Only session 9's mark counts. Session 7 comes first and fails with its two marks, and that
    // failure is swallowed so that the loop can go on to session 9.
    expect(await bed.marks.syncAllPendingQueues()).toBe(1);

    expect(bed.proxy.seen.filter(isBulk).map((r) => r.path)).toEqual([
      '/api/v1/kegiatan/7/presensi/bulk',
      '/api/v1/kegiatan/9/presensi/bulk',
    ]);
    expect([...bed.serverMarks(9).keys()]).toEqual([bagus]);
    expect(bed.serverMarks(7).size).toBe(0);
    expect(await bed.marks.getUnsyncedCount(7)).toBe(2);
    expect(await bed.marks.getUnsyncedCount(9)).toBe(0);
  });
});

describe('a mark replaced while its upload is on the way', () => {
  beforeEach(() => startBed());

  // Crosses two ways of stalling the bulk upload with a correction made offline or online. In all
  // four the newer mark has to win in the end.
  it.each<['holdAnswer' | 'holdRequest', boolean]>([
    ['holdAnswer', false],
    ['holdRequest', false],
    ['holdAnswer', true],
    ['holdRequest', true],
  ])('stays pending until it is sent (%s, correction online: %s)', async (hold, correctionOnline) => {
    const [kegiatanId] = bed.sessions;
    const ahmad = bed.member('Ahmad Fauzan').id;
    bed.setOnline(false);
    await bed.repository.recordPresensi(kegiatanId, null, ahmad, 'hadir');

    const held = gate();
    // Holds back the bulk request alone. The single upload of an online correction passes, so it
    // can overtake the older mark.
    bed.proxy.rule = (r) => (isBulk(r) ? ({ [hold]: held.promise } as ProxyAction) : 'pass');
    // The correction must not be recorded until the bulk request has arrived. Recorded earlier,
    // "izin" would replace "hadir" in the queue before it was sent, and there would be no race to
    // observe.
    const arrived = bed.proxy.arrival(isBulk);
    const upload = bed.marks.syncOfflineQueue(kegiatanId);
    await arrived;

    // Gives the correction the time 08:00:01 against 08:00:00 for the first mark. The server can
    // then keep "izin" even if "hadir" reaches it later.
    tick();
    bed.setOnline(correctionOnline);
    expect(await bed.repository.recordPresensi(kegiatanId, 'Lembur', ahmad, 'izin')).toBe(correctionOnline);
    held.open();
    // The upload still reports the one mark it sent, although the row behind it has been replaced
    // in the meantime.
    expect(await upload).toBe(1);

    // The upload sent "hadir", so the newer "izin" is flagged only if it went up on its own.
    expect(await bed.marks.getUnsyncedCount(kegiatanId)).toBe(correctionOnline ? 0 : 1);
    bed.setOnline(true);
    // Made offline, the correction is still queued and goes up now, giving 1. Made online, it was
    // already sent on its own, giving 0.
    expect(await bed.marks.syncAllPendingQueues()).toBe(correctionOnline ? 0 : 1);
    expect(await bed.marks.getUnsyncedCount(kegiatanId)).toBe(0);
    expect(bed.serverMarks(kegiatanId).get(ahmad)).toEqual({
      status: 'izin',
      keterangan: 'Lembur',
      waktu: '2025-01-06 08:00:01',
    });
  });
});

describe("the checklist's rule: the server's mark for every uploaded one", () => {
  beforeEach(() => startBed());

  // `uploaded` decides which side wins. For an uploaded row the server's mark is shown whatever
  // the times say: "hadir" of 07:31 gives way to "alpa" of 07:30. A pending row is shown even over
  // a later mark on the server. Null means the device has no row.
  type DeviceRow = readonly [status: string, waktu: string, uploaded: boolean] | null;
  // Null means the server has no mark; an uploaded row then stays as it is, with no note that it
  // was changed elsewhere.
  type Held = readonly [status: string, keterangan: string | null, waktu: string] | null;
  // What the device holds, what the server holds, and what the line shows: status, pending, note.
  it.each<[string, DeviceRow, Held, readonly [string, boolean, boolean]]>([
    [
      'uploaded, lost a same-second tie',
      ['hadir', '07:30:00', true],
      ['izin', 'Kerja', '07:30:00'],
      ['izin', false, true],
    ],
    [
      'uploaded, a later mark elsewhere',
      ['hadir', '07:30:00', true],
      ['sakit', 'Demam', '07:40:00'],
      ['sakit', false, true],
    ],
    [
      'uploaded, the server holds an older one',
      ['hadir', '07:31:00', true],
      ['alpa', null, '07:30:00'],
      ['alpa', false, true],
    ],
    [
      'uploaded, the server holds it',
      ['izin', '07:30:00', true],
      ['izin', null, '07:30:00'],
      ['izin', false, false],
    ],
    ['uploaded, the server holds none', ['hadir', '07:30:00', true], null, ['hadir', false, false]],
    [
      'pending, under a later mark elsewhere',
      ['hadir', '07:30:00', false],
      ['sakit', 'Demam', '07:40:00'],
      ['hadir', true, false],
    ],
    ['none on the device', null, ['sakit', 'Demam', '07:40:00'], ['sakit', false, false]],
  ])('%s', async (_case, device, held, [status, isPending, changedElsewhere]) => {
    const [kegiatanId] = bed.sessions;
    const ahmad = bed.member('Ahmad Fauzan').id;
    if (held) await bed.markOnServer(kegiatanId, ahmad, held[0], held[1], `2025-01-06 ${held[2]}`);
    if (device) {
      const [deviceStatus, waktu, uploaded] = device;
      const id = await DatabaseHelper.savePresensiLocal(
        kegiatanId,
        ahmad,
        deviceStatus,
        null,
        `2025-01-06 ${waktu}`,
        DEVICE_INFO,
      );
      // The row's id goes along with the member's, so the flag is aimed at this particular row. No
      // request is made, which lets the two sides differ as the table demands.
      if (uploaded) await DatabaseHelper.markPresensiSynced(kegiatanId, [{ id, pemudaId: ahmad }]);
    }

    // A function rather than a value, since the same line is read again after the restart.
    const line = async () =>
      (await bed.repository.getPresensiItemsForKegiatan(bed.cabangId, kegiatanId, 'semua')).find(
        (item) => item.pemuda.id === ahmad,
      );
    expect(await line()).toMatchObject({ status, isPending, changedElsewhere });
    // Offline afterwards, and after a restart, the device shows the same.
    bed.setOnline(false);
    // The offline lines need the roster on the device, and the online read fills the cache in the
    // background, possibly not yet by now.
    await cacheRoster();
    await bed.restart();
    // The row without a device mark is left out, because offline lines come from the cached roster
    // and the device's own rows.
    if (device) expect(await line()).toMatchObject({ status, isPending, changedElsewhere });
  });

  it('two phones marking one member in the same second end showing the mark the server kept, in either order', async () => {
    const [kegiatanId] = bed.sessions;
    const [ahmad, bagus] = [bed.member('Ahmad Fauzan').id, bed.member('Bagus Santoso').id];
    // Collects what the uploads announce. `stop` ends the subscription before the checklist is
    // read, so the list covers the two recordings alone.
    const outcomes: unknown[] = [];
    const stop = MarkUploads.subscribe((outcome) => outcomes.push(outcome));
    // Ahmad: this phone's "hadir" is taken first; the other phone's "izin" of the same second wins the tie.
    expect(await bed.repository.recordPresensi(kegiatanId, null, ahmad, 'hadir')).toBe(true);
    // The clock has not ticked, so this mark has the same second as the phone's own. Nothing tells
    // the phone at this point: its upload was already confirmed, which is why the first outcome
    // has an empty `replaced`.
    await bed.markOnServer(kegiatanId, ahmad, 'izin', 'Kerja', '2025-01-06 08:00:00');
    // Bagus: the other phone's "izin" is there first; this phone's "hadir" loses and is told so.
    await bed.markOnServer(kegiatanId, bagus, 'izin', 'Kerja', '2025-01-06 08:00:00');
    // False although the device is online and the request was answered: the server kept the other
    // mark, and the answer brings it back for the device to store.
    expect(await bed.repository.recordPresensi(kegiatanId, null, bagus, 'hadir')).toBe(false);
    stop();
    expect(outcomes).toMatchObject([
      { kegiatanId, replaced: [] },
      { kegiatanId, replaced: [{ pemuda_id: bagus, status_kehadiran: 'izin', changed_elsewhere: 1 }] },
    ]);

    const items = await bed.repository.getPresensiItemsForKegiatan(bed.cabangId, kegiatanId, 'semua');
    // Both members end in the same state by different routes: Ahmad's row is corrected by the
    // checklist read just above, Bagus's by the answer to his own upload.
    for (const id of [ahmad, bagus]) {
      expect(items.find((item) => item.pemuda.id === id)).toMatchObject({
        status: 'izin',
        keterangan: 'Kerja',
        isPending: false,
        changedElsewhere: true,
      });
      expect((await bed.queueRows(kegiatanId)).get(id)).toMatchObject({
        status_kehadiran: 'izin',
        is_synced: 1,
      });
    }
  });
});

describe('getRekap', () => {
  beforeEach(() => startBed());

  // A function, because `bed` has no value yet when the `describe` body runs.
  const kegiatan = () =>
    KegiatanModel.fromJson({
      id: bed.sessions[0],
      cabang_id: bed.cabangId,
      nama_kegiatan: 'Kajian Rutin 1',
      tanggal: '2025-01-06',
    });

  // Records the mark offline so that it is certainly pending, reads the lines, and only then
  // applies the wanted connection and bulk answer. The lines passed to `getRekap` therefore
  // contain one "hadir" and two "alpa" in each case.
  async function rekapAfterMark(online: boolean, bulk: ProxyAction) {
    const [kegiatanId] = bed.sessions;
    bed.setOnline(false);
    await cacheRoster();
    await bed.repository.recordPresensi(kegiatanId, null, bed.member('Ahmad Fauzan').id, 'hadir');
    const items = await bed.repository.getPresensiItemsForKegiatan(bed.cabangId, kegiatanId, 'semua');
    bed.setOnline(online);
    bed.proxy.rule = (r) => (isBulk(r) ? bulk : 'pass');
    return bed.repository.getRekap(items, kegiatan(), kegiatanId, 'Timur', 'Pencatat Lokal');
  }

  it("uses the server's recap when nothing is pending", async () => {
    const [kegiatanId] = bed.sessions;
    await bed.repository.recordPresensi(kegiatanId, 'Kuliah', bed.member('Citra Ayu').id, 'izin');
    const items = await bed.repository.getPresensiItemsForKegiatan(bed.cabangId, kegiatanId, 'semua');

    // "Lokal" and "Pencatat Lokal" are the values a recap made on the device would carry. Getting
    // "Timur" and "Dewi Lestari" back shows that the server's recap was used.
    const rekap = await bed.repository.getRekap(items, kegiatan(), kegiatanId, 'Lokal', 'Pencatat Lokal');

    expect(rekap).toMatchObject({
      namaCabang: 'Timur',
      namaPencatat: 'Dewi Lestari',
      totalPemuda: 3,
      izin: 1,
    });
    expect(rekap.daftarIzin.map((e) => [e.nama, e.keterangan])).toEqual([['Citra Ayu', 'Kuliah']]);
    // The mark went up by itself when it was recorded, so `getRekap` has nothing to upload first.
    expect(bed.proxy.seen.filter(isBulk)).toEqual([]);
  });

  it.each<[string, boolean, ProxyAction]>([
    ['offline', false, 'pass'],
    ['online with a failing upload', true, 'fail'],
    ['online with an unconfirmed upload', true, 'successFalse'],
  ])('computes the recap on the device with a pending mark, %s', async (_case, online, bulk) => {
    const rekap = await rekapAfterMark(online, bulk);

    expect(rekap).toMatchObject({
      namaKegiatan: 'Kajian Rutin 1',
      namaCabang: 'Timur',
      namaPencatat: 'Pencatat Lokal',
      totalPemuda: 3,
      hadir: 1,
      alpa: 2,
    });
    // While a mark is still pending the server's recap is not even requested: its counts would
    // lack that mark and show 0 "hadir" where the device knows of 1.
    expect(bed.proxy.requests('GET', '/rekap')).toEqual([]);
    expect(await bed.marks.getUnsyncedCount(bed.sessions[0])).toBe(1);
  });

  it("uploads a pending mark first, then uses the server's recap", async () => {
    const rekap = await rekapAfterMark(true, 'pass');

    expect(rekap).toMatchObject({ namaPencatat: 'Dewi Lestari', totalPemuda: 3, hadir: 1 });
    // The order matters: asked for before the upload, the recap would miss the pending mark. The
    // list is complete, since the preparation ran offline and sent nothing.
    expect(bed.proxy.seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST /api/v1/kegiatan/${bed.sessions[0]}/presensi/bulk`,
      `GET /api/v1/kegiatan/${bed.sessions[0]}/rekap`,
    ]);
    expect(await bed.marks.getUnsyncedCount(bed.sessions[0])).toBe(0);
  });

  it("falls back to the device's computation when the server's recap cannot be read", async () => {
    const [kegiatanId] = bed.sessions;
    // Counts given as texts ("3", "1") are not converted; they make the whole recap unreadable.
    bed.proxy.rule = (r) =>
      r.path.endsWith('/rekap') ? { reply: { success: true, data: { total: '3', hadir: '1' } } } : 'pass';
    const rekap = await bed.repository.getRekap([], kegiatan(), kegiatanId, 'Timur', null);
    // With no items the share of those present is 0, not the NaN that dividing 0 by 0 would give,
    // and a null recorder's name is passed through.
    expect(rekap).toMatchObject({ totalPemuda: 0, persentaseHadir: 0, namaPencatat: null });
    // Proves that the server was asked and its answer rejected, rather than the request being
    // skipped.
    expect(bed.proxy.requests('GET', '/rekap')).toHaveLength(1);
  });
});

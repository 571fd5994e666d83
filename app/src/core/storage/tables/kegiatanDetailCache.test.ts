/*
 * Exercises DatabaseHelper on real SQLite files, first upgrading a version-3 file and then reading
 * attendance from cached session details. The second group saves the server's lines with
 * saveDetail, writes the device's own marks before or after that, and checks which of the two a
 * reader sees. The same statuses are read as lines, as counts and as bits, since these queries
 * have to agree. DatabaseHelper is shared state: each test calls useFile before touching the
 * database, and it is reset after each test.
 */
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { DatabaseHelper, type KegiatanDetailLine, type SesiTersimpan } from '../DatabaseHelper';
import { openNodeDriver } from '../sql/openNodeDriver';

const dir = mkdtempSync(join(tmpdir(), 'kegiatan-detail-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
afterEach(() => DatabaseHelper.reset());

let files = 0;
/**
 * Points DatabaseHelper at a new file; the counter gives every test its own, starting with
 * presensi_rwn_1.db. A fixture is copied first, so an upgrade never alters the original. The
 * file's path is returned for tests that also open it directly.
 */
function useFile(copyOf?: string): string {
  const file = join(dir, `presensi_rwn_${++files}.db`);
  if (copyOf) copyFileSync(copyOf, file);
  DatabaseHelper.configure(async () => openNodeDriver(file));
  return file;
}

// Written by the version-3 code through its own operations: two roster members and one member added on the
// device, two activities, an uploaded mark of session 7, two pending marks of session 8, the minutes of
// session 7 and the branch the data belongs to.
const V3_FIXTURE = join(__dirname, '..', 'fixtures', 'presensi_rwn_v3.db');

const query = async (sql: string) => (await DatabaseHelper.database).query(sql);

describe('migrating a version-3 file made by the version-3 app', () => {
  it('adds the empty session-detail tables at version 4 and keeps every row', async () => {
    useFile(V3_FIXTURE);
    // Then on to version 5 with the rest of the upgrade.
    expect(await (await DatabaseHelper.database).getUserVersion()).toBe(5);
    // A version-3 file has no session details to carry over, so both tables start out empty.
    expect(await query('SELECT COUNT(*) AS n FROM kegiatan_detail_cache')).toEqual([{ n: 0 }]);
    expect(await query('SELECT COUNT(*) AS n FROM kegiatan_detail_presensi')).toEqual([{ n: 0 }]);

    // The member added on the device has a negative id, so it sorts ahead of the roster members.
    expect(await query('SELECT id, nama, is_pending FROM pemuda_cache ORDER BY id')).toEqual([
      { id: -1, nama: 'Dimas Arya', is_pending: 1 },
      { id: 21, nama: 'Ahmad Fauzan', is_pending: 0 },
      { id: 22, nama: 'Citra Ayu', is_pending: 0 },
    ]);
    expect(
      await query(
        'SELECT id, kegiatan_presensi_id, pemuda_id, status_kehadiran, keterangan, is_synced FROM presensi_offline_queue ORDER BY id',
      ),
    ).toEqual([
      {
        id: 1,
        kegiatan_presensi_id: 7,
        pemuda_id: 21,
        status_kehadiran: 'hadir',
        keterangan: null,
        is_synced: 1,
      },
      {
        id: 2,
        kegiatan_presensi_id: 8,
        pemuda_id: 22,
        status_kehadiran: 'izin',
        keterangan: 'Kuliah',
        is_synced: 0,
      },
      {
        id: 3,
        kegiatan_presensi_id: 8,
        pemuda_id: -1,
        status_kehadiran: 'sakit',
        keterangan: 'Demam',
        is_synced: 0,
      },
    ]);
    // Session 8 comes before 7 because the list is ordered newest first.
    expect((await DatabaseHelper.getCachedKegiatanList(4)).map((k) => k.id)).toEqual([8, 7]);
    expect(await DatabaseHelper.getNotulensi(7)).toMatchObject({
      materi: 'Adab',
      notulis: 'Rizal',
      is_synced: 0,
    });
    expect(await DatabaseHelper.getDeviceMeta('data_cabang_id')).toBe('4');
    // Two marks are pending, queue rows 2 and 3, while row 1 is already uploaded. The pending
    // member is -1 and the minutes are those of session 7. The fixture has no last_upload_at,
    // hence the null.
    expect(await DatabaseHelper.getPendingCounts()).toEqual({
      marks: 2,
      members: 1,
      minutes: 1,
      lastUploadAt: null,
    });
  });

  it('runs the upgrade all or nothing: a clash leaves the file at version 3 with its rows', async () => {
    const file = useFile(V3_FIXTURE);
    const clash = new Database(file);
    // Takes the name of a table the upgrade creates, so the upgrade fails partway. This has to
    // happen before DatabaseHelper.database is first read, which opens the file and upgrades it.
    clash.exec('CREATE TABLE kegiatan_detail_presensi (x)');
    clash.close();
    await expect(DatabaseHelper.database).rejects.toThrow(/already exists/);

    // Opened directly, because going through DatabaseHelper would attempt the upgrade again.
    const check = new Database(file);
    expect(check.pragma('user_version', { simple: true })).toBe(3);
    // Only the table made by the clash is there: kegiatan_detail_cache is absent, so nothing of
    // the failed upgrade remained.
    expect(check.prepare("SELECT name FROM sqlite_master WHERE name LIKE 'kegiatan_detail%'").all()).toEqual([
      { name: 'kegiatan_detail_presensi' },
    ]);
    expect(check.prepare('SELECT COUNT(*) AS n FROM presensi_offline_queue').get()).toEqual({ n: 3 });
    check.close();
  });
});

const SESSION = 40;
/**
 * A line of the server's detail. Every status but alpa is timed 19:40, the moment the device's
 * marks below are older or newer than.
 */
const line = (pemudaId: number, status: string, keterangan: string | null = null): KegiatanDetailLine => ({
  pemuda_id: pemudaId,
  status_kehadiran: status,
  keterangan,
  waktu_presensi: status === 'alpa' ? null : '2025-01-09 19:40:00',
});

/**
 * Stores a detail as if it had just been fetched. antrean_sejak is read from the queue right
 * before saving, which is what separates marks made before the detail from those made after it;
 * reading it earlier or later would shift that boundary.
 */
async function saveDetail(lines: readonly KegiatanDetailLine[], kegiatanId = SESSION): Promise<void> {
  await DatabaseHelper.cacheKegiatanList([{ id: kegiatanId, cabang_id: 4, status: 'selesai' }]);
  await DatabaseHelper.history.saveKegiatanDetail(
    {
      kegiatan_id: kegiatanId,
      cabang_id: 4,
      total_peserta: lines.length,
      total_hadir: lines.filter((l) => l.status_kehadiran === 'hadir').length,
      total_izin: 0,
      total_sakit: 0,
      total_alpa: 0,
      antrean_sejak: await DatabaseHelper.history.getAntreanSejak(kegiatanId),
      fetched_at: '2025-01-09T22:00:00.000',
    },
    lines,
  );
}

/**
 * Resolves to the id of the queue row, which uploaded needs to flag that row as synced.
 */
const mark = (pemudaId: number, status: string, waktu: string, keterangan: string | null = null) =>
  DatabaseHelper.savePresensiLocal(SESSION, pemudaId, status, keterangan, waktu, 'Perangkat Uji');

const uploaded = async (pemudaId: number, rowId: number) =>
  DatabaseHelper.markPresensiSynced(SESSION, [{ id: rowId, pemudaId }]);

/** The held sessions among `ids`, as the queries take them; session `ids[i]` gets the bit `bits[i]`. */
async function tersimpan(ids: readonly number[], bits: readonly number[] = []): Promise<SesiTersimpan[]> {
  const rows = await DatabaseHelper.history.getSesiKehadiran();
  // The index still refers to `ids` when sessions are dropped, so each bit stays with its own
  // session. With ids 41 to 44 and 44 not held, the first three keep their bits and the fourth bit
  // goes unused.
  return ids.flatMap((id, index) => {
    const row = rows.find((r) => r.id === id);
    if (!row || row.antrean_sejak === null) return [];
    return [{ kegiatanId: id, antreanSejak: row.antrean_sejak, bit: bits[index] ?? 0 }];
  });
}

/**
 * Keyed by member, so a second line for the same member would silently overwrite the first;
 * duplicates are not visible through this helper.
 */
const statusesRead = async () =>
  Object.fromEntries(
    (await DatabaseHelper.history.getKehadiranLines(await tersimpan([SESSION]))).map((l) => [
      l.pemuda_id,
      l.keterangan ? `${l.status_kehadiran} (${l.keterangan})` : l.status_kehadiran,
    ]),
  );

describe('the device’s own marks over a cached detail', () => {
  // The server's line of member 1 is "izin (Lembur)" marked at 19:40; each case leaves one queue row.
  it.each([
    ['no mark on the device: the server’s line', async (): Promise<void> => undefined, 'izin (Lembur)'],
    [
      'a mark uploaded before the detail came: the server’s line, which holds what it kept',
      async (): Promise<void> => uploaded(1, await mark(1, 'hadir', '2025-01-09 19:45:00')),
      'izin (Lembur)',
      'before',
    ],
    [
      'a mark pending when the detail came: the device’s',
      async (): Promise<void> => void (await mark(1, 'sakit', '2025-01-09 19:30:00', 'Demam')),
      'sakit (Demam)',
      'before',
    ],
    [
      'a mark written after the detail came: the device’s, its missing reason taken from the line',
      async (): Promise<void> => void (await mark(1, 'izin', '2025-01-09 20:10:00')),
      'izin (Lembur)',
    ],
    [
      'a mark written after and uploaded, newer than the line: the device’s, until the detail comes again',
      async (): Promise<void> => uploaded(1, await mark(1, 'hadir', '2025-01-09 20:10:00')),
      'hadir (Lembur)',
    ],
    [
      'a mark written after and uploaded, older than the line: the server kept its newer one',
      async (): Promise<void> => uploaded(1, await mark(1, 'hadir', '2025-01-09 19:00:00')),
      'izin (Lembur)',
    ],
  ] as const)('%s', async (_, write, expected, when: 'before' | 'after' = 'after') => {
    // Member 1's line is timed 19:40. An uploaded mark of 20:10 is newer and wins, one of 19:00
    // loses. A pending mark wins without regard to time, as the one of 19:30 shows.
    useFile();
    // If a query forgot to filter by session, member 9 would turn up in the results below.
    await DatabaseHelper.savePresensiLocal(99, 9, 'hadir', null, null, null); // another session's row
    if (when === 'before') await write();
    await saveDetail([line(1, 'izin', 'Lembur'), line(2, 'alpa')]);
    if (when === 'after') await write();
    expect(await statusesRead()).toEqual({ 1: expected, 2: 'alpa' });
    // The totals reach the same statuses their own way: the lines, then the few newer queue rows.
    const [sesi] = await tersimpan([SESSION], [8]);
    const counted = (rows: readonly { pemuda_id: number; status_kehadiran: string }[]) =>
      Object.fromEntries(rows.map((row) => [row.pemuda_id, row.status_kehadiran]));
    // The counts and bits carry no reason, so "izin (Lembur)" is cut down to "izin".
    const status = expected.split(' ')[0];
    expect(counted(await DatabaseHelper.history.getKehadiranCounts([sesi]))).toEqual({
      1: status,
      2: 'alpa',
    });
    // The session was given bit 8, so each member's status must carry exactly 8; a member counted
    // from both the line and the queue would show up as a different sum or an extra row.
    expect(await DatabaseHelper.history.getKehadiranBits([sesi])).toEqual(
      expect.arrayContaining([
        { pemuda_id: 1, status_kehadiran: status, bits: 8 },
        { pemuda_id: 2, status_kehadiran: 'alpa', bits: 8 },
      ]),
    );
    // arrayContaining accepts extra rows, so the length is checked separately.
    expect(await DatabaseHelper.history.getKehadiranBits([sesi])).toHaveLength(2);
  });

  // Member -1's mark was uploaded before the detail came, and the detail has no line for it, so it
  // is left out. Member -2's mark is still pending, so the server can't be expected to know it and
  // it is added.
  it('adds a member the server’s lines lack only for marks the server may not have', async () => {
    useFile();
    const old = await mark(-1, 'hadir', '2025-01-09 19:10:00');
    await uploaded(-1, old);
    await saveDetail([line(1, 'hadir')]);
    expect(await statusesRead()).toEqual({ 1: 'hadir' });
    await mark(-2, 'izin', '2025-01-09 20:00:00', 'Kuliah');
    expect(await statusesRead()).toEqual({ 1: 'hadir', [-2]: 'izin (Kuliah)' });
    expect(await DatabaseHelper.history.getKehadiranCounts(await tersimpan([SESSION]))).toEqual(
      expect.arrayContaining([
        { pemuda_id: 1, status_kehadiran: 'hadir', jumlah: 1 },
        { pemuda_id: -2, status_kehadiran: 'izin', jumlah: 1 },
      ]),
    );
  });

  // Member 1 is only in the first detail and must be gone after the second; merging the two would
  // leave it as hadir. The header is replaced too, so total_peserta drops from 2 to 1.
  it('a new detail replaces the old one whole; clearAll empties both tables', async () => {
    useFile();
    await saveDetail([line(1, 'hadir'), line(2, 'alpa')]);
    await saveDetail([line(2, 'sakit', 'Demam')]);
    expect(await statusesRead()).toEqual({ 2: 'sakit (Demam)' });
    expect(
      (await DatabaseHelper.history.getKegiatanDetailHeaders()).map((h) => [h.kegiatan_id, h.total_peserta]),
    ).toEqual([[SESSION, 1]]);
    await DatabaseHelper.clearAll();
    expect(await query('SELECT COUNT(*) AS n FROM kegiatan_detail_cache')).toEqual([{ n: 0 }]);
    expect(await query('SELECT COUNT(*) AS n FROM kegiatan_detail_presensi')).toEqual([{ n: 0 }]);
  });

  // Member 1 is hadir in sessions 41 and 42, giving 1 + 2 = 3, and alpa in 43, giving 2 ** 52.
  // Each set bit in a sum therefore names one session.
  it('sums one bit per session into each member’s sessions per status', async () => {
    useFile();
    await saveDetail([line(1, 'hadir'), line(2, 'alpa')], 41);
    await saveDetail([line(1, 'hadir'), line(2, 'sakit')], 42);
    await saveDetail([line(1, 'alpa')], 43);
    // 44 is not held: it has no lines and is left out.
    const sesi = await tersimpan([41, 42, 43, 44], [1, 2, 2 ** 52, 4]);
    expect(sesi.map((x) => x.kegiatanId)).toEqual([41, 42, 43]);
    const bits = await DatabaseHelper.history.getKehadiranBits(sesi);
    // The query's row order is not relied on: sort compares the rows as text, which puts "1,alpa"
    // before "1,hadir".
    expect(bits.map((row) => [row.pemuda_id, row.status_kehadiran, row.bits]).sort()).toEqual([
      [1, 'alpa', 2 ** 52],
      [1, 'hadir', 1 + 2],
      [2, 'alpa', 1],
      [2, 'sakit', 2],
    ]);
  });
});

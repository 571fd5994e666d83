/*
 * Runs DatabaseHelper against real SQLite files, so that creation, migration, constraints and
 * transactions are those of the engine and not of a mock. DatabaseHelper is static: a test hands
 * it an opener through configure, the first use opens the file and brings its schema to version 5,
 * and a reset after each test lets the next begin anew. Migration tests first put an older file in
 * place, written by hand or copied from a fixture, and only then touch the helper. Where a test
 * must see what a failed open left behind, it reads the file with better-sqlite3 directly, because
 * asking the helper would start the migration again.
 */
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../utils/json';
import { DatabaseHelper } from './DatabaseHelper';
import { openNodeDriver } from './sql/openNodeDriver';
import type { SqlDriver, SqlValue } from './sql/SqlDriver';

/**
 * Made once, when the module loads, and shared by all tests here; mkdtempSync adds random
 * characters to the prefix, so two runs at the same time do not meet in one directory.
 */
const dir = mkdtempSync(join(tmpdir(), 'database-helper-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Raised before it is used, so the first path ends in _1 and no path is given out twice. Rows left
 * by one test therefore cannot turn up in another.
 */
let fileCounter = 0;
/**
 * Makes only a path, not a file. A test can still put an old schema or a fixture there before the
 * helper opens it.
 */
const freshFile = () => join(dir, `presensi_rwn_${++fileCounter}.db`);

/** Points DatabaseHelper at a new database file and returns its path. */
function useFreshDatabase(wrap: (driver: SqlDriver) => SqlDriver = (d) => d): string {
  const file = freshFile();
  // Nothing is opened here: the opener runs at the first use of the database. `wrap` stands
  // between the helper and the driver, so a test can watch the statements that pass; by default
  // the driver goes through as it is.
  DatabaseHelper.configure(async () => wrap(openNodeDriver(file)));
  return file;
}

// Both steps undo state that outlives a test. A faked Date would otherwise reach the timestamps of
// the next test, and since the helper keeps one connection for all its uses, the next test could
// be handed the previous file.
afterEach(async () => {
  vi.useRealTimers();
  await DatabaseHelper.reset();
});

async function query(sql: string, params: SqlValue[] = []) {
  // Uses the helper's own connection, so a query that comes first in a test also triggers the
  // opening, with any creation or migration that belongs to it.
  return (await DatabaseHelper.database).query(sql, params);
}

async function columnsOf(table: string): Promise<string[]> {
  return (await query(`PRAGMA table_info(${table})`)).map((c) => String(c.name));
}

/**
 * In the order the migration adds them. The order matters: the clash test takes `PROFILE.slice(1)`
 * as the columns that come after pekerjaan.
 */
const PROFILE = ['pekerjaan', 'tempat_lahir', 'tanggal_lahir', 'umur'];
/**
 * The last three columns of pemuda_cache in a migrated file, in this order; a test compares them
 * with `columns.slice(-3)`.
 */
const SYNC_PEMUDA = ['is_pending', 'client_key', 'sync_error'];
/**
 * The last four columns of notulensi_cache. With the seven before them they make the 11 that the
 * migration tests count.
 */
const SYNC_NOTULENSI = ['notulis', 'is_synced', 'sync_error', 'server_version'];

/** A file as version 1 of the app left it: no minutes table, no profile columns (unless asked for). */
function writeVersion1File(file: string, extraPemudaColumns = ''): void {
  // Opened with better-sqlite3 directly, because going through DatabaseHelper would create the
  // current schema instead of the old one.
  const db = new Database(file);
  // A frozen picture of the old schema: it must not follow later schema changes, or the migration
  // would no longer be tested from version 1. `extraPemudaColumns` lands right after foto_url, so
  // it has to begin with a comma, as in ', pekerjaan TEXT'. Setting user_version to 1 is what
  // sends the helper down the upgrade path; at 0 it would try to create the tables and clash with
  // these.
  db.exec(`
    CREATE TABLE pemuda_cache (id INTEGER PRIMARY KEY, cabang_id INTEGER, nama TEXT, nrp TEXT, jenis_kelamin TEXT,
      alamat TEXT, no_hp TEXT, foto_url TEXT${extraPemudaColumns}, raw_json TEXT);
    CREATE TABLE kegiatan_cache (id INTEGER PRIMARY KEY, cabang_id INTEGER, nama_kegiatan TEXT, tanggal TEXT,
      jam_mulai TEXT, jam_selesai TEXT, lokasi TEXT, pemateri TEXT, target_peserta TEXT, status TEXT, catatan TEXT,
      created_by INTEGER, total_peserta INTEGER DEFAULT 0, total_hadir INTEGER DEFAULT 0, total_izin INTEGER DEFAULT 0,
      total_sakit INTEGER DEFAULT 0, total_alpa INTEGER DEFAULT 0, raw_json TEXT, is_local_created INTEGER DEFAULT 0);
    CREATE TABLE presensi_offline_queue (id INTEGER PRIMARY KEY AUTOINCREMENT, kegiatan_presensi_id INTEGER NOT NULL,
      pemuda_id INTEGER NOT NULL, status_kehadiran TEXT NOT NULL, keterangan TEXT, waktu_presensi TEXT,
      device_info TEXT, is_synced INTEGER DEFAULT 0, updated_at TEXT,
      UNIQUE(kegiatan_presensi_id, pemuda_id) ON CONFLICT REPLACE);
    CREATE INDEX idx_pemuda_cabang ON pemuda_cache (cabang_id);
    CREATE INDEX idx_kegiatan_cabang ON kegiatan_cache (cabang_id);
    CREATE INDEX idx_queue_kegiatan ON presensi_offline_queue (kegiatan_presensi_id);
    CREATE INDEX idx_queue_synced ON presensi_offline_queue (is_synced);
    INSERT INTO pemuda_cache (id, cabang_id, nama, nrp, jenis_kelamin) VALUES (5, 1, 'Ahmad', 'N-5', 'L');
    INSERT INTO presensi_offline_queue (kegiatan_presensi_id, pemuda_id, status_kehadiran) VALUES (3, 5, 'hadir');
    PRAGMA user_version = 1;
  `);
  db.close();
}

describe('opening the database', () => {
  it('creates the seven tables with their defaults, the five indexes and user_version 5 on a fresh install', async () => {
    useFreshDatabase();
    const db = await DatabaseHelper.database;
    expect(await db.getUserVersion()).toBe(5);
    // The filter leaves out the objects SQLite makes for itself, such as the automatic index
    // behind a UNIQUE constraint. Tables and indexes are sorted together by name, so the twelve
    // rows expected below are the seven tables and the five indexes mixed.
    const objects = await query(
      "SELECT type, name, tbl_name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    expect(objects).toEqual([
      { type: 'table', name: 'device_meta', tbl_name: 'device_meta' },
      { type: 'index', name: 'idx_kegiatan_cabang', tbl_name: 'kegiatan_cache' },
      { type: 'index', name: 'idx_pemuda_cabang', tbl_name: 'pemuda_cache' },
      { type: 'index', name: 'idx_pemuda_pending', tbl_name: 'pemuda_cache' },
      { type: 'index', name: 'idx_queue_kegiatan', tbl_name: 'presensi_offline_queue' },
      { type: 'index', name: 'idx_queue_synced', tbl_name: 'presensi_offline_queue' },
      { type: 'table', name: 'kegiatan_cache', tbl_name: 'kegiatan_cache' },
      { type: 'table', name: 'kegiatan_detail_cache', tbl_name: 'kegiatan_detail_cache' },
      { type: 'table', name: 'kegiatan_detail_presensi', tbl_name: 'kegiatan_detail_presensi' },
      { type: 'table', name: 'notulensi_cache', tbl_name: 'notulensi_cache' },
      { type: 'table', name: 'pemuda_cache', tbl_name: 'pemuda_cache' },
      { type: 'table', name: 'presensi_offline_queue', tbl_name: 'presensi_offline_queue' },
    ]);
    expect(await columnsOf('notulensi_cache')).toEqual([
      'kegiatan_id',
      'ustadz',
      'materi',
      'tanggal',
      'waktu',
      'catatan',
      'updated_at',
      ...SYNC_NOTULENSI,
    ]);

    // These rows are inserted with plain SQL and hardly more than their keys, so what is read back
    // are the column defaults of the schema, not values filled in by the helper. The two can
    // differ: cachePemudaList writes '-' as the birth date of a new member, while the column
    // default is a full date.
    await db.run('INSERT INTO pemuda_cache (id) VALUES (1)');
    await db.run('INSERT INTO kegiatan_cache (id) VALUES (1)');
    await db.run(
      "INSERT INTO presensi_offline_queue (kegiatan_presensi_id, pemuda_id, status_kehadiran) VALUES (1, 1, 'hadir')",
    );
    expect(await query('SELECT pekerjaan, tempat_lahir, tanggal_lahir, umur FROM pemuda_cache')).toEqual([
      { pekerjaan: 'Karyawan Swasta', tempat_lahir: 'Wiralu', tanggal_lahir: '12 Mei 2003', umur: 22 },
    ]);
    expect(
      await query(
        'SELECT total_peserta, total_hadir, total_izin, total_sakit, total_alpa, is_local_created FROM kegiatan_cache',
      ),
    ).toEqual([
      { total_peserta: 0, total_hadir: 0, total_izin: 0, total_sakit: 0, total_alpa: 0, is_local_created: 0 },
    ]);
    expect(
      await query('SELECT is_synced, sync_error, changed_elsewhere FROM presensi_offline_queue'),
    ).toEqual([{ is_synced: 0, sync_error: null, changed_elsewhere: 0 }]);
    expect(await query('SELECT is_pending, client_key, sync_error FROM pemuda_cache')).toEqual([
      { is_pending: 0, client_key: null, sync_error: null },
    ]);
    // Uses member 2, not 1, so that the row cannot meet the one already stored for session 1 and
    // member 1. The missing status is then the sole reason for the refusal.
    await expect(
      db.run('INSERT INTO presensi_offline_queue (kegiatan_presensi_id, pemuda_id) VALUES (1, 2)'),
    ).rejects.toThrow(/NOT NULL/);
  });

  it('opens once and hands the same connection to every use', async () => {
    const file = freshFile();
    const open = vi.fn(async () => openNodeDriver(file));
    DatabaseHelper.configure(open);
    // Both reads start before either has finished, so the second comes while the file is still
    // being opened. The helper has to share the open in progress; checking only for a finished
    // connection would open the file twice.
    const [a, b] = await Promise.all([DatabaseHelper.database, DatabaseHelper.database]);
    await DatabaseHelper.getTotalUnsyncedCount();
    expect(a).toBe(b);
    expect(a).toBe(await DatabaseHelper.database);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('does not keep a failed open, so the next use tries again', async () => {
    const file = freshFile();
    let attempts = 0;
    DatabaseHelper.configure(async () => {
      // Fails on the first attempt only. Had the helper kept the rejected promise, the second call
      // below would fail with the same error although the disk is ready by then.
      if (++attempts === 1) throw new Error('disk not ready');
      return openNodeDriver(file);
    });
    await expect(DatabaseHelper.getTotalUnsyncedCount()).rejects.toThrow('disk not ready');
    expect(await DatabaseHelper.getTotalUnsyncedCount()).toBe(0);
  });

  it('creates all or nothing: a clash during creation leaves the file at version 0 with nothing added', async () => {
    const file = freshFile();
    const db = new Database(file);
    // Takes the name of one table the helper is about to create while user_version is still 0, so
    // the helper treats the file as new and fails partway through the creation.
    db.exec('CREATE TABLE notulensi_cache (x)');
    db.close();
    DatabaseHelper.configure(async () => openNodeDriver(file));
    await expect(DatabaseHelper.database).rejects.toThrow(/already exists/);

    // Read without the helper, which would start creating again. Version 0 and the single table
    // show that both the tables and the version were rolled back together; a version raised too
    // early would make the next open skip the missing tables.
    const check = new Database(file);
    expect(check.pragma('user_version', { simple: true })).toBe(0);
    expect(check.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all()).toEqual([
      { name: 'notulensi_cache' },
    ]);
    check.close();
  });

  it('migrates a version-1 file: adds the minutes table and the profile columns, whose defaults old rows read', async () => {
    const file = freshFile();
    writeVersion1File(file);
    DatabaseHelper.configure(async () => openNodeDriver(file));

    expect(await (await DatabaseHelper.database).getUserVersion()).toBe(5);
    // The added columns follow raw_json, because ALTER TABLE appends them: 9 old ones, then 4 for
    // the profile, then 3 for the upload state. Code that reads these rows should go by column
    // name and not by position.
    expect(await columnsOf('pemuda_cache')).toEqual([
      ...['id', 'cabang_id', 'nama', 'nrp', 'jenis_kelamin', 'alamat', 'no_hp', 'foto_url', 'raw_json'],
      ...PROFILE,
      ...SYNC_PEMUDA,
    ]);
    expect(await columnsOf('notulensi_cache')).toHaveLength(11);
    // The row was written before the profile columns existed. SQLite answers the default of an
    // added column for such rows, so no UPDATE is needed to fill them.
    expect(
      await query('SELECT id, nama, pekerjaan, tempat_lahir, tanggal_lahir, umur FROM pemuda_cache'),
    ).toEqual([
      {
        id: 5,
        nama: 'Ahmad',
        pekerjaan: 'Karyawan Swasta',
        tempat_lahir: 'Wiralu',
        tanggal_lahir: '12 Mei 2003',
        umur: 22,
      },
    ]);
    // The old mark was inserted without is_synced and so took the default 0; it must still count
    // as waiting after the upgrade, or it would never be uploaded.
    expect(await DatabaseHelper.getUnsyncedCount(3)).toBe(1);
    // Four of these indexes are already in the version-1 file; idx_pemuda_pending is the one the
    // upgrade has to add.
    const indexes = await query(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%' ORDER BY name",
    );
    expect(indexes.map((r) => r.name)).toEqual([
      'idx_kegiatan_cabang',
      'idx_pemuda_cabang',
      'idx_pemuda_pending',
      'idx_queue_kegiatan',
      'idx_queue_synced',
    ]);
  });

  it('migrates a version-1 file that already has pekerjaan: the first clash skips the rest of the group', async () => {
    const file = freshFile();
    // pekerjaan exists already, so adding it again is the first statement of the profile group to
    // fail.
    writeVersion1File(file, ', pekerjaan TEXT');
    DatabaseHelper.configure(async () => openNodeDriver(file));

    expect(await (await DatabaseHelper.database).getUserVersion()).toBe(5);
    const columns = await columnsOf('pemuda_cache');
    expect(columns).toContain('pekerjaan');
    // The three columns after pekerjaan are absent, while the version still reaches 5 and the
    // later columns and the minutes table are in place. A clash in this group ends the group and
    // not the whole upgrade, unlike a table clash, which rejects the open.
    expect(columns.filter((c) => PROFILE.slice(1).includes(c))).toEqual([]);
    expect(columns.slice(-3)).toEqual(SYNC_PEMUDA);
    expect(await columnsOf('notulensi_cache')).toHaveLength(11);
  });
});

describe('migrating a version-4 file made by the version-4 app', () => {
  // Written by the version-4 code through its own operations: two members, two activities, an uploaded and a
  // pending mark, minutes the server accepted (session 7) and minutes still waiting (session 8), and the
  // stored checklist of session 7.
  const fixture = join(__dirname, 'fixtures', 'presensi_rwn_v4.db');

  it('keeps every row; what the device last saw of the server starts unknown', async () => {
    const file = freshFile();
    // The upgrade rewrites the file it opens, so it works on a copy. Opening the fixture itself
    // would leave it at version 5 and the next run would test nothing.
    copyFileSync(fixture, file);
    DatabaseHelper.configure(async () => openNodeDriver(file));

    expect(await (await DatabaseHelper.database).getUserVersion()).toBe(5);
    // The uploaded mark stays uploaded and the pending one stays pending. changed_elsewhere is new
    // to both rows and starts at 0.
    expect(
      await query(
        'SELECT pemuda_id, status_kehadiran, waktu_presensi, is_synced, changed_elsewhere FROM presensi_offline_queue ORDER BY id',
      ),
    ).toEqual([
      {
        pemuda_id: 12,
        status_kehadiran: 'hadir',
        waktu_presensi: '2025-01-06 19:31:00',
        is_synced: 1,
        changed_elsewhere: 0,
      },
      {
        pemuda_id: 13,
        status_kehadiran: 'izin',
        waktu_presensi: '2025-01-06 19:32:00',
        is_synced: 0,
        changed_elsewhere: 0,
      },
    ]);
    // server_version is null even for session 7, whose minutes count as uploaded: the old file
    // never recorded which version the server held, and the upgrade does not make one up.
    expect(
      await query(
        'SELECT kegiatan_id, materi, catatan, is_synced, server_version FROM notulensi_cache ORDER BY kegiatan_id',
      ),
    ).toEqual([
      { kegiatan_id: 7, materi: 'Adab', catatan: 'Poin satu', is_synced: 1, server_version: null },
      { kegiatan_id: 8, materi: 'Tafsir', catatan: 'Belum terkirim', is_synced: 0, server_version: null },
    ]);
    expect((await DatabaseHelper.getCachedPemudaList(4)).map((p) => p.nama)).toEqual([
      'Ahmad Fauzan',
      'Citra Ayu',
    ]);
    // One waiting mark, that of member 13, and the minutes of session 8. toMatchObject leaves
    // lastUploadAt out of the comparison.
    expect(await DatabaseHelper.getPendingCounts()).toMatchObject({ marks: 1, members: 0, minutes: 1 });
    expect(await query('SELECT COUNT(*) AS n FROM kegiatan_detail_presensi WHERE kegiatan_id = 7')).toEqual([
      { n: 2 },
    ]);
  });
});

describe('migrating a version-2 file made by the version-2 app', () => {
  // Written by the version-2 code through its own operations: two roster members, one member added offline
  // (id 14 from MAX(id) + 1), an activity, an uploaded mark, two pending marks and the minutes.
  const fixture = join(__dirname, 'fixtures', 'presensi_rwn_v2.db');

  it('keeps every row, turns the unsent member into a pending one with its mark, and counts what waits', async () => {
    const file = freshFile();
    copyFileSync(fixture, file);
    DatabaseHelper.configure(async () => openNodeDriver(file));

    expect(await (await DatabaseHelper.database).getUserVersion()).toBe(5);
    // The member added offline had id 14, the kind of id a server member could also get, and
    // becomes -1, which puts it first in this order. Its nrp keeps the number made from the old
    // id, and the members from the roster keep both their ids and their profile values.
    expect(
      await query('SELECT id, nama, nrp, pekerjaan, is_pending, sync_error FROM pemuda_cache ORDER BY id'),
    ).toEqual([
      {
        id: -1,
        nama: 'Dimas Arya',
        nrp: 'RWN-0014',
        pekerjaan: 'Karyawan Swasta',
        is_pending: 1,
        sync_error: null,
      },
      { id: 12, nama: 'Ahmad Fauzan', nrp: 'TMR-0012', pekerjaan: 'Guru', is_pending: 0, sync_error: null },
      {
        id: 13,
        nama: 'Citra Ayu',
        nrp: 'TMR-0013',
        pekerjaan: 'Karyawan Swasta',
        is_pending: 0,
        sync_error: null,
      },
    ]);
    // The upload key is made during the migration and differs from run to run, so only its form is
    // checked: 32 lower-case hexadecimal digits.
    expect(String((await DatabaseHelper.getPendingPemuda())[0].client_key)).toMatch(/^[0-9a-f]{32}$/);
    // The third mark belonged to member 14 and must move to -1 along with the member; left behind,
    // it would point at nobody. Ordering by id shows that the marks also keep their place in the
    // queue.
    expect(
      await query(
        'SELECT pemuda_id, status_kehadiran, keterangan, waktu_presensi, is_synced, sync_error FROM presensi_offline_queue ORDER BY id',
      ),
    ).toEqual([
      {
        pemuda_id: 12,
        status_kehadiran: 'hadir',
        keterangan: null,
        waktu_presensi: '2025-01-06 08:00:00',
        is_synced: 1,
        sync_error: null,
      },
      {
        pemuda_id: 13,
        status_kehadiran: 'izin',
        keterangan: 'Kuliah',
        waktu_presensi: '2025-01-06 08:01:00',
        is_synced: 0,
        sync_error: null,
      },
      {
        pemuda_id: -1,
        status_kehadiran: 'sakit',
        keterangan: 'Demam',
        waktu_presensi: '2025-01-06 08:02:00',
        is_synced: 0,
        sync_error: null,
      },
    ]);
    expect(await DatabaseHelper.getNotulensi(7)).toMatchObject({
      ustadz: 'Ust. Ali',
      materi: 'Adab',
      waktu: '19:30 - 21:00 WIB',
      catatan: 'Poin satu',
      is_synced: 0,
    });
    expect((await DatabaseHelper.getCachedKegiatanList(4)).map((k) => k.nama_kegiatan)).toEqual([
      'Kajian Rutin',
    ]);
    // Whether the server has the old minutes is unknown, so they wait for upload like the two marks.
    expect(await DatabaseHelper.getPendingCounts()).toEqual({
      marks: 2,
      members: 1,
      minutes: 1,
      lastUploadAt: null,
    });
  });

  it('runs the upgrade all or nothing: a failure leaves the file at version 2 with every row', async () => {
    const file = freshFile();
    copyFileSync(fixture, file);
    const clash = new Database(file);
    // device_meta is a table the upgrade adds, so taking its name makes the upgrade fail after the
    // file has been recognised as version 2.
    clash.exec('CREATE TABLE device_meta (x)');
    clash.close();
    DatabaseHelper.configure(async () => openNodeDriver(file));
    await expect(DatabaseHelper.database).rejects.toThrow(/already exists/);

    const check = new Database(file);
    expect(check.pragma('user_version', { simple: true })).toBe(2);
    // The offline member still has id 14 and not -1, so the changes to rows are undone as well,
    // not just those to the tables.
    expect(check.prepare('SELECT id FROM pemuda_cache ORDER BY id').all()).toEqual([
      { id: 12 },
      { id: 13 },
      { id: 14 },
    ]);
    // Nine columns is the old queue; at version 5 a row has eleven, with sync_error and
    // changed_elsewhere.
    expect(check.prepare('PRAGMA table_info(presensi_offline_queue)').all()).toHaveLength(9);
    check.close();
  });
});

async function storedPemuda(id: number) {
  // Undefined when no such member is stored, which makes a toMatchObject on it fail instead of
  // passing unnoticed.
  return (await query('SELECT * FROM pemuda_cache WHERE id = ?', [id]))[0];
}

describe('member cache', () => {
  beforeEach(() => {
    useFreshDatabase();
  });

  const cachedGuru: JsonObject = {
    id: 1,
    cabang_id: 4,
    nama: 'Budi',
    nrp: 'N-1',
    jenis_kelamin: 'P',
    alamat: 'Jl. Lama',
    no_hp: '0811',
    foto_url: 'f.jpg',
    pekerjaan: 'Guru',
    tempat_lahir: 'Solo',
    tanggal_lahir: '1 Mei 2000',
    umur: 30,
  };

  // Each case holds a label, the incoming element, the id of the row to read and the columns
  // expected there. The full member with id 1 is always cached beforehand, so elements with id 1
  // show how new values merge with stored ones, and other ids show the defaults of a new member.
  // In the last case the 22 is that default, not 22.5 cut down: a fraction is refused as an age.
  it.each<[string, JsonObject, number, Record<string, SqlValue>]>([
    ['pemuda_id wins over id', { pemuda_id: 12, id: 99, nama: 'Rudi' }, 12, { id: 12, nama: 'Rudi' }],
    [
      'a new member gets the fixed defaults',
      { id: 2 },
      2,
      {
        cabang_id: null,
        nama: '',
        nrp: '',
        jenis_kelamin: 'L',
        alamat: '',
        no_hp: '',
        foto_url: '',
        pekerjaan: 'Karyawan Swasta',
        tempat_lahir: 'Wiralu',
        tanggal_lahir: '-',
        umur: 22,
        raw_json: '{"id":2}',
      },
    ],
    [
      'alternative keys are read in order',
      {
        id: '2',
        name: 'Sari',
        registration_number: 77,
        gender: 'perempuan',
        phone: 62812,
        foto: 'x.png',
        profesi: 'Petani',
        birth_place: 'Kudus',
        tgl_lahir: '2 Juni 2001',
      },
      2,
      {
        id: 2,
        nama: 'Sari',
        nrp: '77',
        jenis_kelamin: 'P',
        no_hp: '62812',
        foto_url: 'x.png',
        pekerjaan: 'Petani',
        tempat_lahir: 'Kudus',
        tanggal_lahir: '2 Juni 2001',
      },
    ],
    ['a cached member keeps what the element lacks', { id: 1 }, 1, { ...cachedGuru, raw_json: '{"id":1}' }],
    [
      'blank profile texts fall back to the cached ones',
      { id: 1, pekerjaan: '  ', tempat_lahir: '', tanggal_lahir: '\t' },
      1,
      { pekerjaan: 'Guru', tempat_lahir: 'Solo', tanggal_lahir: '1 Mei 2000' },
    ],
    [
      'a null key counts as missing',
      { id: 1, nama: null, cabang_id: null, umur: null },
      1,
      { nama: 'Budi', cabang_id: 4, umur: 30 },
    ],
    [
      'new values replace cached ones',
      { id: 1, nama: 'Budi S', cabang_id: 5, jk: 'l', umur: '31' },
      1,
      { nama: 'Budi S', cabang_id: 5, jenis_kelamin: 'L', umur: 31 },
    ],
    ['Wanita is not read as P', { id: 3, jenis_kelamin: 'Wanita' }, 3, { jenis_kelamin: 'L' }],
    ['a mistyped age falls back to the cached one', { id: 1, umur: 'x17' }, 1, { umur: 30 }],
    ['a fractional age is not an age', { id: 3, umur: 22.5 }, 3, { umur: 22 }],
  ])('cachePemudaList: %s', async (_label, element, id, expected) => {
    await DatabaseHelper.cachePemudaList([cachedGuru]);
    // A second call, not a second element of the same list, so the merge has to read the first
    // member back from the table.
    await DatabaseHelper.cachePemudaList([element]);
    expect(await storedPemuda(id)).toMatchObject(expected);
  });

  it('skips elements without a positive id, writes the rest and keeps members missing from the list', async () => {
    await DatabaseHelper.cachePemudaList([cachedGuru]);
    await DatabaseHelper.cachePemudaList([
      { id: 'abc', nama: 'A' },
      { id: 0, nama: 'B' },
      { id: -3 },
      {},
      { id: 8, nama: 'C' },
    ]);
    // The first four elements have an id that cannot be parsed, is zero, is negative or is
    // missing. Refusing negative ids matters because those belong to members added on the device.
    // Member 1 is absent from the second list and stays, so a list adds and updates but does not
    // delete.
    expect((await query('SELECT id, nama FROM pemuda_cache ORDER BY id')).map((r) => [r.id, r.nama])).toEqual(
      [
        [1, 'Budi'],
        [8, 'C'],
      ],
    );
  });

  it.each([
    ['a text', '4'],
    ['a fraction', 4.5],
    ['an object', { id: 4 }],
  ])('writes nothing of the list when a cabang_id is %s', async (_label, cabangId) => {
    // The valid member comes first on purpose: the count of 0 below shows that it is not kept
    // either. A bad id costs only its own element, whereas a cabang_id of the wrong type rejects
    // the whole list.
    await expect(
      DatabaseHelper.cachePemudaList([
        { id: 1, nama: 'Ok' },
        { id: 2, cabang_id: cabangId },
      ]),
    ).rejects.toThrow(TypeError);
    expect(await query('SELECT COUNT(*) as c FROM pemuda_cache')).toEqual([{ c: 0 }]);
  });

  it('lists the members of a branch, or of all branches, by name', async () => {
    await DatabaseHelper.cachePemudaList([
      { id: 1, cabang_id: 1, nama: 'Citra' },
      { id: 2, cabang_id: 2, nama: 'Anton' },
      { id: 3, cabang_id: 1, nama: 'Bayu' },
    ]);
    // The three members are cached out of order, so the sorted names come from the query. Null and
    // a left-out argument both mean all branches; an unknown branch gives an empty list.
    const names = async (cabangId?: number | null) =>
      (await DatabaseHelper.getCachedPemudaList(cabangId)).map((r) => r.nama);
    expect(await names(1)).toEqual(['Bayu', 'Citra']);
    expect(await names(null)).toEqual(['Anton', 'Bayu', 'Citra']);
    expect(await names()).toEqual(['Anton', 'Bayu', 'Citra']);
    expect(await names(9)).toEqual([]);
  });

  // Each case names the ids already cached, the member to add, the id it should get and its nrp.
  // The number in the nrp is the id without its sign, padded to four digits and not cut when
  // longer: -1 gives RWN-0001, 7 gives RWN-0007 and 12345 gives RWN-12345.
  it.each<[string, number[], JsonObject, number, string]>([
    // Local ids are negative: no server member can have one, so a roster refresh never lands on them.
    ['first local member of an empty cache', [], { nama: 'Dewi' }, -1, 'RWN-0001'],
    ['server members do not move local ids', [3, 1500, 20], { id: 0, nama: 'Eka' }, -1, 'RWN-0001'],
    ['an id that is not a number', [], { id: 'baru' }, -1, 'RWN-0001'],
    ['a given id is kept and padded', [], { id: 7 }, 7, 'RWN-0007'],
    ['a given text id is parsed', [], { id: '12345' }, 12345, 'RWN-12345'],
  ])('insertSinglePemuda: %s', async (_label, cachedIds, member, id, nrp) => {
    await DatabaseHelper.cachePemudaList(cachedIds.map((i) => ({ id: i })));
    expect(await DatabaseHelper.insertSinglePemuda(member)).toBe(id);
    // raw_json holds the member as it was given, without the id the helper chose. The sign of the
    // id decides is_pending: a local, negative id waits for upload, and a member added with a
    // given positive id does not.
    expect(await storedPemuda(id)).toMatchObject({
      id,
      nrp,
      raw_json: JSON.stringify(member),
      is_pending: id < 0 ? 1 : 0,
    });
  });

  it('insertSinglePemuda fills the add-member defaults and keeps a given nrp', async () => {
    await DatabaseHelper.insertSinglePemuda({
      id: 0,
      cabang_id: 3,
      nama_lengkap: 'Fajar',
      jenis_kelamin: 'p',
      nrp: 'S-9',
    });
    // These defaults are not those of the roster cache: a new member read from a list gets an
    // empty address and '-' as its birth date, while here both are filled in.
    expect(await storedPemuda(-1)).toMatchObject({
      cabang_id: 3,
      nama: 'Fajar',
      nrp: 'S-9',
      jenis_kelamin: 'P',
      alamat: 'Wiralu',
      no_hp: '',
      foto_url: '',
      pekerjaan: 'Karyawan Swasta',
      tempat_lahir: 'Wiralu',
      tanggal_lahir: '12 Mei 2003',
      umur: 22,
    });
    // A branch id as text is refused and not parsed, the same rule as in cachePemudaList.
    await expect(DatabaseHelper.insertSinglePemuda({ cabang_id: '3' })).rejects.toThrow(TypeError);
  });

  it('insertSinglePemuda gives members added at the same moment different ids', async () => {
    // None of the calls waits for another. Finding the next free id and inserting the row must be
    // one indivisible step, or two of them could pick -1 and one member would overwrite the other.
    const ids = await Promise.all([
      DatabaseHelper.insertSinglePemuda({ nama: 'A' }),
      DatabaseHelper.insertSinglePemuda({ nama: 'B' }),
      DatabaseHelper.insertSinglePemuda({ nama: 'C' }),
    ]);
    expect(ids).toEqual([-1, -2, -3]);
    expect((await DatabaseHelper.getCachedPemudaList()).map((r) => [r.id, r.nama])).toEqual([
      [-1, 'A'],
      [-2, 'B'],
      [-3, 'C'],
    ]);
    // Pending, in the order they were added, each with its own upload key.
    const pending = await DatabaseHelper.getPendingPemuda();
    // The order of adding, which is the reverse of ascending ids, since local ids count down: -1,
    // -2, -3.
    expect(pending.map((r) => r.nama)).toEqual(['A', 'B', 'C']);
    expect(new Set(pending.map((r) => r.client_key)).size).toBe(3);
    expect(String(pending[0].client_key)).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('members added on the device', () => {
  beforeEach(() => {
    useFreshDatabase();
  });

  it('moves an accepted member and its marks to the server id in one go and never hands its local id out again', async () => {
    const local = await DatabaseHelper.insertSinglePemuda({ nama: 'Fajar', cabang_id: 3 });
    await DatabaseHelper.savePresensiLocal(7, local, 'hadir', null, '2025-01-06 08:00:00', null);
    await DatabaseHelper.savePresensiLocal(8, local, 'izin', 'Kuliah', '2025-01-06 08:00:01', null);
    // The roster already brought the member in under the server id, with an older mark in session 7.
    await DatabaseHelper.cachePemudaList([{ id: 50, cabang_id: 3, nama: 'Fajar' }]);
    await DatabaseHelper.savePresensiLocal(7, 50, 'alpa', null, '2025-01-06 07:59:00', null);
    // Replaces the first mark of the local member in session 7. Accepting the member now has to
    // bring two rows together under member 50 in that session, 'alpa' from the roster id and
    // 'sakit' from the local one, although the queue holds one mark per member and session.
    await DatabaseHelper.savePresensiLocal(7, local, 'sakit', 'Demam', '2025-01-06 08:00:02', null);

    // The first call moves the member and its marks and answers true. The second finds nothing
    // pending under the local id, answers false and changes nothing, so a repeated answer from the
    // server does no harm.
    expect(await DatabaseHelper.acceptPemuda(local, 50, 'TMR-0050', { id: 50 })).toBe(true);
    expect(await DatabaseHelper.acceptPemuda(local, 50, 'TMR-0050', { id: 50 })).toBe(false);

    expect(await query('SELECT id, nama, nrp, is_pending, client_key FROM pemuda_cache')).toEqual([
      { id: 50, nama: 'Fajar', nrp: 'TMR-0050', is_pending: 0, client_key: null },
    ]);
    expect(
      await query(
        'SELECT kegiatan_presensi_id, pemuda_id, status_kehadiran FROM presensi_offline_queue ORDER BY 1',
      ),
    ).toEqual([
      { kegiatan_presensi_id: 7, pemuda_id: 50, status_kehadiran: 'sakit' },
      { kegiatan_presensi_id: 8, pemuda_id: 50, status_kehadiran: 'izin' },
    ]);
    // No negative id is left in the table at this point, yet the next one is -2 and not -1 again.
    // The last id given out is therefore remembered apart from the member rows.
    expect(await DatabaseHelper.insertSinglePemuda({ nama: 'Gita' })).toBe(local - 1);
  });
});

describe('activity cache', () => {
  const row = (k: JsonObject) => DatabaseHelper._kegiatanRowFromJson(k);

  // Counts are taken from the summary object when there is one, and then the top level is not
  // consulted: in the first case total_hadir is 7 and not 3, and the absent izin is 0. Numbers
  // lose their fraction towards zero, so 4.9 becomes 4 and -1.5 becomes -1, and a text such as
  // 'x1' becomes 0. Unlike members, activities accept a branch id given as text.
  it.each<[string, JsonObject, Record<string, SqlValue>]>([
    [
      'the summary wins and its texts are parsed',
      { summary: { hadir: '7' }, total_hadir: 3 },
      { total_hadir: 7, total_izin: 0 },
    ],
    [
      'summary keys in their order',
      { statistik: { total: 30, total_pemuda: 25, total_hadir: 9, izin: 2, total_sakit: '1', alpa: 4.9 } },
      { total_peserta: 25, total_hadir: 9, total_izin: 2, total_sakit: 1, total_alpa: 4 },
    ],
    [
      'a summary that is not an object gives way to the top level',
      { rekap: 'x', total_anggota: '12', hadir: 5, total_izin: 'x1', sakit: -1.5 },
      { total_peserta: 12, total_hadir: 5, total_izin: 0, total_sakit: -1, total_alpa: 0 },
    ],
    ['created_by as a text does not count', { created_by: '5' }, { created_by: 0 }],
    ['the creator object gives created_by', { created_by: '5', creator: { id: '9' } }, { created_by: 9 }],
    ['an integer created_by is taken', { created_by: 4, creator: { id: 9 } }, { created_by: 4 }],
    ['ids and branch ids are parsed from text', { id: '15', cabang_id: '3' }, { id: 15, cabang_id: 3 }],
    ['unparsable ids become 0 and NULL', { id: 'x15', cabang_id: '' }, { id: 0, cabang_id: null }],
    [
      'missing texts are empty, audience and status get their defaults',
      { id: 1 },
      {
        nama_kegiatan: '',
        tanggal: '',
        jam_mulai: '',
        jam_selesai: '',
        lokasi: '',
        pemateri: '',
        catatan: '',
        target_peserta: 'semua',
        status: 'berlangsung',
        is_local_created: 0,
        raw_json: '{"id":1}',
      },
    ],
    [
      'texts keep their form',
      { nama_kegiatan: 'Kajian', lokasi: 12, status: 'selesai', target_peserta: 'pemudi' },
      { nama_kegiatan: 'Kajian', lokasi: '12', status: 'selesai', target_peserta: 'pemudi' },
    ],
  ])('_kegiatanRowFromJson: %s', (_label, kegiatan, expected) => {
    expect(row(kegiatan)).toMatchObject(expected);
  });

  it('caches lists and single activities, lists them newest first and closes one', async () => {
    useFreshDatabase();
    await DatabaseHelper.cacheKegiatanList([
      { id: 1, cabang_id: 1, tanggal: '2025-01-05', nama_kegiatan: 'A' },
      { id: 2, cabang_id: 1, tanggal: '2025-01-12', nama_kegiatan: 'B' },
      { id: 3, cabang_id: 2, tanggal: '2025-01-12', nama_kegiatan: 'C' },
    ]);
    // The same id again replaces the row, while the other activities, absent from this list, stay
    // cached.
    await DatabaseHelper.cacheKegiatanList([
      { id: 1, cabang_id: 1, tanggal: '2025-01-05', nama_kegiatan: 'A2' },
    ]);
    await DatabaseHelper.cacheSingleKegiatan({
      id: 4,
      cabang_id: 1,
      tanggal: '2025-01-12',
      summary: { hadir: 3 },
    });
    // Called without a status, which closes the activity: session 2 reads 'selesai' below.
    await DatabaseHelper.updateKegiatanStatus(2);

    const list = await DatabaseHelper.getCachedKegiatanList(1);
    // Newest date first, and within one date the higher id first: 4 and 2 share a date, so 4
    // leads, and 1 is the oldest.
    expect(list.map((r) => [r.id, r.nama_kegiatan, r.status])).toEqual([
      [4, '', 'berlangsung'],
      [2, 'B', 'selesai'],
      [1, 'A2', 'berlangsung'],
    ]);
    expect(list[0].total_hadir).toBe(3);
    expect((await DatabaseHelper.getCachedKegiatanList()).map((r) => r.id)).toEqual([4, 3, 2, 1]);
  });
});

describe('attendance queue', () => {
  const at = (y: number, mo: number, d: number, h: number, mi: number) => {
    // Fakes Date alone, so that timers keep running while the database calls are awaited. The
    // month is given from 1 and lowered by one, because Date counts months from 0. afterEach
    // restores the real clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(y, mo - 1, d, h, mi, 0, 0));
  };
  // The time and device of the mark are fixed, so a test states only what it is about. Resolves to
  // the id of the stored row, which markPresensiSynced needs later.
  const save = (kegiatanId: number, pemudaId: number, status = 'hadir', keterangan: string | null = null) =>
    DatabaseHelper.savePresensiLocal(
      kegiatanId,
      pemudaId,
      status,
      keterangan,
      '2025-01-05 08:30:00',
      'Samsung A12',
    );
  const pending = async (kegiatanId: number) =>
    (await DatabaseHelper.getPresensiQueueUnsynced(kegiatanId)).map((r) => r.pemuda_id);

  it('stores a mark pending, with the status in lower case and the local moment', async () => {
    useFreshDatabase();
    at(2025, 1, 5, 8, 30);
    const id = await save(7, 3, 'IZIN', 'Kerja');
    // Compares the whole row, so a new column has to be added here too. updated_at comes from the
    // faked clock and is local time with milliseconds and no zone, while waktu_presensi is stored
    // just as the caller gave it.
    expect(await DatabaseHelper.getPresensiForKegiatan(7)).toEqual([
      {
        id,
        kegiatan_presensi_id: 7,
        pemuda_id: 3,
        status_kehadiran: 'izin',
        keterangan: 'Kerja',
        waktu_presensi: '2025-01-05 08:30:00',
        device_info: 'Samsung A12',
        is_synced: 0,
        updated_at: '2025-01-05T08:30:00.000',
        sync_error: null,
        changed_elsewhere: 0,
      },
    ]);
  });

  it('a second mark for the same member and session replaces the first, uploaded or not, under a new id', async () => {
    useFreshDatabase();
    const first = await save(7, 3, 'hadir');
    await DatabaseHelper.markPresensiSynced(7, [{ id: first, pemudaId: 3 }]);
    const second = await save(7, 3, 'sakit', 'Demam');
    await save(8, 3, 'alpa');
    // The replacement is a new row with a higher id, not an update of the old one. The row id thus
    // tells one version of a mark from the next, and the check for marks changed during an upload
    // rests on that.
    expect(second).toBeGreaterThan(first);
    expect(await DatabaseHelper.getPresensiForKegiatan(7)).toMatchObject([
      { id: second, status_kehadiran: 'sakit', keterangan: 'Demam', is_synced: 0 },
    ]);
    expect(await DatabaseHelper.getUnsyncedCount(7)).toBe(1);
  });

  it('reads pending marks per session and over all sessions, and counts them', async () => {
    useFreshDatabase();
    // The sessions alternate so that the list over all sessions shows its order: the marks come as
    // they were written, with session 9 between two marks of session 7, and are not grouped by
    // session.
    for (const [k, p] of [
      [7, 1],
      [9, 1],
      [7, 2],
      [7, 3],
    ])
      await save(k, p);
    const rows = await DatabaseHelper.getPresensiQueueUnsynced(7);
    // `rows[1]` is the mark of member 2, the second one written in session 7. Flagging it leaves
    // members 1 and 3 waiting there, and session 9 untouched.
    await DatabaseHelper.markPresensiSynced(7, [{ id: Number(rows[1].id), pemudaId: 2 }]);

    expect(await pending(7)).toEqual([1, 3]);
    expect(
      (await DatabaseHelper.getAllPresensiQueueUnsynced()).map((r) => [r.kegiatan_presensi_id, r.pemuda_id]),
    ).toEqual([
      [7, 1],
      [9, 1],
      [7, 3],
    ]);
    expect((await DatabaseHelper.getPresensiForKegiatan(7)).map((r) => [r.pemuda_id, r.is_synced])).toEqual([
      [1, 0],
      [2, 1],
      [3, 0],
    ]);
    expect([await DatabaseHelper.getUnsyncedCount(7), await DatabaseHelper.getUnsyncedCount(9)]).toEqual([
      2, 1,
    ]);
    expect(await DatabaseHelper.getUnsyncedCount(123)).toBe(0);
    expect(await DatabaseHelper.getTotalUnsyncedCount()).toBe(3);
  });

  it('flags what was sent in one statement bound to the session, the members and their row ids', async () => {
    const runs: { sql: string; params?: readonly SqlValue[] }[] = [];
    useFreshDatabase((driver) => ({
      ...driver,
      // Records each write and then passes it on to the real driver, so the helper behaves as
      // usual while the test sees the exact SQL and its parameters.
      run: (sql, params) => {
        runs.push({ sql, params });
        return driver.run(sql, params);
      },
    }));
    const ids = [await save(7, 11), await save(7, 12), await save(7, 13), await save(8, 11)];
    // Forgets the statements recorded while the marks were saved, so that what follows is the
    // flagging alone.
    runs.length = 0;
    await DatabaseHelper.markPresensiSynced(7, [
      { id: ids[0], pemudaId: 11 },
      { id: ids[1], pemudaId: 12 },
      { id: ids[2], pemudaId: 13 },
    ]);
    // The parameters come in the order of the placeholders: the session, the members, then the row
    // ids. In SQLite the unary plus in `+id` keeps that term from being used for an index lookup,
    // which leaves the planner the session and member terms, while the comparison itself gives the
    // same result.
    expect(runs).toEqual([
      {
        sql: 'UPDATE presensi_offline_queue SET is_synced = 1 WHERE kegiatan_presensi_id = ? AND pemuda_id IN (?,?,?) AND +id IN (?,?,?)',
        params: [7, 11, 12, 13, ids[0], ids[1], ids[2]],
      },
    ]);
    expect(await DatabaseHelper.getUnsyncedCount(7)).toBe(0);
    expect(await pending(8)).toEqual([11]);
  });

  it('keeps a mark pending when it was replaced while its upload was in flight', async () => {
    useFreshDatabase();
    for (const p of [1, 2, 3]) await save(7, p, 'hadir');
    // Taken before the change below, as an upload would do: each entry remembers the row that was
    // sent, not just the member.
    const sent = (await DatabaseHelper.getPresensiQueueUnsynced(7)).map((r) => ({
      id: Number(r.id),
      pemudaId: Number(r.pemuda_id),
    }));
    // The secretary changes member 2 while the bulk upload is waiting for the server.
    await save(7, 2, 'izin', 'Rapat');
    // Member 2 now has a new row id, so the pair that was sent matches no row and the 'izin' stays
    // pending. Matching by member alone would flag a mark the server has never seen.
    await DatabaseHelper.markPresensiSynced(7, sent);

    expect(await DatabaseHelper.getPresensiQueueUnsynced(7)).toMatchObject([
      { pemuda_id: 2, status_kehadiran: 'izin', is_synced: 0 },
    ]);
  });

  it('flags long lists in chunks, all together', async () => {
    useFreshDatabase();
    const marks = Array.from({ length: 1000 }, (_, i) => i + 1);
    const db = await DatabaseHelper.database;
    // Inserted as one batch of plain SQL, since a thousand separate saves would only slow the
    // test. Flagging these marks needs a member and a row id for each, about 2000 bound values,
    // which is why the helper splits the list.
    await db.batch(
      marks.map((p) => ({
        sql: "INSERT INTO presensi_offline_queue (kegiatan_presensi_id, pemuda_id, status_kehadiran) VALUES (7, ?, 'hadir')",
        params: [p],
      })),
    );
    const sent = (await DatabaseHelper.getPresensiQueueUnsynced(7)).map((r) => ({
      id: Number(r.id),
      pemudaId: Number(r.pemuda_id),
    }));
    // Replaces a mark near the end of the list after it was read, so the check on row ids has to
    // hold in the later chunks too and not just in the first.
    await save(7, 999, 'sakit');
    await DatabaseHelper.markPresensiSynced(7, sent);
    expect(await pending(7)).toEqual([999]);
  });

  it('marks present in one go only the members without a row in the session, and takes back exactly those rows', async () => {
    useFreshDatabase();
    // More members than one statement can bind, some of them marked already in any way.
    const members = Array.from({ length: 950 }, (_, i) => i + 1);
    await save(7, 5, 'alpa');
    const uploaded = await save(7, 600, 'izin', 'Kuliah');
    await DatabaseHelper.markPresensiSynced(7, [{ id: uploaded, pemudaId: 600 }]);
    // A mark in another session must not make member 10 count as marked in session 7.
    await save(8, 10, 'sakit');

    const written = await DatabaseHelper.savePresensiHadirWhereUnmarked(
      7,
      members,
      '2025-01-05 20:00:00',
      'HP',
    );

    // Of the 950 members, 5 and 600 have a row already, so 948 are written. The result is sorted
    // first because the order of the returned rows is not part of what is promised.
    expect(written.map((row) => row.pemudaId).sort((a, b) => a - b)).toEqual(
      members.filter((p) => p !== 5 && p !== 600),
    );
    const rows = await DatabaseHelper.getPresensiForKegiatan(7);
    // The 948 new rows and the two that were there before. Those two keep their status, and the
    // uploaded one also keeps its is_synced.
    expect(rows).toHaveLength(950);
    expect(rows.find((r) => r.pemuda_id === 5)?.status_kehadiran).toBe('alpa');
    expect(rows.find((r) => r.pemuda_id === 600)).toMatchObject({ status_kehadiran: 'izin', is_synced: 1 });
    expect(rows.find((r) => r.pemuda_id === 900)).toMatchObject({
      status_kehadiran: 'hadir',
      keterangan: null,
      waktu_presensi: '2025-01-05 20:00:00',
      is_synced: 0,
    });

    // Member 900 is marked again meanwhile: its new row is not one of those taken back.
    const again = await save(7, 900, 'sakit');
    await DatabaseHelper.deletePresensiPending(written);
    // The rows are taken back by their ids, so the new row of member 900 survives, as do the two
    // marks that were never part of the bulk write. The other 947 are gone.
    expect((await DatabaseHelper.getPresensiForKegiatan(7)).map((r) => [r.pemuda_id, r.id])).toEqual([
      [5, expect.any(Number)],
      [600, uploaded],
      [900, again],
    ]);
    expect(await DatabaseHelper.getPresensiForKegiatan(8)).toHaveLength(1);
  });

  // The early return also keeps a call with nothing to flag from setting off the opening and a
  // possible migration.
  it('does not even open the database for an empty list', async () => {
    const open = vi.fn(async () => openNodeDriver(':memory:'));
    DatabaseHelper.configure(open);
    await DatabaseHelper.markPresensiSynced(7, []);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('minutes and logout', () => {
  beforeEach(() => {
    useFreshDatabase();
  });

  it('saves minutes per session, replacing the earlier ones, and reads them back', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Set to 250 milliseconds past the second, so that the expected updated_at also shows that the
    // milliseconds are kept.
    vi.setSystemTime(new Date(2025, 0, 5, 20, 15, 30, 250));
    await DatabaseHelper.saveNotulensi(7, 'Ust. Ali', 'Adab', '2025-01-05', '19:30', 'catatan lama');
    // Nulls and the empty text replace what was saved before. Minutes are written whole and not
    // merged, unlike the member cache, where a missing value keeps the stored one.
    await DatabaseHelper.saveNotulensi(7, null, 'Adab 2', null, null, '');
    expect(await DatabaseHelper.getNotulensi(7)).toEqual({
      kegiatan_id: 7,
      ustadz: null,
      materi: 'Adab 2',
      tanggal: null,
      waktu: null,
      catatan: '',
      updated_at: '2025-01-05T20:15:30.250',
      notulis: null,
      is_synced: 0,
      sync_error: null,
      server_version: null,
    });
    // A session without minutes answers null, not undefined, so callers can tell it from minutes
    // whose fields are empty.
    expect(await DatabaseHelper.getNotulensi(8)).toBeNull();
  });

  it('clearAll empties every table, pending marks included', async () => {
    await DatabaseHelper.cachePemudaList([{ id: 1, nama: 'A' }]);
    // A member added on the device and the mark saved below are both still waiting for upload;
    // clearing must remove them as well and not hold them back.
    await DatabaseHelper.insertSinglePemuda({ nama: 'B' });
    await DatabaseHelper.cacheKegiatanList([{ id: 1 }]);
    await DatabaseHelper.savePresensiLocal(1, 1, 'hadir', null, null, null);
    await DatabaseHelper.saveNotulensi(1, 'a', 'b', 'c', 'd', 'e');
    await DatabaseHelper.setDeviceMeta('last_upload_at', '2025-01-06T08:00:00');

    await DatabaseHelper.clearAll();
    // Goes through the helper's own list of tables, so a table added there is checked here without
    // a change to the test. The name is put into the text because SQLite cannot bind a table name.
    for (const table of DatabaseHelper.tables) {
      expect(await query(`SELECT COUNT(*) as c FROM ${table}`)).toEqual([{ c: 0 }]);
    }
    // The count still works after the clearing, so the tables are emptied and not dropped, and the
    // database stays usable for the next sign-in.
    expect(await DatabaseHelper.getTotalUnsyncedCount()).toBe(0);
  });
});

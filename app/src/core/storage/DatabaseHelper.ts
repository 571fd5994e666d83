// The local SQLite database: schema, migration and every read and write of the caches and the mark queue.
import { DateFormatter } from '../utils/DateFormatter';
import type { JsonObject } from '../utils/json';
import { asInt, firstOf, intOrNone, isJsonInteger, isJsonObject, textOf, textOrNone } from '../utils/json';
import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from './sql/SqlDriver';

/** A queue row as it was read for an upload: its row id and member. */
export interface PresensiQueueKey {
  readonly id: number;
  readonly pemudaId: number;
}

const CREATE_PEMUDA_CACHE = `CREATE TABLE pemuda_cache (
  id INTEGER PRIMARY KEY,
  cabang_id INTEGER,
  nama TEXT,
  nrp TEXT,
  jenis_kelamin TEXT,
  alamat TEXT,
  no_hp TEXT,
  foto_url TEXT,
  pekerjaan TEXT DEFAULT 'Karyawan Swasta',
  tempat_lahir TEXT DEFAULT 'Wiralu',
  tanggal_lahir TEXT DEFAULT '12 Mei 2003',
  umur INTEGER DEFAULT 22,
  raw_json TEXT
)`;

const CREATE_KEGIATAN_CACHE = `CREATE TABLE kegiatan_cache (
  id INTEGER PRIMARY KEY,
  cabang_id INTEGER,
  nama_kegiatan TEXT,
  tanggal TEXT,
  jam_mulai TEXT,
  jam_selesai TEXT,
  lokasi TEXT,
  pemateri TEXT,
  target_peserta TEXT,
  status TEXT,
  catatan TEXT,
  created_by INTEGER,
  total_peserta INTEGER DEFAULT 0,
  total_hadir INTEGER DEFAULT 0,
  total_izin INTEGER DEFAULT 0,
  total_sakit INTEGER DEFAULT 0,
  total_alpa INTEGER DEFAULT 0,
  raw_json TEXT,
  is_local_created INTEGER DEFAULT 0
)`;

const CREATE_PRESENSI_QUEUE = `CREATE TABLE presensi_offline_queue (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kegiatan_presensi_id INTEGER NOT NULL,
  pemuda_id INTEGER NOT NULL,
  status_kehadiran TEXT NOT NULL,
  keterangan TEXT,
  waktu_presensi TEXT,
  device_info TEXT,
  is_synced INTEGER DEFAULT 0,
  updated_at TEXT,
  UNIQUE(kegiatan_presensi_id, pemuda_id) ON CONFLICT REPLACE
)`;

const NOTULENSI_COLUMNS = `(
  kegiatan_id INTEGER PRIMARY KEY,
  ustadz TEXT,
  materi TEXT,
  tanggal TEXT,
  waktu TEXT,
  catatan TEXT,
  updated_at TEXT
)`;

const CREATION_STEPS = [
  CREATE_PEMUDA_CACHE,
  CREATE_KEGIATAN_CACHE,
  CREATE_PRESENSI_QUEUE,
  `CREATE TABLE notulensi_cache ${NOTULENSI_COLUMNS}`,
  'CREATE INDEX idx_pemuda_cabang ON pemuda_cache (cabang_id)',
  'CREATE INDEX idx_kegiatan_cabang ON kegiatan_cache (cabang_id)',
  'CREATE INDEX idx_queue_kegiatan ON presensi_offline_queue (kegiatan_presensi_id)',
  'CREATE INDEX idx_queue_synced ON presensi_offline_queue (is_synced)',
];

const PROFILE_COLUMNS_V2 = [
  "ALTER TABLE pemuda_cache ADD COLUMN pekerjaan TEXT DEFAULT 'Karyawan Swasta'",
  "ALTER TABLE pemuda_cache ADD COLUMN tempat_lahir TEXT DEFAULT 'Wiralu'",
  "ALTER TABLE pemuda_cache ADD COLUMN tanggal_lahir TEXT DEFAULT '12 Mei 2003'",
  'ALTER TABLE pemuda_cache ADD COLUMN umur INTEGER DEFAULT 22',
];

const PEMUDA_COLUMNS = [
  'id',
  'cabang_id',
  'nama',
  'nrp',
  'jenis_kelamin',
  'alamat',
  'no_hp',
  'foto_url',
  'pekerjaan',
  'tempat_lahir',
  'tanggal_lahir',
  'umur',
  'raw_json',
] as const;

const KEGIATAN_COLUMNS = [
  'id',
  'cabang_id',
  'nama_kegiatan',
  'tanggal',
  'jam_mulai',
  'jam_selesai',
  'lokasi',
  'pemateri',
  'target_peserta',
  'status',
  'catatan',
  'created_by',
  'total_peserta',
  'total_hadir',
  'total_izin',
  'total_sakit',
  'total_alpa',
  'raw_json',
  'is_local_created',
] as const;

type PemudaColumn = (typeof PEMUDA_COLUMNS)[number];
type PemudaRow = Record<PemudaColumn, SqlValue>;
type PemudaDraft = Record<PemudaColumn, SqlValue | undefined>;

// What a member row falls back to when neither the element nor the cached row has a value.
const PEMUDA_FALLBACKS = {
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
} as const satisfies Partial<PemudaRow>;
const MERGED_COLUMNS = Object.keys(PEMUDA_FALLBACKS) as (keyof typeof PEMUDA_FALLBACKS)[];
export type KegiatanRow = Record<(typeof KEGIATAN_COLUMNS)[number], SqlValue>;

const insertSql = (table: string, columns: readonly string[]) =>
  `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;

const INSERT_PEMUDA = insertSql('pemuda_cache', PEMUDA_COLUMNS);
const INSERT_KEGIATAN = insertSql('kegiatan_cache', KEGIATAN_COLUMNS);

// Bound lists stay under the oldest SQLite limit of 999 variables (two values per mark, plus the session id).
const SYNC_CHUNK = 400;
const ID_CHUNK = 900;

const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(',');

/** A number truncated toward zero, else a decimal text; 0 otherwise. */
function truncatedInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return asInt(value);
}

/** The text of a value when it is not blank, else null. */
function nonBlankText(value: unknown): string | null {
  const text = textOrNone(value);
  return text !== null && text.trim() !== '' ? text : null;
}

function jenisKelaminOf(value: unknown): 'L' | 'P' {
  return textOf(value).toUpperCase().startsWith('P') ? 'P' : 'L';
}

/** cabang_id of a member must be a whole number or absent; anything else fails the whole write. */
function memberCabangId(member: JsonObject): number | null {
  const value = member.cabang_id;
  if (value === undefined || value === null) return null;
  if (isJsonInteger(value)) return value;
  throw new TypeError(`cabang_id must be an integer, got ${JSON.stringify(value)}`);
}

function rowValues<K extends string>(columns: readonly K[], row: Record<K, SqlValue>): SqlValue[] {
  return columns.map((c) => row[c]);
}

function firstInt(rows: readonly SqlRow[]): number {
  const first = rows[0];
  if (!first) return 0;
  return intOrNone(Object.values(first)[0]) ?? 0;
}

export class DatabaseHelper {
  static readonly databaseName = 'presensi_rwn.db';
  static readonly schemaVersion = 2;
  static readonly tables = [
    'pemuda_cache',
    'kegiatan_cache',
    'presensi_offline_queue',
    'notulensi_cache',
  ] as const;

  private static _open: (() => Promise<SqlDriver>) | null = null;
  private static _database: Promise<SqlDriver> | null = null;
  // Local ids come from MAX(id); two adds at once must not pick the same one.
  private static _pemudaInserts: Promise<unknown> = Promise.resolve();

  /** How `database` opens the file; start-up passes the platform's driver, tests a Node one. */
  static configure(open: () => Promise<SqlDriver>): void {
    DatabaseHelper._open = open;
    DatabaseHelper._database = null;
  }

  /** Forgets (and closes) the connection, so that the next use opens the file again. */
  static async reset(): Promise<void> {
    const current = DatabaseHelper._database;
    DatabaseHelper._database = null;
    DatabaseHelper._pemudaInserts = Promise.resolve();
    if (!current) return;
    try {
      await (await current).close();
    } catch {
      // a connection that never opened has nothing to close
    }
  }

  /** The one connection, opened, created or migrated on first use and kept for the life of the process. */
  static get database(): Promise<SqlDriver> {
    if (!DatabaseHelper._database) {
      const open = DatabaseHelper._open;
      if (!open) return Promise.reject(new Error('DatabaseHelper.configure must be called before use'));
      const opening = DatabaseHelper._openDatabase(open);
      DatabaseHelper._database = opening;
      // A failed open is not kept, so a later use can try again.
      opening.catch(() => {
        if (DatabaseHelper._database === opening) DatabaseHelper._database = null;
      });
    }
    return DatabaseHelper._database;
  }

  private static async _openDatabase(open: () => Promise<SqlDriver>): Promise<SqlDriver> {
    const db = await open();
    try {
      const version = await db.getUserVersion();
      if (version === 0) {
        // One transaction, so an interrupted first start leaves an empty file that is created again.
        await db.batch([
          ...CREATION_STEPS.map((sql) => ({ sql })),
          { sql: `PRAGMA user_version = ${DatabaseHelper.schemaVersion}` },
        ]);
      } else if (version < DatabaseHelper.schemaVersion) {
        await DatabaseHelper._migrateToV2(db);
        await db.setUserVersion(DatabaseHelper.schemaVersion);
      } else if (version !== DatabaseHelper.schemaVersion) {
        await db.setUserVersion(DatabaseHelper.schemaVersion);
      }
      return db;
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
  }

  private static async _migrateToV2(db: SqlDriver): Promise<void> {
    await db.run(`CREATE TABLE IF NOT EXISTS notulensi_cache ${NOTULENSI_COLUMNS}`);
    try {
      for (const sql of PROFILE_COLUMNS_V2) await db.run(sql);
    } catch {
      // A column that already exists ends the group; the others are left as they are.
    }
  }

  // ---- members ----

  static async getCachedPemudaList(cabangId?: number | null): Promise<SqlRow[]> {
    const db = await DatabaseHelper.database;
    if (cabangId === undefined || cabangId === null) {
      return db.query('SELECT * FROM pemuda_cache ORDER BY nama ASC');
    }
    return db.query('SELECT * FROM pemuda_cache WHERE cabang_id = ? ORDER BY nama ASC', [cabangId]);
  }

  /** Merges a server member list into the cache in one transaction; members not in the list stay. */
  static async cachePemudaList(list: readonly JsonObject[]): Promise<void> {
    const db = await DatabaseHelper.database;
    // First what the elements say (undefined where they say nothing), then the cached rows, read only for
    // the members that need a fallback.
    const drafts: PemudaDraft[] = [];
    const needCached = new Set<number>();
    const missing = new Set<(typeof MERGED_COLUMNS)[number]>();
    for (const element of list) {
      if (!isJsonObject(element)) throw new TypeError('member must be a JSON object');
      const id = intOrNone(firstOf(element, 'pemuda_id', 'id')) ?? 0;
      if (id <= 0) continue;
      const jenisKelamin = firstOf(element, 'jenis_kelamin', 'gender', 'jk');
      const draft: PemudaDraft = {
        id,
        cabang_id: memberCabangId(element) ?? undefined,
        nama: textOrNone(firstOf(element, 'nama', 'name', 'nama_lengkap')) ?? undefined,
        nrp: textOrNone(firstOf(element, 'nrp', 'registration_number', 'nomor_anggota')) ?? undefined,
        jenis_kelamin: jenisKelamin === undefined ? undefined : jenisKelaminOf(jenisKelamin),
        alamat: textOrNone(element.alamat) ?? undefined,
        no_hp: textOrNone(firstOf(element, 'no_hp', 'phone', 'telepon')) ?? undefined,
        foto_url: textOrNone(firstOf(element, 'foto_url', 'foto')) ?? undefined,
        pekerjaan: nonBlankText(firstOf(element, 'pekerjaan', 'profesi')) ?? undefined,
        tempat_lahir: nonBlankText(firstOf(element, 'tempat_lahir', 'birth_place')) ?? undefined,
        tanggal_lahir:
          nonBlankText(firstOf(element, 'tanggal_lahir', 'birth_date', 'tgl_lahir')) ?? undefined,
        umur: intOrNone(element.umur) ?? undefined,
        raw_json: JSON.stringify(element),
      };
      for (const c of MERGED_COLUMNS) {
        if (draft[c] !== undefined) continue;
        missing.add(c);
        needCached.add(id);
      }
      drafts.push(draft);
    }
    const cached = await DatabaseHelper._cachedPemuda(db, [...needCached], [...missing]);
    const batch: SqlStatement[] = drafts.map((draft) => {
      const old = cached.get(draft.id as number);
      const row = { ...draft } as PemudaRow;
      for (const c of MERGED_COLUMNS) {
        if (draft[c] !== undefined) continue;
        const kept = old?.[c] ?? PEMUDA_FALLBACKS[c];
        row[c] = c === 'jenis_kelamin' ? jenisKelaminOf(kept) : kept;
      }
      return { sql: INSERT_PEMUDA, params: rowValues(PEMUDA_COLUMNS, row) };
    });
    await db.batch(batch);
  }

  /** The cached rows of `ids`, with only the columns asked for (names from a fixed list, never from input). */
  private static async _cachedPemuda(
    db: SqlDriver,
    ids: readonly number[],
    columns: readonly (typeof MERGED_COLUMNS)[number][],
  ): Promise<Map<number, SqlRow>> {
    const cached = new Map<number, SqlRow>();
    const select = `SELECT ${['id', ...columns].join(', ')} FROM pemuda_cache WHERE id IN `;
    for (let start = 0; start < ids.length; start += ID_CHUNK) {
      const chunk = ids.slice(start, start + ID_CHUNK);
      const rows = await db.query(`${select}(${placeholders(chunk.length)})`, chunk);
      for (const row of rows) if (isJsonInteger(row.id)) cached.set(row.id, row);
    }
    return cached;
  }

  /** Stores a member added on the device; without a positive id it gets the next local one. Returns the id. */
  static insertSinglePemuda(member: JsonObject): Promise<number> {
    const next = DatabaseHelper._pemudaInserts.then(() => DatabaseHelper._insertSinglePemuda(member));
    DatabaseHelper._pemudaInserts = next.catch(() => undefined);
    return next;
  }

  private static async _insertSinglePemuda(member: JsonObject): Promise<number> {
    const cabangId = memberCabangId(member);
    const db = await DatabaseHelper.database;
    let id = intOrNone(member.id) ?? 0;
    if (id < 1) {
      const max = (await db.query('SELECT MAX(id) as max_id FROM pemuda_cache'))[0]?.max_id;
      id = (intOrNone(max) ?? 1000) + 1;
    }
    const row: PemudaRow = {
      id,
      cabang_id: cabangId,
      nama: textOf(firstOf(member, 'nama', 'nama_lengkap')),
      nrp: textOrNone(member.nrp) ?? `RWN-${String(id).padStart(4, '0')}`,
      jenis_kelamin: jenisKelaminOf(member.jenis_kelamin ?? 'L'),
      alamat: textOf(member.alamat, 'Wiralu'),
      no_hp: textOf(member.no_hp),
      foto_url: textOf(member.foto_url),
      pekerjaan: textOf(member.pekerjaan, 'Karyawan Swasta'),
      tempat_lahir: textOf(member.tempat_lahir, 'Wiralu'),
      tanggal_lahir: textOf(member.tanggal_lahir, '12 Mei 2003'),
      umur: intOrNone(member.umur) ?? 22,
      raw_json: JSON.stringify(member),
    };
    await db.run(INSERT_PEMUDA, rowValues(PEMUDA_COLUMNS, row));
    return id;
  }

  // ---- activities ----

  /** Maps a server activity object to a kegiatan_cache row. */
  static _kegiatanRowFromJson(kegiatan: JsonObject): KegiatanRow {
    const summary = firstOf(kegiatan, 'summary', 'statistik', 'rekap');
    const counts = isJsonObject(summary)
      ? {
          total_peserta: truncatedInt(
            firstOf(summary, 'total_pemuda', 'total', 'total_peserta', 'total_anggota'),
          ),
          total_hadir: truncatedInt(firstOf(summary, 'hadir', 'total_hadir')),
          total_izin: truncatedInt(firstOf(summary, 'izin', 'total_izin')),
          total_sakit: truncatedInt(firstOf(summary, 'sakit', 'total_sakit')),
          total_alpa: truncatedInt(firstOf(summary, 'alpa', 'total_alpa')),
        }
      : {
          total_peserta: truncatedInt(firstOf(kegiatan, 'total_peserta', 'total_anggota', 'total_pemuda')),
          total_hadir: truncatedInt(firstOf(kegiatan, 'total_hadir', 'hadir')),
          total_izin: truncatedInt(firstOf(kegiatan, 'total_izin', 'izin')),
          total_sakit: truncatedInt(firstOf(kegiatan, 'total_sakit', 'sakit')),
          total_alpa: truncatedInt(firstOf(kegiatan, 'total_alpa', 'alpa')),
        };
    const creator = kegiatan.creator;
    const createdBy = isJsonInteger(kegiatan.created_by)
      ? kegiatan.created_by
      : isJsonObject(creator)
        ? truncatedInt(creator.id)
        : 0;
    return {
      id: intOrNone(kegiatan.id) ?? 0,
      cabang_id: intOrNone(kegiatan.cabang_id),
      nama_kegiatan: textOf(kegiatan.nama_kegiatan),
      tanggal: textOf(kegiatan.tanggal),
      jam_mulai: textOf(kegiatan.jam_mulai),
      jam_selesai: textOf(kegiatan.jam_selesai),
      lokasi: textOf(kegiatan.lokasi),
      pemateri: textOf(kegiatan.pemateri),
      target_peserta: textOf(kegiatan.target_peserta, 'semua'),
      status: textOf(kegiatan.status, 'berlangsung'),
      catatan: textOf(kegiatan.catatan),
      created_by: createdBy,
      ...counts,
      raw_json: JSON.stringify(kegiatan),
      is_local_created: 0,
    };
  }

  /** Inserts or replaces every activity of the list in one transaction; others stay. */
  static async cacheKegiatanList(list: readonly JsonObject[]): Promise<void> {
    const batch = list.map((k) => ({
      sql: INSERT_KEGIATAN,
      params: rowValues(KEGIATAN_COLUMNS, DatabaseHelper._kegiatanRowFromJson(k)),
    }));
    const db = await DatabaseHelper.database;
    await db.batch(batch);
  }

  static async cacheSingleKegiatan(kegiatan: JsonObject): Promise<void> {
    const params = rowValues(KEGIATAN_COLUMNS, DatabaseHelper._kegiatanRowFromJson(kegiatan));
    const db = await DatabaseHelper.database;
    await db.run(INSERT_KEGIATAN, params);
  }

  static async getCachedKegiatanList(cabangId?: number | null): Promise<SqlRow[]> {
    const db = await DatabaseHelper.database;
    if (cabangId === undefined || cabangId === null) {
      return db.query('SELECT * FROM kegiatan_cache ORDER BY tanggal DESC, id DESC');
    }
    return db.query('SELECT * FROM kegiatan_cache WHERE cabang_id = ? ORDER BY tanggal DESC, id DESC', [
      cabangId,
    ]);
  }

  static async updateKegiatanStatus(kegiatanId: number): Promise<void> {
    const db = await DatabaseHelper.database;
    await db.run("UPDATE kegiatan_cache SET status = 'selesai' WHERE id = ?", [kegiatanId]);
  }

  // ---- attendance queue ----

  /**
   * Writes a member's mark for a session, pending upload, replacing an earlier one (which gives the row a new
   * id). Returns that row id, which the upload hands back to `markPresensiSynced`.
   */
  static async savePresensiLocal(
    kegiatanId: number,
    pemudaId: number,
    status: string,
    keterangan: string | null | undefined,
    waktuPresensi: string | null | undefined,
    deviceInfo: string | null | undefined,
  ): Promise<number> {
    const db = await DatabaseHelper.database;
    const result = await db.run(
      'INSERT OR REPLACE INTO presensi_offline_queue ' +
        '(kegiatan_presensi_id, pemuda_id, status_kehadiran, keterangan, waktu_presensi, device_info, is_synced, updated_at) ' +
        'VALUES (?, ?, ?, ?, ?, ?, 0, ?)',
      [
        kegiatanId,
        pemudaId,
        status.toLowerCase(),
        keterangan ?? null,
        waktuPresensi ?? null,
        deviceInfo ?? null,
        DateFormatter.formatIsoLokal(new Date()),
      ],
    );
    return result.lastInsertRowid;
  }

  static async getPresensiQueueUnsynced(kegiatanId: number): Promise<SqlRow[]> {
    const db = await DatabaseHelper.database;
    return db.query('SELECT * FROM presensi_offline_queue WHERE kegiatan_presensi_id = ? AND is_synced = 0', [
      kegiatanId,
    ]);
  }

  static async getAllPresensiQueueUnsynced(): Promise<SqlRow[]> {
    const db = await DatabaseHelper.database;
    return db.query('SELECT * FROM presensi_offline_queue WHERE is_synced = 0');
  }

  /**
   * Flags the marks that were uploaded. A row counts only while it still has the row id that was read for the
   * upload: a mark written meanwhile replaced the row under a new id (ids are never reused), so it stays
   * pending.
   */
  static async markPresensiSynced(kegiatanId: number, sent: readonly PresensiQueueKey[]): Promise<void> {
    if (sent.length === 0) return;
    const db = await DatabaseHelper.database;
    const statements: SqlStatement[] = [];
    for (let start = 0; start < sent.length; start += SYNC_CHUNK) {
      const chunk = sent.slice(start, start + SYNC_CHUNK);
      statements.push({
        sql:
          'UPDATE presensi_offline_queue SET is_synced = 1 WHERE kegiatan_presensi_id = ? AND pemuda_id IN (' +
          placeholders(chunk.length) +
          // "+id": look rows up through the (session, member) key; letting SQLite drive by both IN
          // lists checks every pair and is a hundred times slower on a large queue.
          ') AND +id IN (' +
          placeholders(chunk.length) +
          ')',
        params: [kegiatanId, ...chunk.map((m) => m.pemudaId), ...chunk.map((m) => m.id)],
      });
    }
    if (statements.length === 1) await db.run(statements[0].sql, statements[0].params);
    else await db.batch(statements);
  }

  static async getPresensiForKegiatan(kegiatanId: number): Promise<SqlRow[]> {
    const db = await DatabaseHelper.database;
    return db.query('SELECT * FROM presensi_offline_queue WHERE kegiatan_presensi_id = ?', [kegiatanId]);
  }

  static async getUnsyncedCount(kegiatanId: number): Promise<number> {
    const db = await DatabaseHelper.database;
    return firstInt(
      await db.query(
        'SELECT COUNT(*) as count FROM presensi_offline_queue WHERE kegiatan_presensi_id = ? AND is_synced = 0',
        [kegiatanId],
      ),
    );
  }

  static async getTotalUnsyncedCount(): Promise<number> {
    const db = await DatabaseHelper.database;
    return firstInt(
      await db.query('SELECT COUNT(*) as count FROM presensi_offline_queue WHERE is_synced = 0'),
    );
  }

  // ---- minutes ----

  static async saveNotulensi(
    kegiatanId: number,
    ustadz: string | null | undefined,
    materi: string | null | undefined,
    tanggal: string | null | undefined,
    waktu: string | null | undefined,
    catatan: string | null | undefined,
  ): Promise<void> {
    const db = await DatabaseHelper.database;
    await db.run(
      'INSERT OR REPLACE INTO notulensi_cache (kegiatan_id, ustadz, materi, tanggal, waktu, catatan, updated_at) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?)',
      [
        kegiatanId,
        ustadz ?? null,
        materi ?? null,
        tanggal ?? null,
        waktu ?? null,
        catatan ?? null,
        DateFormatter.formatIsoLokal(new Date()),
      ],
    );
  }

  static async getNotulensi(kegiatanId: number): Promise<SqlRow | null> {
    const db = await DatabaseHelper.database;
    const rows = await db.query('SELECT * FROM notulensi_cache WHERE kegiatan_id = ? LIMIT 1', [kegiatanId]);
    return rows[0] ?? null;
  }

  // ---- whole database ----

  /** Empties every table (logout); pending marks go too. */
  static async clearAll(): Promise<void> {
    const db = await DatabaseHelper.database;
    for (const table of DatabaseHelper.tables) await db.run(`DELETE FROM ${table}`);
  }
}

// The tables of the local database, their creation on a fresh install and the migration of older files.
import { intOrNone, isJsonObject, tryParseJson } from '../utils/json';
import type { SqlDriver, SqlStatement } from './sql/SqlDriver';
import { newClientKey } from './tables/pendingPemuda';

export const SCHEMA_VERSION = 5;
export const TABLE_NAMES = [
  'pemuda_cache',
  'kegiatan_cache',
  'presensi_offline_queue',
  'notulensi_cache',
  'device_meta',
  'kegiatan_detail_cache',
  'kegiatan_detail_presensi',
] as const;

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

/**
 * Version 3: what the device made and the server has not yet accepted. Members added on the device carry
 * the key that makes their upload idempotent; marks, members and minutes carry the server's refusal;
 * minutes remember whether the server holds their text; device_meta keeps small sync facts (last upload,
 * the branch the device data belongs to).
 */
const SYNC_STEPS_V3 = [
  'ALTER TABLE pemuda_cache ADD COLUMN is_pending INTEGER DEFAULT 0',
  'ALTER TABLE pemuda_cache ADD COLUMN client_key TEXT',
  'ALTER TABLE pemuda_cache ADD COLUMN sync_error TEXT',
  'ALTER TABLE presensi_offline_queue ADD COLUMN sync_error TEXT',
  'ALTER TABLE notulensi_cache ADD COLUMN notulis TEXT',
  'ALTER TABLE notulensi_cache ADD COLUMN is_synced INTEGER DEFAULT 0',
  'ALTER TABLE notulensi_cache ADD COLUMN sync_error TEXT',
  'CREATE TABLE device_meta (key TEXT PRIMARY KEY, value TEXT)',
  'CREATE INDEX idx_pemuda_pending ON pemuda_cache (is_pending)',
];

/**
 * Version 4: the checklists of past sessions as the server last gave them, one header per session (the
 * activity list's counters at the fetch and where the device's queue stood) and one line per member.
 */
const KEGIATAN_DETAIL_STEPS_V4 = [
  `CREATE TABLE kegiatan_detail_cache (
  kegiatan_id INTEGER PRIMARY KEY,
  cabang_id INTEGER,
  total_peserta INTEGER NOT NULL,
  total_hadir INTEGER NOT NULL,
  total_izin INTEGER NOT NULL,
  total_sakit INTEGER NOT NULL,
  total_alpa INTEGER NOT NULL,
  antrean_sejak INTEGER NOT NULL,
  fetched_at TEXT NOT NULL
)`,
  `CREATE TABLE kegiatan_detail_presensi (
  kegiatan_id INTEGER NOT NULL,
  pemuda_id INTEGER NOT NULL,
  status_kehadiran TEXT NOT NULL,
  keterangan TEXT,
  waktu_presensi TEXT,
  PRIMARY KEY (kegiatan_id, pemuda_id)
) WITHOUT ROWID`,
];

/**
 * Version 5: what this device last saw of the server. Minutes keep the server's version ("updated_at") of
 * the text they were saved from, so an upload over a text another phone changed meanwhile is noticed; a
 * mark that took the server's mark of another phone in place of its own says so until it is marked again.
 */
const SERVER_VIEW_STEPS_V5 = [
  'ALTER TABLE notulensi_cache ADD COLUMN server_version TEXT',
  'ALTER TABLE presensi_offline_queue ADD COLUMN changed_elsewhere INTEGER DEFAULT 0',
];

const PROFILE_COLUMNS_V2 = [
  "ALTER TABLE pemuda_cache ADD COLUMN pekerjaan TEXT DEFAULT 'Karyawan Swasta'",
  "ALTER TABLE pemuda_cache ADD COLUMN tempat_lahir TEXT DEFAULT 'Wiralu'",
  "ALTER TABLE pemuda_cache ADD COLUMN tanggal_lahir TEXT DEFAULT '12 Mei 2003'",
  'ALTER TABLE pemuda_cache ADD COLUMN umur INTEGER DEFAULT 22',
];

/** Brings a just-opened file to the current schema: creates it when new, migrates it when older. */
export async function prepareSchema(db: SqlDriver): Promise<void> {
  const version = await db.getUserVersion();
  if (version === 0) {
    // One transaction, so an interrupted first start leaves an empty file that is created again.
    await db.batch([
      ...[...CREATION_STEPS, ...SYNC_STEPS_V3, ...KEGIATAN_DETAIL_STEPS_V4, ...SERVER_VIEW_STEPS_V5].map(
        (sql) => ({ sql }),
      ),
      { sql: `PRAGMA user_version = ${SCHEMA_VERSION}` },
    ]);
    return;
  }
  if (version < 2) {
    await migrateToV2(db);
    await db.setUserVersion(2);
  }
  // Each step is all or nothing with its version, so an interrupted upgrade is simply run again.
  if (version < 3) {
    const adopted = await unsentMembersOfV2(db);
    await db.batch([
      ...SYNC_STEPS_V3.map((sql) => ({ sql })),
      ...adopted,
      { sql: 'PRAGMA user_version = 3' },
    ]);
  }
  if (version < 4) {
    await db.batch([...KEGIATAN_DETAIL_STEPS_V4.map((sql) => ({ sql })), { sql: 'PRAGMA user_version = 4' }]);
  }
  if (version < 5) {
    await db.batch([...SERVER_VIEW_STEPS_V5.map((sql) => ({ sql })), { sql: 'PRAGMA user_version = 5' }]);
  }
  if (version > SCHEMA_VERSION) await db.setUserVersion(SCHEMA_VERSION);
}

/**
 * Version 2 stored a member added offline under MAX(id) + 1, where a server member may live, and never sent
 * it. Such a row is known by its record's "id" of 0 (a server element always has its own id). It becomes a
 * pending member under a local id, with its marks, so that it is uploaded like one added today.
 */
async function unsentMembersOfV2(db: SqlDriver): Promise<SqlStatement[]> {
  const rows = await db.query('SELECT id, raw_json FROM pemuda_cache WHERE id > 0 ORDER BY id ASC');
  const unsent = rows.filter((row) => {
    const record = typeof row.raw_json === 'string' ? tryParseJson(row.raw_json) : undefined;
    return isJsonObject(record) && intOrNone(record.id) === 0;
  });
  return unsent.flatMap((row, index) => {
    const localId = -(index + 1);
    return [
      {
        sql: 'UPDATE pemuda_cache SET id = ?, is_pending = 1, client_key = ? WHERE id = ?',
        params: [localId, newClientKey(), row.id],
      },
      {
        sql: 'UPDATE presensi_offline_queue SET pemuda_id = ? WHERE pemuda_id = ?',
        params: [localId, row.id],
      },
    ];
  });
}

async function migrateToV2(db: SqlDriver): Promise<void> {
  await db.run(`CREATE TABLE IF NOT EXISTS notulensi_cache ${NOTULENSI_COLUMNS}`);
  try {
    for (const sql of PROFILE_COLUMNS_V2) await db.run(sql);
  } catch {
    // A column that already exists ends the group; the others are left as they are.
  }
}

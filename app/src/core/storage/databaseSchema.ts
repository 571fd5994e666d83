// The tables of the local database, their creation on a fresh install and the migration of older files.
import type { SqlDriver } from './sql/SqlDriver';

export const SCHEMA_VERSION = 2;
export const TABLE_NAMES = [
  'pemuda_cache',
  'kegiatan_cache',
  'presensi_offline_queue',
  'notulensi_cache',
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
      ...CREATION_STEPS.map((sql) => ({ sql })),
      { sql: `PRAGMA user_version = ${SCHEMA_VERSION}` },
    ]);
  } else if (version < SCHEMA_VERSION) {
    await migrateToV2(db);
    await db.setUserVersion(SCHEMA_VERSION);
  } else if (version !== SCHEMA_VERSION) {
    await db.setUserVersion(SCHEMA_VERSION);
  }
}

async function migrateToV2(db: SqlDriver): Promise<void> {
  await db.run(`CREATE TABLE IF NOT EXISTS notulensi_cache ${NOTULENSI_COLUMNS}`);
  try {
    for (const sql of PROFILE_COLUMNS_V2) await db.run(sql);
  } catch {
    // A column that already exists ends the group; the others are left as they are.
  }
}

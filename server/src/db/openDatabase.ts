import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { MIGRATIONS } from './schema';

export type ServerDatabase = Database.Database;

// Failures that mean the file cannot be opened or written, with the cause the operator can fix.
const UNWRITABLE: readonly (readonly [string, string])[] = [
  ['SQLITE_READONLY', 'berkasnya hanya bisa dibaca'],
  ['SQLITE_FULL', 'disk penuh'],
  ['SQLITE_CANTOPEN', 'berkasnya tidak bisa dibuka atau dibuat'],
  ['SQLITE_PERM', 'izin berkas tidak cukup'],
  ['SQLITE_IOERR', 'disk gagal menulis'],
  ['EACCES', 'izin berkas atau folder tidak cukup'],
  ['EPERM', 'izin berkas atau folder tidak cukup'],
  ['EROFS', 'sistem berkasnya hanya bisa dibaca'],
  ['ENOSPC', 'disk penuh'],
  ['ENOTDIR', 'salah satu foldernya ternyata berkas'],
  ['EEXIST', 'salah satu foldernya ternyata berkas'],
];

/** The start-up failure for an unwritable file, or the error itself when it is something else. */
function unwritable(file: string, error: unknown): unknown {
  const code = (error as { code?: unknown }).code;
  const cause = typeof code === 'string' ? UNWRITABLE.find(([prefix]) => code.startsWith(prefix)) : undefined;
  if (!cause) return error;
  return new Error(
    `Database server tidak bisa ditulis (${file}): ${cause[1]}. ` +
      'Periksa izin berkas dan folder serta sisa ruang disk, lalu jalankan lagi.',
    { cause: error },
  );
}

/**
 * Opens (creating when needed) the server database, brings its schema up to date and makes sure it
 * can be written: a read-only file or a full disk stops the start-up with a clear message instead
 * of failing every request later.
 */
export function openDatabase(file: string, options?: Database.Options): ServerDatabase {
  let db: ServerDatabase | undefined;
  try {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    db = new Database(file, options);
    db.pragma('journal_mode = WAL');
    // In WAL mode NORMAL syncs at checkpoints only: a commit survives a crash of the server process,
    // though a power cut may lose the last commits (never the file's integrity). The bundled SQLite
    // already switches WAL files to it; it is pinned so a driver update cannot change it unnoticed.
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    assertWritable(db);
    return db;
  } catch (error) {
    db?.close();
    throw unwritable(file, error);
  }
}

/** Writes a page and takes it back, so the file, its journal and the disk are all tried. */
export function assertWritable(db: ServerDatabase): void {
  db.transaction(() => db.exec('CREATE TABLE write_check (x); DROP TABLE write_check;'))();
}

function migrate(db: ServerDatabase): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(`Database schema version ${current} is newer than this server (${MIGRATIONS.length}).`);
  }
  for (let version = current; version < MIGRATIONS.length; version++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

export function isEmpty(db: ServerDatabase): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM cabang').get() as { n: number };
  return row.n === 0;
}

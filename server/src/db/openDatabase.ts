import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { MIGRATIONS } from './schema';

export type ServerDatabase = Database.Database;

/** Opens (creating when needed) the server database and brings its schema up to date. */
export function openDatabase(file: string): ServerDatabase {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // In WAL mode NORMAL syncs at checkpoints only: a commit survives a crash of the server process,
  // though a power cut may lose the last commits (never the file's integrity). The bundled SQLite
  // already switches WAL files to it; it is pinned so a driver update cannot change it unnoticed.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function migrate(db: ServerDatabase): void {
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

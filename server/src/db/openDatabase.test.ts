/*
 * Exercises openDatabase and assertWritable on real files in a temporary folder. The upgrade tests
 * build an old file by running the first migrations by hand, then let openDatabase apply the rest
 * and look at the rows. The other tests make the file, its folder or its size limit unusable and
 * check the error that comes out.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../createServer';
import { assertWritable, openDatabase } from './openDatabase';
import { MIGRATIONS } from './schema';

let dir: string;
// A new folder for each test lets them all use the name server.db without seeing each other's
// data.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'presensi-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('openDatabase', () => {
  it('brings a version-1 file up to date and keeps its rows', () => {
    const file = join(dir, 'server.db');
    const old = new Database(file);
    old.exec(MIGRATIONS[0]);
    // user_version counts the migrations already applied. Running the SQL does not set it, and
    // left at 0 it would make openDatabase run MIGRATIONS[0] again on existing tables.
    old.pragma('user_version = 1');
    old.exec(`INSERT INTO wilayah (id, nama) VALUES (1, 'Perwakilan');
      INSERT INTO cabang (id, wilayah_id, nama_cabang, kode_cabang) VALUES (1, 1, 'Lama', 'LMA');
      INSERT INTO pemuda (id, cabang_id, nama, nrp, jenis_kelamin, created_at)
        VALUES (7, 1, 'Agus', 'LMA-0007', 'L', '2025-01-01T00:00:00.000Z');`);
    old.close();

    const db = openDatabase(file);
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
      expect(db.prepare('SELECT id, nama, nrp FROM pemuda').all()).toEqual([
        { id: 7, nama: 'Agus', nrp: 'LMA-0007' },
      ]);
      // The query itself fails if the upgrade did not leave this table in place.
      expect(db.prepare('SELECT COUNT(*) AS n FROM pemuda_idempotency').get()).toEqual({ n: 0 });
    } finally {
      db.close();
    }
  });

  it('dates the close of activities already finished in a version-2 file by their last update', () => {
    const file = join(dir, 'server.db');
    const old = new Database(file);
    old.exec(MIGRATIONS[0]);
    old.exec(MIGRATIONS[1]);
    old.pragma('user_version = 2');
    // Row 1 was created at 10:00 and last updated at 15:30, so the expected close is 15:30. Row 2
    // is still running and must keep a null selesai_pada.
    old.exec(`INSERT INTO wilayah (id, nama) VALUES (1, 'Perwakilan');
      INSERT INTO cabang (id, wilayah_id, nama_cabang, kode_cabang) VALUES (1, 1, 'Lama', 'LMA');
      INSERT INTO kegiatan (id, cabang_id, nama_kegiatan, tanggal, status, created_at, updated_at) VALUES
        (1, 1, 'Selesai', '2025-01-02', 'selesai', '2025-01-02T10:00:00.000Z', '2025-01-02T15:30:00.000Z'),
        (2, 1, 'Berjalan', '2025-01-09', 'berlangsung', '2025-01-09T10:00:00.000Z', '2025-01-09T10:00:00.000Z');`);
    old.close();

    const db = openDatabase(file);
    try {
      expect(db.prepare('SELECT id, status, selesai_pada FROM kegiatan ORDER BY id').all()).toEqual([
        { id: 1, status: 'selesai', selesai_pada: '2025-01-02T15:30:00.000Z' },
        { id: 2, status: 'berlangsung', selesai_pada: null },
      ]);
    } finally {
      db.close();
    }
  });

  // Anchored at both ends, so the whole message is checked while the path and the cause may vary.
  const UNWRITABLE =
    /^Database server tidak bisa ditulis \(.+\): .+\. Periksa izin berkas dan folder serta sisa ruang disk, lalu jalankan lagi\.$/;

  it('stops with a clear message when the file can only be read', () => {
    const file = join(dir, 'server.db');
    // Creates a complete, migrated file first, so the read-only opening fails for want of write
    // access and not because the file or its tables are absent.
    openDatabase(file).close();
    expect(() => openDatabase(file, { readonly: true })).toThrow(UNWRITABLE);
    expect(() => openDatabase(file, { readonly: true })).toThrow(/berkasnya hanya bisa dibaca/);
  });

  it('stops with a clear message when the folder cannot be made', () => {
    // An ordinary file stands where a folder is needed. The first path asks for a folder at the
    // file itself, the second for one beneath it.
    const blocker = join(dir, 'berkas');
    writeFileSync(blocker, '');
    expect(() => openDatabase(join(blocker, 'server.db'))).toThrow(UNWRITABLE);
    expect(() => openDatabase(join(blocker, 'data', 'server.db'))).toThrow(UNWRITABLE);
    // The server refuses to start at all rather than answer every request with a 500.
    expect(() =>
      createServer({ databaseFile: join(blocker, 'data', 'server.db'), apiToken: 'uji', seed: true }),
    ).toThrow(UNWRITABLE);
  });

  it('finds a full disk with a real write', () => {
    const db = openDatabase(join(dir, 'server.db'));
    try {
      // The file may not grow by a single page, as on a full disk.
      db.exec('VACUUM');
      // The limit belongs to this connection and is not stored in the file, so the check must run
      // on the same `db`.
      db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
      // Called directly, assertWritable lets the SQLite error through with its code; only
      // openDatabase turns it into the operator's message.
      expect(() => assertWritable(db)).toThrow(expect.objectContaining({ code: 'SQLITE_FULL' }));
    } finally {
      db.close();
    }
  });
});

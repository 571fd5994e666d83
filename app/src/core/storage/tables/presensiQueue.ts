// presensi_offline_queue: every mark made on the device, pending until the server has it.
import { DateFormatter } from '../../utils/DateFormatter';
import type { SqlStatement } from '../sql/SqlDriver';
import { firstInt, placeholders, rowsOf, type Connection } from './sqlText';

/** A row of presensi_offline_queue: one member's latest mark in one session. */
export type PresensiQueueRow = {
  readonly id: number;
  readonly kegiatan_presensi_id: number;
  readonly pemuda_id: number;
  readonly status_kehadiran: string;
  readonly keterangan: string | null;
  readonly waktu_presensi: string | null;
  readonly device_info: string | null;
  /** 1 once the server holds this very mark. */
  readonly is_synced: number;
  readonly updated_at: string | null;
  /** The server's reason for refusing the mark, while it waits. */
  readonly sync_error: string | null;
  /** 1 while the row holds the mark of another phone that the server kept instead of this one's. */
  readonly changed_elsewhere: number;
};

/** A queue row as it was read for an upload: its row id and member. */
export interface PresensiQueueKey {
  readonly id: number;
  readonly pemudaId: number;
}

// Two values per mark, plus the session id, stay under SQLite's oldest limit of 999 variables.
const SYNC_CHUNK = 400;

/**
 * Writes a member's mark for a session, pending upload, replacing an earlier one (which gives the row a new
 * id). Returns that row id, which the upload hands back to `markPresensiSynced`.
 */
export async function savePresensiLocal(
  connection: Connection,
  kegiatanId: number,
  pemudaId: number,
  status: string,
  keterangan: string | null | undefined,
  waktuPresensi: string | null | undefined,
  deviceInfo: string | null | undefined,
): Promise<number> {
  const db = await connection();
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

/**
 * Writes a "hadir" mark, pending upload, for each of the members who has no row in the session yet, all in
 * one transaction; a member with a row of any status is left alone. Returns the rows it wrote.
 */
export async function savePresensiHadirWhereUnmarked(
  connection: Connection,
  kegiatanId: number,
  pemudaIds: readonly number[],
  waktuPresensi: string,
  deviceInfo: string | null,
): Promise<PresensiQueueKey[]> {
  if (pemudaIds.length === 0) return [];
  const db = await connection();
  // Every row of this write carries the same stamp; a mark made later replaces its row and its stamp.
  const stamp = DateFormatter.formatIsoLokal(new Date());
  const statements: SqlStatement[] = [];
  for (let start = 0; start < pemudaIds.length; start += SYNC_CHUNK) {
    const chunk = pemudaIds.slice(start, start + SYNC_CHUNK);
    statements.push({
      sql:
        `WITH m(pemuda_id) AS (VALUES ${chunk.map(() => '(?)').join(', ')}) ` +
        'INSERT INTO presensi_offline_queue ' +
        '(kegiatan_presensi_id, pemuda_id, status_kehadiran, keterangan, waktu_presensi, device_info, is_synced, updated_at) ' +
        "SELECT ?, m.pemuda_id, 'hadir', NULL, ?, ?, 0, ? FROM m WHERE NOT EXISTS " +
        '(SELECT 1 FROM presensi_offline_queue q WHERE q.kegiatan_presensi_id = ? AND q.pemuda_id = m.pemuda_id)',
      params: [...chunk, kegiatanId, waktuPresensi, deviceInfo, stamp, kegiatanId],
    });
  }
  await db.batch(statements);
  const asked = new Set(pemudaIds);
  const written = await rowsOf<Pick<PresensiQueueRow, 'id' | 'pemuda_id'>>(
    db,
    "SELECT id, pemuda_id FROM presensi_offline_queue WHERE kegiatan_presensi_id = ? AND updated_at = ? AND status_kehadiran = 'hadir' AND is_synced = 0",
    [kegiatanId, stamp],
  );
  return written
    .filter((row) => asked.has(row.pemuda_id))
    .map((row) => ({ id: row.id, pemudaId: row.pemuda_id }));
}

/** Removes these marks from the device, each only while its row still holds it and it is not uploaded. */
export async function deletePresensiPending(
  connection: Connection,
  marks: readonly PresensiQueueKey[],
): Promise<void> {
  if (marks.length === 0) return;
  const db = await connection();
  const statements: SqlStatement[] = [];
  for (let start = 0; start < marks.length; start += SYNC_CHUNK) {
    const chunk = marks.slice(start, start + SYNC_CHUNK);
    statements.push({
      sql:
        'DELETE FROM presensi_offline_queue WHERE is_synced = 0 AND pemuda_id IN (' +
        placeholders(chunk.length) +
        ') AND +id IN (' +
        placeholders(chunk.length) +
        ')',
      params: [...chunk.map((m) => m.pemudaId), ...chunk.map((m) => m.id)],
    });
  }
  await db.batch(statements);
}

export async function getPresensiQueueUnsynced(
  connection: Connection,
  kegiatanId: number,
): Promise<PresensiQueueRow[]> {
  const db = await connection();
  return rowsOf(db, 'SELECT * FROM presensi_offline_queue WHERE kegiatan_presensi_id = ? AND is_synced = 0', [
    kegiatanId,
  ]);
}

export async function getAllPresensiQueueUnsynced(connection: Connection): Promise<PresensiQueueRow[]> {
  const db = await connection();
  return rowsOf(db, 'SELECT * FROM presensi_offline_queue WHERE is_synced = 0');
}

/**
 * Flags the marks that were uploaded. A row counts only while it still has the row id that was read for the
 * upload: a mark written meanwhile replaced the row under a new id (ids are never reused), so it stays
 * pending.
 */
export async function markPresensiSynced(
  connection: Connection,
  kegiatanId: number,
  sent: readonly PresensiQueueKey[],
): Promise<void> {
  if (sent.length === 0) return;
  const db = await connection();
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

export async function getPresensiForKegiatan(
  connection: Connection,
  kegiatanId: number,
): Promise<PresensiQueueRow[]> {
  const db = await connection();
  return rowsOf(db, 'SELECT * FROM presensi_offline_queue WHERE kegiatan_presensi_id = ?', [kegiatanId]);
}

/**
 * The session's pending marks by member, each with the server's reason for refusing the mark, or else its
 * member (added on the device and not yet taken) when there is one.
 */
export async function getPendingMarks(
  connection: Connection,
  kegiatanId: number,
): Promise<Map<number, string | null>> {
  const db = await connection();
  const rows = await rowsOf<{ pemuda_id: number; reason: string | null }>(
    db,
    'SELECT q.pemuda_id, COALESCE(q.sync_error, p.sync_error) AS reason FROM presensi_offline_queue q ' +
      'LEFT JOIN pemuda_cache p ON p.id = q.pemuda_id AND p.is_pending = 1 ' +
      'WHERE q.kegiatan_presensi_id = ? AND q.is_synced = 0',
    [kegiatanId],
  );
  return new Map(rows.map((row) => [row.pemuda_id, row.reason]));
}

export async function getUnsyncedCount(connection: Connection, kegiatanId: number): Promise<number> {
  const db = await connection();
  return firstInt(
    await db.query(
      'SELECT COUNT(*) as count FROM presensi_offline_queue WHERE kegiatan_presensi_id = ? AND is_synced = 0',
      [kegiatanId],
    ),
  );
}

export async function getTotalUnsyncedCount(connection: Connection): Promise<number> {
  const db = await connection();
  return firstInt(await db.query('SELECT COUNT(*) as count FROM presensi_offline_queue WHERE is_synced = 0'));
}

/** One queued mark the server refused, with its reason; it stays pending. */
export interface RefusedMark extends PresensiQueueKey {
  readonly message: string;
}

/** What the server holds for a member whose mark was sent. */
export interface ServerMark extends PresensiQueueKey {
  readonly status: string;
  readonly keterangan: string | null;
  readonly waktuPresensi: string | null;
  /** The server holds another phone's mark, not the one this row sent. */
  readonly changedElsewhere: boolean;
}

/** A pending mark's new moment (its device clock ran ahead of the server's). */
export interface RedatedMark extends PresensiQueueKey {
  readonly waktuPresensi: string;
}

/** Writes the server's reason on each refused mark that is still the one that was sent; it stays pending. */
export async function setPresensiSyncErrors(
  connection: Connection,
  refused: readonly RefusedMark[],
): Promise<void> {
  if (refused.length === 0) return;
  const db = await connection();
  await db.batch(
    refused.map((r) => ({
      sql: 'UPDATE presensi_offline_queue SET sync_error = ? WHERE id = ? AND pemuda_id = ? AND is_synced = 0',
      params: [r.message, r.id, r.pemudaId],
    })),
  );
}

/**
 * The rows take what the server holds, flagged uploaded, so that the device shows it; a row written again
 * meanwhile (a new id) is left pending. Returns the rows that took it, as they now are.
 */
export async function adoptServerMarks(
  connection: Connection,
  marks: readonly ServerMark[],
): Promise<PresensiQueueRow[]> {
  if (marks.length === 0) return [];
  const db = await connection();
  await db.batch(
    marks.map((m) => ({
      sql:
        'UPDATE presensi_offline_queue SET status_kehadiran = ?, keterangan = ?, waktu_presensi = ?, ' +
        'is_synced = 1, sync_error = NULL, changed_elsewhere = ? WHERE id = ? AND pemuda_id = ?',
      params: [m.status, m.keterangan, m.waktuPresensi, m.changedElsewhere ? 1 : 0, m.id, m.pemudaId],
    })),
  );
  const adopted: PresensiQueueRow[] = [];
  for (let start = 0; start < marks.length; start += SYNC_CHUNK) {
    const chunk = marks.slice(start, start + SYNC_CHUNK);
    adopted.push(
      ...(await rowsOf<PresensiQueueRow>(
        db,
        `SELECT * FROM presensi_offline_queue WHERE id IN (${placeholders(chunk.length)})`,
        chunk.map((m) => m.id),
      )),
    );
  }
  return adopted;
}

/** The moment of the member's current mark in the session, if any. */
export async function getPresensiWaktu(
  connection: Connection,
  kegiatanId: number,
  pemudaId: number,
): Promise<string | null> {
  const db = await connection();
  const rows = await rowsOf<Pick<PresensiQueueRow, 'waktu_presensi'>>(
    db,
    'SELECT waktu_presensi FROM presensi_offline_queue WHERE kegiatan_presensi_id = ? AND pemuda_id = ?',
    [kegiatanId, pemudaId],
  );
  return rows[0]?.waktu_presensi ?? null;
}

/**
 * Gives pending rows new moments; a row written again meanwhile (a new id) is left as it is. A re-dated
 * mark is a changed one: the refusal of its old moment no longer holds.
 */
export async function redatePresensi(connection: Connection, marks: readonly RedatedMark[]): Promise<void> {
  if (marks.length === 0) return;
  const db = await connection();
  await db.batch(
    marks.map((m) => ({
      sql:
        'UPDATE presensi_offline_queue SET waktu_presensi = ?, sync_error = NULL ' +
        'WHERE id = ? AND pemuda_id = ? AND is_synced = 0',
      params: [m.waktuPresensi, m.id, m.pemudaId],
    })),
  );
}

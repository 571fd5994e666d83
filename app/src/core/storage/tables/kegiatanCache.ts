// kegiatan_cache: the branch's activities as last read from the server.
import { KEGIATAN_COLUMNS, kegiatanRowFromJson } from '../../records/kegiatanJson';
import type { JsonObject } from '../../utils/json';
import { insertOrReplaceSql, rowsOf, rowValues, type Connection } from './sqlText';

/** A row of kegiatan_cache: one activity as last read from the server. */
export type KegiatanCacheRow = {
  readonly id: number;
  readonly cabang_id: number | null;
  readonly nama_kegiatan: string | null;
  readonly tanggal: string | null;
  readonly jam_mulai: string | null;
  readonly jam_selesai: string | null;
  readonly lokasi: string | null;
  readonly pemateri: string | null;
  readonly target_peserta: string | null;
  readonly status: string | null;
  readonly catatan: string | null;
  readonly created_by: number | null;
  readonly total_peserta: number | null;
  readonly total_hadir: number | null;
  readonly total_izin: number | null;
  readonly total_sakit: number | null;
  readonly total_alpa: number | null;
  readonly raw_json: string | null;
  readonly is_local_created: number | null;
};

/**
 * The same KEGIATAN_COLUMNS builds this statement and orders the values in insertParams, so
 * placeholders and values stay aligned when a column is added or moved.
 */
const INSERT_KEGIATAN = insertOrReplaceSql('kegiatan_cache', KEGIATAN_COLUMNS);

const insertParams = (kegiatan: JsonObject) => rowValues(KEGIATAN_COLUMNS, kegiatanRowFromJson(kegiatan));

/** Inserts or replaces every activity of the list in one transaction; others stay. */
export async function cacheKegiatanList(connection: Connection, list: readonly JsonObject[]): Promise<void> {
  // Every activity is converted before the connection is asked for, so one that can't be converted
  // rejects the call with nothing written. An empty list reaches the driver as an empty batch,
  // which does nothing.
  const batch = list.map((k) => ({ sql: INSERT_KEGIATAN, params: insertParams(k) }));
  const db = await connection();
  await db.batch(batch);
}

export async function cacheSingleKegiatan(connection: Connection, kegiatan: JsonObject): Promise<void> {
  const params = insertParams(kegiatan);
  const db = await connection();
  await db.run(INSERT_KEGIATAN, params);
}

/**
 * Without a branch, whether undefined or null, the rows of all branches come back; a cabangId of 0
 * still filters.
 */
export async function getCachedKegiatanList(
  connection: Connection,
  cabangId?: number | null,
): Promise<KegiatanCacheRow[]> {
  const db = await connection();
  if (cabangId === undefined || cabangId === null) {
    // The id settles the order of activities on the same date, the higher one first. SQLite sorts
    // NULL lowest, so activities without a date come last.
    return rowsOf(db, 'SELECT * FROM kegiatan_cache ORDER BY tanggal DESC, id DESC');
  }
  return rowsOf(db, 'SELECT * FROM kegiatan_cache WHERE cabang_id = ? ORDER BY tanggal DESC, id DESC', [
    cabangId,
  ]);
}

/**
 * Changes the status column alone, so raw_json keeps what was cached. An id that is not in the
 * cache matches no row and raises no error.
 */
export async function updateKegiatanStatus(connection: Connection, kegiatanId: number): Promise<void> {
  const db = await connection();
  await db.run("UPDATE kegiatan_cache SET status = 'selesai' WHERE id = ?", [kegiatanId]);
}

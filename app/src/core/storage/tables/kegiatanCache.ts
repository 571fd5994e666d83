// kegiatan_cache: the branch's activities as last read from the server.
import { KEGIATAN_COLUMNS, kegiatanRowFromJson } from '../../records/kegiatanJson';
import type { JsonObject } from '../../utils/json';
import type { SqlRow } from '../sql/SqlDriver';
import { insertOrReplaceSql, rowValues, type Connection } from './sqlText';

const INSERT_KEGIATAN = insertOrReplaceSql('kegiatan_cache', KEGIATAN_COLUMNS);

const insertParams = (kegiatan: JsonObject) => rowValues(KEGIATAN_COLUMNS, kegiatanRowFromJson(kegiatan));

/** Inserts or replaces every activity of the list in one transaction; others stay. */
export async function cacheKegiatanList(connection: Connection, list: readonly JsonObject[]): Promise<void> {
  const batch = list.map((k) => ({ sql: INSERT_KEGIATAN, params: insertParams(k) }));
  const db = await connection();
  await db.batch(batch);
}

export async function cacheSingleKegiatan(connection: Connection, kegiatan: JsonObject): Promise<void> {
  const params = insertParams(kegiatan);
  const db = await connection();
  await db.run(INSERT_KEGIATAN, params);
}

export async function getCachedKegiatanList(
  connection: Connection,
  cabangId?: number | null,
): Promise<SqlRow[]> {
  const db = await connection();
  if (cabangId === undefined || cabangId === null) {
    return db.query('SELECT * FROM kegiatan_cache ORDER BY tanggal DESC, id DESC');
  }
  return db.query('SELECT * FROM kegiatan_cache WHERE cabang_id = ? ORDER BY tanggal DESC, id DESC', [
    cabangId,
  ]);
}

export async function updateKegiatanStatus(connection: Connection, kegiatanId: number): Promise<void> {
  const db = await connection();
  await db.run("UPDATE kegiatan_cache SET status = 'selesai' WHERE id = ?", [kegiatanId]);
}

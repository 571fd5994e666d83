// pemuda_cache: the branch roster as last read from the server, plus members added on the device.
import {
  MERGED_COLUMNS,
  PEMUDA_COLUMNS,
  PEMUDA_FALLBACKS,
  pemudaDraftFromJson,
  rosterIdOf,
  jenisKelaminOf,
  type MergedColumn,
  type PemudaDraft,
  type PemudaRow,
} from '../../records/pemudaJson';
import { isJsonInteger, isJsonObject, type JsonObject } from '../../utils/json';
import type { SqlDriver, SqlRow, SqlStatement } from '../sql/SqlDriver';
import { ID_CHUNK, insertOrReplaceSql, placeholders, rowsOf, rowValues, type Connection } from './sqlText';

/** A row of pemuda_cache: a member of the roster, or one added on the device and pending upload. */
export type PemudaCacheRow = {
  /** Negative for a member added on the device that the server has not taken yet. */
  readonly id: number;
  readonly cabang_id: number | null;
  readonly nama: string | null;
  readonly nrp: string | null;
  readonly jenis_kelamin: string | null;
  readonly alamat: string | null;
  readonly no_hp: string | null;
  readonly foto_url: string | null;
  readonly pekerjaan: string | null;
  readonly tempat_lahir: string | null;
  readonly tanggal_lahir: string | null;
  readonly umur: number | null;
  /** The member as the server or the add form gave it. */
  readonly raw_json: string | null;
  /** 1 while the server has not taken a member added on the device. */
  readonly is_pending: number | null;
  /** The key that makes the member's upload idempotent. */
  readonly client_key: string | null;
  readonly sync_error: string | null;
};

export const INSERT_PEMUDA = insertOrReplaceSql('pemuda_cache', PEMUDA_COLUMNS);

export async function getCachedPemudaList(
  connection: Connection,
  cabangId?: number | null,
): Promise<PemudaCacheRow[]> {
  const db = await connection();
  if (cabangId === undefined || cabangId === null) {
    return rowsOf(db, 'SELECT * FROM pemuda_cache ORDER BY nama ASC');
  }
  return rowsOf(db, 'SELECT * FROM pemuda_cache WHERE cabang_id = ? ORDER BY nama ASC', [cabangId]);
}

/** Merges a server member list into the cache in one transaction; members not in the list stay. */
export async function cachePemudaList(connection: Connection, list: readonly JsonObject[]): Promise<void> {
  const db = await connection();
  // First what the elements say (undefined where they say nothing), then the cached rows, read only for
  // the members that need a fallback.
  const drafts: PemudaDraft[] = [];
  const needCached = new Set<number>();
  const missing = new Set<MergedColumn>();
  for (const element of list) {
    if (!isJsonObject(element)) throw new TypeError('member must be a JSON object');
    const id = rosterIdOf(element);
    if (id <= 0) continue;
    const draft = pemudaDraftFromJson(element, id);
    for (const c of MERGED_COLUMNS) {
      if (draft[c] !== undefined) continue;
      missing.add(c);
      needCached.add(id);
    }
    drafts.push(draft);
  }
  const cached = await cachedPemuda(db, [...needCached], [...missing]);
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
async function cachedPemuda(
  db: SqlDriver,
  ids: readonly number[],
  columns: readonly MergedColumn[],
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

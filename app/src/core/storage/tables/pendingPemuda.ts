// Members added on the device and not yet accepted by the server. They live in pemuda_cache under negative
// ids, which no server member can have, so a roster refresh never merges them with anyone.
import { addedPemudaRow, memberCabangId, PEMUDA_COLUMNS } from '../../records/pemudaJson';
import type { JsonObject } from '../../utils/json';
import { intOrNone } from '../../utils/json';
import { INSERT_PEMUDA, type PemudaCacheRow } from './pemudaCache';
import { insertOrReplaceSql, rowsOf, rowValues, type Connection } from './sqlText';

const INSERT_LOCAL_PEMUDA = insertOrReplaceSql('pemuda_cache', [
  ...PEMUDA_COLUMNS,
  'is_pending',
  'client_key',
]);
const COPIED_COLUMNS = PEMUDA_COLUMNS.filter((c) => c !== 'id' && c !== 'nrp' && c !== 'raw_json').join(', ');

// Drops the marks of the first member in sessions where the second has a later one (row ids grow with every
// write, so the larger id is the later mark).
const DROP_EARLIER_MARK =
  'DELETE FROM presensi_offline_queue WHERE pemuda_id = ? AND EXISTS (SELECT 1 FROM presensi_offline_queue o ' +
  'WHERE o.pemuda_id = ? AND o.kegiatan_presensi_id = presensi_offline_queue.kegiatan_presensi_id ' +
  'AND o.id > presensi_offline_queue.id)';

/** A random key that names one member's upload, so a repeated request creates nobody twice. */
export function newClientKey(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Stores a member made on the device, pending upload, under the next local id (-1, -2, ...) with a fresh
 * upload key (or the one it had, read back from an export). Returns the id. Callers run one at a time: the
 * id comes from the lowest one so far.
 */
export async function insertLocalPemuda(
  connection: Connection,
  member: JsonObject,
  clientKey: string = newClientKey(),
): Promise<number> {
  const cabangId = memberCabangId(member);
  const db = await connection();
  // Never an id used before, not even by a member the server has since taken: a screen may still hold it.
  const [lowest] = await db.query(
    "SELECT MIN(COALESCE((SELECT MIN(id) FROM pemuda_cache), 0), COALESCE((SELECT CAST(value AS INTEGER) FROM device_meta WHERE key = 'last_local_pemuda_id'), 0), 0) AS min_id",
  );
  const id = (intOrNone(lowest?.min_id) ?? 0) - 1;
  const row = addedPemudaRow(member, id, cabangId);
  await db.batch([
    { sql: INSERT_LOCAL_PEMUDA, params: [...rowValues(PEMUDA_COLUMNS, row), 1, clientKey] },
    {
      sql: "INSERT OR REPLACE INTO device_meta (key, value) VALUES ('last_local_pemuda_id', ?)",
      params: [String(id)],
    },
  ]);
  return id;
}

/** Members still waiting for the server, in the order they were added. */
export async function getPendingPemuda(connection: Connection): Promise<PemudaCacheRow[]> {
  const db = await connection();
  return rowsOf(db, 'SELECT * FROM pemuda_cache WHERE is_pending = 1 ORDER BY id DESC');
}

/** Keeps the member pending with the server's reason (null clears it). */
export async function setPemudaSyncError(
  connection: Connection,
  localId: number,
  message: string | null,
): Promise<void> {
  const db = await connection();
  await db.run('UPDATE pemuda_cache SET sync_error = ? WHERE id = ? AND is_pending = 1', [message, localId]);
}

/**
 * The server took the member: in one transaction its row moves to the server's id with the server's number,
 * and every queued mark follows it. Where a session already holds a mark under the server's id (the roster
 * had brought the member in meanwhile) the later of the two marks stays. False when the member was no
 * longer pending (another upload got there first).
 */
export async function acceptPemuda(
  connection: Connection,
  localId: number,
  serverId: number,
  nrp: string | null,
  serverJson: JsonObject,
): Promise<boolean> {
  const db = await connection();
  const still = await db.query('SELECT id FROM pemuda_cache WHERE id = ? AND is_pending = 1', [localId]);
  if (still.length === 0) return false;
  await db.batch([
    {
      sql:
        `INSERT OR REPLACE INTO pemuda_cache (id, nrp, raw_json, ${COPIED_COLUMNS}, is_pending, client_key, sync_error) ` +
        `SELECT ?, COALESCE(?, nrp), ?, ${COPIED_COLUMNS}, 0, NULL, NULL FROM pemuda_cache WHERE id = ?`,
      params: [serverId, nrp, JSON.stringify(serverJson), localId],
    },
    { sql: 'DELETE FROM pemuda_cache WHERE id = ?', params: [localId] },
    { sql: DROP_EARLIER_MARK, params: [serverId, localId] },
    { sql: DROP_EARLIER_MARK, params: [localId, serverId] },
    {
      sql: 'UPDATE presensi_offline_queue SET pemuda_id = ? WHERE pemuda_id = ?',
      params: [serverId, localId],
    },
  ]);
  return true;
}

/**
 * Stores a member added on the device. Without a positive id it is a member the server has not accepted
 * yet: it gets the next local (negative) id and waits for upload. Returns the id. Callers run one at a time.
 */
export async function insertSinglePemuda(connection: Connection, member: JsonObject): Promise<number> {
  const id = intOrNone(member.id) ?? 0;
  if (id < 1) return insertLocalPemuda(connection, member);
  const cabangId = memberCabangId(member);
  const db = await connection();
  await db.run(INSERT_PEMUDA, rowValues(PEMUDA_COLUMNS, addedPemudaRow(member, id, cabangId)));
  return id;
}

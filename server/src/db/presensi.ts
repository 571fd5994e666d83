// Attendance marks: one row per activity and member, never replaced by an older mark.
import type { Statement } from 'better-sqlite3';
import type { ServerDatabase } from './openDatabase';
import type { PresensiRow, StatusKehadiran } from './rows';
import { prepared, rowOf, rowsOf, run } from './statements';

export interface Mark {
  pemuda_id: number;
  status_kehadiran: StatusKehadiran;
  keterangan: string | null;
  waktu_presensi: string;
  device_info: string | null;
}

const MARK_COLUMNS =
  'kegiatan_id, pemuda_id, status_kehadiran, keterangan, waktu_presensi, device_info, recorded_by, updated_at';

// An older mark never replaces a newer one. At the same moment the content decides, so that every
// server ends with the same mark whatever order the uploads arrive in: the larger canonical text
// (status, U+001F, reason) in byte order wins; the same content changes nothing.
const ON_MARK_CONFLICT = `ON CONFLICT (kegiatan_id, pemuda_id) DO UPDATE SET
    status_kehadiran = excluded.status_kehadiran,
    keterangan = excluded.keterangan,
    waktu_presensi = excluded.waktu_presensi,
    device_info = excluded.device_info,
    recorded_by = excluded.recorded_by,
    updated_at = excluded.updated_at
  WHERE excluded.waktu_presensi > presensi.waktu_presensi
    OR (excluded.waktu_presensi = presensi.waktu_presensi
        AND excluded.status_kehadiran || char(31) || COALESCE(excluded.keterangan, '')
          > presensi.status_kehadiran || char(31) || COALESCE(presensi.keterangan, '') COLLATE BINARY)`;

/**
 * Upserts one mark; a mark older than the stored one (by waktu_presensi) is ignored, so repeated
 * or reordered uploads end in the same state. Returns whether the stored mark changed.
 */
export function upsertMark(
  db: ServerDatabase,
  kegiatanId: number,
  mark: Mark,
  recordedBy: number,
  at: string,
): boolean {
  const result = run(
    db,
    `INSERT INTO presensi (${MARK_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?) ${ON_MARK_CONFLICT}`,
    kegiatanId,
    mark.pemuda_id,
    mark.status_kehadiran,
    mark.keterangan,
    mark.waktu_presensi,
    mark.device_info,
    recordedBy,
    at,
  );
  return result.changes > 0;
}

// Marks per statement in a bulk upsert: a statement run per mark nearly doubles the cost of the
// write. A few fixed chunk sizes (this one, then halves for the rest) keep the compiled statements few.
const MARK_CHUNK = 128;
const MARK_ROW = '(@kegiatan_id, ?, ?, ?, ?, ?, @recorded_by, @updated_at)';
const markChunkSql = new Map<number, string>();

function markChunkStatement(db: ServerDatabase, size: number): Statement {
  let sql = markChunkSql.get(size);
  if (sql === undefined) {
    sql = `INSERT INTO presensi (${MARK_COLUMNS}) VALUES ${new Array(size).fill(MARK_ROW).join(', ')}
      ${ON_MARK_CONFLICT}`;
    markChunkSql.set(size, sql);
  }
  return prepared(db, sql);
}

/**
 * Upserts many marks under the same rule as upsertMark (a member listed twice ends as if the marks
 * came one by one, in any order). Returns how many marks changed a row. Run it inside a transaction.
 */
export function upsertMarks(
  db: ServerDatabase,
  kegiatanId: number,
  marks: readonly Mark[],
  recordedBy: number,
  at: string,
): number {
  const shared = { kegiatan_id: kegiatanId, recorded_by: recordedBy, updated_at: at };
  let changed = 0;
  let start = 0;
  while (start < marks.length) {
    let size = MARK_CHUNK;
    while (size > marks.length - start) size >>= 1;
    const values = new Array<unknown>(size * 5);
    for (let i = 0, o = 0; i < size; i++) {
      const mark = marks[start + i];
      values[o++] = mark.pemuda_id;
      values[o++] = mark.status_kehadiran;
      values[o++] = mark.keterangan;
      values[o++] = mark.waktu_presensi;
      values[o++] = mark.device_info;
    }
    changed += markChunkStatement(db, size).run(shared, values).changes;
    start += size;
  }
  return changed;
}

export function getMark(db: ServerDatabase, kegiatanId: number, pemudaId: number): PresensiRow | undefined {
  return rowOf<PresensiRow>(
    db,
    'SELECT * FROM presensi WHERE kegiatan_id = ? AND pemuda_id = ?',
    kegiatanId,
    pemudaId,
  );
}

/** What the activity holds for each of the members that has a mark. */
function heldMarksOf(
  db: ServerDatabase,
  kegiatanId: number,
  pemudaIds: readonly number[],
): Map<number, PresensiRow> {
  const rows = rowsOf<PresensiRow>(
    db,
    `SELECT pr.* FROM json_each(?) AS j CROSS JOIN presensi AS pr
       ON pr.kegiatan_id = ? AND pr.pemuda_id = j.value`,
    JSON.stringify([...new Set(pemudaIds)]),
    kegiatanId,
  );
  return new Map(rows.map((row) => [row.pemuda_id, row]));
}

const holds = (row: PresensiRow | undefined, mark: Mark): boolean =>
  row !== undefined &&
  row.status_kehadiran === mark.status_kehadiran &&
  row.keterangan === mark.keterangan &&
  row.waktu_presensi === mark.waktu_presensi;

export interface Replaced {
  /** How many of the marks the activity does not hold as they were sent. */
  count: number;
  /** The marks held instead, for each member none of whose marks sent is held, in the order first sent. */
  held: PresensiRow[];
}

/**
 * After `upsertMarks` of `marks` changed `changed` rows: the marks the activity does not hold as sent,
 * because a later mark (or the winner of a same-second tie) stands for the member. A mark held as sent,
 * written now or before, is not one of them.
 */
export function replacedMarks(
  db: ServerDatabase,
  kegiatanId: number,
  marks: readonly Mark[],
  changed: number,
): Replaced {
  // Each mark changed its own member's row: every one of them is held as sent.
  if (changed === marks.length && new Set(marks.map((mark) => mark.pemuda_id)).size === marks.length) {
    return { count: 0, held: [] };
  }
  const stored = heldMarksOf(
    db,
    kegiatanId,
    marks.map((mark) => mark.pemuda_id),
  );
  const keptFor = new Set<number>();
  let count = 0;
  for (const mark of marks) {
    if (holds(stored.get(mark.pemuda_id), mark)) keptFor.add(mark.pemuda_id);
    else count++;
  }
  const held = new Map<number, PresensiRow>();
  for (const mark of marks) {
    const row = stored.get(mark.pemuda_id);
    if (row && !keptFor.has(row.pemuda_id)) held.set(row.pemuda_id, row);
  }
  return { count, held: [...held.values()] };
}

// What the device holds that the server has not taken, record by record, and the few changes a user may
// make to it: a refused member mended under its own upload key, a record removed with all that waits
// only on it, and records read back from an export file.
import { addedPemudaRow, PEMUDA_COLUMNS } from '../../records/pemudaJson';
import { DateFormatter } from '../../utils/DateFormatter';
import type { JsonObject } from '../../utils/json';
import { intOrNone } from '../../utils/json';
import type { SqlStatement } from '../sql/SqlDriver';
import { insertLocalPemuda } from './pendingPemuda';
import { firstInt, rowsOf, rowValues, type Connection } from './sqlText';

/** A member added on the device that the server has not taken. */
export type UnsentMemberRow = {
  /** Local, negative. */
  readonly id: number;
  readonly cabang_id: number | null;
  readonly nama: string | null;
  readonly jenis_kelamin: string | null;
  readonly no_hp: string | null;
  readonly alamat: string | null;
  readonly pekerjaan: string | null;
  /** The record the form stored (the texts as typed, the moment it was added). */
  readonly raw_json: string | null;
  readonly client_key: string | null;
  readonly sync_error: string | null;
  /** Marks of this member waiting with it. */
  readonly mark_count: number;
};

/** A mark the server does not hold yet, with the names to show it by. */
export type UnsentMarkRow = {
  readonly id: number;
  readonly kegiatan_presensi_id: number;
  readonly pemuda_id: number;
  readonly status_kehadiran: string;
  readonly keterangan: string | null;
  readonly waktu_presensi: string | null;
  readonly device_info: string | null;
  readonly sync_error: string | null;
  /** The member's name; null when the roster of the device does not hold the member. */
  readonly nama_pemuda: string | null;
  /** 1 when the member itself still waits for the server (added on the device). */
  readonly pemuda_pending: number;
  /** The server's refusal of that member, while it waits. */
  readonly pemuda_sync_error: string | null;
  readonly nama_kegiatan: string | null;
  readonly tanggal_kegiatan: string | null;
  readonly status_kegiatan: string | null;
};

/** Minutes the server does not hold in their present text. */
export type UnsentMinutesRow = {
  readonly kegiatan_id: number;
  readonly ustadz: string | null;
  readonly materi: string | null;
  readonly tanggal: string | null;
  readonly waktu: string | null;
  readonly catatan: string | null;
  readonly notulis: string | null;
  readonly updated_at: string | null;
  readonly sync_error: string | null;
  readonly nama_kegiatan: string | null;
};

export interface UnsentRows {
  readonly members: readonly UnsentMemberRow[];
  readonly marks: readonly UnsentMarkRow[];
  readonly minutes: readonly UnsentMinutesRow[];
}

const MEMBERS_SQL =
  'SELECT p.id, p.cabang_id, p.nama, p.jenis_kelamin, p.no_hp, p.alamat, p.pekerjaan, p.raw_json, ' +
  'p.client_key, p.sync_error, ' +
  '(SELECT COUNT(*) FROM presensi_offline_queue q WHERE q.pemuda_id = p.id) AS mark_count ' +
  // Local ids count down from -1: the first added comes first.
  'FROM pemuda_cache p WHERE p.is_pending = 1 ORDER BY p.id DESC';

const MARKS_SQL =
  'SELECT q.id, q.kegiatan_presensi_id, q.pemuda_id, q.status_kehadiran, q.keterangan, q.waktu_presensi, ' +
  'q.device_info, q.sync_error, p.nama AS nama_pemuda, COALESCE(p.is_pending, 0) AS pemuda_pending, ' +
  'CASE WHEN p.is_pending = 1 THEN p.sync_error END AS pemuda_sync_error, ' +
  'k.nama_kegiatan, k.tanggal AS tanggal_kegiatan, k.status AS status_kegiatan ' +
  'FROM presensi_offline_queue q ' +
  'LEFT JOIN pemuda_cache p ON p.id = q.pemuda_id ' +
  'LEFT JOIN kegiatan_cache k ON k.id = q.kegiatan_presensi_id ' +
  'WHERE q.is_synced = 0 ' +
  // Newest session first; in a session the refused marks first, then by name.
  'ORDER BY k.tanggal DESC, q.kegiatan_presensi_id DESC, q.sync_error IS NULL, p.nama COLLATE NOCASE, q.id';

const MINUTES_SQL =
  'SELECT n.kegiatan_id, n.ustadz, n.materi, n.tanggal, n.waktu, n.catatan, n.notulis, n.updated_at, ' +
  'n.sync_error, k.nama_kegiatan FROM notulensi_cache n ' +
  'LEFT JOIN kegiatan_cache k ON k.id = n.kegiatan_id WHERE n.is_synced = 0 ORDER BY n.updated_at ASC';

/** Every record waiting for the server: members, marks and minutes. */
export async function getUnsentRecords(connection: Connection): Promise<UnsentRows> {
  const db = await connection();
  return {
    members: await rowsOf<UnsentMemberRow>(db, MEMBERS_SQL),
    marks: await rowsOf<UnsentMarkRow>(db, MARKS_SQL),
    minutes: await rowsOf<UnsentMinutesRow>(db, MINUTES_SQL),
  };
}

/**
 * Writes the mended record of a member still waiting for the server: its texts change, its id, number and
 * upload key stay, and the old refusal goes. False when the member is no longer waiting (taken meanwhile).
 */
export async function updatePendingPemuda(
  connection: Connection,
  localId: number,
  record: JsonObject,
): Promise<boolean> {
  const db = await connection();
  const [current] = await rowsOf<{ cabang_id: number | null; nrp: string | null }>(
    db,
    'SELECT cabang_id, nrp FROM pemuda_cache WHERE id = ? AND is_pending = 1',
    [localId],
  );
  if (!current) return false;
  const row = addedPemudaRow({ ...record, nrp: current.nrp }, localId, current.cabang_id);
  const columns = PEMUDA_COLUMNS.filter((column) => column !== 'id' && column !== 'cabang_id');
  const result = await db.run(
    `UPDATE pemuda_cache SET ${columns.map((c) => `${c} = ?`).join(', ')}, sync_error = NULL ` +
      'WHERE id = ? AND is_pending = 1',
    [...rowValues(columns, row), localId],
  );
  return result.changes > 0;
}

/**
 * Removes a member still waiting for the server together with its marks, which cannot go up without it.
 * Returns how many marks went, or null when the member was no longer waiting (and nothing was removed).
 */
export async function removePendingPemuda(connection: Connection, localId: number): Promise<number | null> {
  const db = await connection();
  const waiting = await db.query('SELECT 1 FROM pemuda_cache WHERE id = ? AND is_pending = 1', [localId]);
  if (waiting.length === 0) return null;
  const marks = firstInt(
    await db.query('SELECT COUNT(*) FROM presensi_offline_queue WHERE pemuda_id = ?', [localId]),
  );
  await db.batch([
    { sql: 'DELETE FROM presensi_offline_queue WHERE pemuda_id = ?', params: [localId] },
    { sql: 'DELETE FROM pemuda_cache WHERE id = ? AND is_pending = 1', params: [localId] },
  ]);
  return marks;
}

/** Removes a waiting mark by its row id; a mark written since (a new row) or uploaded meanwhile stays. */
export async function removePendingMark(connection: Connection, rowId: number): Promise<boolean> {
  const db = await connection();
  const result = await db.run('DELETE FROM presensi_offline_queue WHERE id = ? AND is_synced = 0', [rowId]);
  return result.changes > 0;
}

/** Removes waiting minutes, unless they were saved again since `updatedAt` or the server took them. */
export async function removePendingNotulensi(
  connection: Connection,
  kegiatanId: number,
  updatedAt: string | null,
): Promise<boolean> {
  const db = await connection();
  const result = await db.run(
    'DELETE FROM notulensi_cache WHERE kegiatan_id = ? AND is_synced = 0 AND updated_at IS ?',
    [kegiatanId, updatedAt],
  );
  return result.changes > 0;
}

/** A member as an export file holds it: the record of the add form, under the id it had on that device. */
export interface RestoredMember {
  readonly id: number;
  readonly clientKey: string;
  readonly record: JsonObject;
}

export interface RestoredMark {
  readonly kegiatanId: number;
  readonly pemudaId: number;
  readonly status: string;
  readonly keterangan: string | null;
  readonly waktuPresensi: string | null;
  readonly deviceInfo: string | null;
}

export interface RestoredMinutes {
  readonly kegiatanId: number;
  readonly ustadz: string | null;
  readonly materi: string | null;
  readonly tanggal: string | null;
  readonly waktu: string | null;
  readonly catatan: string | null;
  readonly notulis: string | null;
  readonly updatedAt: string | null;
}

/** What an export file holds, to put back on the device. */
export interface UnsentRestore {
  readonly members: readonly RestoredMember[];
  readonly marks: readonly RestoredMark[];
  readonly minutes: readonly RestoredMinutes[];
}

export interface RestoredCounts {
  readonly members: number;
  readonly marks: number;
  readonly minutes: number;
}

/**
 * Puts records read from an export file back on the device as waiting for the server. A member keeps its
 * upload key, so one the server took already is not made twice; one the device already holds under that
 * key is not added again. A mark or minutes the device holds in a later version stays as it is. Returns
 * what was written.
 */
export async function restoreUnsent(
  connection: Connection,
  { members, marks, minutes }: UnsentRestore,
): Promise<RestoredCounts> {
  const db = await connection();
  const memberIds = new Map<number, number>();
  let restoredMembers = 0;
  for (const member of members) {
    const [held] = await db.query('SELECT id FROM pemuda_cache WHERE client_key = ?', [member.clientKey]);
    const heldId = intOrNone(held?.id);
    if (heldId !== null) {
      memberIds.set(member.id, heldId);
      continue;
    }
    memberIds.set(member.id, await insertLocalPemuda(connection, member.record, member.clientKey));
    restoredMembers++;
  }

  const restoredMarks = await newerMarks(connection, marks, memberIds);
  const restoredMinutes = await newerMinutes(connection, minutes);
  const statements: SqlStatement[] = [
    ...restoredMarks.map((mark) => ({
      sql:
        'INSERT OR REPLACE INTO presensi_offline_queue (kegiatan_presensi_id, pemuda_id, status_kehadiran, ' +
        'keterangan, waktu_presensi, device_info, is_synced, updated_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)',
      params: [
        mark.kegiatanId,
        mark.pemudaId,
        mark.status.toLowerCase(),
        mark.keterangan,
        mark.waktuPresensi,
        mark.deviceInfo,
        DateFormatter.formatIsoLokal(new Date()),
      ],
    })),
    ...restoredMinutes.map((n) => ({
      sql:
        'INSERT OR REPLACE INTO notulensi_cache (kegiatan_id, ustadz, materi, tanggal, waktu, catatan, ' +
        'updated_at, notulis, is_synced) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0)',
      params: [n.kegiatanId, n.ustadz, n.materi, n.tanggal, n.waktu, n.catatan, n.updatedAt, n.notulis],
    })),
  ];
  if (statements.length > 0) await db.batch(statements);
  return { members: restoredMembers, marks: restoredMarks.length, minutes: restoredMinutes.length };
}

/** The marks that are later than what the device holds for their member, under the device's member ids. */
async function newerMarks(
  connection: Connection,
  marks: readonly RestoredMark[],
  memberIds: ReadonlyMap<number, number>,
): Promise<RestoredMark[]> {
  const db = await connection();
  const held = new Map<number, Map<number, string>>();
  const newer: RestoredMark[] = [];
  for (const mark of marks) {
    // A mark of a member the file does not hold cannot go up: there is no one to give it to.
    const pemudaId = mark.pemudaId < 0 ? memberIds.get(mark.pemudaId) : mark.pemudaId;
    if (pemudaId === undefined) continue;
    let session = held.get(mark.kegiatanId);
    if (!session) {
      const rows = await rowsOf<{ pemuda_id: number; waktu_presensi: string | null }>(
        db,
        'SELECT pemuda_id, waktu_presensi FROM presensi_offline_queue WHERE kegiatan_presensi_id = ?',
        [mark.kegiatanId],
      );
      session = new Map(rows.map((row) => [row.pemuda_id, row.waktu_presensi ?? '']));
      held.set(mark.kegiatanId, session);
    }
    const waktu = mark.waktuPresensi ?? '';
    const heldWaktu = session.get(pemudaId);
    if (heldWaktu !== undefined && heldWaktu >= waktu) continue;
    session.set(pemudaId, waktu);
    newer.push({ ...mark, pemudaId });
  }
  return newer;
}

/** The minutes saved later than what the device holds for their session. */
async function newerMinutes(
  connection: Connection,
  minutes: readonly RestoredMinutes[],
): Promise<RestoredMinutes[]> {
  const db = await connection();
  const newer: RestoredMinutes[] = [];
  for (const notulensi of minutes) {
    const [held] = await rowsOf<{ updated_at: string | null }>(
      db,
      'SELECT updated_at FROM notulensi_cache WHERE kegiatan_id = ?',
      [notulensi.kegiatanId],
    );
    if (held && (held.updated_at ?? '') >= (notulensi.updatedAt ?? '')) continue;
    newer.push(notulensi);
  }
  return newer;
}

/** Runs a change of members added on the device after the ones before it. */
export type MemberTurn = <T>(change: (connection: Connection) => Promise<T>) => Promise<T>;

/** The waiting records' operations on the one connection, changes of members run in `inMemberTurn`. */
export function unsentStore(connection: Connection, inMemberTurn: MemberTurn) {
  return Object.freeze({
    /** Every member, mark and minutes the server has not taken, with the names to show them by. */
    list: () => getUnsentRecords(connection),
    /** The mended texts of a waiting member; same id, number and upload key, refusal cleared. */
    mendMember: (localId: number, record: JsonObject) =>
      inMemberTurn((c) => updatePendingPemuda(c, localId, record)),
    /** A waiting member and its marks; how many marks went, null when it no longer waited. */
    removeMember: (localId: number) => inMemberTurn((c) => removePendingPemuda(c, localId)),
    removeMark: (rowId: number) => removePendingMark(connection, rowId),
    removeMinutes: (kegiatanId: number, updatedAt: string | null) =>
      removePendingNotulensi(connection, kegiatanId, updatedAt),
    /** An export file's records back, waiting; what the device holds in a later version stays. */
    restore: (restore: UnsentRestore) => inMemberTurn((c) => restoreUnsent(c, restore)),
  });
}

// kegiatan_detail_cache and kegiatan_detail_presensi: the checklist of past sessions as the server last
// gave it, one header row per session and one line per member, so history and monthly recaps can be
// counted on the device. The device's own queued marks are laid over the lines when they are read.
import type { SqlRow, SqlStatement, SqlValue } from '../sql/SqlDriver';
import type { Connection } from './sqlText';

/** The session's counters in the activity list when its detail was fetched: a change means a new fetch. */
export interface KegiatanDetailCounters {
  readonly total_peserta: number;
  readonly total_hadir: number;
  readonly total_izin: number;
  readonly total_sakit: number;
  readonly total_alpa: number;
}

export interface KegiatanDetailRow extends KegiatanDetailCounters {
  readonly kegiatan_id: number;
  readonly cabang_id: number | null;
  /**
   * Queue rows of the session with a higher id were pending when the detail was fetched, or were written
   * after it: the server's lines may not hold them yet, so they are laid over the lines.
   */
  readonly antrean_sejak: number;
  readonly fetched_at: string;
}

/** One member's line of a session's checklist; the status is lower-cased, "alpa" for no mark. */
export interface KegiatanDetailLine {
  readonly pemuda_id: number;
  readonly status_kehadiran: string;
  readonly keterangan: string | null;
  readonly waktu_presensi: string | null;
}

/** A member's status in a session, with the device's own mark laid over the server's. */
export interface KehadiranLineRow {
  readonly kegiatan_id: number;
  readonly pemuda_id: number;
  readonly status_kehadiran: string;
  readonly keterangan: string | null;
}

/** How many of a member's statuses in the given sessions are `status_kehadiran`. */
export interface KehadiranCountRow {
  readonly pemuda_id: number;
  readonly status_kehadiran: string;
  readonly jumlah: number;
}

/** A cached activity with what the device holds of its detail. */
export interface SesiKehadiranRow {
  readonly id: number;
  readonly cabang_id: number | null;
  readonly nama_kegiatan: string;
  readonly tanggal: string;
  readonly jam_mulai: string | null;
  readonly target_peserta: string;
  readonly status: string;
  /** Null while the device holds no detail of the session. */
  readonly antrean_sejak: number | null;
}

/** A member of the roster as history and recaps name them. */
export interface PemudaKehadiranRow {
  readonly id: number;
  readonly nama: string | null;
  readonly no_hp: string | null;
}

/**
 * A held session as the queries below take it: where its queue stood at the fetch, and the bit that stands
 * for it in `KehadiranBitsRow` (a power of two up to 2^52; 0 where unused).
 */
export interface SesiTersimpan {
  readonly kegiatanId: number;
  readonly antreanSejak: number;
  readonly bit: number;
}

/**
 * A member's sessions with one status, as the sum of those sessions' bits: each bit is a power of two, so
 * the sum is exact and holds one bit per session.
 */
export interface KehadiranBitsRow {
  readonly pemuda_id: number;
  readonly status_kehadiran: string;
  readonly bits: number;
}

const num = (value: SqlValue | undefined): number => (typeof value === 'number' ? value : Number(value ?? 0));
const textOrNull = (value: SqlValue | undefined): string | null => (typeof value === 'string' ? value : null);

// Three values per session; far below SQLite's oldest limit of 999 variables.
const MAX_SESSIONS = 300;

function sesiValues(sesi: readonly SesiTersimpan[]): { values: string; params: SqlValue[] } {
  if (sesi.length > MAX_SESSIONS) throw new RangeError(`at most ${MAX_SESSIONS} sessions at once`);
  return {
    values: sesi.map(() => '(?, ?, ?)').join(', '),
    params: sesi.flatMap((x) => [x.kegiatanId, x.bit, x.antreanSejak]),
  };
}

/**
 * A queue row stands in for the session's line when it is newer than the detail (pending then, or written
 * since) and not older than the line; for a member the server's lines lack (added on the device) it is the
 * line.
 */
const WINS = `q.id > s.antrean_sejak AND (d.pemuda_id IS NULL OR q.is_synced IS NOT 1 OR d.waktu_presensi IS NULL
  OR q.waktu_presensi IS NULL OR q.waktu_presensi >= d.waktu_presensi)`;

/**
 * Every (session, member) of the given held sessions with the device's own mark laid over the server's line
 * where it wins, as the CTE "baris" (kegiatan_id, pemuda_id, status_kehadiran, keterangan).
 */
function overlaidCte(values: string): string {
  return `WITH s(kegiatan_id, bit, antrean_sejak) AS (VALUES ${values}),
  baris AS (
    SELECT d.kegiatan_id, d.pemuda_id, COALESCE(q.status_kehadiran, d.status_kehadiran) AS status_kehadiran,
      CASE WHEN q.id IS NULL THEN d.keterangan ELSE COALESCE(q.keterangan, d.keterangan) END AS keterangan
    FROM s JOIN kegiatan_detail_presensi d ON d.kegiatan_id = s.kegiatan_id
    LEFT JOIN presensi_offline_queue q
      ON q.kegiatan_presensi_id = d.kegiatan_id AND q.pemuda_id = d.pemuda_id AND ${WINS}
    UNION ALL
    SELECT q.kegiatan_presensi_id, q.pemuda_id, q.status_kehadiran, q.keterangan
    FROM s JOIN presensi_offline_queue q ON q.kegiatan_presensi_id = s.kegiatan_id AND q.id > s.antrean_sejak
    WHERE NOT EXISTS (SELECT 1 FROM kegiatan_detail_presensi d
      WHERE d.kegiatan_id = q.kegiatan_presensi_id AND d.pemuda_id = q.pemuda_id)
  )`;
}

/** The device's marks that stand in for the server's lines of the given sessions, with the line they replace. */
interface Correction {
  readonly pemudaId: number;
  readonly bit: number;
  readonly baru: string;
  /** The server's status, null for a member its lines lack. */
  readonly lama: string | null;
}

async function corrections(connection: Connection, sesi: readonly SesiTersimpan[]): Promise<Correction[]> {
  const { values, params } = sesiValues(sesi);
  const db = await connection();
  // Few rows: only queue rows newer than their session's detail, found through the queue's session index.
  const rows = await db.query(
    `WITH s(kegiatan_id, bit, antrean_sejak) AS (VALUES ${values})
    SELECT q.pemuda_id, s.bit, q.status_kehadiran AS baru, d.status_kehadiran AS lama
    FROM s JOIN presensi_offline_queue q ON q.kegiatan_presensi_id = s.kegiatan_id AND q.id > s.antrean_sejak
    LEFT JOIN kegiatan_detail_presensi d ON d.kegiatan_id = q.kegiatan_presensi_id AND d.pemuda_id = q.pemuda_id
    WHERE ${WINS}`,
    params,
  );
  return rows.map((row) => ({
    pemudaId: num(row.pemuda_id),
    bit: num(row.bit),
    baru: String(row.baru),
    lama: textOrNull(row.lama),
  }));
}

/**
 * Per member and status, a total over the server's lines of the given sessions (`perLine` of each line),
 * with the device's own marks moved into it: one pass over the lines, and a look at the few queue rows
 * newer than the details.
 */
async function totals(
  connection: Connection,
  sesi: readonly SesiTersimpan[],
  perLine: 'COUNT(*)' | 'TOTAL(s.bit)',
): Promise<{ pemuda_id: number; status_kehadiran: string; total: number }[]> {
  if (sesi.length === 0) return [];
  const { values, params } = sesiValues(sesi);
  const db = await connection();
  const totals = (
    await db.query(
      `WITH s(kegiatan_id, bit, antrean_sejak) AS (VALUES ${values})
      SELECT d.pemuda_id, d.status_kehadiran, ${perLine} AS total
      FROM s JOIN kegiatan_detail_presensi d ON d.kegiatan_id = s.kegiatan_id
      GROUP BY d.pemuda_id, d.status_kehadiran`,
      params,
    )
  ).map((row) => ({
    pemuda_id: num(row.pemuda_id),
    status_kehadiran: String(row.status_kehadiran),
    total: num(row.total),
  }));
  // Most often no queue row is newer than every detail, and nothing is to be moved.
  const newest = num((await db.query('SELECT MAX(id) AS id FROM presensi_offline_queue'))[0]?.id);
  if (newest <= Math.min(...sesi.map((x) => x.antreanSejak))) return totals;

  const byKey = new Map(totals.map((row) => [`${row.pemuda_id}|${row.status_kehadiran}`, row]));
  const add = (pemudaId: number, status: string, amount: number) => {
    const row = byKey.get(`${pemudaId}|${status}`);
    if (row) row.total += amount;
    else {
      const added = { pemuda_id: pemudaId, status_kehadiran: status, total: amount };
      byKey.set(`${pemudaId}|${status}`, added);
      totals.push(added);
    }
  };
  for (const c of await corrections(connection, sesi)) {
    const amount = perLine === 'COUNT(*)' ? 1 : c.bit;
    if (c.lama !== null) add(c.pemudaId, c.lama, -amount);
    add(c.pemudaId, c.baru, amount);
  }
  return totals.filter((row) => row.total !== 0);
}

const SESI_KEHADIRAN = `SELECT k.id, k.cabang_id, k.nama_kegiatan, k.tanggal, k.jam_mulai, k.target_peserta, k.status,
  h.antrean_sejak FROM kegiatan_cache k LEFT JOIN kegiatan_detail_cache h ON h.kegiatan_id = k.id`;

/** Every cached activity, with where its queue stood when its detail came (none when not held). */
export async function getSesiKehadiran(connection: Connection): Promise<SesiKehadiranRow[]> {
  const db = await connection();
  return (await db.query(SESI_KEHADIRAN)).map((row) => ({
    id: num(row.id),
    cabang_id: row.cabang_id === null ? null : num(row.cabang_id),
    nama_kegiatan: String(row.nama_kegiatan ?? ''),
    tanggal: String(row.tanggal ?? ''),
    jam_mulai: textOrNull(row.jam_mulai),
    target_peserta: String(row.target_peserta ?? 'semua'),
    status: String(row.status ?? ''),
    antrean_sejak: row.antrean_sejak === null ? null : num(row.antrean_sejak),
  }));
}

/**
 * The queue position a detail fetched now is safe against: just below the session's oldest pending mark,
 * or the newest queue row when none is pending.
 */
export async function getAntreanSejak(connection: Connection, kegiatanId: number): Promise<number> {
  const db = await connection();
  const rows = await db.query(
    'SELECT COALESCE((SELECT MIN(id) - 1 FROM presensi_offline_queue WHERE kegiatan_presensi_id = ? AND is_synced = 0), ' +
      '(SELECT MAX(id) FROM presensi_offline_queue), 0) AS sejak',
    [kegiatanId],
  );
  return num(rows[0]?.sejak);
}

/** Replaces the session's cached detail with these lines, in one transaction. */
export async function saveKegiatanDetail(
  connection: Connection,
  header: KegiatanDetailRow,
  lines: readonly KegiatanDetailLine[],
): Promise<void> {
  const statements: SqlStatement[] = [
    { sql: 'DELETE FROM kegiatan_detail_presensi WHERE kegiatan_id = ?', params: [header.kegiatan_id] },
    ...lines.map((line) => ({
      sql:
        'INSERT OR REPLACE INTO kegiatan_detail_presensi (kegiatan_id, pemuda_id, status_kehadiran, keterangan, waktu_presensi) ' +
        'VALUES (?, ?, ?, ?, ?)',
      params: [
        header.kegiatan_id,
        line.pemuda_id,
        line.status_kehadiran,
        line.keterangan,
        line.waktu_presensi,
      ],
    })),
    {
      sql:
        'INSERT OR REPLACE INTO kegiatan_detail_cache (kegiatan_id, cabang_id, total_peserta, total_hadir, total_izin, ' +
        'total_sakit, total_alpa, antrean_sejak, fetched_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      params: [
        header.kegiatan_id,
        header.cabang_id,
        header.total_peserta,
        header.total_hadir,
        header.total_izin,
        header.total_sakit,
        header.total_alpa,
        header.antrean_sejak,
        header.fetched_at,
      ],
    },
  ];
  const db = await connection();
  await db.batch(statements);
}

function headerOf(row: SqlRow): KegiatanDetailRow {
  return {
    kegiatan_id: num(row.kegiatan_id),
    cabang_id: row.cabang_id === null ? null : num(row.cabang_id),
    total_peserta: num(row.total_peserta),
    total_hadir: num(row.total_hadir),
    total_izin: num(row.total_izin),
    total_sakit: num(row.total_sakit),
    total_alpa: num(row.total_alpa),
    antrean_sejak: num(row.antrean_sejak),
    fetched_at: String(row.fetched_at),
  };
}

/** Every cached session detail's header. */
export async function getKegiatanDetailHeaders(connection: Connection): Promise<KegiatanDetailRow[]> {
  const db = await connection();
  return (await db.query('SELECT * FROM kegiatan_detail_cache')).map(headerOf);
}

/** The branch's cached members (all members without a branch), only what history and recaps show. */
export async function getRosterKehadiran(
  connection: Connection,
  cabangId: number | null,
): Promise<PemudaKehadiranRow[]> {
  const db = await connection();
  const rows =
    cabangId === null
      ? await db.query('SELECT id, nama, no_hp FROM pemuda_cache')
      : await db.query('SELECT id, nama, no_hp FROM pemuda_cache WHERE cabang_id = ?', [cabangId]);
  return rows.map((row) => ({ id: num(row.id), nama: textOrNull(row.nama), no_hp: textOrNull(row.no_hp) }));
}

/** Every member's status in the given held sessions, optionally of one member only. */
export async function getKehadiranLines(
  connection: Connection,
  sesi: readonly SesiTersimpan[],
  pemudaId: number | null = null,
): Promise<KehadiranLineRow[]> {
  if (sesi.length === 0) return [];
  const { values, params } = sesiValues(sesi);
  const db = await connection();
  const rows = await db.query(
    `${overlaidCte(values)} SELECT kegiatan_id, pemuda_id, status_kehadiran, keterangan FROM baris` +
      (pemudaId === null ? '' : ' WHERE pemuda_id = ?'),
    pemudaId === null ? params : [...params, pemudaId],
  );
  return rows.map((row) => ({
    kegiatan_id: num(row.kegiatan_id),
    pemuda_id: num(row.pemuda_id),
    status_kehadiran: String(row.status_kehadiran),
    keterangan: textOrNull(row.keterangan),
  }));
}

/** Per member, how often each status occurs in the given held sessions. */
export async function getKehadiranCounts(
  connection: Connection,
  sesi: readonly SesiTersimpan[],
): Promise<KehadiranCountRow[]> {
  return (await totals(connection, sesi, 'COUNT(*)')).map(({ pemuda_id, status_kehadiran, total }) => ({
    pemuda_id,
    status_kehadiran,
    jumlah: total,
  }));
}

/** Per member and status, the sessions with that status, as sums of the sessions' bits. */
export async function getKehadiranBits(
  connection: Connection,
  sesi: readonly SesiTersimpan[],
): Promise<KehadiranBitsRow[]> {
  return (await totals(connection, sesi, 'TOTAL(s.bit)')).map(({ pemuda_id, status_kehadiran, total }) => ({
    pemuda_id,
    status_kehadiran,
    bits: total,
  }));
}

/** The session details the history pages read, over one connection (reached as `DatabaseHelper.history`). */
export function historyStore(connection: Connection) {
  return Object.freeze({
    /** Where the queue stands for a detail of the session fetched now (see `KegiatanDetailRow`). */
    getAntreanSejak: (kegiatanId: number) => getAntreanSejak(connection, kegiatanId),
    /** Replaces the session's cached detail, in one transaction. */
    saveKegiatanDetail: (header: KegiatanDetailRow, lines: readonly KegiatanDetailLine[]) =>
      saveKegiatanDetail(connection, header, lines),
    getKegiatanDetailHeaders: () => getKegiatanDetailHeaders(connection),
    /** Every cached activity with whether its detail is held. */
    getSesiKehadiran: () => getSesiKehadiran(connection),
    getRosterKehadiran: (cabangId: number | null) => getRosterKehadiran(connection, cabangId),
    /** Members' statuses in held sessions, the device's own marks laid over the server's. */
    getKehadiranLines: (sesi: readonly SesiTersimpan[], pemudaId: number | null = null) =>
      getKehadiranLines(connection, sesi, pemudaId),
    getKehadiranCounts: (sesi: readonly SesiTersimpan[]) => getKehadiranCounts(connection, sesi),
    getKehadiranBits: (sesi: readonly SesiTersimpan[]) => getKehadiranBits(connection, sesi),
  });
}

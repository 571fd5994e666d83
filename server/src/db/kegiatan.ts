// Activities of a branch, their counters and their checklist.
import { memberCounts } from './pemuda';
import type { ServerDatabase } from './openDatabase';
import type { KegiatanRow, PemudaRow, StatusKehadiran, TargetPeserta } from './rows';
import { rowOf, rowsOf, run } from './statements';
import { findUserById } from './users';

// Members (p) who belong to an activity's (k) audience.
const AUDIENCE = `(k.target_peserta = 'semua'
  OR (k.target_peserta = 'pemuda' AND p.jenis_kelamin = 'L')
  OR (k.target_peserta = 'pemudi' AND p.jenis_kelamin = 'P'))`;

/**
 * Newest date first; activities on the same date are ordered by id, the higher one first, so the
 * order is fixed.
 */
export function listKegiatan(db: ServerDatabase, cabangId: number): KegiatanRow[] {
  return rowsOf<KegiatanRow>(
    db,
    'SELECT * FROM kegiatan WHERE cabang_id = ? ORDER BY tanggal DESC, id DESC',
    cabangId,
  );
}

/**
 * The branch is part of the condition, so an id that belongs to another branch finds nothing.
 */
export function getKegiatan(db: ServerDatabase, cabangId: number, id: number): KegiatanRow | undefined {
  return rowOf<KegiatanRow>(db, 'SELECT * FROM kegiatan WHERE id = ? AND cabang_id = ?', id, cabangId);
}

/**
 * The omitted columns are not the caller's to set: the database assigns the id, the times come
 * from `at`, and selesai_pada follows from the status.
 */
export type NewKegiatan = Omit<KegiatanRow, 'id' | 'created_at' | 'updated_at' | 'selesai_pada'>;

export function insertKegiatan(db: ServerDatabase, kegiatan: NewKegiatan, at: string): number {
  // An activity inserted as 'selesai' is closed at `at`; for other statuses the CASE has no ELSE
  // and stores NULL.
  const result = run(
    db,
    `INSERT INTO kegiatan (cabang_id, nama_kegiatan, tanggal, jam_mulai, jam_selesai, lokasi, pemateri,
         target_peserta, status, catatan, created_by, created_at, updated_at, selesai_pada)
       VALUES (@cabang_id, @nama_kegiatan, @tanggal, @jam_mulai, @jam_selesai, @lokasi, @pemateri,
         @target_peserta, @status, @catatan, @created_by, @at, @at,
         CASE WHEN @status = 'selesai' THEN @at END)`,
    { ...kegiatan, at },
  );
  return Number(result.lastInsertRowid);
}

/**
 * Moving away from 'selesai' clears selesai_pada. Finished at 10:00 and closed again at 11:00, it
 * keeps 10:00; reopened and finished at 12:00, it gets 12:00.
 */
export function updateKegiatanStatus(
  db: ServerDatabase,
  cabangId: number,
  id: number,
  status: string,
  at: string,
): boolean {
  // Closing a finished activity again keeps the moment it was first finished.
  const result = run(
    db,
    `UPDATE kegiatan SET status = @status, updated_at = @at,
         selesai_pada = CASE WHEN @status = 'selesai' THEN COALESCE(selesai_pada, @at) END
       WHERE id = @id AND cabang_id = @cabang_id`,
    { status, at, id, cabang_id: cabangId },
  );
  // SQLite counts matched rows even when the values stay the same, so false means that the branch
  // has no such activity, not that the status was already set.
  return result.changes > 0;
}

/**
 * alpa is not read from the marks: it is what remains of total_pemuda after the other three, so a
 * member without a mark counts there.
 */
export interface Summary {
  total_pemuda: number;
  hadir: number;
  izin: number;
  sakit: number;
  alpa: number;
}

interface SummaryRow {
  id: number;
  target_peserta: TargetPeserta;
  hadir: number;
  izin: number;
  sakit: number;
}

/**
 * The LEFT JOINs keep an activity that has no marks, with zeros. A mark whose member is outside
 * the audience or in another branch gets a NULL p.id and adds 0 to each sum. Users of this text
 * must add the WHERE and GROUP BY k.id.
 */
const SUMMARY_SELECT = `SELECT k.id, k.target_peserta,
    COALESCE(SUM(p.id IS NOT NULL AND pr.status_kehadiran = 'hadir'), 0) AS hadir,
    COALESCE(SUM(p.id IS NOT NULL AND pr.status_kehadiran = 'izin'), 0) AS izin,
    COALESCE(SUM(p.id IS NOT NULL AND pr.status_kehadiran = 'sakit'), 0) AS sakit
  FROM kegiatan k
  LEFT JOIN presensi pr ON pr.kegiatan_id = k.id
  LEFT JOIN pemuda p ON p.id = pr.pemuda_id AND p.cabang_id = k.cabang_id AND ${AUDIENCE}`;

/** Counters of every activity of the branch, over the members of each activity's audience. */
export function summaries(db: ServerDatabase, cabangId: number): Map<number, Summary> {
  return summariesWhere(db, cabangId, null);
}

/** The counters of one activity of the branch; undefined when the branch has no such activity. */
export function summaryOf(db: ServerDatabase, cabangId: number, kegiatanId: number): Summary | undefined {
  return summariesWhere(db, cabangId, kegiatanId).get(kegiatanId);
}

function summariesWhere(
  db: ServerDatabase,
  cabangId: number,
  kegiatanId: number | null,
): Map<number, Summary> {
  // One count by gender serves every activity of the branch, so the totals need no further query
  // per activity.
  const counts = memberCounts(db, cabangId);
  const rows =
    kegiatanId === null
      ? rowsOf<SummaryRow>(db, `${SUMMARY_SELECT} WHERE k.cabang_id = ? GROUP BY k.id`, cabangId)
      : rowsOf<SummaryRow>(
          db,
          `${SUMMARY_SELECT} WHERE k.cabang_id = ? AND k.id = ? GROUP BY k.id`,
          cabangId,
          kegiatanId,
        );
  const result = new Map<number, Summary>();
  for (const row of rows) {
    // With 12 L and 8 P members, 'pemuda' gives 12, 'pemudi' 8 and any other target 20. This
    // choice must stay in step with AUDIENCE, or totals and marks would cover different members.
    const total =
      row.target_peserta === 'pemuda'
        ? counts.L
        : row.target_peserta === 'pemudi'
          ? counts.P
          : counts.L + counts.P;
    // For a total of 20 with 11 hadir, 2 izin and 1 sakit, marked is 14 and alpa 6. The floor at 0
    // keeps alpa from going negative.
    const marked = row.hadir + row.izin + row.sakit;
    result.set(row.id, {
      total_pemuda: total,
      hadir: row.hadir,
      izin: row.izin,
      sakit: row.sakit,
      alpa: Math.max(0, total - marked),
    });
  }
  return result;
}

/**
 * All three are null for a member without a mark. Test status_kehadiran to tell the cases apart,
 * since a real mark may have a null keterangan too.
 */
export type ChecklistRow = PemudaRow & {
  status_kehadiran: StatusKehadiran | null;
  keterangan: string | null;
  waktu_presensi: string | null;
};

/** The activity's audience, in name order, each with its mark when there is one. */
export function checklist(db: ServerDatabase, kegiatan: KegiatanRow): ChecklistRow[] {
  // Only the id is taken from `kegiatan`; branch and audience come from the stored row. The mark's
  // conditions sit in the ON clause so that unmarked members stay in the list.
  return rowsOf<ChecklistRow>(
    db,
    `SELECT p.*, pr.status_kehadiran, pr.keterangan, pr.waktu_presensi
       FROM kegiatan k
       JOIN pemuda p ON p.cabang_id = k.cabang_id AND ${AUDIENCE}
       LEFT JOIN presensi pr ON pr.kegiatan_id = k.id AND pr.pemuda_id = p.id
       WHERE k.id = ?
       ORDER BY p.nama COLLATE NOCASE, p.id`,
    kegiatan.id,
  );
}

/** Name of whoever recorded the latest mark of the activity, else of its creator. */
export function namaPencatat(db: ServerDatabase, kegiatan: KegiatanRow): string | null {
  // "Latest" goes by updated_at, when the row was last written, not by waktu_presensi; the higher
  // id settles a tie.
  const row = rowOf<{ name: string }>(
    db,
    `SELECT u.name FROM presensi pr JOIN users u ON u.id = pr.recorded_by
       WHERE pr.kegiatan_id = ? ORDER BY pr.updated_at DESC, pr.id DESC LIMIT 1`,
    kegiatan.id,
  );
  if (row) return row.name;
  if (kegiatan.created_by === null) return null;
  return findUserById(db, kegiatan.created_by)?.name ?? null;
}

// Branches, their region and their assigned teachers.
import type { ServerDatabase } from './openDatabase';
import type { CabangRow, PenugasanRow, WilayahRow } from './rows';
import { rowOf, rowsOf } from './statements';

export function getCabang(db: ServerDatabase, id: number): CabangRow | undefined {
  return rowOf<CabangRow>(db, 'SELECT * FROM cabang WHERE id = ?', id);
}

export function getWilayah(db: ServerDatabase, id: number): WilayahRow | undefined {
  return rowOf<WilayahRow>(db, 'SELECT * FROM wilayah WHERE id = ?', id);
}

/**
 * Each row's id is the assignment's and jks_id the teacher's. The inner join drops an assignment
 * whose teacher row is gone, and ordering by p.id keeps the list in a stable order.
 */
export function getPenugasan(db: ServerDatabase, cabangId: number): PenugasanRow[] {
  return rowsOf<PenugasanRow>(
    db,
    `SELECT p.id, p.jks_id, j.nama, j.no_wa, j.alamat, p.hari_kajian, p.jam_kajian
       FROM penugasan_jks p JOIN jks j ON j.id = p.jks_id
       WHERE p.cabang_id = ? ORDER BY p.id`,
    cabangId,
  );
}

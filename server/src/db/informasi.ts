// Announcements of the regional office.
import type { ServerDatabase } from './openDatabase';
import type { InformasiRow } from './rows';
import { rowsOf } from './statements';

/** The region's announcements meant for every branch or for this one. */
export function listInformasi(db: ServerDatabase, wilayahId: number, cabangId: number): InformasiRow[] {
  return rowsOf<InformasiRow>(
    db,
    `SELECT i.*, c.nama_cabang AS cabang_name FROM informasi_perwakilan i
       LEFT JOIN cabang c ON c.id = i.cabang_id
       WHERE i.wilayah_id = ? AND (i.cabang_id IS NULL OR i.cabang_id = ?)
       ORDER BY i.tanggal, i.id`,
    wilayahId,
    cabangId,
  );
}

// Minutes of an activity: one row per activity, replaced on every save.
import type { ServerDatabase } from './openDatabase';
import type { NotulensiRow } from './rows';
import { rowOf, run } from './statements';

/**
 * The caller supplies just the texts; the activity, the user and the time are separate arguments
 * of saveNotulensi.
 */
export type NotulensiFields = Pick<NotulensiRow, 'pemateri' | 'notulis' | 'notulensi' | 'catatan'>;

export function saveNotulensi(
  db: ServerDatabase,
  kegiatanId: number,
  fields: NotulensiFields,
  userId: number,
  at: string,
): void {
  // The upsert relies on kegiatan_id being unique in the table. A second save overwrites all four
  // texts, so a null field erases the stored one instead of keeping it.
  run(
    db,
    `INSERT INTO notulensi (kegiatan_id, pemateri, notulis, notulensi, catatan, updated_by, updated_at)
     VALUES (@kegiatan_id, @pemateri, @notulis, @notulensi, @catatan, @updated_by, @updated_at)
     ON CONFLICT (kegiatan_id) DO UPDATE SET pemateri = excluded.pemateri, notulis = excluded.notulis,
       notulensi = excluded.notulensi, catatan = excluded.catatan, updated_by = excluded.updated_by,
       updated_at = excluded.updated_at`,
    { ...fields, kegiatan_id: kegiatanId, updated_by: userId, updated_at: at },
  );
}

/**
 * Undefined until the first save. The columns are named one by one, and updated_by is not among
 * them.
 */
export function getNotulensi(db: ServerDatabase, kegiatanId: number): NotulensiRow | undefined {
  return rowOf<NotulensiRow>(
    db,
    'SELECT kegiatan_id, pemateri, notulis, notulensi, catatan, updated_at FROM notulensi WHERE kegiatan_id = ?',
    kegiatanId,
  );
}

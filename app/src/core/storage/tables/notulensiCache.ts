// notulensi_cache: the minutes of an activity as written on the device.
import { DateFormatter } from '../../utils/DateFormatter';
import type { SqlRow } from '../sql/SqlDriver';
import type { Connection } from './sqlText';

export async function saveNotulensi(
  connection: Connection,
  kegiatanId: number,
  ustadz: string | null | undefined,
  materi: string | null | undefined,
  tanggal: string | null | undefined,
  waktu: string | null | undefined,
  catatan: string | null | undefined,
): Promise<void> {
  const db = await connection();
  await db.run(
    'INSERT OR REPLACE INTO notulensi_cache (kegiatan_id, ustadz, materi, tanggal, waktu, catatan, updated_at) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?)',
    [
      kegiatanId,
      ustadz ?? null,
      materi ?? null,
      tanggal ?? null,
      waktu ?? null,
      catatan ?? null,
      DateFormatter.formatIsoLokal(new Date()),
    ],
  );
}

export async function getNotulensi(connection: Connection, kegiatanId: number): Promise<SqlRow | null> {
  const db = await connection();
  const rows = await db.query('SELECT * FROM notulensi_cache WHERE kegiatan_id = ? LIMIT 1', [kegiatanId]);
  return rows[0] ?? null;
}

// notulensi_cache: the minutes of an activity as written on the device.
import { DateFormatter } from '../../utils/DateFormatter';
import { rowOf, rowsOf, type Connection } from './sqlText';

/** A row of notulensi_cache: the minutes of one session as saved on the device. */
export type NotulensiRow = {
  readonly kegiatan_id: number;
  readonly ustadz: string | null;
  readonly materi: string | null;
  readonly tanggal: string | null;
  readonly waktu: string | null;
  readonly catatan: string | null;
  readonly updated_at: string | null;
  readonly notulis: string | null;
  /** 1 once the server holds this very text. */
  readonly is_synced: number | null;
  readonly sync_error: string | null;
  /** The server's version ("updated_at") of the minutes this text was last saved over. */
  readonly server_version: string | null;
};

export async function saveNotulensi(
  connection: Connection,
  kegiatanId: number,
  ustadz: string | null | undefined,
  materi: string | null | undefined,
  tanggal: string | null | undefined,
  waktu: string | null | undefined,
  catatan: string | null | undefined,
  notulis: string | null = null,
): Promise<void> {
  const db = await connection();
  // A saved text is pending again until the server accepts it; it stays based on the server's version it
  // was saved over.
  await db.run(
    'INSERT OR REPLACE INTO notulensi_cache ' +
      '(kegiatan_id, ustadz, materi, tanggal, waktu, catatan, updated_at, notulis, is_synced, server_version) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, (SELECT server_version FROM notulensi_cache WHERE kegiatan_id = ?))',
    [
      kegiatanId,
      ustadz ?? null,
      materi ?? null,
      tanggal ?? null,
      waktu ?? null,
      catatan ?? null,
      DateFormatter.formatIsoLokal(new Date()),
      notulis,
      kegiatanId,
    ],
  );
}

/** The minutes as the server holds them, in the device's three texts, with the server's version. */
export interface ServerNotulensi {
  readonly ustadz: string;
  readonly materi: string;
  readonly catatan: string;
  readonly notulis: string | null;
  readonly version: string | null;
}

/** The device takes the server's minutes as its own copy, which the server holds (flagged uploaded). */
export async function adoptServerNotulensi(
  connection: Connection,
  kegiatanId: number,
  minutes: ServerNotulensi,
  tanggal: string | null,
  waktu: string | null,
): Promise<void> {
  const db = await connection();
  await db.run(
    'INSERT OR REPLACE INTO notulensi_cache ' +
      '(kegiatan_id, ustadz, materi, tanggal, waktu, catatan, updated_at, notulis, is_synced, sync_error, server_version) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, NULL, ?)',
    [
      kegiatanId,
      minutes.ustadz,
      minutes.materi,
      tanggal,
      waktu,
      minutes.catatan,
      DateFormatter.formatIsoLokal(new Date()),
      minutes.notulis,
      minutes.version,
    ],
  );
}

/**
 * The device's pending text is now based on the server's `version`: the user saw that version and chose
 * to send this text over it.
 */
export async function setNotulensiServerVersion(
  connection: Connection,
  kegiatanId: number,
  version: string | null,
): Promise<void> {
  const db = await connection();
  await db.run('UPDATE notulensi_cache SET server_version = ?, sync_error = NULL WHERE kegiatan_id = ?', [
    version,
    kegiatanId,
  ]);
}

export async function getNotulensi(connection: Connection, kegiatanId: number): Promise<NotulensiRow | null> {
  const db = await connection();
  return rowOf(db, 'SELECT * FROM notulensi_cache WHERE kegiatan_id = ? LIMIT 1', [kegiatanId]);
}

/** The texts an upload of the minutes was made from; the flag is set only while the row still holds them. */
export interface SentNotulensi {
  readonly ustadz: string | null;
  readonly materi: string | null;
  readonly catatan: string | null;
  readonly notulis: string | null;
}

const SAME_TEXT = 'kegiatan_id = ? AND ustadz IS ? AND materi IS ? AND catatan IS ? AND notulis IS ?';
const sameTextParams = (kegiatanId: number, sent: SentNotulensi) => [
  kegiatanId,
  sent.ustadz,
  sent.materi,
  sent.catatan,
  sent.notulis,
];

/** Minutes the server has not accepted, oldest change first. */
export async function getPendingNotulensi(connection: Connection): Promise<NotulensiRow[]> {
  const db = await connection();
  return rowsOf(db, 'SELECT * FROM notulensi_cache WHERE is_synced = 0 ORDER BY updated_at ASC');
}

/**
 * The server accepted `sent` as its `version`: the row is based on that version from now on (a text typed
 * meanwhile goes over this phone's own upload), and is flagged when it still holds that very text; true
 * when it was.
 */
export async function markNotulensiSynced(
  connection: Connection,
  kegiatanId: number,
  sent: SentNotulensi,
  version: string | null = null,
): Promise<boolean> {
  const db = await connection();
  if (version !== null) {
    await db.run('UPDATE notulensi_cache SET server_version = ? WHERE kegiatan_id = ?', [
      version,
      kegiatanId,
    ]);
  }
  const result = await db.run(
    `UPDATE notulensi_cache SET is_synced = 1, sync_error = NULL WHERE ${SAME_TEXT}`,
    sameTextParams(kegiatanId, sent),
  );
  return result.changes > 0;
}

/** Keeps the minutes pending with the server's reason, unless they were changed meanwhile. */
export async function setNotulensiSyncError(
  connection: Connection,
  kegiatanId: number,
  sent: SentNotulensi,
  message: string,
): Promise<void> {
  const db = await connection();
  await db.run(`UPDATE notulensi_cache SET sync_error = ? WHERE is_synced = 0 AND ${SAME_TEXT}`, [
    message,
    ...sameTextParams(kegiatanId, sent),
  ]);
}

// device_meta: small facts about the device's own data (the last upload, whose branch the data is, how far
// the device clock is off the server's, what the browser said about keeping the data).
import type { Connection } from './sqlText';

export type DeviceMetaKey =
  'last_upload_at' | 'data_cabang_id' | 'server_clock_offset_ms' | 'storage_persist';

export async function getDeviceMeta(connection: Connection, key: DeviceMetaKey): Promise<string | null> {
  const db = await connection();
  const value = (await db.query('SELECT value FROM device_meta WHERE key = ?', [key]))[0]?.value;
  return typeof value === 'string' ? value : null;
}

export async function setDeviceMeta(
  connection: Connection,
  key: DeviceMetaKey,
  value: string | null,
): Promise<void> {
  const db = await connection();
  if (value === null) await db.run('DELETE FROM device_meta WHERE key = ?', [key]);
  else await db.run('INSERT OR REPLACE INTO device_meta (key, value) VALUES (?, ?)', [key, value]);
}

/** What the device holds that the server has not accepted, and when an upload last went through. */
export interface PendingCounts {
  readonly marks: number;
  readonly members: number;
  readonly minutes: number;
  readonly lastUploadAt: string | null;
}

export async function getPendingCounts(connection: Connection): Promise<PendingCounts> {
  const db = await connection();
  const row = (
    await db.query(
      'SELECT (SELECT COUNT(*) FROM presensi_offline_queue WHERE is_synced = 0) AS marks, ' +
        '(SELECT COUNT(*) FROM pemuda_cache WHERE is_pending = 1) AS members, ' +
        '(SELECT COUNT(*) FROM notulensi_cache WHERE is_synced = 0) AS minutes, ' +
        "(SELECT value FROM device_meta WHERE key = 'last_upload_at') AS last_upload_at",
    )
  )[0];
  return {
    marks: Number(row?.marks ?? 0),
    members: Number(row?.members ?? 0),
    minutes: Number(row?.minutes ?? 0),
    lastUploadAt: typeof row?.last_upload_at === 'string' ? row.last_upload_at : null,
  };
}

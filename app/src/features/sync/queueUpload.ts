// Uploading one session's queued marks: what the server refused stays pending with its reason, what it
// did not apply is replaced by what it holds, and only what it holds exactly as sent is flagged uploaded.
import type { MarkBody } from '../../core/network/apiRequests';
import { ApiEndpoints } from '../../core/constants/ApiEndpoints';
import { ApiException, type ApiClient } from '../../core/network/ApiClient';
import { dataObjectOf, isAccepted, requireEnvelopeOrEmpty } from '../../core/network/apiEnvelope';
import { checklistLinesOf, heldMarkOf, type HeldMark } from '../../core/records/presensiJson';
import {
  DatabaseHelper,
  type PresensiQueueKey,
  type PresensiQueueRow,
  type RefusedMark,
  type ServerMark,
} from '../../core/storage/DatabaseHelper';
import { asInt, intOrNone, isJsonObject, textOf } from '../../core/utils/json';

export const UNKNOWN_MEMBER = 'Pemuda belum terdaftar di server; presensi menunggu data pemudanya terkirim.';
const OTHER_MARK_KEPT = 'Server menyimpan presensi lain untuk pemuda ini.';
// "presensi_list.3.keterangan" or "presensi_list.3": the entry at index 3 of the list sent.
const ENTRY_KEY = /^presensi_list\.(\d+)(?:\.|$)/;

const keyOf = (row: PresensiQueueRow): PresensiQueueKey => ({ id: row.id, pemudaId: row.pemuda_id });

/** The first sentence the server gave for each entry it named, by the entry's index in the list sent. */
function refusedEntries(errors: Readonly<Record<string, unknown>> | null): Map<number, string> {
  const refused = new Map<number, string>();
  for (const [key, messages] of Object.entries(errors ?? {})) {
    const match = ENTRY_KEY.exec(key);
    if (!match) continue;
    const index = Number(match[1]);
    const first: unknown = Array.isArray(messages) ? messages[0] : messages;
    if (!refused.has(index)) refused.set(index, textOf(first, 'Presensi ditolak server.'));
  }
  return refused;
}

/**
 * Posts the rows; on a 422 that names entries, keeps those pending with the server's sentence and posts
 * the rest again (an answer that names only the first few dozen of many bad entries names the next ones
 * on the next try). Returns the answer's body and the rows it covers. A 422 that names no entry, and every
 * other failure, is passed on.
 */
async function postAccepting(
  api: ApiClient,
  kegiatanId: number,
  deviceInfo: string,
  first: readonly PresensiQueueRow[],
): Promise<{ body: unknown; sent: readonly PresensiQueueRow[] }> {
  let rows = first;
  for (;;) {
    try {
      const response = await api.post(ApiEndpoints.presensiBulk(kegiatanId), {
        device_info: deviceInfo,
        // Sent as the queue holds them: what the contract does not take, the server refuses, and
        // that row waits with the reason.
        presensi_list: rows.map(
          (row) =>
            ({
              pemuda_id: row.pemuda_id,
              status_kehadiran: row.status_kehadiran,
              keterangan: row.keterangan,
              waktu_presensi: row.waktu_presensi,
            }) as MarkBody,
        ),
      });
      return { body: response.data, sent: rows };
    } catch (error) {
      const refused =
        error instanceof ApiException && error.status === 422 ? refusedEntries(error.errors) : null;
      const named = refused ? [...refused].filter(([index]) => index < rows.length) : [];
      if (named.length === 0) throw error;
      await DatabaseHelper.setPresensiSyncErrors(
        named.map(([index, message]): RefusedMark => ({ ...keyOf(rows[index]), message })),
      );
      rows = rows.filter((_, index) => !named.some(([refusedIndex]) => refusedIndex === index));
      if (rows.length === 0) return { body: null, sent: [] };
    }
  }
}

/** The marks the server holds for the session, by member id; null when it cannot be read. */
export async function serverMarksOf(
  api: ApiClient,
  kegiatanId: number,
): Promise<Map<number, HeldMark> | null> {
  try {
    const detail = dataObjectOf((await api.get(ApiEndpoints.kegiatanDetail(kegiatanId))).data);
    const lines = detail ? checklistLinesOf(detail) : undefined;
    if (!Array.isArray(lines)) return null;
    const marks = new Map<number, HeldMark>();
    for (const line of lines) {
      if (!isJsonObject(line)) continue;
      const mark = heldMarkOf(line);
      if (mark.waktuPresensi !== null && mark.pemudaId !== null) marks.set(mark.pemudaId, mark);
    }
    return marks;
  } catch {
    return null;
  }
}

/**
 * Some sent marks were not applied (the server already held a newer one): each sent row takes what the
 * server holds, which is its own mark when that was applied. A row the server holds an older mark for
 * stays pending. Returns how many rows now match the server.
 */
async function adoptWhatServerHolds(
  api: ApiClient,
  kegiatanId: number,
  sent: readonly PresensiQueueRow[],
): Promise<number> {
  const held = await serverMarksOf(api, kegiatanId);
  if (!held) return 0;
  const adopted: ServerMark[] = [];
  const kept: RefusedMark[] = [];
  for (const row of sent) {
    const mark = held.get(row.pemuda_id);
    const waktu = mark?.waktuPresensi ?? null;
    if (!mark || waktu === null || waktu < (row.waktu_presensi ?? '')) {
      kept.push({ ...keyOf(row), message: OTHER_MARK_KEPT });
      continue;
    }
    adopted.push({
      ...keyOf(row),
      status: mark.status ?? 'alpa',
      keterangan: mark.keterangan,
      waktuPresensi: waktu,
    });
  }
  await DatabaseHelper.adoptServerMarks(adopted);
  await DatabaseHelper.setPresensiSyncErrors(kept);
  return adopted.length;
}

/**
 * Uploads the session's pending rows of members the server knows (a member added on the device waits for
 * its own upload first). Returns how many rows now match the server; passes on a failed request.
 */
export async function uploadQueue(
  api: ApiClient,
  kegiatanId: number,
  deviceInfo: string,
  pending: readonly PresensiQueueRow[],
): Promise<number> {
  const rows = pending.filter((row) => row.pemuda_id > 0);
  if (rows.length === 0) return 0;
  const { body, sent } = await postAccepting(api, kegiatanId, deviceInfo, rows);
  if (sent.length === 0) return 0;
  // An empty or unconfirmed answer leaves the rows pending; an answer that is no envelope at all is a
  // failed upload, so the caller reports it like any other.
  requireEnvelopeOrEmpty(body, 'Jawaban unggah presensi dari server bukan objek JSON.');
  if (!isAccepted(body)) return 0;

  const data = dataObjectOf(body);
  const unknownIds = new Set(
    (Array.isArray(data?.pemuda_tidak_dikenal) ? data.pemuda_tidak_dikenal : []).map((id) => asInt(id)),
  );
  const known = sent.filter((row) => !unknownIds.has(row.pemuda_id));
  await DatabaseHelper.setPresensiSyncErrors(
    sent
      .filter((row) => unknownIds.has(row.pemuda_id))
      .map((row) => ({ ...keyOf(row), message: UNKNOWN_MEMBER })),
  );
  const applied = intOrNone(data?.jumlah_diterapkan);
  if (applied !== null && applied < known.length) return adoptWhatServerHolds(api, kegiatanId, known);
  // Flags the rows as they were read; a member marked again meanwhile has a new row and stays pending.
  await DatabaseHelper.markPresensiSynced(kegiatanId, known.map(keyOf));
  return known.length;
}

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
import { asInt, intOrNone, isJsonObject, textOf, type JsonObject } from '../../core/utils/json';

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
      if (named.length === 0) {
        // Refused as a whole (an unknown session, a request it will never take): every mark sent keeps
        // the server's sentence.
        if (error instanceof ApiException && error.isRefusal) {
          await DatabaseHelper.setPresensiSyncErrors(
            rows.map((row) => ({ ...keyOf(row), message: error.message })),
          );
        }
        throw error;
      }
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

/** The server holds exactly the mark the row sent (the server trims reasons and keeps none for blanks). */
function holdsRow(mark: HeldMark, row: PresensiQueueRow): boolean {
  return (
    mark.status === row.status_kehadiran &&
    mark.keterangan === (row.keterangan?.trim() || null) &&
    mark.waktuPresensi === row.waktu_presensi
  );
}

/** What an upload left on the device: how many sent rows now match the server, and which took another's. */
export interface UploadedQueue {
  /** Sent rows the server settled: it holds them, or a later mark it keeps in their place. */
  readonly matched: number;
  /** Rows that now hold the mark of another phone, which the server kept in place of theirs. */
  readonly replaced: readonly PresensiQueueRow[];
}

/**
 * The sent rows take what the server holds for their members (`held`): their own mark when that was applied,
 * else the other phone's, which they then say. A member without a mark in `held` is flagged as sent; one the
 * server holds an older mark for stays pending.
 */
async function settleWith(
  kegiatanId: number,
  sent: readonly PresensiQueueRow[],
  held: ReadonlyMap<number, HeldMark>,
  flagUnnamed: boolean,
): Promise<UploadedQueue> {
  const flagged: PresensiQueueKey[] = [];
  const adopted: ServerMark[] = [];
  const kept: RefusedMark[] = [];
  for (const row of sent) {
    const mark = held.get(row.pemuda_id);
    const waktu = mark?.waktuPresensi ?? null;
    if (!mark || waktu === null) {
      if (flagUnnamed) flagged.push(keyOf(row));
      else kept.push({ ...keyOf(row), message: OTHER_MARK_KEPT });
    } else if (holdsRow(mark, row)) {
      flagged.push(keyOf(row));
    } else if (waktu < (row.waktu_presensi ?? '')) {
      kept.push({ ...keyOf(row), message: OTHER_MARK_KEPT });
    } else {
      adopted.push({
        ...keyOf(row),
        status: mark.status ?? 'alpa',
        keterangan: mark.keterangan,
        waktuPresensi: waktu,
        changedElsewhere: true,
      });
    }
  }
  await DatabaseHelper.markPresensiSynced(kegiatanId, flagged);
  const replaced = await DatabaseHelper.adoptServerMarks(adopted);
  await DatabaseHelper.setPresensiSyncErrors(kept);
  // A row written again meanwhile takes nothing, yet its mark was settled by the server all the same.
  return { matched: flagged.length + adopted.length, replaced };
}

/** The marks an answer names as kept in place of the ones sent, by member; null when it names none. */
function replacementsNamed(data: JsonObject | null): Map<number, HeldMark> | null {
  if (!Array.isArray(data?.diganti)) return null;
  const held = new Map<number, HeldMark>();
  for (const entry of data.diganti) {
    if (!isJsonObject(entry)) continue;
    const mark = heldMarkOf(entry);
    if (mark.pemudaId !== null) held.set(mark.pemudaId, mark);
  }
  return held;
}

/**
 * Uploads the session's pending rows of members the server knows (a member added on the device waits for
 * its own upload first). Says how many rows now match the server and which took another phone's mark;
 * passes on a failed request.
 */
export async function uploadQueue(
  api: ApiClient,
  kegiatanId: number,
  deviceInfo: string,
  pending: readonly PresensiQueueRow[],
): Promise<UploadedQueue> {
  const none: UploadedQueue = { matched: 0, replaced: [] };
  const rows = pending.filter((row) => row.pemuda_id > 0);
  if (rows.length === 0) return none;
  const { body, sent } = await postAccepting(api, kegiatanId, deviceInfo, rows);
  if (sent.length === 0) return none;
  // An empty or unconfirmed answer leaves the rows pending; an answer that is no envelope at all is a
  // failed upload, so the caller reports it like any other.
  requireEnvelopeOrEmpty(body, 'Jawaban unggah presensi dari server bukan objek JSON.');
  if (!isAccepted(body)) return none;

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
  // The answer names the marks that stand instead of ours; the rest went in as sent.
  const named = replacementsNamed(data);
  if (named) return settleWith(kegiatanId, known, named, true);
  const applied = intOrNone(data?.jumlah_diterapkan);
  if (applied !== null && applied < known.length) {
    // Some were not applied, and the answer does not say which: the server's checklist tells.
    const held = await serverMarksOf(api, kegiatanId);
    return held ? settleWith(kegiatanId, known, held, false) : none;
  }
  // Flags the rows as they were read; a member marked again meanwhile has a new row and stays pending.
  await DatabaseHelper.markPresensiSynced(kegiatanId, known.map(keyOf));
  return { matched: known.length, replaced: [] };
}

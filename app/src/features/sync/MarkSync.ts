import { ApiEndpoints } from '../../core/constants/ApiEndpoints';
import { ApiException, type ApiClient } from '../../core/network/ApiClient';
import type { MarkBody } from '../../core/network/apiRequests';
import { dataObjectOf, isAccepted } from '../../core/network/apiEnvelope';
import type { ConnectivityService } from '../../core/network/ConnectivityService';
import { heldMarkOf, type HeldMark } from '../../core/records/presensiJson';
import {
  DatabaseHelper,
  type PresensiQueueKey,
  type PresensiQueueRow,
} from '../../core/storage/DatabaseHelper';
import { DateFormatter } from '../../core/utils/DateFormatter';
import { DeviceUtil } from '../../core/utils/DeviceUtil';
import { MarkUploads } from './MarkUploads';
import { PendingChanges } from './PendingChanges';
import { serverMarksOf, uploadQueue } from './queueUpload';
import { isSendable, type UploadOptions } from './UploadOptions';

// The server refuses moments more than five minutes ahead of its clock. A pending mark dated beyond that
// was written while the device clock ran ahead, and no copy of it can be on the server: it goes up dated
// now (or just after the server's mark it corrects). Marks within the five minutes are left as they are, as the server may already hold them so dated.
const FUTURE_TOLERANCE_MS = 5 * 60_000;

/** A "yyyy-MM-dd HH:mm:ss" moment one second later. */
export function secondAfter(waktu: string): string {
  return DateFormatter.addSecondsToWaktu(waktu, 1);
}

/** Sends the members added on the device; their marks wait for the server's ids. */
export interface MemberUpload {
  syncPendingPemuda(options?: UploadOptions): Promise<number>;
}

/** A session's waiting marks by status. */
export interface PendingTally {
  readonly kegiatanId: number;
  readonly hadir: number;
  readonly izin: number;
  readonly sakit: number;
}

/** A mark just stored on the device under `rowId`, as it goes to the server. */
export interface StoredMark {
  readonly rowId: number;
  readonly kegiatanId: number;
  readonly pemudaId: number;
  /** Lower-case. */
  readonly status: string;
  readonly keterangan: string | null;
  readonly waktuPresensi: string;
  readonly deviceInfo: string;
}

/**
 * The marks' way to the server: one mark at once after it is stored, a session's queue in one request, or
 * every session's queue. A row is flagged uploaded only while it still holds what was sent; a refused one
 * stays pending with the server's reason. The queue's readers tell what still waits.
 */
export class MarkSync {
  /** Members, by session, whose pending marks no upload of a queue takes for now. */
  private readonly _heldBack = new Map<number, Map<number, number>>();

  constructor(
    private readonly _api: ApiClient,
    private readonly _connectivity: ConnectivityService,
    private readonly _members: MemberUpload | null = null,
  ) {}

  /**
   * Sends a mark just stored on the device; the caller knows the device is online. True only when the
   * server took it; otherwise it waits in the queue. Never fails.
   */
  async sendMark(mark: StoredMark): Promise<boolean> {
    const { rowId, kegiatanId, pemudaId, status } = mark;
    // A member added on the device is unknown to the server until its own upload; the mark waits for it.
    if (pemudaId < 0) return false;
    let replaced: readonly PresensiQueueRow[] = [];
    try {
      const response = await this._api.post(ApiEndpoints.presensiSingle(kegiatanId), {
        pemuda_id: pemudaId,
        // The server refuses a status outside its vocabulary; the mark then waits with that reason.
        status_kehadiran: status as MarkBody['status_kehadiran'],
        keterangan: mark.keterangan,
        waktu_presensi: mark.waktuPresensi,
        device_info: mark.deviceInfo,
      });
      if (!isAccepted(response.data)) return false;
      const answer = dataObjectOf(response.data);
      const held = answer ? heldMarkOf(answer) : null;
      // Not applied because the server already holds this very mark (a repeated request) counts as taken.
      const sameMark =
        held !== null &&
        (held.status ?? '') === status &&
        held.keterangan === (mark.keterangan?.trim() || null) &&
        held.waktuPresensi === mark.waktuPresensi;
      if (answer?.diterapkan === false && !sameMark) {
        // The server keeps another phone's mark (a newer one, or the winner of a same-second tie): the
        // device shows that one, and says so, instead of pretending.
        replaced = await DatabaseHelper.adoptServerMarks([
          {
            id: rowId,
            pemudaId,
            status: held?.status ?? status,
            keterangan: held?.keterangan ?? null,
            waktuPresensi: held?.waktuPresensi ?? mark.waktuPresensi,
            changedElsewhere: true,
          },
        ]);
        PendingChanges.notify();
        return false;
      }
      // By row id: a newer mark written while this one was on its way keeps waiting.
      await DatabaseHelper.markPresensiSynced(kegiatanId, [{ id: rowId, pemudaId }]);
      await PendingChanges.uploaded();
      return true;
    } catch (error) {
      // Already in the error log; the row stays pending for the next bulk upload, with the server's
      // reason when it refused the mark.
      if (error instanceof ApiException && error.isRefusal) {
        await DatabaseHelper.setPresensiSyncErrors([{ id: rowId, pemudaId, message: error.message }]);
        PendingChanges.notify();
      }
      return false;
    } finally {
      MarkUploads.notify({ kegiatanId, replaced });
    }
  }

  /**
   * Uploads the session's pending marks in one request and returns how many now match the server (0 when
   * nothing was pending or it did not confirm). Entries the server refused stay pending with its reason and
   * the rest goes up; marks of members the server does not know yet stay pending. A mark refused before
   * waits until it is changed, unless `retryRefused`. A failed request is passed on as the client's
   * failure, an answer that is not a JSON object as a failure of its own.
   */
  async syncOfflineQueue(kegiatanId: number, options: UploadOptions = {}): Promise<number> {
    // Marks of members added on the device need their members on the server first.
    const pending = await DatabaseHelper.getPresensiQueueUnsynced(kegiatanId);
    if (this._members && pending.some((row) => row.pemuda_id < 0)) {
      await this._members.syncPendingPemuda({ retryRefused: options.retryRefused });
    }
    const clock = this._api.clock;
    const readings = clock.readings;
    const first = await this._uploadOnce(kegiatanId, this._sends(options));
    // Re-dating needs the server's time as this very answer told it: the device clock may have jumped.
    if (clock.readings === readings) return first.uploaded;
    const redated = await this._redateFutureMarks(kegiatanId, clock.now(), first.rowIds);
    if (redated === 0) return first.uploaded;
    // Marks this upload read that the server refused as dated in its future go once more, re-dated;
    // marks written meanwhile wait for the next upload.
    return first.uploaded + (await this._uploadOnce(kegiatanId, (row) => first.rowIds.has(row.id))).uploaded;
  }

  /**
   * Uploads every session's pending marks, sessions in order of first appearance; one failure skips one
   * session, an ended session (401) stops the run and is passed on. Offline it sends nothing.
   */
  async syncAllPendingQueues(options: UploadOptions = {}): Promise<number> {
    if (!(await this._connectivity.checkOnline())) return 0;
    const rows = await DatabaseHelper.getAllPresensiQueueUnsynced();
    const sessions = new Set(rows.filter(this._sends(options)).map((row) => row.kegiatan_presensi_id));

    let total = 0;
    for (const kegiatanId of sessions) {
      try {
        options.onStart?.(kegiatanId);
        total += await this.syncOfflineQueue(kegiatanId, options);
      } catch (error) {
        // The marks stay pending; the next session may still go through, unless the session has ended.
        if (error instanceof ApiException && error.isSessionEnded) throw error;
      }
    }
    return total;
  }

  /**
   * Keeps the members' pending marks of the session out of every queue upload until the returned function
   * is called: marks the user may still take back. The hold lives in memory only, so once the app closes
   * they are pending marks like any other and the next upload takes them.
   */
  holdBack(kegiatanId: number, pemudaIds: readonly number[]): () => void {
    let held = this._heldBack.get(kegiatanId);
    if (!held) this._heldBack.set(kegiatanId, (held = new Map()));
    const members = held;
    for (const id of pemudaIds) members.set(id, (members.get(id) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      for (const id of pemudaIds) {
        const left = (members.get(id) ?? 1) - 1;
        if (left > 0) members.set(id, left);
        else members.delete(id);
      }
      if (members.size === 0 && this._heldBack.get(kegiatanId) === members) this._heldBack.delete(kegiatanId);
    };
  }

  /**
   * Sends marks that were held back, once released: a member the server meanwhile holds a mark for keeps
   * that one, and the device's row written for them is dropped; then, when online, the session's pending
   * marks go up in one request. Returns the server's marks of the members whose rows were dropped. Never
   * fails: what is not sent waits in the queue for the next upload.
   */
  async sendHeldBack(kegiatanId: number, rows: readonly PresensiQueueKey[]): Promise<Map<number, HeldMark>> {
    const kept = new Map<number, HeldMark>();
    if (!(await this._connectivity.checkOnline())) return kept;
    try {
      const held = await serverMarksOf(this._api, kegiatanId);
      const taken: PresensiQueueKey[] = [];
      for (const row of rows) {
        const mark = held?.get(row.pemudaId);
        if (mark?.waktuPresensi == null) continue;
        taken.push(row);
        kept.set(row.pemudaId, mark);
      }
      if (taken.length > 0) {
        await DatabaseHelper.deletePresensiPending(taken);
        PendingChanges.notify();
      }
      await this.syncOfflineQueue(kegiatanId);
    } catch {
      // Already in the error log; the marks wait in the queue.
    }
    return kept;
  }

  /**
   * The session's marks still waiting on the device, by member, each with the server's reason for refusing
   * it (or its member) when there is one. Read from the device alone, for every line at once.
   */
  getPendingMarks(kegiatanId: number): Promise<Map<number, string | null>> {
    return DatabaseHelper.getPendingMarks(kegiatanId);
  }

  /**
   * The session's marks waiting on the device, counted by status: what the device adds to the counts the
   * server last gave for the session.
   */
  async getPendingTally(kegiatanId: number): Promise<PendingTally> {
    const tally = { kegiatanId, hadir: 0, izin: 0, sakit: 0 };
    for (const row of await DatabaseHelper.getPresensiQueueUnsynced(kegiatanId)) {
      const status = row.status_kehadiran.toLowerCase();
      if (status === 'hadir' || status === 'izin' || status === 'sakit') tally[status]++;
    }
    return tally;
  }

  /** How many of the session's marks wait on the device. */
  getUnsyncedCount(kegiatanId: number): Promise<number> {
    return DatabaseHelper.getUnsyncedCount(kegiatanId);
  }

  /**
   * Dates the session's pending marks that lie beyond what the server accepts at `now`, yet after the
   * mark the server holds for the member: the mark a re-dated one replaced may itself sit within the
   * server's leeway ahead of its clock, and must not win over the later one. Returns how many (none
   * while the server's marks cannot be read).
   */
  private async _redateFutureMarks(
    kegiatanId: number,
    now: Date,
    sent: ReadonlySet<number>,
  ): Promise<number> {
    const nowText = DateFormatter.formatWaktuDb(now);
    const limit = DateFormatter.formatWaktuDb(new Date(now.getTime() + FUTURE_TOLERANCE_MS));
    const future = (await DatabaseHelper.getPresensiQueueUnsynced(kegiatanId)).filter(
      (row) => sent.has(row.id) && (row.waktu_presensi ?? '') > limit,
    );
    if (future.length === 0) return 0;
    // Dated now without knowing the server's marks, a correction could fall behind the very mark it
    // corrects and give way to it: the rows keep waiting, refused, until an upload can read them.
    const held = await serverMarksOf(this._api, kegiatanId);
    if (held === null) return 0;
    await DatabaseHelper.redatePresensi(
      future.map((row) => {
        const heldWaktu = held.get(row.pemuda_id)?.waktuPresensi ?? null;
        // Just after the held mark even where that is a second past the leeway: refused again, the row
        // waits for the next upload, where dated now it would lose to the held mark.
        const waktuPresensi = heldWaktu !== null && heldWaktu >= nowText ? secondAfter(heldWaktu) : nowText;
        return { id: row.id, pemudaId: row.pemuda_id, waktuPresensi };
      }),
    );
    return future.length;
  }

  /**
   * Which pending rows an upload sends: what the server has not refused, or everything when asked. A
   * refused mark dated after the server's now goes too: refused for its moment, it is taken once the
   * server's clock comes near it, and an upload re-dates it when it lies beyond that.
   */
  private _sends(options: UploadOptions): (row: PresensiQueueRow) => boolean {
    const serverNow = DateFormatter.formatWaktuDb(this._api.clock.now());
    return (row) => isSendable(row.sync_error, options) || (row.waktu_presensi ?? '') > serverNow;
  }

  private async _uploadOnce(
    kegiatanId: number,
    sends: (row: PresensiQueueRow) => boolean,
  ): Promise<{ uploaded: number; rowIds: ReadonlySet<number> }> {
    const held = this._heldBack.get(kegiatanId);
    const rows = (await DatabaseHelper.getPresensiQueueUnsynced(kegiatanId)).filter(
      (row) => sends(row) && !held?.has(row.pemuda_id),
    );
    const rowIds = new Set(rows.map((row) => row.id));
    if (rows.length === 0) return { uploaded: 0, rowIds };
    let replaced: readonly PresensiQueueRow[] = [];
    try {
      const outcome = await uploadQueue(this._api, kegiatanId, await DeviceUtil.getDeviceInfo(), rows);
      replaced = outcome.replaced;
      if (outcome.matched > 0) await PendingChanges.uploaded();
      return { uploaded: outcome.matched, rowIds };
    } finally {
      // Refusals are written even when the request as a whole fails.
      PendingChanges.notify();
      MarkUploads.notify({ kegiatanId, replaced });
    }
  }
}

import { ApiEndpoints } from '../../../core/constants/ApiEndpoints';
import { ApiException, type ApiClient } from '../../../core/network/ApiClient';
import { dataObjectOf, dataRecordsOf, isAccepted } from '../../../core/network/apiEnvelope';
import type { ConnectivityService } from '../../../core/network/ConnectivityService';
import { DatabaseHelper } from '../../../core/storage/DatabaseHelper';
import { PendingChanges } from '../../../core/storage/PendingChanges';
import type { SqlRow } from '../../../core/storage/sql/SqlDriver';
import { DateFormatter } from '../../../core/utils/DateFormatter';
import { DeviceUtil } from '../../../core/utils/DeviceUtil';
import { asInt, firstOf, intOrNone, isJsonObject, textOf, textOrNone } from '../../../core/utils/json';
import type { JsonObject } from '../../../core/utils/json';
import type { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import type { PemudaRepository } from '../../pemuda/data/PemudaRepository';
import { PemudaModel } from '../../pemuda/domain/PemudaModel';
import { PresensiItemModel } from '../domain/PresensiItemModel';
import { RekapModel } from '../domain/RekapModel';
import { serverMarksOf, uploadQueue } from './queueUpload';

const ROSTER_TIMEOUT_MS = 8000;
// The server refuses moments more than five minutes ahead of its clock. A pending mark dated beyond that
// was written while the device clock ran ahead, and no copy of it can be on the server: it goes up dated
// now (or just after the server's mark it corrects). Marks within the five minutes are left as they are, as the server may already hold them so dated.
const FUTURE_TOLERANCE_MS = 5 * 60_000;

/** A "yyyy-MM-dd HH:mm:ss" moment one second later. */
function secondAfter(waktu: string): string {
  return DateFormatter.formatWaktuDb(new Date(new Date(waktu.replace(' ', 'T')).getTime() + 1000));
}

/** The device's row wins over the server's line unless it is uploaded and the server holds a newer mark. */
function rowWins(row: SqlRow, serverItem: PresensiItemModel | null): boolean {
  if (row.is_synced !== 1 || !serverItem?.waktuPresensi) return true;
  const waktu = textOrNone(row.waktu_presensi);
  return waktu === null || waktu >= serverItem.waktuPresensi;
}

/**
 * Where attendance meets the server and the device: the branch roster, a session's checklist, recording
 * marks (always on the device first) and uploading what the queue still holds. Keeps no state of its own.
 */
export class PresensiRepository {
  constructor(
    private readonly _api: ApiClient,
    private readonly _connectivity: ConnectivityService,
    /** Sends members added on the device before a roster refresh, so the roster never shows one twice. */
    private readonly _pemuda: PemudaRepository | null = null,
  ) {}

  /**
   * The server's roster (merged into the member cache) when online and asked to refresh, else the cached
   * members of the branch in name order. Only a failure of the cache read is passed on.
   */
  async getPemudaCabang(cabangId: number | null, forceRefresh: boolean): Promise<PemudaModel[]> {
    const online = await this._connectivity.checkOnline();
    if (online && forceRefresh) {
      try {
        await this._pemuda?.syncPendingPemuda().catch(() => 0);
        const fromServer = await this._fetchRoster();
        if (fromServer) return fromServer;
      } catch {
        // Unreachable server, a slow answer or an unreadable member: the cache answers instead.
      }
    }
    return (await DatabaseHelper.getCachedPemudaList(cabangId)).map((row) => PemudaModel.fromJson(row));
  }

  /**
   * A session's checklist: the server's lines (or the cached roster, all "alpa") with the device's own
   * marks laid over them, then narrowed to the session's audience.
   */
  async getPresensiItemsForKegiatan(
    cabangId: number | null,
    kegiatanId: number,
    targetPeserta: string | null,
  ): Promise<PresensiItemModel[]> {
    const serverItems = await this._fetchChecklist(cabangId, kegiatanId);

    const localRows = new Map<number, SqlRow>();
    for (const row of await DatabaseHelper.getPresensiForKegiatan(kegiatanId)) {
      const pemudaId = intOrNone(row.pemuda_id);
      if (pemudaId !== null) localRows.set(pemudaId, row);
    }

    const pendingMembers = (await DatabaseHelper.getPendingPemuda()).filter(
      (row) => cabangId === null || row.cabang_id === cabangId,
    );
    // Members added on the device are on the checklist before the server knows them.
    const baseItems =
      serverItems.length > 0
        ? [
            ...serverItems,
            ...pendingMembers.map(
              (row) => new PresensiItemModel({ pemuda: PemudaModel.fromJson(row), status: 'alpa' }),
            ),
          ]
        : (await DatabaseHelper.getCachedPemudaList(cabangId)).map(
            (cached) => new PresensiItemModel({ pemuda: PemudaModel.fromJson(cached), status: 'alpa' }),
          );
    const memberRefusals = new Map(pendingMembers.map((row) => [row.id, textOrNone(row.sync_error)]));
    // A local reason or time replaces the line's own; a missing one keeps it.
    const items = baseItems.map((item) => {
      const row = localRows.get(item.pemuda.id);
      if (!row || !rowWins(row, serverItems.length > 0 ? item : null)) return item;
      const pending = row.is_synced !== 1;
      return new PresensiItemModel({
        pemuda: item.pemuda,
        status: textOf(row.status_kehadiran, 'alpa'),
        keterangan: textOrNone(row.keterangan) ?? item.keterangan,
        waktuPresensi: textOrNone(row.waktu_presensi) ?? item.waktuPresensi,
        isPending: pending,
        syncError: pending
          ? (textOrNone(row.sync_error) ?? memberRefusals.get(item.pemuda.id) ?? null)
          : null,
      });
    });

    if (targetPeserta === 'pemuda') return items.filter((item) => item.pemuda.isLakiLaki);
    if (targetPeserta === 'pemudi') return items.filter((item) => item.pemuda.isPerempuan);
    return items;
  }

  /**
   * Stores the mark on the device, then, when online, sends it on its own. True only when the server took
   * it at once; otherwise it waits in the queue. Only a failed local write is passed on.
   */
  async recordPresensi(
    kegiatanId: number,
    keterangan: string | null,
    pemudaId: number,
    status: string,
  ): Promise<boolean> {
    const waktuPresensi = await this._momentOfMark(kegiatanId, pemudaId);
    const deviceInfo = await DeviceUtil.getDeviceInfo();
    const online = await this._connectivity.checkOnline();
    const statusKehadiran = status.toLowerCase();
    const rowId = await DatabaseHelper.savePresensiLocal(
      kegiatanId,
      pemudaId,
      statusKehadiran,
      keterangan,
      waktuPresensi,
      deviceInfo,
    );
    PendingChanges.notify();
    // A member added on the device is unknown to the server until its own upload; the mark waits for it.
    if (!online || pemudaId < 0) return false;

    try {
      const response = await this._api.post(ApiEndpoints.presensiSingle(kegiatanId), {
        pemuda_id: pemudaId,
        status_kehadiran: statusKehadiran,
        keterangan,
        waktu_presensi: waktuPresensi,
        device_info: deviceInfo,
      });
      if (!isAccepted(response.data)) return false;
      const held = dataObjectOf(response.data);
      // Not applied because the server already holds this very mark (a repeated request) counts as taken.
      const sameMark =
        held !== null &&
        textOf(held.status_kehadiran).toLowerCase() === statusKehadiran &&
        textOrNone(held.keterangan) === (keterangan?.trim() || null) &&
        textOrNone(held.waktu_presensi) === waktuPresensi;
      if (held?.diterapkan === false && !sameMark) {
        // The server keeps a newer mark: the device shows that one instead of pretending.
        await DatabaseHelper.adoptServerMarks([
          {
            id: rowId,
            pemudaId,
            status: textOf(held.status_kehadiran, statusKehadiran).toLowerCase(),
            keterangan: textOrNone(held.keterangan),
            waktuPresensi: textOrNone(held.waktu_presensi) ?? waktuPresensi,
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
      if (error instanceof ApiException && error.status === 422) {
        await DatabaseHelper.setPresensiSyncErrors([{ id: rowId, pemudaId, message: error.message }]);
        PendingChanges.notify();
      }
      return false;
    }
  }

  /**
   * The moment of a new mark on the server's clock, and always after the member's previous mark in the
   * session, so a device clock that jumped back cannot make the server keep the older one.
   */
  private async _momentOfMark(kegiatanId: number, pemudaId: number): Promise<string> {
    const now = DateFormatter.formatWaktuDb(this._api.clock.now());
    const previous = await DatabaseHelper.getPresensiWaktu(kegiatanId, pemudaId);
    return previous !== null && previous >= now ? secondAfter(previous) : now;
  }

  /**
   * Uploads the session's pending marks in one request and returns how many now match the server (0 when
   * nothing was pending or it did not confirm). Entries the server refused stay pending with its reason and
   * the rest goes up; marks of members the server does not know yet stay pending. A failed request is
   * passed on as the client's failure, an answer that is not a JSON object as a failure of its own.
   */
  async syncOfflineQueue(kegiatanId: number): Promise<number> {
    // Marks of members added on the device need their members on the server first.
    const pending = await DatabaseHelper.getPresensiQueueUnsynced(kegiatanId);
    if (this._pemuda && pending.some((row) => asInt(row.pemuda_id) < 0))
      await this._pemuda.syncPendingPemuda();
    const clock = this._api.clock;
    const readings = clock.readings;
    const first = await this._uploadOnce(kegiatanId, null);
    // Re-dating needs the server's time as this very answer told it: the device clock may have jumped.
    if (clock.readings === readings) return first.uploaded;
    const redated = await this._redateFutureMarks(kegiatanId, clock.now());
    if (redated === 0) return first.uploaded;
    // Marks this upload read that the server refused as dated in its future go once more, re-dated;
    // marks written meanwhile wait for the next upload.
    return first.uploaded + (await this._uploadOnce(kegiatanId, first.rowIds)).uploaded;
  }

  /**
   * Dates the session's pending marks that lie beyond what the server accepts at `now`, yet after the
   * mark the server holds for the member: the mark a re-dated one replaced may itself sit within the
   * server's leeway ahead of its clock, and must not win over the later one. Returns how many.
   */
  private async _redateFutureMarks(kegiatanId: number, now: Date): Promise<number> {
    const nowText = DateFormatter.formatWaktuDb(now);
    const limit = DateFormatter.formatWaktuDb(new Date(now.getTime() + FUTURE_TOLERANCE_MS));
    const future = (await DatabaseHelper.getPresensiQueueUnsynced(kegiatanId)).filter(
      (row) => textOf(row.waktu_presensi) > limit,
    );
    if (future.length === 0) return 0;
    const held = await serverMarksOf(this._api, kegiatanId);
    await DatabaseHelper.redatePresensi(
      future.map((row) => {
        const heldWaktu = textOrNone(held?.get(asInt(row.pemuda_id))?.waktu_presensi);
        const after = heldWaktu !== null && heldWaktu >= nowText ? secondAfter(heldWaktu) : nowText;
        return {
          id: asInt(row.id),
          pemudaId: asInt(row.pemuda_id),
          waktuPresensi: after <= limit ? after : nowText,
        };
      }),
    );
    return future.length;
  }

  private async _uploadOnce(
    kegiatanId: number,
    only: ReadonlySet<number> | null,
  ): Promise<{ uploaded: number; rowIds: ReadonlySet<number> }> {
    const rows = (await DatabaseHelper.getPresensiQueueUnsynced(kegiatanId)).filter(
      (row) => only === null || only.has(asInt(row.id)),
    );
    const rowIds = new Set(rows.map((row) => asInt(row.id)));
    if (rows.length === 0) return { uploaded: 0, rowIds };
    try {
      const uploaded = await uploadQueue(this._api, kegiatanId, await DeviceUtil.getDeviceInfo(), rows);
      if (uploaded > 0) await PendingChanges.uploaded();
      return { uploaded, rowIds };
    } finally {
      // Refusals are written even when the request as a whole fails.
      PendingChanges.notify();
    }
  }

  /**
   * Uploads every session's pending marks, sessions in order of first appearance; one failure skips one
   * session, an ended session (401) stops the run and is passed on. Offline it sends nothing.
   */
  async syncAllPendingQueues(): Promise<number> {
    if (!(await this._connectivity.checkOnline())) return 0;
    const rows = await DatabaseHelper.getAllPresensiQueueUnsynced();
    const sessions = new Set<number>();
    for (const row of rows) {
      const kegiatanId = intOrNone(row.kegiatan_presensi_id);
      if (kegiatanId !== null) sessions.add(kegiatanId);
    }

    let total = 0;
    for (const kegiatanId of sessions) {
      try {
        total += await this.syncOfflineQueue(kegiatanId);
      } catch (error) {
        // The marks stay pending; the next session may still go through, unless the session has ended.
        if (error instanceof ApiException && error.isSessionEnded) throw error;
      }
    }
    return total;
  }

  /**
   * The session's marks still waiting on the device, by member, each with the server's reason for refusing
   * it (or its member) when there is one. Read from the device alone, for every line at once.
   */
  async getPendingMarks(kegiatanId: number): Promise<Map<number, string | null>> {
    const memberRefusals = new Map(
      (await DatabaseHelper.getPendingPemuda()).map((row) => [row.id, textOrNone(row.sync_error)]),
    );
    const pending = new Map<number, string | null>();
    for (const row of await DatabaseHelper.getPresensiQueueUnsynced(kegiatanId)) {
      const pemudaId = intOrNone(row.pemuda_id);
      if (pemudaId !== null)
        pending.set(pemudaId, textOrNone(row.sync_error) ?? memberRefusals.get(pemudaId) ?? null);
    }
    return pending;
  }

  getUnsyncedCount(kegiatanId: number): Promise<number> {
    return DatabaseHelper.getUnsyncedCount(kegiatanId);
  }

  /**
   * The server's recap when online and nothing of the session waits for upload (after trying to upload),
   * else the recap computed from `items`. Only a failure of the local count is passed on.
   */
  async getRekap(
    items: readonly PresensiItemModel[],
    kegiatan: KegiatanModel,
    kegiatanId: number,
    namaCabang: string | null,
    namaPencatat: string | null,
  ): Promise<RekapModel> {
    const online = await this._connectivity.checkOnline();
    let pending = await DatabaseHelper.getUnsyncedCount(kegiatanId);

    if (online && pending > 0) {
      try {
        await this.syncOfflineQueue(kegiatanId);
        pending = await DatabaseHelper.getUnsyncedCount(kegiatanId);
      } catch {
        // The marks stay on the device and the recap is computed from them.
      }
    }

    if (online && pending === 0) {
      try {
        const response = await this._api.get(ApiEndpoints.kegiatanRekap(kegiatanId));
        const rekap = dataObjectOf(response.data);
        if (rekap) return RekapModel.fromJson(rekap);
      } catch {
        // Unreachable server or an unreadable recap: computed on the device instead.
      }
    }

    return RekapModel.fromItems(items, kegiatan, namaCabang, namaPencatat);
  }

  /** The server's roster, merged into the cache; null when the answer carries no "data" array. */
  private async _fetchRoster(): Promise<PemudaModel[] | null> {
    const response = await this._api.get(ApiEndpoints.pemuda, { timeoutMs: ROSTER_TIMEOUT_MS });
    const members = dataRecordsOf(response.data, 'Data pemuda dari server bukan objek JSON.');
    if (!members) return null;
    await DatabaseHelper.cachePemudaList(members);
    return members.map((member) => PemudaModel.fromJson(member));
  }

  /** The server's checklist lines of the session; empty when offline or on any failure. */
  private async _fetchChecklist(cabangId: number | null, kegiatanId: number): Promise<PresensiItemModel[]> {
    if (!(await this._connectivity.checkOnline())) return [];
    try {
      const response = await this._api.get(ApiEndpoints.kegiatanDetail(kegiatanId));
      const detail = dataObjectOf(response.data);
      if (!detail) return [];
      const lines = firstOf(detail, 'checklist', 'presensi', 'presensi_detail');
      if (!Array.isArray(lines)) return [];

      const items: PresensiItemModel[] = [];
      const cacheRows: JsonObject[] = [];
      for (const element of lines) {
        if (!isJsonObject(element)) continue;
        const pemuda = PemudaModel.fromJson(element);
        items.push(
          new PresensiItemModel({
            pemuda,
            status: textOf(element.status_kehadiran, 'alpa').toLowerCase(),
            keterangan: textOrNone(element.keterangan),
            waktuPresensi: textOrNone(element.waktu_presensi),
          }),
        );
        cacheRows.push({
          id: pemuda.id,
          cabang_id: cabangId,
          nama: pemuda.nama,
          nrp: pemuda.nrp,
          jenis_kelamin: pemuda.jenisKelamin,
          alamat: pemuda.alamat,
          no_hp: pemuda.noHp,
          foto_url: pemuda.fotoUrl,
        });
      }
      // The checklist does not wait for the cache; a failed write only leaves the cache as it was.
      if (cacheRows.length > 0) DatabaseHelper.cachePemudaList(cacheRows).catch(() => undefined);
      return items;
    } catch {
      // Offline after all, an error answer or an unexpected shape: no server list.
      return [];
    }
  }
}

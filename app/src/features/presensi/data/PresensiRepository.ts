import { ApiEndpoints } from '../../../core/constants/ApiEndpoints';
import type { ApiClient } from '../../../core/network/ApiClient';
import {
  dataObjectOf,
  dataRecordsOf,
  isAccepted,
  requireEnvelopeOrEmpty,
} from '../../../core/network/apiEnvelope';
import type { ConnectivityService } from '../../../core/network/ConnectivityService';
import { DatabaseHelper, type PresensiQueueKey } from '../../../core/storage/DatabaseHelper';
import type { SqlRow } from '../../../core/storage/sql/SqlDriver';
import { DateFormatter } from '../../../core/utils/DateFormatter';
import { DeviceUtil } from '../../../core/utils/DeviceUtil';
import { asInt, firstOf, intOrNone, isJsonObject, textOf, textOrNone } from '../../../core/utils/json';
import type { JsonObject } from '../../../core/utils/json';
import type { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { PemudaModel } from '../../pemuda/domain/PemudaModel';
import { PresensiItemModel } from '../domain/PresensiItemModel';
import { RekapModel } from '../domain/RekapModel';

const ROSTER_TIMEOUT_MS = 8000;

/**
 * Where attendance meets the server and the device: the branch roster, a session's checklist, recording
 * marks (always on the device first) and uploading what the queue still holds. Keeps no state of its own.
 */
export class PresensiRepository {
  constructor(
    private readonly _api: ApiClient,
    private readonly _connectivity: ConnectivityService,
  ) {}

  /**
   * The server's roster (merged into the member cache) when online and asked to refresh, else the cached
   * members of the branch in name order. Only a failure of the cache read is passed on.
   */
  async getPemudaCabang(cabangId: number | null, forceRefresh: boolean): Promise<PemudaModel[]> {
    const online = await this._connectivity.checkOnline();
    if (online && forceRefresh) {
      try {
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

    const baseItems =
      serverItems.length > 0
        ? serverItems
        : (await DatabaseHelper.getCachedPemudaList(cabangId)).map(
            (cached) => new PresensiItemModel({ pemuda: PemudaModel.fromJson(cached), status: 'alpa' }),
          );
    // A local reason or time replaces the line's own; a missing one keeps it.
    const items = baseItems.map((item) => {
      const row = localRows.get(item.pemuda.id);
      if (!row) return item;
      return new PresensiItemModel({
        pemuda: item.pemuda,
        status: textOf(row.status_kehadiran, 'alpa'),
        keterangan: textOrNone(row.keterangan) ?? item.keterangan,
        waktuPresensi: textOrNone(row.waktu_presensi) ?? item.waktuPresensi,
        isPending: row.is_synced !== 1,
        syncError: textOrNone(row.sync_error),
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
    const waktuPresensi = DateFormatter.formatWaktuDb(new Date());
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
    if (!online) return false;

    try {
      const response = await this._api.post(ApiEndpoints.presensiSingle(kegiatanId), {
        pemuda_id: pemudaId,
        status_kehadiran: statusKehadiran,
        keterangan,
        waktu_presensi: waktuPresensi,
        device_info: deviceInfo,
      });
      if (!isAccepted(response.data)) return false;
      // By row id: a newer mark written while this one was on its way keeps waiting.
      await DatabaseHelper.markPresensiSynced(kegiatanId, [{ id: rowId, pemudaId }]);
      return true;
    } catch {
      // Already in the error log; the row stays pending for the next bulk upload.
      return false;
    }
  }

  /**
   * Uploads the session's pending marks in one request and returns how many the server took (0 when
   * nothing was pending or it did not confirm). A failed request is passed on as the client's failure, an
   * answer that is not a JSON object as a failure of its own.
   */
  async syncOfflineQueue(kegiatanId: number): Promise<number> {
    const rows = await DatabaseHelper.getPresensiQueueUnsynced(kegiatanId);
    if (rows.length === 0) return 0;

    const deviceInfo = await DeviceUtil.getDeviceInfo();
    const response = await this._api.post(ApiEndpoints.presensiBulk(kegiatanId), {
      device_info: deviceInfo,
      presensi_list: rows.map((row) => ({
        pemuda_id: row.pemuda_id,
        status_kehadiran: row.status_kehadiran,
        keterangan: row.keterangan,
        waktu_presensi: row.waktu_presensi,
      })),
    });
    const body: unknown = response.data;
    // An empty or unconfirmed answer leaves the rows pending; an answer that is no envelope at all is a
    // failed upload, so the caller reports it like any other.
    requireEnvelopeOrEmpty(body, 'Jawaban unggah presensi dari server bukan objek JSON.');
    if (!isAccepted(body)) return 0;

    // Flags the rows as they were read; a member marked again meanwhile has a new row and stays pending.
    const sent: PresensiQueueKey[] = rows.map((row) => ({
      id: asInt(row.id),
      pemudaId: asInt(row.pemuda_id),
    }));
    await DatabaseHelper.markPresensiSynced(kegiatanId, sent);
    return rows.length;
  }

  /**
   * Uploads every session's pending marks, sessions in order of first appearance; one failure skips one
   * session. Offline it sends nothing.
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
      } catch {
        // The marks stay pending; the next session may still go through.
      }
    }
    return total;
  }

  getUnsyncedCount(kegiatanId: number): Promise<number> {
    return DatabaseHelper.getUnsyncedCount(kegiatanId);
  }

  /** Marks of every session still waiting on the device. */
  getTotalUnsyncedCount(): Promise<number> {
    return DatabaseHelper.getTotalUnsyncedCount();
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

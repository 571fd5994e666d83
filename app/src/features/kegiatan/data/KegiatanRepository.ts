import { ApiEndpoints } from '../../../core/constants/ApiEndpoints';
import type { ApiClient } from '../../../core/network/ApiClient';
import { dataObjectOf, dataRecordsOf, refusalOf } from '../../../core/network/apiEnvelope';
import type { ConnectivityService } from '../../../core/network/ConnectivityService';
import { DatabaseHelper } from '../../../core/storage/DatabaseHelper';
import type { NewKegiatanBody } from '../../../core/network/apiRequests';
import { KegiatanModel } from '../domain/KegiatanModel';

const CREATE_FAILED = 'Gagal membuat sesi kegiatan.';

/** The branch's activities on the server, with the local activity cache as the offline copy. */
export class KegiatanRepository {
  constructor(
    private readonly _api: ApiClient,
    private readonly _connectivity: ConnectivityService,
  ) {}

  /**
   * The server's list when it can be had (and cached), else the cached activities of the branch, newest
   * first. Every online call asks the server, so `_forceRefresh` changes nothing. Only a failure of the
   * local database is passed on.
   */
  async getKegiatanList(cabangId: number | null, _forceRefresh = false): Promise<KegiatanModel[]> {
    if (await this._connectivity.checkOnline()) {
      try {
        const fromServer = await this._fetchList();
        if (fromServer) return fromServer;
      } catch {
        // Unreachable server, error answer or an unreadable activity: the cache answers instead.
      }
    }
    const rows = await DatabaseHelper.getCachedKegiatanList(cabangId);
    return rows.map((row) => KegiatanModel.fromJson(row));
  }

  /** Creates an activity on the server and caches it; fails with an `ApiException`. */
  async createKegiatan(payload: NewKegiatanBody): Promise<KegiatanModel> {
    const response = await this._api.post(ApiEndpoints.kegiatan, payload);
    // Taken when the created activity comes back, whatever "success" says.
    const data = dataObjectOf(response.data);
    if (!data) throw refusalOf(response.data, CREATE_FAILED, 'textOrNone');
    // Read before caching, so that an activity the app cannot read leaves no trace on the device.
    const created = KegiatanModel.fromJson(data);
    await DatabaseHelper.cacheSingleKegiatan(data);
    return created;
  }

  /**
   * Closes the activity on the server when it can be reached, and in the cache in any case, so that
   * closing works offline. A failure of the local database is passed on.
   */
  async updateStatus(kegiatanId: number): Promise<void> {
    try {
      await this._api.put(ApiEndpoints.kegiatanStatus(kegiatanId), { status: 'selesai' });
    } catch {
      // Not queued: the next online list brings the open status back and the session is closed again.
    }
    await DatabaseHelper.updateKegiatanStatus(kegiatanId);
  }

  /**
   * Whether the server has finished the activity (closed on another phone, or through the API): true once
   * it says "selesai", and then also in the cache. False while it is ongoing; null when the server cannot
   * be asked or its answer not read.
   */
  async isFinishedOnServer(kegiatanId: number): Promise<boolean | null> {
    if (!(await this._connectivity.checkOnline())) return null;
    let status: string | null;
    try {
      const detail = dataObjectOf((await this._api.get(ApiEndpoints.kegiatanDetail(kegiatanId))).data);
      status = detail ? KegiatanModel.fromJson(detail).status.toLowerCase() : null;
    } catch {
      return null;
    }
    if (status !== 'selesai') return status === null ? null : false;
    await DatabaseHelper.updateKegiatanStatus(kegiatanId);
    return true;
  }

  /** The server's list, cached; null when the answer carries no "data" array. */
  private async _fetchList(): Promise<KegiatanModel[] | null> {
    const response = await this._api.get(ApiEndpoints.kegiatan);
    const items = dataRecordsOf(response.data, 'Kegiatan dari server bukan objek JSON.');
    if (!items) return null;
    await DatabaseHelper.cacheKegiatanList(items);
    return items.map((item) => KegiatanModel.fromJson(item));
  }
}

import { ApiEndpoints } from '../../../core/constants/ApiEndpoints';
import { ApiException, type ApiClient } from '../../../core/network/ApiClient';
import type { ConnectivityService } from '../../../core/network/ConnectivityService';
import { DatabaseHelper } from '../../../core/storage/DatabaseHelper';
import { isJsonObject, type JsonObject } from '../../../core/utils/json';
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
  async createKegiatan(payload: JsonObject): Promise<KegiatanModel> {
    const response = await this._api.post(ApiEndpoints.kegiatan, payload);
    const body: unknown = response.data;
    if (!isJsonObject(body) || !isJsonObject(body.data)) {
      const message = isJsonObject(body) ? body.message : undefined;
      throw new ApiException(typeof message === 'string' && message !== '' ? message : CREATE_FAILED);
    }
    // Read before caching, so that an activity the app cannot read leaves no trace on the device.
    const created = KegiatanModel.fromJson(body.data);
    await DatabaseHelper.cacheSingleKegiatan(body.data);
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

  /** The server's list, cached; null when the answer carries no "data" array. */
  private async _fetchList(): Promise<KegiatanModel[] | null> {
    const response = await this._api.get(ApiEndpoints.kegiatan);
    const body: unknown = response.data;
    if (!isJsonObject(body) || !Array.isArray(body.data)) return null;
    const items = body.data.map((element: unknown) => {
      if (!isJsonObject(element)) throw new TypeError('Kegiatan dari server bukan objek JSON.');
      return element;
    });
    await DatabaseHelper.cacheKegiatanList(items);
    return items.map((item) => KegiatanModel.fromJson(item));
  }
}

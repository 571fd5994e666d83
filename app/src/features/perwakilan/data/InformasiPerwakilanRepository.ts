import { ApiEndpoints } from '../../../core/constants/ApiEndpoints';
import type { ApiClient } from '../../../core/network/ApiClient';
import { dataListOf } from '../../../core/network/apiEnvelope';
import type { ConnectivityService } from '../../../core/network/ConnectivityService';
import type { PreferencesHelper } from '../../../core/storage/PreferencesHelper';
import { isJsonObject, textOf, tryParseJson } from '../../../core/utils/json';
import { InformasiPerwakilanModel } from '../domain/InformasiPerwakilanModel';

function modelsOf(elements: readonly unknown[]): InformasiPerwakilanModel[] {
  return elements.filter(isJsonObject).map((element) => InformasiPerwakilanModel.fromJson(element));
}

/**
 * The regional office's announcements, with the last good answer kept in the settings store for offline
 * use, and its broadcast message from the stored server configuration. Owns no state of its own.
 */
export class InformasiPerwakilanRepository {
  constructor(
    private readonly _api: ApiClient,
    private readonly _preferences: PreferencesHelper,
    private readonly _connectivity: ConnectivityService,
  ) {}

  /**
   * The server's announcements when it answers with a list, else the cached copy. A forced refresh asks
   * the server even when the device reports no connection. Never fails.
   */
  async getInformasiPerwakilan(forceRefresh = false): Promise<InformasiPerwakilanModel[]> {
    try {
      const online = await this._connectivity.checkOnline();
      if (online || forceRefresh) {
        const response = await this._api.get(ApiEndpoints.perwakilanKegiatan);
        const list = dataListOf(response.data);
        if (list) {
          const items = modelsOf(list);
          // The raw array as received, so the cache reads exactly like a later answer would.
          await this._saveToCache(list);
          return items;
        }
      }
    } catch {
      // Unreachable server, error answer or time-out: the cached copy answers instead.
    }
    return this._loadFromCache();
  }

  /** The trimmed broadcast text of the stored server configuration, or null when there is none. */
  getBroadcastMessage(): string | null {
    const value = this._preferences.getAppConfig()?.broadcast_message;
    if (value === undefined || value === null) return null;
    const text = textOf(value).trim();
    return text === '' ? null : text;
  }

  private async _loadFromCache(): Promise<InformasiPerwakilanModel[]> {
    try {
      const stored = tryParseJson(this._preferences.getInformasiPerwakilanCache());
      return Array.isArray(stored) ? modelsOf(stored) : [];
    } catch {
      return [];
    }
  }

  private async _saveToCache(data: readonly unknown[]): Promise<void> {
    try {
      await this._preferences.setInformasiPerwakilanCache(JSON.stringify(data));
    } catch {
      // The previous copy stays; the list on screen is still the fresh one.
    }
  }
}

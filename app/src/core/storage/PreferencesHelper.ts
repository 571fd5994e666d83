import { intOrNone, isJsonObject, tryParseJson, type JsonObject } from '../utils/json';
import type { KeyValueStore } from './KeyValueStore';

export const PrefKeys = {
  authToken: 'auth_token',
  userData: 'user_data',
  cabangData: 'cabang_data',
  masterApiToken: 'master_api_token',
  customBaseUrl: 'custom_base_url',
  appConfigData: 'app_config_data',
  quickChips: 'quick_chips',
  informasiPerwakilanData: 'informasi_perwakilan_data',
  appErrorLogs: 'app_error_logs',
  ambangSapa: 'ambang_sapa',
  templateSapa: 'template_sapa',
} as const;

const SECRET_KEYS: ReadonlySet<string> = new Set([PrefKeys.authToken, PrefKeys.masterApiToken]);
// The error log is read and written by AppErrorLogger alone; a second copy here would only cost start-up time.
const PLAIN_KEYS = Object.values(PrefKeys).filter(
  (key) => !SECRET_KEYS.has(key) && key !== PrefKeys.appErrorLogs,
);

export const DEFAULT_QUICK_CHIPS: readonly string[] = Object.freeze([
  'Lembur / Shift Kerja',
  'Tugas Belajar / Kuliah',
  'Sedang di Luar Kota',
  'Acara Keluarga',
  'Kondisi Kurang Sehat / Sakit',
  'Urusan Mendesak',
]);

/**
 * The settings of the session and of the server, read into memory once so every read is immediate.
 * Writes change memory at once; the returned promise settles when the store has taken the value.
 * The two tokens live in a separate (secure) store.
 */
export class PreferencesHelper {
  private constructor(
    private readonly _store: KeyValueStore,
    private readonly _secrets: KeyValueStore,
    private readonly _memory: Map<string, string>,
  ) {}

  static async load(store: KeyValueStore, secrets: KeyValueStore = store): Promise<PreferencesHelper> {
    const memory = new Map<string, string>();
    const read = async (from: KeyValueStore, keys: readonly string[]) => {
      const values = await Promise.all(keys.map((key) => from.get(key)));
      keys.forEach((key, i) => {
        const value = values[i];
        if (value !== null && value !== undefined) memory.set(key, value);
      });
    };
    await Promise.all([read(store, PLAIN_KEYS), read(secrets, [...SECRET_KEYS])]);
    return new PreferencesHelper(store, secrets, memory);
  }

  getToken(): string | null {
    return this._text(PrefKeys.authToken);
  }

  setToken(token: string): Promise<void> {
    return this._write(PrefKeys.authToken, token);
  }

  hasToken(): boolean {
    const token = this.getToken();
    return token !== null && token !== '';
  }

  getUser(): JsonObject | null {
    return this._object(PrefKeys.userData);
  }

  setUser(user: JsonObject): Promise<void> {
    return this._write(PrefKeys.userData, JSON.stringify(user));
  }

  getCabang(): JsonObject | null {
    return this._object(PrefKeys.cabangData);
  }

  setCabang(cabang: JsonObject): Promise<void> {
    return this._write(PrefKeys.cabangData, JSON.stringify(cabang));
  }

  getApiToken(): string | null {
    return this._text(PrefKeys.masterApiToken);
  }

  setApiToken(token: string): Promise<void> {
    return this._write(PrefKeys.masterApiToken, token);
  }

  getBaseUrl(): string | null {
    return this._text(PrefKeys.customBaseUrl);
  }

  getAppConfig(): JsonObject | null {
    return this._object(PrefKeys.appConfigData);
  }

  /** The server's API token is left out: it lives in the secure store only, never in the plain settings. */
  setAppConfig(config: JsonObject): Promise<void> {
    const { api_token: _secret, ...rest } = config;
    return this._write(PrefKeys.appConfigData, JSON.stringify(rest));
  }

  getQuickChips(): string[] {
    const stored = tryParseJson(this._text(PrefKeys.quickChips));
    if (Array.isArray(stored) && stored.length > 0) return stored.map((chip) => String(chip));
    return [...DEFAULT_QUICK_CHIPS];
  }

  setQuickChips(chips: readonly string[]): Promise<void> {
    return this._write(PrefKeys.quickChips, JSON.stringify(chips));
  }

  getInformasiPerwakilanCache(): string | null {
    return this._text(PrefKeys.informasiPerwakilanData);
  }

  setInformasiPerwakilanCache(text: string): Promise<void> {
    return this._write(PrefKeys.informasiPerwakilanData, text);
  }

  /** Absences in a row from which a member is listed as one to greet; null when never chosen. */
  getAmbangSapa(): number | null {
    return intOrNone(this._text(PrefKeys.ambangSapa));
  }

  setAmbangSapa(ambang: number): Promise<void> {
    return this._write(PrefKeys.ambangSapa, String(ambang));
  }

  /** The greeting sent to such a member; null when never changed. */
  getTemplateSapa(): string | null {
    return this._text(PrefKeys.templateSapa);
  }

  setTemplateSapa(template: string): Promise<void> {
    return this._write(PrefKeys.templateSapa, template);
  }

  /** Signs out locally; the server-supplied values and the error log stay. */
  async clearSession(): Promise<void> {
    for (const key of [PrefKeys.authToken, PrefKeys.userData, PrefKeys.cabangData]) {
      this._memory.delete(key);
      await this._storeFor(key).remove(key);
    }
  }

  private _text(key: string): string | null {
    return this._memory.get(key) ?? null;
  }

  private _object(key: string): JsonObject | null {
    const decoded = tryParseJson(this._text(key));
    return isJsonObject(decoded) ? decoded : null;
  }

  private _write(key: string, value: string): Promise<void> {
    this._memory.set(key, value);
    return this._storeFor(key).set(key, value);
  }

  private _storeFor(key: string): KeyValueStore {
    return SECRET_KEYS.has(key) ? this._secrets : this._store;
  }
}

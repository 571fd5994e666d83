import { AppConfig } from '../../../core/constants/AppConfig';
import { ApiEndpoints } from '../../../core/constants/ApiEndpoints';
import { ApiException, type ApiClient } from '../../../core/network/ApiClient';
import { dataObjectOf, requireAccepted, UnreadableAnswerError } from '../../../core/network/apiEnvelope';
import { DatabaseHelper, type PendingCounts } from '../../../core/storage/DatabaseHelper';
import type { PreferencesHelper } from '../../../core/storage/PreferencesHelper';
import { SessionWork } from '../../../core/state/SessionWork';
import { firstOf, isJsonObject, textOf, type JsonObject } from '../../../core/utils/json';
import { CabangModel } from '../domain/CabangModel';
import { UserModel } from '../domain/UserModel';

/** How long sign-out waits for the background work in flight, and then for the server's answer. */
const SIGN_OUT_WAIT_MS = 3000;

export interface AuthRepositoryOptions {
  /** The signed-in user's background work, closed by sign-out. */
  readonly work?: SessionWork;
  /** Instead of the 3 seconds sign-out waits for work in flight and for the server. */
  readonly signOutWaitMs?: number;
}

/** The account's server operations, keeping the stored session in step with them. */
export class AuthRepository {
  /** Counts logouts, so a session check that outlives one does not bring the old user back. */
  private _logouts = 0;
  private readonly _work: SessionWork;
  private readonly _signOutWaitMs: number;

  constructor(
    private readonly _api: ApiClient,
    private readonly _preferences: PreferencesHelper,
    options: AuthRepositoryOptions = {},
  ) {
    this._work = options.work ?? new SessionWork();
    this._signOutWaitMs = options.signOutWaitMs ?? SIGN_OUT_WAIT_MS;
  }

  get isAuthenticated(): boolean {
    return this._preferences.hasToken();
  }

  /** The user kept under "user_data", or null when none (or an unreadable one) is stored. */
  getStoredUser(): UserModel | null {
    const stored = this._preferences.getUser();
    return stored ? UserModel.fromJson(stored) : null;
  }

  async login(username: string, password: string): Promise<UserModel> {
    const response = await this._api.post(ApiEndpoints.login, { login: username.trim(), password });
    const data = dataObjectOf(requireAccepted(response.data, 'Login gagal.', 'textRequired'));
    if (!data) throw new UnreadableAnswerError('Respons login dari server tidak valid.');

    const token = textOf(firstOf(data, 'token', 'access_token'));
    if (token === '') throw new ApiException('Token otentikasi tidak ditemukan dalam respons.');
    await this._preferences.setToken(token);
    // A new session: the device takes writes and background work again (a sign-out closed them).
    DatabaseHelper.writes.open();
    this._work.open();

    const appConfig = data.app_config;
    if (isJsonObject(appConfig)) {
      const apiToken = textOf(appConfig.api_token);
      if (apiToken !== '') this._api.updateApiToken(apiToken);
      await this._preferences.setAppConfig(appConfig);
    }

    const user = await this._storeUserFrom(data);
    // The configuration only refreshes stored values; sign-in does not wait for it.
    void this.getConfig();
    return user;
  }

  /** The server's view of the session, else the stored user; never fails. */
  async getMe(): Promise<UserModel | null> {
    // A 401 clears the stored session without waiting, so keep what was stored before asking.
    const before = this.getStoredUser();
    const logouts = this._logouts;
    try {
      const response = await this._api.get(ApiEndpoints.me);
      const data = dataObjectOf(response.data);
      if (data) {
        // An answer that arrives after a logout must not sign the user back in on this device.
        if (logouts !== this._logouts) return null;
        return await this._storeUserFrom(data);
      }
    } catch {
      // Offline or signed out on the server: the stored user stands.
    }
    // A logout during the check empties the session on purpose: nothing to return.
    if (logouts !== this._logouts) return null;
    return this.getStoredUser() ?? before;
  }

  /** The server's configuration (also stored), or an empty object on any failure. */
  async getConfig(): Promise<JsonObject> {
    try {
      const response = await this._api.get(ApiEndpoints.config);
      const config = dataObjectOf(response.data);
      if (!config) return {};
      if (Array.isArray(config.quick_chips)) {
        await this._preferences.setQuickChips(config.quick_chips.map((chip) => textOf(chip)));
      }
      const apiToken = textOf(config.api_token);
      if (apiToken !== '') this._api.updateApiToken(apiToken);
      await this._preferences.setAppConfig(config);
      return config;
    } catch {
      return {};
    }
  }

  /** Called after every 401: the server has ended the session (the stored session is already cleared). */
  onSessionEnded(listener: () => void): () => void {
    return this._api.onSessionEnded(listener);
  }

  /**
   * What the device still holds for another branch than `user`'s (marks, members, minutes not yet
   * uploaded), or null when there is none. Data of the same branch waits for this sign-in to go up.
   */
  async pendingOfOtherBranch(user: UserModel): Promise<PendingCounts | null> {
    const owner = await DatabaseHelper.getDeviceMeta('data_cabang_id');
    if (owner === null || owner === String(user.cabangId)) return null;
    const pending = await DatabaseHelper.getPendingCounts();
    return pending.marks + pending.members + pending.minutes > 0 ? pending : null;
  }

  /** The device's data now belongs to `user`'s branch; with `discard`, another branch's data goes first. */
  async takeDeviceData(user: UserModel, discard: boolean): Promise<void> {
    if (discard) await DatabaseHelper.clearAll();
    await DatabaseHelper.setDeviceMeta('data_cabang_id', String(user.cabangId));
  }

  /** A sign-in given up before it took over the device: the new session ends, the device data stays. */
  async abandonSignIn(): Promise<void> {
    this._logouts += 1;
    await this._endSession();
  }

  /**
   * Signs out on the device even when the server cannot be reached. The background work of the session
   * stops first: none starts any more, the runs in flight get a short while to finish, and what still
   * waits for the network is cancelled. Then no write of theirs can land, and the tables are emptied.
   */
  async logout(): Promise<void> {
    this._logouts += 1;
    await this._work.close(this._signOutWaitMs);
    this._api.cancelRequestsInFlight();
    DatabaseHelper.writes.close();
    await this._endSession();
    await DatabaseHelper.clearAll();
  }

  /** Ends the session on the server when it answers in time, and on the device either way. */
  private async _endSession(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      this._api.post(ApiEndpoints.logout).catch(() => {
        // The local sign-out must not depend on the network.
      }),
      new Promise((resolve) => (timer = setTimeout(resolve, this._signOutWaitMs))),
    ]);
    clearTimeout(timer);
    // A retry of a logout still on its way is not sent: the session it speaks for ends here.
    await this._preferences.clearSession();
  }

  async updateProfile(email: string, name: string, username: string): Promise<UserModel> {
    const stored = this.getStoredUser();
    const trimmedName = name.trim();
    const trimmedUsername = username.trim();
    const trimmedEmail = email.trim();
    const address =
      trimmedEmail !== ''
        ? trimmedEmail
        : stored?.email
          ? stored.email
          : `${trimmedUsername}@${AppConfig.emailDomain}`;

    const response = await this._api.put(ApiEndpoints.profile, {
      name: trimmedName,
      username: trimmedUsername,
      email: address,
    });
    const data = dataObjectOf(requireAccepted(response.data, 'Gagal memperbarui profil.', 'textRequired'));
    const answered = data && isJsonObject(data.user) ? data.user : null;
    const base = answered ?? stored?.toJson() ?? { id: 0, name, username };
    const copy: JsonObject = { ...base, name: trimmedName, username: trimmedUsername, email: address };
    // The branch on the device may carry a local schedule change the server does not know.
    if (stored?.cabang) copy.cabang = stored.cabang.toJson();
    const user = UserModel.fromJson(copy);
    await this._preferences.setUser(user.toJson());
    return user;
  }

  async updatePassword(
    currentPassword: string,
    newPassword: string,
    newPasswordConfirmation: string,
  ): Promise<void> {
    const response = await this._api.put(ApiEndpoints.password, {
      current_password: currentPassword,
      new_password: newPassword,
      new_password_confirmation: newPasswordConfirmation,
    });
    requireAccepted(response.data, 'Gagal memperbarui kata sandi.', 'textRequired');
  }

  /** Changes the branch's routine-study schedule on the device only. */
  async updateCabangJadwal(hari: string, jam: string, alamat: string): Promise<CabangModel> {
    const next: JsonObject = { ...(this._preferences.getCabang() ?? {}) };
    next.gelombang_hari = hari;
    if (jam.trim() !== '') next.gelombang_jam = jam.trim();
    if (alamat.trim() !== '') next.alamat = alamat.trim();
    next.has_gelombang = 'sudah';

    const cabang = CabangModel.fromJson(next);
    await this._preferences.setCabang(cabang.toJson());
    const user = this._preferences.getUser();
    if (user) await this._preferences.setUser({ ...user, cabang: cabang.toJson() });
    return cabang;
  }

  /** Reads the user (with the branch sent beside it) from a login or session answer and stores both. */
  private async _storeUserFrom(data: JsonObject): Promise<UserModel> {
    const copy: JsonObject = { ...(isJsonObject(data.user) ? data.user : data) };
    if (isJsonObject(data.cabang)) copy.cabang = data.cabang;
    const user = UserModel.fromJson(copy);
    await this._preferences.setUser(user.toJson());
    if (user.cabang) await this._preferences.setCabang(user.cabang.toJson());
    return user;
  }
}

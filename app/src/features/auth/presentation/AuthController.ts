import { StateNotifier } from '../../../core/state/StateNotifier';
import {
  changesGivenNonNull,
  FrozenRecord,
  withDefaults,
  type WithDefaults,
} from '../../../core/state/FrozenRecord';
import { AppErrorLogger, errorText } from '../../../core/utils/AppErrorLogger';
import { ApiMessages } from '../../../core/network/ApiException';
import type { PendingCounts } from '../../../core/storage/DatabaseHelper';
import type { AuthRepository } from '../data/AuthRepository';
import type { UserModel } from '../domain/UserModel';

export interface AuthStateFields {
  readonly isLoading: boolean;
  readonly user: UserModel | null;
  readonly errorMessage: string | null;
}

export type AuthStateChanges = Partial<AuthStateFields>;

const AUTH_STATE_DEFAULTS = { isLoading: false, user: null, errorMessage: null } satisfies AuthStateFields;

/** Who is signed in, whether an account operation is running, and its last error. */
export class AuthState extends FrozenRecord<AuthStateFields>() {
  constructor(fields: WithDefaults<AuthStateFields, keyof AuthStateFields> = {}) {
    super(withDefaults(fields, AUTH_STATE_DEFAULTS));
  }

  /** `isLoading` and `user` are kept unless given (a null user keeps it too); `errorMessage` is always replaced. */
  copyWith(changes: AuthStateChanges = {}): AuthState {
    return new AuthState({
      ...this,
      ...changesGivenNonNull(changes),
      errorMessage: changes.errorMessage ?? null,
    });
  }
}

const SIGN_IN_KEPT_DATA = 'Masuk dibatalkan. Data cabang sebelumnya tetap tersimpan di perangkat ini.';

/** Publishes the account state the screens watch and turns each operation into a truth value. */
export class AuthController extends StateNotifier<AuthState> {
  private readonly _stopSessionWatch: () => void;
  private _loggingOut = false;

  constructor(private readonly _repository: AuthRepository) {
    // Read synchronously so a signed-in phone opens on the main screen without waiting for the network.
    super(new AuthState({ user: _repository.getStoredUser() }));
    // A 401 on any request: back to the login screen, saying why; the device keeps everything it holds.
    // A sign-out under way ends the session itself, and shows the login screen once the device is empty.
    this._stopSessionWatch = _repository.onSessionEnded(() => {
      if (this.state.user && !this._loggingOut)
        this.setState(new AuthState({ errorMessage: ApiMessages.sessionEnded }));
    });
    void this.checkSession();
  }

  override dispose(): void {
    this._stopSessionWatch();
    super.dispose();
  }

  async checkSession(): Promise<void> {
    try {
      if (!this._repository.isAuthenticated) return;
      const user = (await this._repository.getMe()) ?? this._repository.getStoredUser();
      // The server ended the session meanwhile (401): the user stays signed out.
      if (!this._repository.isAuthenticated) return;
      // A device signed in before its data carried a branch: the data is this user's.
      if (user && !(await this._repository.pendingOfOtherBranch(user))) {
        await this._repository.takeDeviceData(user, false);
      }
      this.setState(this.state.copyWith({ user }));
    } catch (error) {
      AppErrorLogger.log('AuthController.checkSession', error);
    }
  }

  /**
   * Signs in. When the device still holds unsent data of another branch, `confirmDiscard` is asked first
   * (it gets what would be lost); without its yes the sign-in is given up and the data stays.
   */
  login(
    username: string,
    password: string,
    confirmDiscard: (pending: PendingCounts) => Promise<boolean> = async () => false,
  ): Promise<boolean> {
    return this._busy(async () => {
      const user = await this._repository.login(username, password);
      const otherBranch = await this._repository.pendingOfOtherBranch(user);
      if (otherBranch && !(await confirmDiscard(otherBranch))) {
        await this._repository.abandonSignIn();
        throw new Error(SIGN_IN_KEPT_DATA);
      }
      await this._repository.takeDeviceData(user, otherBranch !== null);
      this.setState(this.state.copyWith({ isLoading: false, user }));
    });
  }

  updateProfile(email: string, name: string, username: string): Promise<boolean> {
    return this._busy(async () => {
      const user = await this._repository.updateProfile(email, name, username);
      this.setState(this.state.copyWith({ isLoading: false, user }));
    });
  }

  updatePassword(
    currentPassword: string,
    newPassword: string,
    newPasswordConfirmation: string,
  ): Promise<boolean> {
    return this._busy(async () => {
      await this._repository.updatePassword(currentPassword, newPassword, newPasswordConfirmation);
      this.setState(this.state.copyWith({ isLoading: false }));
    });
  }

  async logout(): Promise<void> {
    this.setState(this.state.copyWith({ isLoading: true }));
    this._loggingOut = true;
    try {
      await this._repository.logout();
    } catch (error) {
      // Signed out on screen either way; the failure stays in the error log.
      AppErrorLogger.log('AuthController.logout', error);
    } finally {
      this._loggingOut = false;
    }
    this.setState(new AuthState());
  }

  async updateCabangJadwal(hari: string, jam: string, alamat: string): Promise<boolean> {
    try {
      const cabang = await this._repository.updateCabangJadwal(hari, jam, alamat);
      const user = this.state.user;
      if (user) this.setState(this.state.copyWith({ user: user.copyWith({ cabang }) }));
      return true;
    } catch (error) {
      AppErrorLogger.log('AuthController.updateCabangJadwal', error);
      return false;
    }
  }

  /** Runs one operation with the busy flag; any failure becomes the error message. */
  private async _busy(operation: () => Promise<void>): Promise<boolean> {
    this.setState(this.state.copyWith({ isLoading: true }));
    try {
      await operation();
      return true;
    } catch (error) {
      this.setState(this.state.copyWith({ isLoading: false, errorMessage: errorText(error) }));
      return false;
    }
  }
}

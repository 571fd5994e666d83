import type { ConnectivityService } from '../../../core/network/ConnectivityService';
import { ServerClock } from '../../../core/network/ServerClock';
import { SessionWork } from '../../../core/state/SessionWork';
import { StateNotifier } from '../../../core/state/StateNotifier';
import {
  changesGivenNonNull,
  FrozenRecord,
  withDefaults,
  type WithDefaults,
} from '../../../core/state/FrozenRecord';
import { AppErrorLogger } from '../../../core/utils/AppErrorLogger';
import { DateFormatter } from '../../../core/utils/DateFormatter';
import { KajianScheduleHelper } from '../../../core/utils/KajianScheduleHelper';
import type { NewKegiatanBody } from '../../../core/network/apiRequests';
import type { UserModel } from '../../auth/domain/UserModel';
import type { MarkSync } from '../../sync/MarkSync';
import type { KegiatanRepository } from '../data/KegiatanRepository';
import type { KegiatanModel } from '../domain/KegiatanModel';

const AUTO_CLOSE_PERIOD_MS = 30_000;

export interface KegiatanStateFields {
  readonly isLoading: boolean;
  readonly kegiatanList: readonly KegiatanModel[];
}

const KEGIATAN_STATE_DEFAULTS = { isLoading: false, kegiatanList: [] } satisfies KegiatanStateFields;

/** The branch's activities as every screen shows them. */
export class KegiatanState extends FrozenRecord<KegiatanStateFields>() {
  constructor(fields: WithDefaults<KegiatanStateFields, keyof KegiatanStateFields> = {}) {
    const filled = withDefaults(fields, KEGIATAN_STATE_DEFAULTS);
    super({ ...filled, kegiatanList: Object.freeze([...filled.kegiatanList]) });
  }

  /** Every field left out keeps its current value. */
  copyWith(changes: Partial<KegiatanStateFields> = {}): KegiatanState {
    return new KegiatanState({ ...this, ...changesGivenNonNull(changes) });
  }
}

/** Where the controller reads the signed-in user from, each time it needs it. */
export interface SignedInUserSource {
  readonly state: { readonly user: UserModel | null };
}

/**
 * Owns the shared activity list and the weekly-session automation: opens today's routine session on a
 * study day and closes every ongoing session an hour after its end, uploading its queued marks first.
 */
export class KegiatanController extends StateNotifier<KegiatanState> {
  private _autoCloseTimer: ReturnType<typeof setInterval> | null = null;
  private _isAutoSyncRunning = false;
  /** The auto-close pass now running, if any; passes run one at a time. */
  private _autoClosePass: Promise<void> | null = null;

  constructor(
    private readonly _kegiatanRepository: KegiatanRepository,
    private readonly _marks: Pick<MarkSync, 'syncOfflineQueue'>,
    private readonly _connectivity: ConnectivityService,
    private readonly _auth: SignedInUserSource,
    /** "Now" of the schedule rules: the server's clock as the organisation's zone reads it. */
    private readonly _clock: Pick<ServerClock, 'wallNow'> = new ServerClock(),
    /** The signed-in user's background work; the ticker starts no pass once sign-out has begun. */
    private readonly _work: SessionWork = new SessionWork(),
  ) {
    super(new KegiatanState());
    void this.loadKegiatanList();
    this._startAutoCloseTicker();
  }

  /** True while a full automation pass runs. */
  get isAutoSyncRunning(): boolean {
    return this._isAutoSyncRunning;
  }

  get autoCloseTimer(): ReturnType<typeof setInterval> | null {
    return this._autoCloseTimer;
  }

  async loadKegiatanList({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    this.setState(this.state.copyWith({ isLoading: true }));
    try {
      const user = this._user();
      const list = await this._kegiatanRepository.getKegiatanList(user?.cabangId ?? null, forceRefresh);
      this.setState(this.state.copyWith({ isLoading: false, kegiatanList: list }));
      if (user) await this.checkAutoCloseOnly(user);
    } catch (error) {
      AppErrorLogger.log('KegiatanController.loadKegiatanList', error);
      this.setState(this.state.copyWith({ isLoading: false }));
    }
  }

  /** True when the activity was created and put first in the list; false on any failure. */
  async createKegiatan(payload: NewKegiatanBody): Promise<boolean> {
    try {
      const created = await this._kegiatanRepository.createKegiatan(payload);
      this.setState(this.state.copyWith({ kegiatanList: [created, ...this.state.kegiatanList] }));
      return true;
    } catch (error) {
      AppErrorLogger.log('KegiatanController.createKegiatan', error);
      this.setState(this.state.copyWith());
      return false;
    }
  }

  async updateStatus(kegiatanId: number): Promise<void> {
    try {
      await this._kegiatanRepository.updateStatus(kegiatanId);
      const list = this.state.kegiatanList.map((kegiatan) =>
        kegiatan.id === kegiatanId ? kegiatan.copyWith({ status: 'selesai' }) : kegiatan,
      );
      this.setState(this.state.copyWith({ kegiatanList: list }));
    } catch (error) {
      AppErrorLogger.log('KegiatanController.updateStatus', error);
      this.setState(this.state.copyWith());
    }
  }

  /**
   * Asks the server whether the session is still ongoing; one finished elsewhere is finished here too, at
   * once, so the screens showing it turn read-only. Offline or on a failure nothing changes.
   */
  async refreshStatus(kegiatanId: number): Promise<void> {
    try {
      const finished = await this._kegiatanRepository.isFinishedOnServer(kegiatanId);
      const shown = this.state.kegiatanList.find((kegiatan) => kegiatan.id === kegiatanId);
      if (!finished || !shown || shown.isSelesai) return;
      const list = this.state.kegiatanList.map((kegiatan) =>
        kegiatan.id === kegiatanId ? kegiatan.copyWith({ status: 'selesai' }) : kegiatan,
      );
      this.setState(this.state.copyWith({ kegiatanList: list }));
    } catch (error) {
      AppErrorLogger.log('KegiatanController.refreshStatus', error);
    }
  }

  /** Skipped while a full pass (which closes sessions itself) or another auto-close pass runs. */
  async checkAutoCloseOnly(user: UserModel): Promise<void> {
    if (this._isAutoSyncRunning || this._autoClosePass) return;
    await this._runAutoClose(user);
  }

  /**
   * One full pass of the automation; passes never overlap and no failure leaves it. A sign-out stops it
   * between steps: no session is closed or opened for a user who has left.
   */
  async syncAutoSessionLifecycle(user?: UserModel | null): Promise<void> {
    const current = user ?? this._user();
    if (!current || this._isAutoSyncRunning || !this._work.isOpen) return;
    this._isAutoSyncRunning = true;
    try {
      await this._work.track(this._lifecyclePass(current));
    } catch (error) {
      AppErrorLogger.log('KegiatanController.syncAutoSessionLifecycle', error);
    } finally {
      this._isAutoSyncRunning = false;
    }
  }

  override dispose(): void {
    if (this._autoCloseTimer !== null) clearInterval(this._autoCloseTimer);
    this._autoCloseTimer = null;
    super.dispose();
  }

  private _user(): UserModel | null {
    return this._auth.state.user;
  }

  private async _lifecyclePass(user: UserModel): Promise<void> {
    const online = await this._connectivity.checkOnline();
    if (online) {
      const list = await this._kegiatanRepository.getKegiatanList(user.cabangId, true);
      this.setState(this.state.copyWith({ kegiatanList: list }));
    }
    if (!this._work.isOpen) return;
    await this._runAutoClose(user);
    // Offline a pass only closes: a session opened on the device alone could not take marks.
    if (online && this._work.isOpen) await this._openTodaysSession(user);
  }

  private _startAutoCloseTicker(): void {
    if (this._autoCloseTimer !== null) clearInterval(this._autoCloseTimer);
    this._autoCloseTimer = setInterval(() => {
      const user = this._user();
      if (user && this._work.isOpen) {
        this._work
          .track(this.checkAutoCloseOnly(user))
          .catch((error: unknown) => AppErrorLogger.log('KegiatanController.checkAutoCloseOnly', error));
      }
    }, AUTO_CLOSE_PERIOD_MS);
  }

  /** Waits for a pass already running, then runs a fresh one on the list as it is by then. */
  private async _runAutoClose(user: UserModel): Promise<void> {
    while (this._autoClosePass) await this._autoClosePass;
    const pass = this._processAutoClose(user);
    this._autoClosePass = pass;
    try {
      await pass;
    } finally {
      if (this._autoClosePass === pass) this._autoClosePass = null;
    }
  }

  /** Closes every ongoing session whose closing moment has passed, one after the other. */
  private async _processAutoClose(user: UserModel): Promise<void> {
    const now = this._clock.wallNow();
    const due = this.state.kegiatanList.filter((kegiatan) =>
      KajianScheduleHelper.shouldAutoClose(kegiatan, user.cabang, now),
    );
    for (const kegiatan of due) {
      if (!this._work.isOpen) return;
      try {
        // Marks taken offline must reach the server before the session stops taking them.
        if (await this._connectivity.checkOnline()) {
          await this._marks.syncOfflineQueue(kegiatan.id);
        }
      } catch (error) {
        AppErrorLogger.log(`KegiatanController._processAutoClose(${kegiatan.id})`, error);
      }
      // Closed even when the upload failed: the marks stay queued on the device.
      if (this._work.isOpen) await this.updateStatus(kegiatan.id);
    }
  }

  private async _openTodaysSession(user: UserModel): Promise<void> {
    const now = this._clock.wallNow();
    const payload = KajianScheduleHelper.buildAutoSessionPayload(user, now);
    if (!payload) return;
    const today = DateFormatter.formatTanggalDb(now);
    // A routine session of today, open or already closed, means it was opened before.
    const exists = this.state.kegiatanList.some(
      (kegiatan) => kegiatan.tanggal === today && KajianScheduleHelper.isRutinKegiatan(kegiatan),
    );
    if (!exists) await this.createKegiatan(payload);
  }
}

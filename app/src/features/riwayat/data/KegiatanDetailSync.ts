import { ApiException } from '../../../core/network/ApiException';
import type { ConnectivityService } from '../../../core/network/ConnectivityService';
import { DatabaseHelper, type KegiatanDetailCounters } from '../../../core/storage/DatabaseHelper';
import { coalesced } from '../../../core/state/coalesced';
import { SessionWork } from '../../../core/state/SessionWork';
import { StateNotifier } from '../../../core/state/StateNotifier';
import { AppErrorLogger } from '../../../core/utils/AppErrorLogger';
import type { UserModel } from '../../auth/domain/UserModel';
import type { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { milikCabang, sesiPerluDiunduh } from '../domain/sesiRiwayat';
import type { KegiatanDetailRepository } from './KegiatanDetailRepository';

export interface KegiatanDetailSyncState {
  /** True while details are being fetched. */
  readonly isFetching: boolean;
  /** Grows with every detail kept, so whoever counts from them counts again. */
  readonly revision: number;
}

/** The activity list as this service watches it. */
export interface KegiatanListSource {
  readonly state: { readonly isLoading: boolean; readonly kegiatanList: readonly KegiatanModel[] };
  subscribe(listener: () => void): () => void;
}

export interface KegiatanDetailSyncOptions {
  /** Requests at a time. */
  readonly concurrency?: number;
  /** How long after the list has loaded a pass starts, so that the screens' own requests go first. */
  readonly delayMs?: number;
  /** The signed-in user's background work: sign-out stops a pass and waits for it. */
  readonly work?: SessionWork;
}

/**
 * Keeps the details of the branch's recent sessions on the device: whenever the activity list has loaded,
 * fetches in the background those it lacks or whose counters changed, a few at a time. An ended session
 * (401) or a sign-out stops the pass; any other failure skips that session until the next pass.
 */
export class KegiatanDetailSync extends StateNotifier<KegiatanDetailSyncState> {
  private readonly _concurrency: number;
  private readonly _delayMs: number;
  private readonly _work: SessionWork;
  private readonly _unsubscribe: () => void;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _seenList: readonly KegiatanModel[] | null = null;

  /** Runs one pass; calls while one runs fold into one more after it. */
  readonly sync = coalesced(() => this._work.track(this._pass()));

  constructor(
    private readonly _repository: Pick<KegiatanDetailRepository, 'unduhDetail'>,
    private readonly _kegiatan: KegiatanListSource,
    private readonly _auth: { readonly state: { readonly user: UserModel | null } },
    private readonly _connectivity: Pick<ConnectivityService, 'checkOnline'>,
    private readonly _now: () => Date,
    options: KegiatanDetailSyncOptions = {},
  ) {
    super(Object.freeze({ isFetching: false, revision: 0 }));
    this._concurrency = options.concurrency ?? 3;
    this._delayMs = options.delayMs ?? 1500;
    this._work = options.work ?? new SessionWork();
    this._unsubscribe = _kegiatan.subscribe(() => this._onListChanged());
    this._onListChanged();
  }

  override dispose(): void {
    this._unsubscribe();
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    super.dispose();
  }

  private _onListChanged(): void {
    const { isLoading, kegiatanList } = this._kegiatan.state;
    if (isLoading || kegiatanList === this._seenList) return;
    this._seenList = kegiatanList;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = null;
      void this.sync();
    }, this._delayMs);
  }

  private async _pass(): Promise<void> {
    const user = this._auth.state.user;
    if (!user || !this._work.isOpen) return;
    try {
      if (!(await this._connectivity.checkOnline())) return;
      const held = new Map<number, KegiatanDetailCounters>();
      for (const header of await DatabaseHelper.history.getKegiatanDetailHeaders())
        held.set(header.kegiatan_id, header);
      const list = milikCabang(this._kegiatan.state.kegiatanList, user.cabangId ?? user.cabang?.id ?? null);
      const todo = sesiPerluDiunduh(list, held, this._now());
      if (todo.length === 0) return;
      this._setFetching(true);
      await this._fetchAll(todo);
    } catch (error) {
      AppErrorLogger.log('KegiatanDetailSync.sync', error);
    } finally {
      this._setFetching(false);
    }
  }

  /** Newest first, at most `concurrency` requests at a time, until done or the session has ended. */
  private async _fetchAll(todo: readonly KegiatanModel[]): Promise<void> {
    let next = 0;
    let ended = false;
    const worker = async () => {
      while (!ended && this._work.isOpen && next < todo.length) {
        const kegiatan = todo[next++];
        try {
          if (await this._repository.unduhDetail(kegiatan)) {
            this.setState(Object.freeze({ ...this.state, revision: this.state.revision + 1 }));
          }
        } catch (error) {
          if (error instanceof ApiException) {
            // Already in the error log; the next pass tries this session again.
            if (error.isSessionEnded) ended = true;
          } else {
            AppErrorLogger.log(`KegiatanDetailSync.unduhDetail(${kegiatan.id})`, error);
          }
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(this._concurrency, todo.length) }, worker));
  }

  private _setFetching(isFetching: boolean): void {
    if (this.state.isFetching !== isFetching) this.setState(Object.freeze({ ...this.state, isFetching }));
  }
}

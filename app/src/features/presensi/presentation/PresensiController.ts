import type { StatusKehadiran } from '../../../core/records/vocabulary';
import {
  changesGivenNonNull,
  FrozenRecord,
  withDefaults,
  type WithDefaults,
} from '../../../core/state/FrozenRecord';
import { coalesced } from '../../../core/state/coalesced';
import { StateNotifier } from '../../../core/state/StateNotifier';
import { RosterChanges } from '../../../core/storage/RosterChanges';
import { AppErrorLogger, errorText } from '../../../core/utils/AppErrorLogger';
import { DateFormatter } from '../../../core/utils/DateFormatter';
import type { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import type { PresensiQueueRow } from '../../../core/storage/DatabaseHelper';
import type { MarkSync } from '../../sync/MarkSync';
import { MarkUploads } from '../../sync/MarkUploads';
import { PendingChanges } from '../../sync/PendingChanges';
import type { PresensiRepository } from '../data/PresensiRepository';
import { PresensiItemModel } from '../domain/PresensiItemModel';
import type { RekapModel } from '../domain/RekapModel';
import { MarksInFlight } from './MarksInFlight';
import { withPendingFlags } from './pendingFlags';

export interface PresensiStateFields {
  readonly isLoading: boolean;
  readonly isSyncing: boolean;
  readonly items: readonly PresensiItemModel[];
  readonly filterGender: FilterGender;
  readonly filterStatus: FilterStatus;
  readonly searchQuery: string;
  readonly unsyncedCount: number;
  readonly errorMessage: string | null;
}

export type FilterGender = 'semua' | 'L' | 'P';
export type FilterStatus = 'semua' | 'hadir' | 'izin_sakit' | 'alpa';

export type PresensiStateChanges = Partial<PresensiStateFields>;

const PRESENSI_STATE_DEFAULTS = {
  isLoading: false,
  isSyncing: false,
  items: [],
  filterGender: 'semua',
  filterStatus: 'semua',
  searchQuery: '',
  unsyncedCount: 0,
  errorMessage: null,
} satisfies PresensiStateFields;

interface Totals {
  readonly hadir: number;
  readonly izin: number;
  readonly sakit: number;
  readonly alpa: number;
}

/** `needle` is the search text lower-cased and trimmed, or null when there is no search text. */
function passes(
  item: PresensiItemModel,
  gender: FilterGender,
  status: FilterStatus,
  needle: string | null,
): boolean {
  if (gender === 'L' && !item.pemuda.isLakiLaki) return false;
  if (gender === 'P' && !item.pemuda.isPerempuan) return false;

  if (status === 'hadir' && !item.isHadir) return false;
  if (status === 'izin_sakit' && !item.isIzin && !item.isSakit) return false;
  if (status === 'alpa' && !item.isAlpa) return false;

  if (needle === null) return true;
  const { nama, nrp } = item.pemuda;
  return nama.toLowerCase().includes(needle) || (nrp !== null && nrp.toLowerCase().includes(needle));
}

function needleOf(query: string): string | null {
  return query === '' ? null : query.toLowerCase().trim();
}

// Derived values are worked out on first use and kept, so every read of one state sees the same list.
const derivedValues = new WeakMap<
  PresensiState,
  { totals?: Totals; filtered?: readonly PresensiItemModel[] }
>();

function derivedOf(state: PresensiState) {
  let derived = derivedValues.get(state);
  if (!derived) derivedValues.set(state, (derived = {}));
  return derived;
}

/** The checklist of the session on screen: its lines, the list's filters, the pending count and flags. */
export class PresensiState extends FrozenRecord<PresensiStateFields>() {
  constructor(fields: WithDefaults<PresensiStateFields, keyof PresensiStateFields> = {}) {
    const filled = withDefaults(fields, PRESENSI_STATE_DEFAULTS);
    super({ ...filled, items: Object.freeze([...filled.items]) });
  }

  /** Every field left out keeps its value, except `errorMessage`, which a copy clears unless given. */
  copyWith(changes: PresensiStateChanges = {}): PresensiState {
    return new PresensiState({
      ...this,
      ...changesGivenNonNull(changes),
      errorMessage: changes.errorMessage ?? null,
    });
  }

  /** Counted on all lines, never on the filtered list. */
  get total(): number {
    return this.items.length;
  }

  get totalHadir(): number {
    return this._totals().hadir;
  }

  get totalIzin(): number {
    return this._totals().izin;
  }

  get totalSakit(): number {
    return this._totals().sakit;
  }

  get totalAlpa(): number {
    return this._totals().alpa;
  }

  /** The lines that pass the gender, status and search filters, in list order. */
  get filteredItems(): readonly PresensiItemModel[] {
    const derived = derivedOf(this);
    if (!derived.filtered) {
      // The needle once per list, not once per line: the search runs on every keystroke.
      const needle = needleOf(this.searchQuery);
      derived.filtered = Object.freeze(
        this.items.filter((item) => passes(item, this.filterGender, this.filterStatus, needle)),
      );
    }
    return derived.filtered;
  }

  private _totals(): Totals {
    const derived = derivedOf(this);
    if (!derived.totals) {
      const totals = { hadir: 0, izin: 0, sakit: 0, alpa: 0 };
      for (const item of this.items) {
        if (item.isHadir) totals.hadir++;
        else if (item.isIzin) totals.izin++;
        else if (item.isSakit) totals.sakit++;
        else if (item.isAlpa) totals.alpa++;
      }
      derived.totals = totals;
    }
    return derived.totals;
  }
}

/**
 * The one checklist of the app, shared by the checklist screen and the dashboard. Every mark shows at once
 * and is then recorded through the repository, which keeps it on the device first and hands it to the
 * sync. Whenever the device's queue changes (an upload from anywhere, a refusal), the lines' pending flags
 * and the count follow what the sync reports; when the roster changes, the session shown is read again.
 */
export class PresensiController extends StateNotifier<PresensiState> {
  private _cabangId: number | null = null;
  private _targetPeserta: string | null = null;
  private _kegiatanId: number | null = null;
  private readonly _inFlight = new MarksInFlight();
  private readonly _unsubscribe: (() => void)[];

  constructor(
    private readonly _repository: PresensiRepository,
    private readonly _marks: MarkSync,
  ) {
    super(new PresensiState());
    this._unsubscribe = [
      PendingChanges.subscribe(() => void this.refreshPendingFlags()),
      RosterChanges.subscribe(() => this._reloadShown()),
      MarkUploads.subscribe(({ kegiatanId, replaced }) => this.applyServerMarks(kegiatanId, replaced)),
    ];
  }

  /**
   * Lays the marks the server kept in place of this device's (`rows`, as the device now holds them) over the
   * session's lines at once, each saying that another phone changed it. A member being marked again right
   * now keeps what was tapped.
   */
  applyServerMarks(kegiatanId: number, rows: readonly PresensiQueueRow[]): void {
    if (kegiatanId !== this._kegiatanId || rows.length === 0) return;
    const byMember = new Map(rows.map((row) => [row.pemuda_id, row]));
    const held = this._inFlight.startRead();
    let changed = false;
    const items = this.state.items.map((item) => {
      const row = byMember.get(item.pemuda.id);
      if (!row || held(item.pemuda.id)) return item;
      changed = true;
      return new PresensiItemModel({
        pemuda: item.pemuda,
        status: row.status_kehadiran,
        keterangan: row.keterangan,
        waktuPresensi: row.waktu_presensi,
        changedElsewhere: true,
      });
    });
    if (changed) this.setState(this.state.copyWith({ items, errorMessage: this.state.errorMessage }));
  }

  /**
   * Reads the session's pending marks from the device and lays them over the lines on screen, leaving the
   * statuses, filters and search as they are. Calls while a read runs fold into one more read after it.
   */
  readonly refreshPendingFlags = coalesced(async () => {
    const kegiatanId = this._kegiatanId;
    if (kegiatanId === null || this._inFlight.deferRead()) return;
    const held = this._inFlight.startRead();
    try {
      const pending = await this._marks.getPendingMarks(kegiatanId);
      if (this._inFlight.deferRead() || kegiatanId !== this._kegiatanId) return;
      const items = withPendingFlags(this.state.items, pending, held);
      if (items === this.state.items && pending.size === this.state.unsyncedCount) return;
      this.setState(
        this.state.copyWith({ items, unsyncedCount: pending.size, errorMessage: this.state.errorMessage }),
      );
    } catch (error) {
      AppErrorLogger.log('PresensiController.refreshPendingFlags', error);
    }
  });

  /** Branch of the last load; the sync reloads with it. */
  get cabangId(): number | null {
    return this._cabangId;
  }

  get targetPeserta(): string | null {
    return this._targetPeserta;
  }

  /** The session of the last load: a checklist shown again can tell that another one took the lines. */
  get kegiatanId(): number | null {
    return this._kegiatanId;
  }

  /** Loads a session's lines; a null `cabangId` reuses the branch of the previous load. */
  async loadPresensi(
    kegiatanId: number,
    cabangId: number | null,
    targetPeserta: string | null,
  ): Promise<void> {
    if (cabangId !== null) this._cabangId = cabangId;
    this._targetPeserta = targetPeserta;
    this._kegiatanId = kegiatanId;
    this.setState(this.state.copyWith({ isLoading: true }));
    await this._replaceLines(async () => {
      try {
        const items = await this._repository.getPresensiItemsForKegiatan(
          this._cabangId,
          kegiatanId,
          this._targetPeserta,
        );
        const unsyncedCount = await this._marks.getUnsyncedCount(kegiatanId);
        this._inFlight.linesLoaded();
        this.setState(this.state.copyWith({ isLoading: false, items, unsyncedCount }));
      } catch (error) {
        AppErrorLogger.log('PresensiController.loadPresensi', error);
        // The previous lines stay on screen.
        this.setState(this.state.copyWith({ isLoading: false, errorMessage: errorText(error) }));
      }
    });
  }

  /**
   * Shows the new status at once, then records it. A null reason keeps the line's previous one on screen.
   * A failed local write is passed on; the line stays as shown.
   */
  async setStatus(
    kegiatanId: number,
    pemudaId: number,
    /** Any case; the line takes it lower-cased. */
    status: StatusKehadiran | Uppercase<StatusKehadiran>,
    keterangan: string | null = null,
  ): Promise<void> {
    const index = this.state.items.findIndex((item) => item.pemuda.id === pemudaId);
    if (index < 0) return;
    const items = [...this.state.items];
    items[index] = items[index].copyWith({
      status: status.toLowerCase(),
      keterangan,
      // On the organisation's clock, as the stored mark will be.
      waktuPresensi: DateFormatter.formatIsoOrganisasi(new Date()),
      isPending: true,
      syncError: null,
      changedElsewhere: false,
    });
    const shown = items[index];
    this.setState(this.state.copyWith({ items, unsyncedCount: this.state.unsyncedCount + 1 }));

    const accepted = await this._inFlight.record(pemudaId, () =>
      this._repository.recordPresensi(kegiatanId, keterangan, pemudaId, status),
    );
    // Only the line of this very mark stops being pending at once; the device's queue then settles the
    // flags of every line (a replaced list included) and the count.
    if (accepted && this.state.items.includes(shown)) {
      const confirmed = this.state.items.map((item) =>
        item === shown ? item.copyWith({ isPending: false }) : item,
      );
      this.setState(this.state.copyWith({ items: confirmed, errorMessage: this.state.errorMessage }));
    }
    await this.refreshPendingFlags();
  }

  /** Present becomes absent; any other status becomes present. */
  async toggleHadir(kegiatanId: number, pemudaId: number): Promise<void> {
    const line = this._findLine(pemudaId);
    if (!line) return;
    await this.setStatus(kegiatanId, pemudaId, line.isHadir ? 'alpa' : 'hadir', null);
  }

  setFilterStatus(value: FilterStatus): void {
    this.setState(this.state.copyWith({ filterStatus: value, errorMessage: this.state.errorMessage }));
  }

  setFilterGender(value: FilterGender): void {
    this.setState(this.state.copyWith({ filterGender: value, errorMessage: this.state.errorMessage }));
  }

  setSearchQuery(value: string): void {
    this.setState(this.state.copyWith({ searchQuery: value, errorMessage: this.state.errorMessage }));
  }

  /** Uploads the session's pending marks and reloads; the number uploaded, or -1 when the upload failed. */
  async syncAll(kegiatanId: number): Promise<number> {
    this.setState(this.state.copyWith({ isSyncing: true }));
    return this._replaceLines(() => this._syncAndReload(kegiatanId));
  }

  private async _syncAndReload(kegiatanId: number): Promise<number> {
    try {
      const uploaded = await this._marks.syncOfflineQueue(kegiatanId);
      const items = await this._repository.getPresensiItemsForKegiatan(
        this._cabangId,
        kegiatanId,
        this._targetPeserta,
      );
      const unsyncedCount = await this._marks.getUnsyncedCount(kegiatanId);
      this.setState(this.state.copyWith({ isSyncing: false, items, unsyncedCount }));
      return uploaded;
    } catch (error) {
      AppErrorLogger.log('PresensiController.syncAll', error);
      this.setState(
        this.state.copyWith({ isSyncing: false, errorMessage: `Gagal sinkronisasi: ${errorText(error)}` }),
      );
      return -1;
    }
  }

  /** The session's recap over all lines, whatever the filters show. */
  getRekap(
    kegiatan: KegiatanModel,
    namaCabang: string | null,
    namaPencatat: string | null,
  ): Promise<RekapModel> {
    return this._repository.getRekap(this.state.items, kegiatan, kegiatan.id, namaCabang, namaPencatat);
  }

  override dispose(): void {
    for (const unsubscribe of this._unsubscribe) unsubscribe();
    super.dispose();
  }

  private _findLine(pemudaId: number): PresensiItemModel | undefined {
    return this.state.items.find((item) => item.pemuda.id === pemudaId);
  }

  /** Runs a load or sync that replaces the lines; flags asked for meanwhile are read again after it. */
  private _replaceLines<T>(replace: () => Promise<T>): Promise<T> {
    return this._inFlight.replaceLines(replace, () => void this.refreshPendingFlags());
  }

  /** The lines hold members by id: after a roster change the session shown is read again. */
  private _reloadShown(): void {
    if (this._kegiatanId === null) return;
    void this.loadPresensi(this._kegiatanId, this._cabangId, this._targetPeserta);
  }
}

import type { StatusKehadiran } from '../../../core/records/vocabulary';
import { afterNextPaint } from '../../../core/state/afterFirstFrame';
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
import { PresensiState, type FilterGender, type FilterStatus, type LineAt } from './PresensiState';
import { SisaHadirMarks } from './SisaHadirMarks';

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
  private readonly _sisaHadir = new Set<SisaHadirMarks>();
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
    const held = this._inFlight.startRead();
    const state = this.state;
    const changed: LineAt[] = [];
    for (const row of rows) {
      const position = state.positionOf(row.pemuda_id);
      if (position < 0 || held(row.pemuda_id)) continue;
      changed.push([
        position,
        new PresensiItemModel({
          pemuda: state.items[position].pemuda,
          status: row.status_kehadiran,
          keterangan: row.keterangan,
          waktuPresensi: row.waktu_presensi,
          changedElsewhere: true,
        }),
      ]);
    }
    this._inFlight.endRead(held);
    if (changed.length > 0) this.setState(state.withLines(changed, { errorMessage: state.errorMessage }));
  }

  /**
   * Reads the session's pending marks from the device and lays them over the lines on screen, touching only
   * the lines whose flags change and leaving the statuses, filters and search as they are. Calls while a
   * read runs fold into one more read after it.
   */
  readonly refreshPendingFlags = coalesced(async () => {
    const kegiatanId = this._kegiatanId;
    if (kegiatanId === null || this._inFlight.deferRead()) return;
    const held = this._inFlight.startRead();
    try {
      const pending = await this._marks.getPendingMarks(kegiatanId);
      if (this._inFlight.deferRead() || kegiatanId !== this._kegiatanId) return;
      this.setState(this.state.withPendingFlags(pending, held, { errorMessage: this.state.errorMessage }));
    } catch (error) {
      AppErrorLogger.log('PresensiController.refreshPendingFlags', error);
    } finally {
      this._inFlight.endRead(held);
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
   * Shows the new status at once, then records it; once stored, one read of the device's queue settles the
   * line's pending flag and the count. A null reason keeps the line's previous one on screen. A failed local
   * write is passed on; the line stays as shown.
   */
  async setStatus(
    kegiatanId: number,
    pemudaId: number,
    /** Any case; the line takes it lower-cased. */
    status: StatusKehadiran | Uppercase<StatusKehadiran>,
    keterangan: string | null = null,
  ): Promise<void> {
    const position = this.state.positionOf(pemudaId);
    if (position < 0) return;
    const line = this.state.items[position].copyWith({
      status: status.toLowerCase(),
      keterangan,
      // On the organisation's clock, as the stored mark will be.
      waktuPresensi: DateFormatter.formatIsoOrganisasi(new Date()),
      isPending: true,
      syncError: null,
      changedElsewhere: false,
    });
    this.setState(this.state.withLines([[position, line]], { unsyncedCount: this.state.unsyncedCount + 1 }));

    await this._inFlight.record(pemudaId, async () => {
      // Written once the new status is on screen: the device's queue and the server answer in tasks of
      // their own, which would otherwise hold that frame back.
      await afterNextPaint();
      return this._repository.recordPresensi(kegiatanId, keterangan, pemudaId, status);
    });
    await this.refreshPendingFlags();
  }

  /** Present becomes absent; any other status becomes present. */
  async toggleHadir(kegiatanId: number, pemudaId: number): Promise<void> {
    const position = this.state.positionOf(pemudaId);
    if (position < 0) return;
    await this.setStatus(kegiatanId, pemudaId, this.state.items[position].isHadir ? 'alpa' : 'hadir', null);
  }

  /**
   * Marks present every member of the session nobody has marked yet (no mark on the device or from the
   * server), in one transaction on the device; members marked with any status are left alone. The lines
   * show it at once. The marks are held back from every upload until `send` (or the end of the undo
   * window) and can be taken back with `undo` until then. Null when every member has a mark. A failed write
   * is passed on, with the lines put back.
   */
  async tandaiSisanyaHadir(kegiatanId: number): Promise<SisaHadirMarks | null> {
    const before = this.state;
    // On the organisation's clock, as the stored marks will be.
    const waktu = DateFormatter.formatIsoOrganisasi(new Date());
    const changed: LineAt[] = [];
    const originals = new Map<number, PresensiItemModel>();
    before.items.forEach((line, position) => {
      if (line.waktuPresensi !== null) return;
      changed.push([position, line.copyWith({ status: 'hadir', waktuPresensi: waktu, isPending: true })]);
      originals.set(line.pemuda.id, line);
    });
    if (changed.length === 0) return null;
    const pemudaIds = [...originals.keys()];
    // Held before anything is written, so that no upload running meanwhile takes these marks.
    const release = this._marks.holdBack(kegiatanId, pemudaIds);
    this.setState(before.withLines(changed, { unsyncedCount: before.unsyncedCount + changed.length }));

    try {
      const { rows, waktuPresensi } = await this._inFlight.recordAll(pemudaIds, () =>
        this._repository.recordHadirForUnmarked(kegiatanId, pemudaIds),
      );
      const moments = [waktu, waktuPresensi];
      const marks = new SisaHadirMarks({
        count: rows.length,
        send: async () => {
          release();
          const kept = await this._marks.sendHeldBack(kegiatanId, rows);
          // Marked elsewhere meanwhile: the server's mark stands, and the line shows it.
          const serverLines = new Map<number, PresensiItemModel>();
          for (const [id, mark] of kept) {
            const original = originals.get(id);
            if (!original) continue;
            serverLines.set(
              id,
              new PresensiItemModel({
                pemuda: original.pemuda,
                status: mark.status ?? 'alpa',
                keterangan: mark.keterangan,
                waktuPresensi: mark.waktuPresensi,
              }),
            );
          }
          this._putBack(kegiatanId, moments, serverLines);
        },
        undo: async () => {
          try {
            await this._repository.removePendingMarks(rows);
          } finally {
            release();
          }
          this._putBack(kegiatanId, moments, originals);
        },
        release,
        settled: (settled) => this._sisaHadir.delete(settled),
      });
      this._sisaHadir.add(marks);
      return marks;
    } catch (error) {
      release();
      AppErrorLogger.log('PresensiController.tandaiSisanyaHadir', error);
      // One transaction: nothing of it was stored, so the lines go back to having no mark.
      this._putBack(kegiatanId, [waktu], originals);
      throw error;
    } finally {
      await this.refreshPendingFlags();
    }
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

  /**
   * Uploads the session's pending marks and reloads; the number uploaded, or -1 when they stay on the
   * device. When the device knows it is offline nothing is tried: -1 at once without a failure message
   * (0 when nothing waits), and the lines are read again from the device.
   */
  async syncAll(kegiatanId: number): Promise<number> {
    this.setState(this.state.copyWith({ isSyncing: true }));
    return this._replaceLines(() => this._syncAndReload(kegiatanId));
  }

  private async _syncAndReload(kegiatanId: number): Promise<number> {
    try {
      const online = await this._repository.isOnline();
      const uploaded = online
        ? await this._marks.syncOfflineQueue(kegiatanId)
        : (await this._marks.getUnsyncedCount(kegiatanId)) > 0
          ? -1
          : 0;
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

  /** Marks still held back stay pending on the device, as they would when the app closes. */
  override dispose(): void {
    for (const unsubscribe of this._unsubscribe) unsubscribe();
    for (const marks of [...this._sisaHadir]) marks.release();
    super.dispose();
  }

  /**
   * Lines of the session that still show a "hadir" mark of one of `moments` (made by "Tandai Sisanya
   * Hadir") take the line `lines` holds for their member.
   */
  private _putBack(
    kegiatanId: number,
    moments: readonly (string | null)[],
    lines: ReadonlyMap<number, PresensiItemModel>,
  ): void {
    if (kegiatanId !== this._kegiatanId || lines.size === 0) return;
    const state = this.state;
    const changed: LineAt[] = [];
    for (const [id, line] of lines) {
      const position = state.positionOf(id);
      const shown = state.items[position] as PresensiItemModel | undefined;
      if (!shown?.isHadir || !moments.includes(shown.waktuPresensi)) continue;
      changed.push([position, line]);
    }
    if (changed.length > 0) this.setState(state.withLines(changed, { errorMessage: state.errorMessage }));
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

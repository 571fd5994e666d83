import { ApiEndpoints } from '../../../core/constants/ApiEndpoints';
import type { ApiClient } from '../../../core/network/ApiClient';
import { dataObjectOf } from '../../../core/network/apiEnvelope';
import type { ConnectivityService } from '../../../core/network/ConnectivityService';
import { checklistLinesOf, heldMarkOf } from '../../../core/records/presensiJson';
import {
  DatabaseHelper,
  type PresensiQueueKey,
  type PresensiQueueRow,
  type ServerMark,
} from '../../../core/storage/DatabaseHelper';
import { DateFormatter } from '../../../core/utils/DateFormatter';
import { DeviceUtil } from '../../../core/utils/DeviceUtil';
import { isJsonObject } from '../../../core/utils/json';
import type { JsonObject } from '../../../core/utils/json';
import type { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { SharedMembers } from '../../pemuda/data/SharedMembers';
import { PemudaModel } from '../../pemuda/domain/PemudaModel';
import { secondAfter, type MarkSync } from '../../sync/MarkSync';
import { PendingChanges } from '../../sync/PendingChanges';
import { PresensiItemModel } from '../domain/PresensiItemModel';
import { RekapModel } from '../domain/RekapModel';

/**
 * Whether a member's line shows the device's row or the server's line. A mark still waiting for upload is
 * the device's own; once uploaded it was the server's to keep, and from then on the mark the server holds is
 * the truth, whatever its moment: a later mark of another phone, or the winner of a same-second tie. Without
 * the server's lines (offline), or when the server holds no mark, the device's row is all there is.
 */
export function shownFromDevice(row: PresensiQueueRow, serverLine: PresensiItemModel | null): boolean {
  return row.is_synced !== 1 || serverLine?.waktuPresensi == null;
}

const sameMark = (row: PresensiQueueRow, line: PresensiItemModel) =>
  row.status_kehadiran === line.status &&
  (row.keterangan?.trim() || null) === line.keterangan &&
  row.waktu_presensi === line.waktuPresensi;

/**
 * Where attendance meets the server and the device: a session's checklist, recording marks (always on the
 * device first, then handed to the sync) and the recap. Keeps no state of its own.
 */
export class PresensiRepository {
  constructor(
    private readonly _api: ApiClient,
    private readonly _connectivity: ConnectivityService,
    private readonly _marks: MarkSync,
    /** The member records the lines share with the roster. */
    private readonly _members = new SharedMembers(),
  ) {}

  /**
   * A session's checklist: the server's lines (or the cached roster, all "alpa") with the device's own
   * marks laid over them, then narrowed to the session's audience.
   */
  async getPresensiItemsForKegiatan(
    cabangId: number | null,
    kegiatanId: number,
    targetPeserta: string | null,
  ): Promise<PresensiItemModel[]> {
    const serverItems = await this._fetchChecklist(cabangId, kegiatanId);

    const localRows = new Map(
      (await DatabaseHelper.getPresensiForKegiatan(kegiatanId)).map((row) => [row.pemuda_id, row]),
    );

    const pendingMembers = (await DatabaseHelper.getPendingPemuda()).filter(
      (row) => cabangId === null || row.cabang_id === cabangId,
    );
    const alpaLines = (rows: readonly JsonObject[]) =>
      this._members
        .shareAll(rows.map((row) => PemudaModel.fromJson(row)))
        .map((pemuda) => new PresensiItemModel({ pemuda, status: 'alpa' }));
    // Members added on the device are on the checklist before the server knows them.
    const baseItems =
      serverItems.length > 0
        ? [...serverItems, ...alpaLines(pendingMembers)]
        : alpaLines(await DatabaseHelper.getCachedPemudaList(cabangId));
    const memberRefusals = new Map(pendingMembers.map((row) => [row.id, row.sync_error]));
    // Uploaded marks the server has since replaced take its mark on the device too, and say so.
    const replaced: ServerMark[] = [];
    // A local reason or time replaces the line's own; a missing one keeps it.
    const items = baseItems.map((item) => {
      const row = localRows.get(item.pemuda.id);
      if (!row) return item;
      if (!shownFromDevice(row, serverItems.length > 0 ? item : null)) {
        const changed = !sameMark(row, item);
        if (changed) {
          replaced.push({
            id: row.id,
            pemudaId: row.pemuda_id,
            status: item.status,
            keterangan: item.keterangan,
            waktuPresensi: item.waktuPresensi,
            changedElsewhere: true,
          });
        }
        return changed || row.changed_elsewhere === 1 ? item.copyWith({ changedElsewhere: true }) : item;
      }
      const pending = row.is_synced !== 1;
      return new PresensiItemModel({
        pemuda: item.pemuda,
        status: row.status_kehadiran,
        keterangan: row.keterangan ?? item.keterangan,
        waktuPresensi: row.waktu_presensi ?? item.waktuPresensi,
        isPending: pending,
        syncError: pending ? (row.sync_error ?? memberRefusals.get(item.pemuda.id) ?? null) : null,
        changedElsewhere: row.changed_elsewhere === 1,
      });
    });
    await DatabaseHelper.adoptServerMarks(replaced);

    if (targetPeserta === 'pemuda') return items.filter((item) => item.pemuda.isLakiLaki);
    if (targetPeserta === 'pemudi') return items.filter((item) => item.pemuda.isPerempuan);
    return items;
  }

  /** Whether the device knows of a connection now. */
  isOnline(): Promise<boolean> {
    return this._connectivity.checkOnline();
  }

  /**
   * Stores the mark on the device, then, when online, hands it to the sync to send on its own. True only
   * when the server took it at once; otherwise it waits in the queue. Only a failed local write is passed on.
   */
  async recordPresensi(
    kegiatanId: number,
    keterangan: string | null,
    pemudaId: number,
    status: string,
  ): Promise<boolean> {
    const waktuPresensi = await this._momentOfMark(kegiatanId, pemudaId);
    const deviceInfo = await DeviceUtil.getDeviceInfo();
    const online = await this._connectivity.checkOnline();
    const statusKehadiran = status.toLowerCase();
    const rowId = await DatabaseHelper.savePresensiLocal(
      kegiatanId,
      pemudaId,
      statusKehadiran,
      keterangan,
      waktuPresensi,
      deviceInfo,
    );
    PendingChanges.notify();
    if (!online) return false;
    return this._marks.sendMark({
      rowId,
      kegiatanId,
      pemudaId,
      status: statusKehadiran,
      keterangan,
      waktuPresensi,
      deviceInfo,
    });
  }

  /**
   * Marks present, in one transaction on the device, each of the members without a mark of the session
   * there (one of any status is left alone). Nothing is sent: the rows written are returned for the sync,
   * with the moment they carry.
   */
  async recordHadirForUnmarked(
    kegiatanId: number,
    pemudaIds: readonly number[],
  ): Promise<{ rows: PresensiQueueKey[]; waktuPresensi: string }> {
    const waktuPresensi = DateFormatter.formatWaktuDb(this._api.clock.now());
    const deviceInfo = await DeviceUtil.getDeviceInfo();
    const rows = await DatabaseHelper.savePresensiHadirWhereUnmarked(
      kegiatanId,
      pemudaIds,
      waktuPresensi,
      deviceInfo,
    );
    PendingChanges.notify();
    return { rows, waktuPresensi };
  }

  /** Takes back marks not yet uploaded, each only while its row still holds it. */
  async removePendingMarks(rows: readonly PresensiQueueKey[]): Promise<void> {
    await DatabaseHelper.deletePresensiPending(rows);
    PendingChanges.notify();
  }

  /**
   * The moment of a new mark on the server's clock, and always after the member's previous mark in the
   * session, so a device clock that jumped back cannot make the server keep the older one.
   */
  private async _momentOfMark(kegiatanId: number, pemudaId: number): Promise<string> {
    const now = DateFormatter.formatWaktuDb(this._api.clock.now());
    const previous = await DatabaseHelper.getPresensiWaktu(kegiatanId, pemudaId);
    return previous !== null && previous >= now ? secondAfter(previous) : now;
  }

  /**
   * The server's recap when online and nothing of the session waits for upload (after trying to upload),
   * else the recap computed from `items`. Only a failure of the local count is passed on.
   */
  async getRekap(
    items: readonly PresensiItemModel[],
    kegiatan: KegiatanModel,
    kegiatanId: number,
    namaCabang: string | null,
    namaPencatat: string | null,
  ): Promise<RekapModel> {
    const online = await this._connectivity.checkOnline();
    let pending = await DatabaseHelper.getUnsyncedCount(kegiatanId);

    if (online && pending > 0) {
      try {
        await this._marks.syncOfflineQueue(kegiatanId);
        pending = await DatabaseHelper.getUnsyncedCount(kegiatanId);
      } catch {
        // The marks stay on the device and the recap is computed from them.
      }
    }

    if (online && pending === 0) {
      try {
        const response = await this._api.get(ApiEndpoints.kegiatanRekap(kegiatanId));
        const rekap = dataObjectOf(response.data);
        if (rekap) return RekapModel.fromJson(rekap);
      } catch {
        // Unreachable server or an unreadable recap: computed on the device instead.
      }
    }

    return RekapModel.fromItems(items, kegiatan, namaCabang, namaPencatat);
  }

  /** The server's checklist lines of the session; empty when offline or on any failure. */
  private async _fetchChecklist(cabangId: number | null, kegiatanId: number): Promise<PresensiItemModel[]> {
    if (!(await this._connectivity.checkOnline())) return [];
    try {
      const response = await this._api.get(ApiEndpoints.kegiatanDetail(kegiatanId));
      const detail = dataObjectOf(response.data);
      if (!detail) return [];
      const lines = checklistLinesOf(detail);
      if (!Array.isArray(lines)) return [];

      const elements = lines.filter(isJsonObject);
      const members = this._members.shareAll(elements.map((element) => PemudaModel.fromJson(element)));
      const items: PresensiItemModel[] = [];
      const cacheRows: JsonObject[] = [];
      elements.forEach((element, i) => {
        const pemuda = members[i];
        const mark = heldMarkOf(element);
        items.push(
          new PresensiItemModel({
            pemuda,
            status: mark.status ?? 'alpa',
            keterangan: mark.keterangan,
            waktuPresensi: mark.waktuPresensi,
          }),
        );
        cacheRows.push({
          id: pemuda.id,
          cabang_id: cabangId,
          nama: pemuda.nama,
          nrp: pemuda.nrp,
          jenis_kelamin: pemuda.jenisKelamin,
          alamat: pemuda.alamat,
          no_hp: pemuda.noHp,
          foto_url: pemuda.fotoUrl,
        });
      });
      // The checklist does not wait for the cache; a failed write only leaves the cache as it was.
      if (cacheRows.length > 0) DatabaseHelper.cachePemudaList(cacheRows).catch(() => undefined);
      return items;
    } catch {
      // Offline after all, an error answer or an unexpected shape: no server list.
      return [];
    }
  }
}

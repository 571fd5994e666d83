import { ApiEndpoints } from '../../../core/constants/ApiEndpoints';
import type { ApiClient } from '../../../core/network/ApiClient';
import { dataObjectOf } from '../../../core/network/apiEnvelope';
import { DatabaseHelper, type KegiatanDetailLine } from '../../../core/storage/DatabaseHelper';
import { DateFormatter } from '../../../core/utils/DateFormatter';
import { firstOf, isJsonObject, textOf, textOrNone } from '../../../core/utils/json';
import type { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { PemudaModel } from '../../pemuda/domain/PemudaModel';
import { detailCounters, diikutiOleh } from '../domain/sesiRiwayat';

/** The lines of a server checklist for the session's audience; a missing or blank status is "alpa". */
export function detailLinesOf(checklist: readonly unknown[], kegiatan: KegiatanModel): KegiatanDetailLine[] {
  const lines: KegiatanDetailLine[] = [];
  for (const element of checklist) {
    if (!isJsonObject(element)) continue;
    const pemuda = PemudaModel.fromJson(element);
    if (pemuda.id <= 0 || !diikutiOleh(kegiatan, pemuda.jenisKelamin)) continue;
    const status = textOf(element.status_kehadiran).trim().toLowerCase();
    lines.push({
      pemuda_id: pemuda.id,
      status_kehadiran: status === '' ? 'alpa' : status,
      keterangan: textOrNone(element.keterangan),
      waktu_presensi: textOrNone(element.waktu_presensi),
    });
  }
  return lines;
}

/** The checklists of past sessions, read from the server and kept on the device. */
export class KegiatanDetailRepository {
  constructor(private readonly _api: ApiClient) {}

  /**
   * Reads the session's detail and keeps its checklist with the activity list's counters of the moment.
   * False when the answer holds no checklist; a failed request is passed on as the client's failure.
   */
  async unduhDetail(kegiatan: KegiatanModel): Promise<boolean> {
    // Read before the request: a mark written while it is on its way must still be laid over the lines.
    const antreanSejak = await DatabaseHelper.history.getAntreanSejak(kegiatan.id);
    const response = await this._api.get(ApiEndpoints.kegiatanDetail(kegiatan.id));
    const detail = dataObjectOf(response.data);
    const checklist = detail ? firstOf(detail, 'checklist', 'presensi', 'presensi_detail') : undefined;
    if (!Array.isArray(checklist)) return false;
    await DatabaseHelper.history.saveKegiatanDetail(
      {
        kegiatan_id: kegiatan.id,
        cabang_id: kegiatan.cabangId > 0 ? kegiatan.cabangId : null,
        ...detailCounters(kegiatan),
        antrean_sejak: antreanSejak,
        fetched_at: DateFormatter.formatIsoLokal(new Date()),
      },
      detailLinesOf(checklist, kegiatan),
    );
    return true;
  }
}

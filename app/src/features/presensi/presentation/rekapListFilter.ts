import { KajianScheduleHelper } from '../../../core/utils/KajianScheduleHelper';
import type { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';

/** 0 every activity, 1 routine sessions, 2 incidental activities. */
export type RekapTypeFilter = 0 | 1 | 2;

/** The recap cards shown: by type, then by name, raw date or speaker containing the search text. */
export function filterRekapKegiatan(
  list: readonly KegiatanModel[],
  typeFilter: RekapTypeFilter,
  searchText: string,
): KegiatanModel[] {
  const query = searchText.toLowerCase().trim();
  return list.filter((kegiatan) => {
    if (typeFilter !== 0 && KajianScheduleHelper.isRutinKegiatan(kegiatan) !== (typeFilter === 1))
      return false;
    if (query === '') return true;
    return (
      kegiatan.namaKegiatan.toLowerCase().includes(query) ||
      kegiatan.tanggal.toLowerCase().includes(query) ||
      (kegiatan.pemateri?.toLowerCase().includes(query) ?? false)
    );
  });
}

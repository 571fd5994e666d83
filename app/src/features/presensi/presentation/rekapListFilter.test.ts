/*
 * Filters four sample activities by type and search text and compares the ids that remain, in list
 * order. Ids 1 and 2 count as routine, 3 and 4 as incidental.
 */
import { describe, expect, it } from 'vitest';
import { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { filterRekapKegiatan, type RekapTypeFilter } from './rekapListFilter';

const list = [
  { id: 1, nama_kegiatan: 'Pengajian Rutin Pemuda', tanggal: '2025-01-06', pemateri: 'Ust. Hasan Basri' },
  { id: 2, nama_kegiatan: 'Pengajian Rutin Pemuda', tanggal: '2025-02-03', pemateri: 'Ust. Umar Faruq' },
  { id: 3, nama_kegiatan: 'Musyawarah Cabang', tanggal: '2025-01-20', pemateri: null },
  { id: 4, nama_kegiatan: 'Kajian Tematik Pemuda', tanggal: '2025-01-27', pemateri: 'Ust. Hasan Basri' },
].map((json) => KegiatanModel.fromJson(json));

describe('filterRekapKegiatan', () => {
  // Type and search must both match: type 1 with "2025-01" drops 2 by its date and 3 and 4 by
  // their type. " HASAN " is trimmed and lowercased before it meets the speakers.
  it.each<[RekapTypeFilter, string, number[]]>([
    [0, '', [1, 2, 3, 4]],
    [1, '', [1, 2]],
    [2, '', [3, 4]],
    [1, '2025-01', [1]],
    [0, ' HASAN ', [1, 4]],
    [2, 'musyawarah', [3]],
    [0, 'faruq', [2]],
    [0, '   ', [1, 2, 3, 4]],
  ])('type %i with the search %j keeps %j', (type, search, ids) => {
    expect(filterRekapKegiatan(list, type, search).map((kegiatan) => kegiatan.id)).toEqual(ids);
  });
});

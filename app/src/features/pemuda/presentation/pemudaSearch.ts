import type { PemudaModel } from '../domain/PemudaModel';

/** Members whose name, number or occupation holds the query, in any letter case, in roster order. */
export function filterPemuda(all: readonly PemudaModel[], searchText: string): PemudaModel[] {
  const query = searchText.trim().toLowerCase();
  if (query === '') return [...all];
  return all.filter(
    (pemuda) =>
      pemuda.nama.toLowerCase().includes(query) ||
      (pemuda.nrp?.toLowerCase().includes(query) ?? false) ||
      pemuda.pekerjaan.toLowerCase().includes(query),
  );
}

/** The empty roster's message: the search text as typed, in quotes, or how to begin. */
export function emptyRosterMessage(searchText: string): string {
  return searchText === ''
    ? 'Tambahkan data pemuda cabang untuk memulai presensi.'
    : `Tidak ditemukan pemuda dengan kata kunci "${searchText}".`;
}

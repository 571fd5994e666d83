// Which past sessions the device keeps the detail of, and how sessions are ordered and matched to members.
import { DateFormatter } from '../../../core/utils/DateFormatter';
import type { KegiatanDetailCounters } from '../../../core/storage/DatabaseHelper';
import type { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';

/** How many finished sessions a member's history shows, and how many the device always keeps. */
export const JUMLAH_SESI_RIWAYAT = 12;

const tanggalOf = (kegiatan: KegiatanModel) => kegiatan.tanggal.slice(0, 10);

/** Dates and clock times as the server writes them sort as plain text. */
const descending = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);

/** The activities of the branch; one without a branch id is taken as the branch's own (the server names no other). */
export function milikCabang(list: readonly KegiatanModel[], cabangId: number | null): KegiatanModel[] {
  return list.filter(
    (kegiatan) => cabangId === null || kegiatan.cabangId === cabangId || kegiatan.cabangId === 0,
  );
}

/** Newest first: by date, then start time, then id. */
export function terbaruDulu(a: KegiatanModel, b: KegiatanModel): number {
  return (
    descending(tanggalOf(a), tanggalOf(b)) || descending(a.jamMulai ?? '', b.jamMulai ?? '') || b.id - a.id
  );
}

/** The branch's finished sessions, newest first. */
export function sesiSelesai(list: readonly KegiatanModel[]): KegiatanModel[] {
  return list.filter((kegiatan) => kegiatan.isSelesai && kegiatan.id > 0).sort(terbaruDulu);
}

/** Whether a member of this gender ("L" or "P") is expected at the session. */
export function diikutiOleh(kegiatan: KegiatanModel, jenisKelamin: string): boolean {
  const target = kegiatan.targetPeserta.toLowerCase();
  if (target === 'pemuda') return jenisKelamin.toUpperCase() === 'L';
  if (target === 'pemudi') return jenisKelamin.toUpperCase() === 'P';
  return true;
}

/** "yyyy-MM" of a date. */
export const bulanOf = (date: Date) => DateFormatter.formatTanggalDb(date).slice(0, 7);

/** "yyyy-MM" of the month before. */
export function bulanSebelumnya(bulan: string): string {
  const [tahun, nomor] = bulan.split('-').map(Number);
  return nomor === 1 ? `${tahun - 1}-12` : `${tahun}-${String(nomor - 1).padStart(2, '0')}`;
}

export const diBulan = (kegiatan: KegiatanModel, bulan: string) => kegiatan.tanggal.slice(0, 7) === bulan;

/**
 * The sessions whose detail the device keeps: the branch's latest finished ones and every session of this
 * and the previous month, newest first.
 */
export function sesiDisimpan(list: readonly KegiatanModel[], now: Date): KegiatanModel[] {
  const bulanIni = bulanOf(now);
  const bulanLalu = bulanSebelumnya(bulanIni);
  const chosen = new Map<number, KegiatanModel>();
  for (const kegiatan of sesiSelesai(list).slice(0, JUMLAH_SESI_RIWAYAT)) chosen.set(kegiatan.id, kegiatan);
  for (const kegiatan of list) {
    if (kegiatan.id > 0 && (diBulan(kegiatan, bulanIni) || diBulan(kegiatan, bulanLalu)))
      chosen.set(kegiatan.id, kegiatan);
  }
  return [...chosen.values()].sort(terbaruDulu);
}

/** The activity list's counters of the session, as a detail fetched now records them. */
export function detailCounters(kegiatan: KegiatanModel): KegiatanDetailCounters {
  return {
    total_peserta: kegiatan.totalPeserta,
    total_hadir: kegiatan.totalHadir,
    total_izin: kegiatan.totalIzin,
    total_sakit: kegiatan.totalSakit,
    total_alpa: kegiatan.totalAlpa,
  };
}

function sameCounters(a: KegiatanDetailCounters, b: KegiatanDetailCounters): boolean {
  return (
    a.total_peserta === b.total_peserta &&
    a.total_hadir === b.total_hadir &&
    a.total_izin === b.total_izin &&
    a.total_sakit === b.total_sakit &&
    a.total_alpa === b.total_alpa
  );
}

/** Of the sessions the device keeps, those it lacks or whose counters changed since their detail came. */
export function sesiPerluDiunduh(
  list: readonly KegiatanModel[],
  held: ReadonlyMap<number, KegiatanDetailCounters>,
  now: Date,
): KegiatanModel[] {
  return sesiDisimpan(list, now).filter((kegiatan) => {
    const counters = held.get(kegiatan.id);
    return counters === undefined || !sameCounters(counters, detailCounters(kegiatan));
  });
}

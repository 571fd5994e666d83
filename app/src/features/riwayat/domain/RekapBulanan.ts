import { NAMA_BULAN } from '../../../../../common/calendarNames';
// A month's attendance per member, and its WhatsApp report.
import type { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { formatSatuDesimal } from '../../presensi/domain/RekapModel';

/** A member as history and recaps name them. */
export interface Anggota {
  readonly id: number;
  readonly nama: string;
  readonly noHp: string | null;
}

/** One member's month: their sessions by status; no mark counts as "alpa". */
export interface RekapBulananBaris {
  readonly pemuda: Anggota;
  readonly hadir: number;
  readonly izin: number;
  readonly sakit: number;
  readonly alpa: number;
  /** Sessions the member takes part in (a status other than the four counts here only). */
  readonly jumlahSesi: number;
  /** Share present of those sessions, 0 to 100; null without any. */
  readonly persentase: number | null;
}

export interface RekapBulanan {
  /** "yyyy-MM". */
  readonly bulan: string;
  /** The month's finished sessions the device holds, oldest first. */
  readonly sesi: readonly KegiatanModel[];
  /** The month's finished sessions whose detail the device does not hold yet. */
  readonly belumTersimpan: number;
  /** Every member of the branch, by name. */
  readonly baris: readonly RekapBulananBaris[];
  /** Share present over every member's sessions together; null without any. */
  readonly rataRata: number | null;
}

const namaCollator = new Intl.Collator('id');

/** By name as Indonesian readers sort it, then by id. */
export const byNama = (a: Anggota, b: Anggota) => namaCollator.compare(a.nama, b.nama) || a.id - b.id;

const TEKS_MAKS = 2000;
const TERENDAH = 10;

/** "Mei 2025" for "2025-05". */
export function namaBulan(bulan: string): string {
  const [tahun, nomor] = bulan.split('-').map(Number);
  return `${NAMA_BULAN[nomor - 1]} ${tahun}`;
}

export const persenText = (persentase: number | null) =>
  persentase === null ? '-' : `${formatSatuDesimal(persentase)}%`;

/** The members with sessions, lowest share first (then by name), at most ten. */
export function kehadiranTerendah(rekap: RekapBulanan): RekapBulananBaris[] {
  return rekap.baris
    .filter((baris) => baris.persentase !== null)
    .sort((a, b) => (a.persentase ?? 0) - (b.persentase ?? 0) || byNama(a.pemuda, b.pemuda))
    .slice(0, TERENDAH);
}

/**
 * The month's report for the WhatsApp group, in the style of a session's report: the month, the number of
 * sessions, the branch's average and the ten lowest shares with their counts. Never longer than 2,000
 * characters: the lowest shares are cut from the end of the list when the names are long.
 */
export function teksRekapBulanan(
  rekap: RekapBulanan,
  namaCabang: string | null,
  namaPencatat: string | null,
): string {
  const cabang = namaCabang ? namaCabang.toUpperCase() : 'WIRALU';
  const head = [
    `*REKAP BULANAN ZIRIVIDE DEVERI CABANG ${cabang}*`,
    `Bulan: ${namaBulan(rekap.bulan)}`,
    `Jumlah Sesi: ${rekap.sesi.length} sesi`,
    `Rata-rata Kehadiran: ${persenText(rekap.rataRata)}`,
  ];
  if (rekap.belumTersimpan > 0)
    head.push(`_${rekap.belumTersimpan} sesi belum tersimpan di perangkat dan tidak dihitung._`);
  head.push('');
  const terendah = kehadiranTerendah(rekap).map(
    (b, index) =>
      `${index + 1}. ${b.pemuda.nama} - ${persenText(b.persentase)} ` +
      `(Hadir ${b.hadir}, Izin ${b.izin}, Sakit ${b.sakit}, Alpa ${b.alpa})`,
  );
  const pencatat = `Pencatat: ${namaPencatat ?? 'Sekretaris Cabang'}`;
  const build = (entries: readonly string[]) =>
    [...head, ...(entries.length > 0 ? ['*KEHADIRAN TERENDAH:*', ...entries, ''] : []), pencatat]
      .map((line) => `${line}\n`)
      .join('');

  for (let shown = terendah.length; shown >= 0; shown--) {
    const text = build(terendah.slice(0, shown));
    if (text.length <= TEKS_MAKS) return text;
  }
  return build([]).slice(0, TEKS_MAKS);
}

import { titledUstadz } from '../../../core/utils/ustadzTitle';
import { DateFormatter } from '../../../core/utils/DateFormatter';
import { AppConfig } from '../../../core/constants/AppConfig';
import { KajianScheduleHelper } from '../../../core/utils/KajianScheduleHelper';
import type { CabangModel } from '../../auth/domain/CabangModel';
import type { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { buatKegiatanDefaults, type BuatKegiatanBranchDefaults } from '../../kegiatan/buatKegiatanDefaults';

const isFilled = (text: string | null | undefined): text is string => !!text && text.trim() !== '';

/** The branch's activities split by kind, each in list order. */
export function splitKegiatan(list: readonly KegiatanModel[]): {
  rutin: KegiatanModel[];
  insidentil: KegiatanModel[];
} {
  const rutin: KegiatanModel[] = [];
  const insidentil: KegiatanModel[] = [];
  for (const kegiatan of list)
    (KajianScheduleHelper.isRutinKegiatan(kegiatan) ? rutin : insidentil).push(kegiatan);
  return { rutin, insidentil };
}

/** The red summary card of the routine tab, from the branch's fields as stored. */
export interface RutinSummary {
  readonly title: string;
  readonly scheduleLine: string;
  readonly ustadzLine: string;
  readonly tempatLine: string;
}

export function rutinSummary(cabang: CabangModel | null): RutinSummary {
  const nama = cabang?.namaCabang ?? 'Cabang';
  const ustadz = cabang?.gelombangUstadz ?? cabang?.penugasanJks[0]?.nama ?? '-';
  return {
    title: `Kajian Rutin Pemuda Cabang ${nama}`,
    scheduleLine: `Setiap Hari ${cabang?.gelombangHari ?? 'Belum diatur'} • ${DateFormatter.withWib(cabang?.gelombangJam ?? '19.30 - 21.30')}`,
    ustadzLine: `Ustadz Pengampu (JKS): ${titledUstadz(ustadz)}`,
    tempatLine: `Tempat: Gedung Dakwah Cabang ${nama}`,
  };
}

/** "<date> • <start as stored> WIB", with "20:00 WIB" for an activity without a start time. */
export function jadwalKegiatanLine(kegiatan: KegiatanModel): string {
  const jam =
    kegiatan.jamMulai !== null && kegiatan.jamMulai !== ''
      ? DateFormatter.withWib(kegiatan.jamMulai)
      : '20:00 WIB';
  return `${DateFormatter.formatTanggalIndoOrRaw(kegiatan.tanggal)} • ${jam}`;
}

/** Only the exact lower-case status counts as ongoing on this screen. */
export function isAktifOnJadwal(kegiatan: KegiatanModel): boolean {
  return kegiatan.status === 'berlangsung';
}

/** One card of the teachers tab. */
export interface UstadzCard {
  readonly key: string;
  readonly nama: string;
  readonly badge: string;
  readonly hariLine: string;
  readonly alamat: string | null;
  /** The WhatsApp number as stored, when the card links to it. */
  readonly noWa: string | null;
}

/** The teachers tab: one card per assignment, else one for the branch's own teacher, else none. */
export function ustadzCards(cabang: CabangModel | null): UstadzCard[] {
  if (!cabang) return [];
  if (cabang.penugasanJks.length > 0) {
    return cabang.penugasanJks.map((penugasan, index) => ({
      key: `penugasan-${penugasan.id}-${index}`,
      nama: penugasan.nama,
      badge: 'Muballigh JKS Cabang',
      hariLine: `Hari Kajian: ${penugasan.hariKajian ?? cabang.gelombangHari ?? 'Kamis'} (${DateFormatter.withWib(
        penugasan.jamKajian ?? cabang.gelombangJam ?? '17.00 - 24.00',
      )})`,
      alamat: isFilled(penugasan.alamat) ? penugasan.alamat : null,
      noWa: isFilled(penugasan.noWa) ? penugasan.noWa : null,
    }));
  }
  const nama = cabang.gelombangUstadz ?? cabang.daftarUstadz[0];
  if (nama === undefined) return [];
  return [
    {
      key: 'gelombang',
      nama,
      badge: 'Ustadz Penugasan Cabang',
      hariLine: `Hari Kajian: ${cabang.gelombangHari ?? 'Kamis'} • ${DateFormatter.withWib(cabang.gelombangJam ?? '17.00 - 24.00')}`,
      alamat: null,
      noWa: null,
    },
  ];
}

/**
 * What the new activity dialog starts with from the schedule screen: the branch's teachers, never an
 * empty list, and "Gedung Dakwah Cabang <branch>".
 */
export function jadwalBuatDefaults(
  cabang: CabangModel | null,
  fallbackUstadzName: string = AppConfig.fallbackUstadzName,
): BuatKegiatanBranchDefaults {
  const defaults = buatKegiatanDefaults(cabang);
  return defaults.ustadzOptions.length > 0 ? defaults : { ...defaults, ustadzOptions: [fallbackUstadzName] };
}

export function buatSuccessMessage(insidentil: boolean): string {
  return insidentil
    ? 'Kegiatan insidentil berhasil ditambahkan!'
    : 'Sesi kajian rutin pekanan berhasil dibuka!';
}

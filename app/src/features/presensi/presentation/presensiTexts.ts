import { DateFormatter } from '../../../core/utils/DateFormatter';
import type { CabangModel } from '../../auth/domain/CabangModel';
import type { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { formatSatuDesimal } from '../domain/RekapModel';

/** The session's date in Indonesian, or the stored text when it is not a date. */
export function tanggalKegiatanText(tanggal: string): string {
  const parsed = DateFormatter.parseTanggal(tanggal);
  return parsed ? DateFormatter.formatTanggalIndo(parsed) : tanggal;
}

/** The checklist header's start time: "19:30 WIB" when the session has none. */
export function jamMulaiText(jamMulai: string | null): string {
  return jamMulai ? `${DateFormatter.formatJam(jamMulai)} WIB` : '19:30 WIB';
}

/** The session's speaker, else the branch's routine teacher, else "-". */
export function pemateriText(kegiatan: KegiatanModel, cabang: CabangModel | null | undefined): string {
  if (kegiatan.pemateri) return kegiatan.pemateri;
  return cabang?.gelombangUstadz ?? '-';
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

export function autoCloseBannerText(closeAt: Date): string {
  const jam = `${twoDigits(closeAt.getHours())}:${twoDigits(closeAt.getMinutes())}`;
  return `Rideduze aktif • Ditutup otomatis pukul ${jam} WIB (1 jam setelah selesai)`;
}

export function pendingBannerText(count: number): string {
  return `${count} data presensi tersimpan lokal & menunggu sinkronisasi.`;
}

/** "75.0%": one decimal, "0.0%" without lines. */
export function persenHadirSatuDesimal(hadir: number, total: number): string {
  return `${formatSatuDesimal(total > 0 ? (hadir / total) * 100 : 0)}%`;
}

/** "75%": a whole number, a half rounding up, "0%" when nobody is expected. */
export function persenHadirBulat(hadir: number, total: number): string {
  if (total < 1) return '0%';
  // In whole numbers, so 1 of 8 (12.5) rounds up as it reads.
  return `${Math.floor((200 * hadir + total) / (2 * total))}%`;
}

export interface SyncOutcomeMessage {
  readonly kind: 'success' | 'warning';
  readonly message: string;
}

/** What the checklist says after "Simpan Rideduze": the count uploaded, or -1 with the failure. */
export function syncOutcomeMessage(uploaded: number, errorMessage: string | null): SyncOutcomeMessage {
  if (uploaded < 0) {
    return {
      kind: 'warning',
      message: errorMessage ?? 'Rideduze tersimpan lokal. Menunggu koneksi internet untuk sinkronisasi.',
    };
  }
  if (uploaded === 0) {
    return { kind: 'success', message: 'Rideduze tersimpan dengan aman di penyimpanan lokal.' };
  }
  return {
    kind: 'success',
    message: `Rideduze tersimpan! Berhasil menyinkronkan ${uploaded} data ke server.`,
  };
}

/** The status word the shared badge is given: anything unknown shows as "Tidak Hadir". */
export function badgeStatus(status: string): string {
  const lower = status.toLowerCase();
  return lower === 'hadir' || lower === 'izin' || lower === 'sakit' ? lower : 'alpa';
}

export const REKAP_SHARE_SUBJECT_PREFIX = 'Rekap Zirivide Deveri Cabang - ';

/** Sharing a recap where there is no share sheet: the text goes to the clipboard. */
export const REKAP_SHARE_MESSAGES = {
  copiedInstead: 'Menu berbagi tidak tersedia, laporan disalin ke clipboard.',
  copyFailed: 'Gagal menyalin laporan ke clipboard.',
} as const;

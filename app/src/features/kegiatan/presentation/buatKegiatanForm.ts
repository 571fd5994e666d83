import { FIELD_LIMITS } from '../../../../../common/contract/fieldRules';
import { DateFormatter } from '../../../core/utils/DateFormatter';
import { trimmedLength } from '../../../core/utils/textLength';
import type { NewKegiatanBody } from '../../../core/network/apiRequests';
import type { TargetPeserta } from '../../../core/records/vocabulary';

const NAMA_RUTIN_DEFAULT = 'Pengajian Rutin Pemuda';
const NAMA_INSIDENTIL_DEFAULT = 'Kajian Tematik Pemuda';

export const QUICK_NAMES_INSIDENTIL: readonly string[] = [
  'Kajian Tematik',
  'Musyawarah Cabang',
  'Mabit & Qiyamul Lail',
  'Bakti Dakwah',
  'Tabligh Akbar',
];

export const TARGET_PESERTA_CHOICES: readonly { value: TargetPeserta; label: string }[] = [
  { value: 'semua', label: 'Semua' },
  { value: 'pemuda', label: 'Pemuda (L)' },
  { value: 'pemudi', label: 'Pemudi (P)' },
];

/** The dates the pickers offer. */
export const TANGGAL_MIN = '2024-01-01';
export const TANGGAL_MAX = '2030-01-01';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export const JAM_MULAI_DEFAULT: TimeOfDay = { hour: 20, minute: 0 };
export const JAM_SELESAI_DEFAULT: TimeOfDay = { hour: 22, minute: 0 };

export function defaultNama(insidentil: boolean): string {
  return insidentil ? NAMA_INSIDENTIL_DEFAULT : NAMA_RUTIN_DEFAULT;
}

/** The name after a mode switch: only the other mode's default (or nothing) follows the mode. */
export function namaAfterModeSwitch(current: string, toInsidentil: boolean): string {
  const replaced = toInsidentil ? NAMA_RUTIN_DEFAULT : NAMA_INSIDENTIL_DEFAULT;
  return current === replaced || current === '' ? defaultNama(toInsidentil) : current;
}

// The server's own limits, with its own sentences: a form that passes is never refused for a length.
export const BUAT_KEGIATAN_LIMITS = FIELD_LIMITS.kegiatan;

const tooLong = (label: string, value: string, max: number) =>
  trimmedLength(value) > max ? `${label} maksimal ${max} karakter.` : null;

export function validateNamaKegiatan(value: string): string | null {
  if (value.trim() === '') return 'Nama kegiatan wajib diisi.';
  return tooLong('Nama kegiatan', value, BUAT_KEGIATAN_LIMITS.nama_kegiatan);
}

export const validateLokasi = (value: string) => tooLong('Lokasi', value, BUAT_KEGIATAN_LIMITS.lokasi);
export const validatePemateri = (value: string) => tooLong('Pemateri', value, BUAT_KEGIATAN_LIMITS.pemateri);
export const validateCatatan = (value: string) => tooLong('Catatan', value, BUAT_KEGIATAN_LIMITS.catatan);

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "HH:mm", as the time boxes show it. */
export function formatJamPicker(time: TimeOfDay): string {
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
}

/** "HH:mm:00", the server's time form: 7:05 gives 07:05:00. */
export function _formatTimeOfDay(time: TimeOfDay): string {
  return `${formatJamPicker(time)}:00`;
}

/** Reads the "HH:mm" start of a picker value (a bare time or a date-time); null when it has none. */
export function parseTimeOfDay(value: string): TimeOfDay | null {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : null;
}

export interface BuatKegiatanFormValues {
  readonly nama: string;
  readonly tanggal: Date;
  readonly jamMulai: TimeOfDay;
  readonly jamSelesai: TimeOfDay;
  readonly lokasi: string;
  readonly pemateri: string;
  readonly targetPeserta: TargetPeserta;
  readonly catatan: string;
}

const orNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/** The request body, keys in the server's order; blank optional texts are sent as null. */
export function buildKegiatanPayload(form: BuatKegiatanFormValues): NewKegiatanBody {
  return {
    nama_kegiatan: form.nama.trim(),
    tanggal: DateFormatter.formatTanggalDb(form.tanggal),
    jam_mulai: _formatTimeOfDay(form.jamMulai),
    jam_selesai: _formatTimeOfDay(form.jamSelesai),
    lokasi: orNull(form.lokasi),
    pemateri: orNull(form.pemateri),
    target_peserta: form.targetPeserta,
    status: 'berlangsung',
    catatan: orNull(form.catatan),
  };
}

// The checks of the add-member form: the server's own limits, so that a member saved on the device
// is never refused for its length when it is uploaded.
import { FIELD_LIMITS } from '../../../../../common/contract/fieldRules';
import { trimmedLength } from '../../../core/utils/textLength';

export const TAMBAH_PEMUDA_LIMITS = {
  nama: FIELD_LIMITS.pemuda.nama,
  noHp: FIELD_LIMITS.pemuda.no_hp,
  alamat: FIELD_LIMITS.pemuda.alamat,
} as const;

const tooLong = (label: string, value: string, max: number) =>
  trimmedLength(value) > max ? `${label} maksimal ${max} karakter` : null;

export function validateNama(value: string): string | null {
  if (value.trim() === '') return 'Nama lengkap wajib diisi';
  return tooLong('Nama lengkap', value, TAMBAH_PEMUDA_LIMITS.nama);
}

/** Any text: the number is only shown and dialled, never checked. */
export const validateNoHp = (value: string) => tooLong('Nomor HP', value, TAMBAH_PEMUDA_LIMITS.noHp);

export const validateAlamat = (value: string) => tooLong('Alamat', value, TAMBAH_PEMUDA_LIMITS.alamat);

import { DateFormatter } from '../../../core/utils/DateFormatter';
import type { CabangModel } from '../domain/CabangModel';

export function validateProfileUsername(value: string): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return 'Username tidak boleh kosong';
  if (trimmed.length < 3) return 'Username minimal 3 karakter';
  return null;
}

export function validateNamaLengkap(value: string): string | null {
  return value.trim() === '' ? 'Nama tidak boleh kosong' : null;
}

export interface PasswordChangeInput {
  readonly changePassword: boolean;
  /** The three fields as typed: passwords are never trimmed. */
  readonly currentPassword: string;
  readonly newPassword: string;
  readonly repeatPassword: string;
}

/**
 * Why the password part cannot be sent, or none. With the switch off, or with both the current and
 * the new password empty, there is nothing to check: only the profile is saved.
 */
export function passwordChangeProblem(input: PasswordChangeInput): string | null {
  const { changePassword, currentPassword, newPassword, repeatPassword } = input;
  if (!changePassword || (newPassword === '' && currentPassword === '')) return null;
  if (currentPassword === '') return 'Password saat ini wajib diisi untuk mengubah password.';
  if (newPassword.length < 6) return 'Password baru minimal 6 karakter.';
  if (newPassword !== repeatPassword) return 'Konfirmasi password baru tidak cocok.';
  return null;
}

/** Whether the save goes on to change the password after the profile. */
export function wantsPasswordChange(input: PasswordChangeInput): boolean {
  return input.changePassword && input.newPassword !== '';
}

const DEFAULT_JAM_KAJIAN = '19:30 - 21:30';

/** "Kamis (19:30 - 21:30 WIB)", or "Belum diatur" for a branch without a study day. */
export function jadwalKajianText(cabang: CabangModel | null): string {
  const hari = cabang?.gelombangHari?.trim();
  if (!hari) return 'Belum diatur';
  const jam = cabang?.gelombangJam?.trim() || DEFAULT_JAM_KAJIAN;
  return `${cabang?.gelombangHari} (${DateFormatter.withWib(jam)})`;
}

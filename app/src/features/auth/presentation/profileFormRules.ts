import {
  EMAIL_MESSAGE,
  EMAIL_PATTERN,
  FIELD_LIMITS,
  USERNAME_MESSAGE,
  USERNAME_PATTERN,
} from '../../../../../common/contract/fieldRules';
import { DateFormatter } from '../../../core/utils/DateFormatter';
import { trimmedLength } from '../../../core/utils/textLength';
import type { CabangModel } from '../domain/CabangModel';

// The server's own limits: a form that passes is never refused for its lengths or characters.
export const PROFILE_LIMITS = {
  usernameMin: FIELD_LIMITS.profile.usernameMin,
  username: FIELD_LIMITS.profile.username,
  name: FIELD_LIMITS.profile.name,
  email: FIELD_LIMITS.profile.email,
  passwordMin: FIELD_LIMITS.password.min,
  password: FIELD_LIMITS.password.max,
} as const;

const USERNAME = new RegExp(USERNAME_PATTERN);
const EMAIL = new RegExp(EMAIL_PATTERN);

/** The user name also makes the e-mail address when none is given: its characters are checked too. */
export function validateProfileUsername(value: string): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return 'Username tidak boleh kosong';
  if (trimmedLength(trimmed) < PROFILE_LIMITS.usernameMin) {
    return `Username minimal ${PROFILE_LIMITS.usernameMin} karakter`;
  }
  if (trimmedLength(trimmed) > PROFILE_LIMITS.username)
    return `Username maksimal ${PROFILE_LIMITS.username} karakter`;
  return USERNAME.test(trimmed) ? null : USERNAME_MESSAGE;
}

export function validateNamaLengkap(value: string): string | null {
  if (value.trim() === '') return 'Nama tidak boleh kosong';
  return trimmedLength(value) > PROFILE_LIMITS.name ? `Nama maksimal ${PROFILE_LIMITS.name} karakter` : null;
}

/** May be left empty (the save completes it); when given it must be an address. */
export function validateEmail(value: string): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return null;
  if (trimmedLength(trimmed) > PROFILE_LIMITS.email) return `Email maksimal ${PROFILE_LIMITS.email} karakter`;
  return EMAIL.test(trimmed) ? null : EMAIL_MESSAGE;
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
  // Counted as the server counts it (characters, not UTF-16 units).
  if ([...newPassword].length < PROFILE_LIMITS.passwordMin) {
    return `Password baru minimal ${PROFILE_LIMITS.passwordMin} karakter.`;
  }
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

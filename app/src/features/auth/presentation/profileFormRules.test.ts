/*
 * Checks the profile form's rules as tables of typed value and expected message, where null means
 * there is nothing to complain about. Several rows sit just on either side of a limit, such as 50
 * and 51 characters. The password table puts the same input through two functions, because a form
 * without a problem may still have no password to change.
 */
import { describe, expect, it } from 'vitest';
import { CabangModel } from '../domain/CabangModel';
import {
  jadwalKajianText,
  passwordChangeProblem,
  validateEmail,
  validateNamaLengkap,
  validateProfileUsername,
  wantsPasswordChange,
  type PasswordChangeInput,
} from './profileFormRules';

describe('validateProfileUsername', () => {
  // Length is measured after trimming: '  ab  ' is six characters as typed but counts as two,
  // while '  abc  ' counts as three and passes. The last three rows have a permitted length, so
  // they get as far as the pattern, which is tested last.
  it.each([
    ['', 'Username tidak boleh kosong'],
    ['   ', 'Username tidak boleh kosong'],
    ['ab', 'Username minimal 3 karakter'],
    ['  ab  ', 'Username minimal 3 karakter'],
    ['  abc  ', null],
    ['a'.repeat(50), null],
    ['a'.repeat(51), 'Username maksimal 50 karakter'],
    ['rizal.sendara_2-b', null],
    ['rizal pratama', 'Username hanya boleh berisi huruf, angka, titik, garis bawah dan tanda hubung.'],
    ['rizal@sendara', 'Username hanya boleh berisi huruf, angka, titik, garis bawah dan tanda hubung.'],
    ['rizál', 'Username hanya boleh berisi huruf, angka, titik, garis bawah dan tanda hubung.'],
  ])('%j gives %j', (value, expected) => {
    expect(validateProfileUsername(value)).toBe(expected);
  });
});

describe('name and e-mail of the profile', () => {
  // Each row brings its own validator. The last address is 255 characters long (250 + 5), one over
  // the limit, and gets the length message because length is tested before the pattern.
  it.each([
    [validateNamaLengkap, '  ', 'Nama tidak boleh kosong'],
    [validateNamaLengkap, 'n'.repeat(100), null],
    [validateNamaLengkap, 'n'.repeat(101), 'Nama maksimal 100 karakter'],
    [validateEmail, '', null],
    [validateEmail, '  rizal@wiralu.example  ', null],
    [validateEmail, 'bukan-email', 'Email tidak valid.'],
    [validateEmail, 'rizal @wiralu.example', 'Email tidak valid.'],
    [validateEmail, `${'a'.repeat(250)}@b.cd`, 'Email maksimal 254 karakter'],
  ])('%#: %j gives %j', (validate, value, expected) => {
    expect(validate(value)).toBe(expected);
  });
});

describe('password part of the profile save', () => {
  const on = (current: string, next: string, repeat: string): PasswordChangeInput => ({
    changePassword: true,
    currentPassword: current,
    newPassword: next,
    repeatPassword: repeat,
  });

  // The last column is independent of the problem: with 'lama' typed and no new password there is
  // a problem and yet no change wanted, so asking only wantsPasswordChange would miss it. Four
  // emoji have a string length of 8 but are four code points, hence too short.
  it.each<[string, PasswordChangeInput, string | null, boolean]>([
    ['switch off, text left in the fields', { ...on('', '123', 'x'), changePassword: false }, null, false],
    ['switch on, all empty: profile only', on('', '', ''), null, false],
    [
      'no current password',
      on('', 'rahasia1', 'rahasia1'),
      'Password saat ini wajib diisi untuk mengubah password.',
      true,
    ],
    ['current password only', on('lama', '', ''), 'Password baru minimal 8 karakter.', false],
    ['seven characters', on('lama', '1234567', '1234567'), 'Password baru minimal 8 karakter.', true],
    [
      'four emoji, eight UTF-16 units',
      on('lama', '🔑🔑🔑🔑', '🔑🔑🔑🔑'),
      'Password baru minimal 8 karakter.',
      true,
    ],
    [
      'not repeated exactly',
      on('lama', '12345678', '12345679'),
      'Konfirmasi password baru tidak cocok.',
      true,
    ],
    ['eight characters repeated', on('lama', '12345678', '12345678'), null, true],
    ['blanks count as typed', on(' ', '        ', '        '), null, true],
  ])('%s', (_, input, problem, changes) => {
    expect(passwordChangeProblem(input)).toBe(problem);
    expect(wantsPasswordChange(input)).toBe(changes);
  });
});

describe('jadwalKajianText', () => {
  const cabang = (json: Record<string, string | null>) => CabangModel.fromJson({ id: 1, ...json });

  // The default time is used only once a day is known; a time alone still gives 'Belum diatur'.
  // The last row already ends in WIB, which must not be added twice.
  it.each([
    ['no branch', null, 'Belum diatur'],
    ['no study day', cabang({ gelombang_jam: '19:00' }), 'Belum diatur'],
    ['a day without time', cabang({ gelombang_hari: 'Kamis' }), 'Kamis (19:30 - 21:30 WIB)'],
    [
      'a day and time',
      cabang({ gelombang_hari: "Jum'at", gelombang_jam: '17.00 - 24.00' }),
      "Jum'at (17.00 - 24.00 WIB)",
    ],
    [
      'a time typed with its zone',
      cabang({ gelombang_hari: 'Senin & Kamis', gelombang_jam: '19:30 - 21:30 WIB' }),
      'Senin & Kamis (19:30 - 21:30 WIB)',
    ],
  ])('%s', (_, value, expected) => {
    expect(jadwalKajianText(value)).toBe(expected);
  });
});

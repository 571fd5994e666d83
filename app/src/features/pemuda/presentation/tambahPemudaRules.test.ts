/*
 * Checks the add-member form's validators at their limits, where null means the value is accepted.
 */
import { describe, expect, it } from 'vitest';
import { validateAlamat, validateNama, validateNoHp } from './tambahPemudaRules';

describe('add-member form checks', () => {
  // Length is taken after trimming and by character: 100 letters padded with four spaces pass, and
  // so do 100 emoji, which are 200 UTF-16 units. One character more than the limit (101, 31, 301)
  // gives the message.
  it.each([
    ['name', validateNama, '', 'Nama lengkap wajib diisi'],
    ['name', validateNama, '   ', 'Nama lengkap wajib diisi'],
    ['name', validateNama, `  ${'a'.repeat(100)}  `, null],
    ['name', validateNama, 'a'.repeat(101), 'Nama lengkap maksimal 100 karakter'],
    ['name', validateNama, '😀'.repeat(100), null],
    ['phone', validateNoHp, '', null],
    ['phone', validateNoHp, '0812 3456 7890 (WA)', null],
    ['phone', validateNoHp, '-', null],
    ['phone', validateNoHp, '0'.repeat(31), 'Nomor HP maksimal 30 karakter'],
    ['address', validateAlamat, 'x'.repeat(300), null],
    ['address', validateAlamat, 'x'.repeat(301), 'Alamat maksimal 300 karakter'],
  ])('%s %j gives %j', (_field, validate, value, expected) => {
    expect(validate(value)).toBe(expected);
  });
});

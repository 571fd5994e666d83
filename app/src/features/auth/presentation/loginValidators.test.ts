/*
 * Holds the two login checks to their difference: a user name is judged after trimming, a password
 * exactly as typed, so three blanks are refused as the first and accepted as the second.
 */
import { describe, expect, it } from 'vitest';
import { validatePassword, validateUsername } from './loginValidators';

describe('login form checks', () => {
  it.each([
    ['', 'Username tidak boleh kosong'],
    ['   ', 'Username tidak boleh kosong'],
    ['\t\n', 'Username tidak boleh kosong'],
    [' budi ', null],
  ])('user name %j → %j', (value, message) => {
    expect(validateUsername(value)).toBe(message);
  });

  it.each([
    ['', 'Password tidak boleh kosong'],
    ['   ', null],
    ['rahasia', null],
  ])('password %j → %j', (value, message) => {
    expect(validatePassword(value)).toBe(message);
  });
});

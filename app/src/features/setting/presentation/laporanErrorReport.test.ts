/*
 * Pins the report text character by character, since it is read by people in a chat and any change
 * of wording or line order shows there. A base input is varied one aspect at a time: log length,
 * log switch, missing account data. The subject and the minimum description length are checked
 * separately.
 */
import { describe, expect, it } from 'vitest';
import type { ErrorLogEntry } from '../../../core/utils/AppErrorLogger';
import {
  buildLaporanErrorText,
  laporanErrorSubject,
  validateDeskripsi,
  type LaporanErrorInput,
} from './laporanErrorReport';

/**
 * Typed out because the report module keeps its own separator private; the two must match.
 */
const SEPARATOR = '━━━━━━━━━━━━━━━━━━━━━━';

/**
 * Makes entries newest first, as the report expects: for a count of 2 the days run 02, 01 while
 * the sources run Sumber1, Sumber2. Capping the day at 9 keeps the "0" before it valid.
 */
function entries(count: number): ErrorLogEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    timestamp: `2025-03-0${Math.min(count - i, 9)}T10:00:0${i % 10}.000`,
    source: `Sumber${i + 1}`,
    message: `Pesan ${i + 1}`,
    stackTrace: null,
  }));
}

/**
 * Month 2 is March, as Date counts months from zero. The description has outer blanks and an inner
 * break, to show that only the outer ones are trimmed.
 */
const base: LaporanErrorInput = {
  now: new Date(2025, 2, 7, 9, 5, 3),
  kategori: 'Gagal Login / Sesi Akun',
  userName: 'Rizal Pratama',
  username: 'admin.sendara',
  namaCabang: 'Sendara',
  deviceInfo: 'Xiaomi Redmi Note 8 (Android 11)',
  unsyncedCount: 3,
  deskripsi: '  Tidak bisa masuk\nsetelah ganti sandi  ',
  includeLog: true,
  logs: entries(2),
};

/**
 * The text ends in a break, so the split leaves one empty string at the end.
 */
const lines = (input: Partial<LaporanErrorInput>) => buildLaporanErrorText({ ...base, ...input }).split('\n');

describe('buildLaporanErrorText', () => {
  it('writes the diagnostics, the trimmed description and the log section, every line ending in a break', () => {
    expect(buildLaporanErrorText(base)).toBe(
      [
        '*LAPORAN ERROR APLIKASI PRESENSI RWN*',
        SEPARATOR,
        'Waktu Laporan: 2025-03-07 09:05:03 WIB',
        'Versi Aplikasi: v1.0.1i (Build 10)',
        'Kategori: Gagal Login / Sesi Akun',
        'User: Rizal Pratama (@admin.sendara)',
        'Cabang: Sendara',
        'Perangkat: Xiaomi Redmi Note 8 (Android 11)',
        'Antrean Belum Sync: 3 data',
        '',
        '*DESKRIPSI MASALAH:*',
        'Tidak bisa masuk',
        'setelah ganti sandi',
        '',
        '*LOG SYSTEM TERAKHIR (2):*',
        '- [2025-03-02T10:00:00.000] (Sumber1) Pesan 1',
        '- [2025-03-01T10:00:01.000] (Sumber2) Pesan 2',
        '',
      ].join('\n'),
    );
  });

  it.each([
    ['eight entries: the five newest', { logs: entries(8) }, 5],
    ['five entries', { logs: entries(5) }, 5],
    ['one entry', { logs: entries(1) }, 1],
  ])('log section with %s', (_, input, shown) => {
    const text = lines(input);
    const heading = text.indexOf(`*LOG SYSTEM TERAKHIR (${shown}):*`);
    expect(heading).toBeGreaterThan(0);
    // Drops that last empty string, leaving only log lines.
    const logLines = text.slice(heading + 1, -1);
    expect(logLines).toEqual(
      input.logs.slice(0, shown).map((e) => `- [${e.timestamp}] (${e.source}) ${e.message}`),
    );
  });

  // Both cases must leave out the heading as well, not print one with a count of 0.
  it.each([
    ['the switch is off', { includeLog: false }],
    ['the log is empty', { logs: [] }],
  ])('ends with the description when %s, the diagnostics kept', (_, input) => {
    const text = lines(input);
    expect(text.slice(-3)).toEqual(['Tidak bisa masuk', 'setelah ganti sandi', '']);
    expect(text).toContain('Perangkat: Xiaomi Redmi Note 8 (Android 11)');
    expect(text).toContain('Antrean Belum Sync: 3 data');
    expect(text.some((line) => line.startsWith('*LOG SYSTEM'))).toBe(false);
  });

  it('writes "-" for a missing user, account name and branch', () => {
    const text = lines({ userName: null, username: null, namaCabang: null });
    expect(text).toContain('User: - (@-)');
    expect(text).toContain('Cabang: -');
  });

  it('names version and category in the share subject', () => {
    expect(laporanErrorSubject('Lainnya')).toBe('Laporan Error Rideduze RWN v1.0.1i - Lainnya');
  });
});

describe('validateDeskripsi', () => {
  // Length counts after trimming: " abcd " has six characters but only four remain, so it is
  // refused.
  it.each([
    ['  abcde  ', null],
    ['abcde', null],
    [' abcd ', 'Mohon tuliskan deskripsi kendala minimal 5 karakter'],
    ['', 'Mohon tuliskan deskripsi kendala minimal 5 karakter'],
    ['\n \n', 'Mohon tuliskan deskripsi kendala minimal 5 karakter'],
  ])('%j gives %j', (value, expected) => {
    expect(validateDeskripsi(value)).toBe(expected);
  });
});

/*
 * Runs the attendance text helpers against tables of input and the exact Indonesian wording
 * expected, so a changed character in a message fails here. Each table pairs an ordinary value
 * with its edge cases: nobody expected, a missing time, text that is not a date, an unknown
 * status. The speaker case builds its models through fromJson, so it goes through the same parsing
 * as stored data.
 */
import { describe, expect, it } from 'vitest';
import { CabangModel } from '../../auth/domain/CabangModel';
import { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import {
  autoCloseBannerText,
  badgeStatus,
  jamMulaiText,
  pemateriText,
  persenHadirBulat,
  persenHadirSatuDesimal,
  syncOutcomeMessage,
  tanggalKegiatanText,
} from './presensiTexts';

describe('attendance screen texts', () => {
  it.each([
    [15, 20, '75.0%', '75%'],
    [0, 0, '0.0%', '0%'],
    [2, 3, '66.7%', '67%'],
    [1, 8, '12.5%', '13%'],
    [1, 3, '33.3%', '33%'],
    [3, 3, '100.0%', '100%'],
  ])('%i present of %i is %s with one decimal and %s rounded', (hadir, total, satuDesimal, bulat) => {
    // One of 8 is 12.5: the first helper keeps the decimal, the second computes floor((200 * 1 +
    // 8) / 16) = 13. A total of 0 must give zero, not a division result.
    expect(persenHadirSatuDesimal(hadir, total)).toBe(satuDesimal);
    expect(persenHadirBulat(hadir, total)).toBe(bulat);
  });

  // The dates are built from local parts and read back with local getters, so the expected hour
  // holds in any time zone.
  it.each([
    [new Date(2025, 0, 6, 21, 5), '21:05'],
    [new Date(2025, 0, 6, 9, 5), '09:05'],
  ])('the close banner writes %s as %s', (moment, jam) => {
    expect(autoCloseBannerText(moment)).toBe(
      `Rideduze aktif • Ditutup otomatis pukul ${jam} WIB (1 jam setelah selesai)`,
    );
  });

  // Null and the empty string are both falsy, so both fall back to the default start time.
  it.each([
    ['19:30:00', '19:30 WIB'],
    ['07:05:00', '07:05 WIB'],
    [null, '19:30 WIB'],
    ['', '19:30 WIB'],
  ])('the start time %j reads %j', (jamMulai, text) => {
    expect(jamMulaiText(jamMulai)).toBe(text);
  });

  it.each([
    ['2025-01-06', 'Senin, 6 Januari 2025'],
    ['besok', 'besok'],
  ])('the date %j reads %j', (tanggal, text) => {
    expect(tanggalKegiatanText(tanggal)).toBe(text);
  });

  it('names the session’s speaker, else the branch’s routine teacher, else "-"', () => {
    const kegiatan = (pemateri: string | null) => KegiatanModel.fromJson({ id: 1, pemateri });
    const cabang = CabangModel.fromJson({ id: 4, nama_cabang: 'Timur', gelombang_ustadz: 'Ust. Ahmad' });
    expect(pemateriText(kegiatan('Ust. Hasan'), cabang)).toBe('Ust. Hasan');
    expect(pemateriText(kegiatan(''), cabang)).toBe('Ust. Ahmad');
    expect(pemateriText(kegiatan(null), null)).toBe('-');
  });

  // A negative count means failure and 0 still counts as success; the error text, when there is
  // one, replaces the default warning.
  it.each([
    [
      -1,
      'Gagal sinkronisasi: Tidak ada koneksi internet.',
      'warning',
      'Gagal sinkronisasi: Tidak ada koneksi internet.',
    ],
    [-1, null, 'warning', 'Rideduze tersimpan lokal. Menunggu koneksi internet untuk sinkronisasi.'],
    [0, null, 'success', 'Rideduze tersimpan dengan aman di penyimpanan lokal.'],
    [3, null, 'success', 'Rideduze tersimpan! Berhasil menyinkronkan 3 data ke server.'],
  ])('a sync that uploaded %i (message %j) is told in a %s snack bar', (uploaded, error, kind, message) => {
    expect(syncOutcomeMessage(uploaded, error)).toEqual({ kind, message });
  });

  // Case is ignored, and a word outside the known ones, such as "terlambat", falls back to "alpa".
  it.each([
    ['HADIR', 'hadir'],
    ['izin', 'izin'],
    ['Sakit', 'sakit'],
    ['alpa', 'alpa'],
    ['terlambat', 'alpa'],
  ])('a line with status %j shows the badge of %j', (status, badge) => {
    expect(badgeStatus(status)).toBe(badge);
  });
});

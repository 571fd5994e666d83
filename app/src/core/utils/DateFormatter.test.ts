/*
 * Fixes the text forms of DateFormatter: the storage forms, the Indonesian long date, clock times,
 * the WIB suffix and the reading of ISO text. Dates are built from local parts, while
 * formatWaktuDb writes the clock of AppConfig.timeZone, so the process must run in that same zone
 * for the expected moments to hold.
 */
import { describe, expect, it } from 'vitest';
import { DateFormatter } from './DateFormatter';

describe('DateFormatter storage forms', () => {
  it.each([
    [new Date(2025, 0, 6, 8, 5, 9), '2025-01-06', '2025-01-06 08:05:09'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31', '2024-12-31 23:59:59'],
    [new Date(987, 1, 3, 14, 0, 0), '0987-02-03', '0987-02-03 14:00:00'],
  ])('%s → %s / %s', (date, tanggal, waktu) => {
    expect(DateFormatter.formatTanggalDb(date)).toBe(tanggal);
    expect(DateFormatter.formatWaktuDb(date)).toBe(waktu);
  });

  // The milliseconds are written even when they are zero, so the text keeps one width.
  it('writes local ISO moments without a zone, with milliseconds', () => {
    expect(DateFormatter.formatIsoLokal(new Date(2025, 0, 5, 8, 30, 0, 123))).toBe('2025-01-05T08:30:00.123');
    expect(DateFormatter.formatIsoLokal(new Date(2025, 0, 5, 8, 30, 0, 0))).toBe('2025-01-05T08:30:00.000');
  });
});

describe('DateFormatter.formatTanggalIndo', () => {
  // 6 to 12 January 2025 run Monday to Sunday.
  it.each([
    [6, 'Senin, 6 Januari 2025'],
    [7, 'Selasa, 7 Januari 2025'],
    [8, 'Rabu, 8 Januari 2025'],
    [9, 'Kamis, 9 Januari 2025'],
    [10, 'Jumat, 10 Januari 2025'],
    [11, 'Sabtu, 11 Januari 2025'],
    [5, 'Ahad, 5 Januari 2025'],
  ])('day %i → %s', (day, text) => {
    // getDay counts from Sunday as 0, and (day + 6) % 7 turns that into a list starting on Monday:
    // the 5th gives 6, Ahad, and the 6th gives 0, Senin.
    expect(DateFormatter.formatTanggalIndo(new Date(2025, 0, day, 23, 59))).toBe(text);
  });

  it('writes the year with four digits', () => {
    expect(DateFormatter.formatTanggalIndo(new Date(987, 1, 3))).toBe('Sabtu, 3 Februari 0987');
  });

  // "Rabu, 1 Januari 2025" splits at spaces into four pieces, and the month is piece 2.
  it('names every month in Indonesian', () => {
    const months = Array.from(
      { length: 12 },
      (_, m) => DateFormatter.formatTanggalIndo(new Date(2025, m, 1)).split(' ')[2],
    );
    expect(months).toEqual([
      'Januari',
      'Februari',
      'Maret',
      'April',
      'Mei',
      'Juni',
      'Juli',
      'Agustus',
      'September',
      'Oktober',
      'November',
      'Desember',
    ]);
  });
});

// Only pieces are cut here; hours and minutes are neither padded nor checked, so "8:5" stays as it
// is and "12:" keeps its empty minutes.
describe('DateFormatter.formatJam', () => {
  it.each([
    [null, '-'],
    [undefined, '-'],
    ['', '-'],
    ['14', '14'],
    ['07:05', '07:05'],
    ['08:30:00', '08:30'],
    ['8:5', '8:5'],
    ['12:', '12:'],
  ])('%j → %s', (text, jam) => {
    expect(DateFormatter.formatJam(text)).toBe(jam);
  });
});

// The suffix must be a word of its own, in either case: "SWIB" has no word boundary before WIB and
// so gets another one.
describe('DateFormatter.withWib', () => {
  it.each([
    ['19:30', '19:30 WIB'],
    ['19:30 - 21:30', '19:30 - 21:30 WIB'],
    ['19:30 - 21:30 WIB', '19:30 - 21:30 WIB'],
    ['17.00 - 24.00 wib ', '17.00 - 24.00 wib'],
    ["Ba'da Isya", "Ba'da Isya WIB"],
    ['SWIB', 'SWIB WIB'],
  ])('%j → %j', (time, shown) => {
    expect(DateFormatter.withWib(time)).toBe(shown);
  });
});

describe('DateFormatter.parseTanggal', () => {
  it.each([
    ['2025-01-06', new Date(2025, 0, 6)],
    ['2025-01-06 08:30:00', new Date(2025, 0, 6, 8, 30)],
    ['2025-01-06T08:30:00', new Date(2025, 0, 6, 8, 30)],
    ['2025-01-06T08:30:00.250', new Date(2025, 0, 6, 8, 30, 0, 250)],
    ['2025-01-06T01:30:00Z', new Date(2025, 0, 6, 8, 30)],
  ])('%s parses', (text, date) => {
    // The row ending in Z equals 08:30 local time only in a zone seven hours ahead of UTC.
    expect(DateFormatter.parseTanggal(text)?.getTime()).toBe(date.getTime());
  });

  // "2025-13-01" and "2025-02-30" have the right digit pattern and are refused only by the
  // validity check after parsing; the other texts do not get that far.
  it.each(['', null, '06-01-2025', '2025-13-01', '2025-02-30', 'besok', '2025-01-06x'])(
    '%j gives none',
    (text) => {
      expect(DateFormatter.parseTanggal(text)).toBeNull();
    },
  );
});

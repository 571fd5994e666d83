/*
 * Checks the greeting in its two independent steps: filling the template's placeholders, and
 * finding the day and start time of the next routine study. The clock is passed in as a local
 * date, so the schedule cases give the same result whenever they run.
 */
import { describe, expect, it } from 'vitest';
import { CabangModel } from '../../auth/domain/CabangModel';
import { isiSapaan, kajianBerikutnya, TEMPLATE_SAPAAN_BAWAAN } from './sapaan';

const cabang = (gelombang_hari: string | null, gelombang_jam: string | null) =>
  CabangModel.fromJson({ id: 1, nama_cabang: 'Sendara', gelombang_hari, gelombang_jam });

describe('the greeting of a member who stopped coming', () => {
  it('names the member, the branch and the next routine study', () => {
    expect(
      isiSapaan(TEMPLATE_SAPAAN_BAWAAN, {
        nama: 'Budi Santoso',
        cabang: 'Sendara',
        hari: 'Kamis',
        jam: '19:30',
      }),
    ).toBe(
      "Assalamu'alaikum Budi Santoso, kami kangen melihatmu di kajian rutin Cabang Sendara. Semoga sehat selalu; kami tunggu di kajian berikutnya, Kamis pukul 19:30.",
    );
    // Repeated placeholders are all filled, while unknown ones and those in another letter case
    // stay as typed.
    expect(isiSapaan('{nama} {nama} {lain} {JAM}', { nama: 'A', cabang: 'B', hari: 'C', jam: 'D' })).toBe(
      'A A {lain} {JAM}',
    );
  });

  // Monday 6 January 2025 is a study day of "Senin & Kamis".
  it.each([
    [
      'Monday morning: tonight',
      new Date(2025, 0, 6, 9),
      'Senin & Kamis',
      '19:30 - 21:30 WIB',
      'Senin',
      '19:30',
    ],
    [
      'Monday once it has started: Thursday',
      new Date(2025, 0, 6, 19, 30),
      'Senin & Kamis',
      '19:30 - 21:30',
      'Kamis',
      '19:30',
    ],
    ['Friday: Monday next week', new Date(2025, 0, 10, 12), 'Senin & Kamis', '20.00', 'Senin', '20:00'],
    [
      "Jum'at, the same day after it started: a week on",
      new Date(2025, 0, 10, 18),
      "Jum'at",
      '17.00 - 24.00',
      'Jumat',
      '17:00',
    ],
    ['a day text without a weekday', new Date(2025, 0, 6, 9), "Ba'da Isya", null, "Ba'da Isya", '19:30'],
    ['no day at all', new Date(2025, 0, 6, 9), null, null, 'hari kajian', '19:30'],
  ])('%s', (_, now, hari, jam, expectedHari, expectedJam) => {
    // The start minute itself counts as started: at 19:30 on Monday the search begins with Tuesday
    // and finds Thursday. For "Jum'at" at 18:00 it runs from one to eight days ahead and matches
    // on the seventh. The day comes from the calendar names, hence "Jumat"; only a text without a
    // weekday is returned unchanged.
    expect(kajianBerikutnya(cabang(hari, jam), now)).toEqual({ hari: expectedHari, jam: expectedJam });
  });
});

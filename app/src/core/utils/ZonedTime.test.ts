/*
 * Checks that wall-clock text and dates follow the organisation's zone and not the zone of the
 * process running them. One table of instants, with the expected WIB, WITA and WIT readings, feeds
 * the zone tests; a second table covers adding seconds to such text. The shared state is
 * process.env.TZ, which a test sets through phoneIn before it formats or builds a date.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateFormatter } from './DateFormatter';
import { ZonedTime } from './ZonedTime';

const phoneZone = process.env.TZ;
/** Sets the zone the "phone" (this process) is in; Node reads TZ again when it changes. */
const phoneIn = (zone: string) => {
  process.env.TZ = zone;
};
afterEach(() => {
  process.env.TZ = phoneZone;
});

// One instant per row, and what a clock on the wall shows for it in each of the three Indonesian zones.
const MOMENTS = [
  [
    'an evening session',
    '2025-03-06T12:30:00Z',
    '2025-03-06 19:30:00',
    '2025-03-06 20:30:00',
    '2025-03-06 21:30:00',
  ],
  [
    'across midnight in WITA and WIT',
    '2025-03-06T15:59:59Z',
    '2025-03-06 22:59:59',
    '2025-03-06 23:59:59',
    '2025-03-07 00:59:59',
  ],
  [
    'midnight in WIB',
    '2025-03-06T17:00:00Z',
    '2025-03-07 00:00:00',
    '2025-03-07 01:00:00',
    '2025-03-07 02:00:00',
  ],
  [
    'the last second of a year in WIT',
    '2024-12-31T14:59:59Z',
    '2024-12-31 21:59:59',
    '2024-12-31 22:59:59',
    '2024-12-31 23:59:59',
  ],
  [
    'into a leap day',
    '2024-02-28T17:30:00Z',
    '2024-02-29 00:30:00',
    '2024-02-29 01:30:00',
    '2024-02-29 02:30:00',
  ],
] as const;

describe('the wall clock of the organisation, whatever zone the phone is in', () => {
  // The instant is fixed by its UTC text, so changing the phone zone cannot move it: 15:59:59Z
  // must read 22:59:59, 23:59:59 and 00:59:59 the next day on all three phones.
  it.each(MOMENTS)('%s: WIB, WITA and WIT each read their own clock', (_case, iso, wib, wita, wit) => {
    const instant = new Date(iso);
    for (const phone of ['Asia/Jakarta', 'Asia/Jayapura', 'America/New_York']) {
      phoneIn(phone);
      expect([
        DateFormatter.formatWaktuDb(instant, 'Asia/Jakarta'),
        DateFormatter.formatWaktuDb(instant, 'Asia/Makassar'),
        DateFormatter.formatWaktuDb(instant, 'Asia/Jayapura'),
      ]).toEqual([wib, wita, wit]);
    }
  });

  // No zone is passed, so this pins the default. At 17:00Z the phone's own clock reads 02:00, yet
  // the mark must say 00:00:00.
  it.each(MOMENTS)("%s: a phone in WIT dates its marks on Jakarta's clock", (_case, iso, wib) => {
    phoneIn('Asia/Jayapura');
    expect(DateFormatter.formatWaktuDb(new Date(iso))).toBe(wib);
  });

  it.each(MOMENTS)(
    "%s: the wall-clock date holds Jakarta's day and hours in its local fields",
    (_case, iso, wib) => {
      // The date must be built after the zone is set, because its local fields depend on it. These
      // moments fall outside London's summer time, so no expected hour is skipped there.
      for (const phone of ['Asia/Jayapura', 'Asia/Makassar', 'Europe/London']) {
        phoneIn(phone);
        const wall = ZonedTime.wallClockDate('Asia/Jakarta', new Date(iso));
        expect(DateFormatter.formatTanggalDb(wall)).toBe(wib.slice(0, 10));
        expect(DateFormatter.formatIsoLokal(wall).slice(11, 19)).toBe(wib.slice(11));
      }
    },
  );

  it('refuses a zone the platform does not know', () => {
    expect(() => DateFormatter.formatWaktuDb(new Date(), 'Asia/Atlantis')).toThrow(RangeError);
  });
});

describe('DateFormatter.addSecondsToWaktu', () => {
  // The rows cross a day, a year and a leap day: 23:59:30 plus 45 s is 00:00:15 on 29 February.
  // Year 0099 matters because Date's numeric constructor reads years 0 to 99 as 1900 to 1999.
  it.each([
    ['2025-03-06 19:30:00', 1, '2025-03-06 19:30:01'],
    ['2025-03-06 23:59:59', 1, '2025-03-07 00:00:00'],
    ['2024-12-31 23:59:59', 1, '2025-01-01 00:00:00'],
    ['2024-02-28 23:59:30', 45, '2024-02-29 00:00:15'],
    ['2025-03-07 00:00:00', -1, '2025-03-06 23:59:59'],
    ['0099-12-31 23:59:59', 1, '0100-01-01 00:00:00'],
  ])('%s %+i s → %s, in any phone zone', (waktu, seconds, moved) => {
    for (const phone of ['Asia/Jakarta', 'Asia/Jayapura', 'America/Sao_Paulo']) {
      phoneIn(phone);
      expect(DateFormatter.addSecondsToWaktu(waktu, seconds)).toBe(moved);
    }
  });
});

// The wall clock of a time zone, whatever zone the phone itself is set to. The platform's own time-zone
// data (Intl) serves: the organisation's zones are fixed offsets, and no zone database is bundled.

/** What a clock on the wall of the zone reads; `month` counts from 1. */
export interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

// Building a formatter costs far more than using one; one per zone is kept.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

const two = (n: number) => String(n).padStart(2, '0');

export const ZonedTime = Object.freeze({
  /** The wall clock of `timeZone` at `instant`. A zone the platform does not know throws a RangeError. */
  wallClockIn(timeZone: string, instant: Date): WallClock {
    const parts: Record<string, string> = {};
    for (const part of formatterFor(timeZone).formatToParts(instant)) parts[part.type] = part.value;
    return {
      year: Number(parts.year),
      month: Number(parts.month),
      day: Number(parts.day),
      // Some engines write midnight as 24 even on a 23-hour cycle.
      hour: Number(parts.hour) % 24,
      minute: Number(parts.minute),
      second: Number(parts.second),
    };
  },

  /** "yyyy-MM-dd HH:mm:ss" of the wall clock. */
  formatWaktu(wall: WallClock): string {
    const year = String(wall.year).padStart(4, '0');
    return `${year}-${two(wall.month)}-${two(wall.day)} ${two(wall.hour)}:${two(wall.minute)}:${two(wall.second)}`;
  },

  /**
   * A Date whose local fields read the zone's wall clock at `instant`: for the calendar rules, which read
   * a date's local day and hours. Compare such dates only with each other, never with a real instant. (On a
   * phone in a zone with daylight saving, a wall-clock hour its own clock skips reads an hour later.)
   */
  wallClockDate(timeZone: string, instant: Date): Date {
    const wall = ZonedTime.wallClockIn(timeZone, instant);
    const date = new Date(
      wall.year,
      wall.month - 1,
      wall.day,
      wall.hour,
      wall.minute,
      wall.second,
      instant.getMilliseconds(),
    );
    // new Date(y, ...) reads years 0 to 99 as 1900 to 1999.
    if (wall.year >= 0 && wall.year < 100) date.setFullYear(wall.year);
    return date;
  },
});

import { isValid, parseISO } from 'date-fns';
import { NAMA_BULAN, NAMA_HARI } from '../../../../common/calendarNames';
import { AppConfig } from '../constants/AppConfig';
import { ZonedTime } from './ZonedTime';

// Anything from a bare date to a date-time with fraction and zone, with "T" or a space between.
const ISO_TEXT = /^\d{4}-\d{2}-\d{2}([T ]\d{2}(:\d{2}(:\d{2}([.,]\d+)?)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

// The fixed numeric forms are written here: date-fns's `format` would bring its whole pattern
// engine and English locale data to the first screen (the error log stamps its entries with one).
const pad = (value: number, width = 2) => String(value).padStart(width, '0');
const datePart = (d: Date) => `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const timePart = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

export class DateFormatter {
  /** "yyyy-MM-dd", the date form of the server and the database. */
  static formatTanggalDb(date: Date): string {
    return datePart(date);
  }

  /**
   * "yyyy-MM-dd HH:mm:ss", the moment form of attendance marks, on the clock of the organisation's zone (the
   * server's): a mark made in WIT at 21:00 is 19:00 in Jakarta.
   */
  static formatWaktuDb(moment: Date, timeZone: string = AppConfig.timeZone): string {
    return ZonedTime.formatWaktu(ZonedTime.wallClockIn(timeZone, moment));
  }

  /** A "yyyy-MM-dd HH:mm:ss" moment moved by whole seconds, as text: no zone is involved. */
  static addSecondsToWaktu(waktu: string, seconds: number): string {
    const [date, time = '00:00:00'] = waktu.split(' ');
    const [year, month, day] = date.split('-').map(Number);
    const [hour, minute, second] = time.split(':').map(Number);
    const moved = new Date(0);
    // setUTCFullYear, unlike Date.UTC, does not read years 0 to 99 as 1900 to 1999.
    moved.setUTCFullYear(year, month - 1, day);
    moved.setUTCHours(hour, minute, second + seconds);
    return ZonedTime.formatWaktu({
      year: moved.getUTCFullYear(),
      month: moved.getUTCMonth() + 1,
      day: moved.getUTCDate(),
      hour: moved.getUTCHours(),
      minute: moved.getUTCMinutes(),
      second: moved.getUTCSeconds(),
    });
  }

  /** Day name, day, month name, year: "Senin, 6 Januari 2025". */
  static formatTanggalIndo(date: Date): string {
    const hari = NAMA_HARI[(date.getDay() + 6) % 7];
    return `${hari}, ${date.getDate()} ${NAMA_BULAN[date.getMonth()]} ${pad(date.getFullYear(), 4)}`;
  }

  /** A stored date in words when it reads as a date, otherwise as stored. */
  static formatTanggalIndoOrRaw(tanggal: string): string {
    const date = DateFormatter.parseTanggal(tanggal);
    return date ? DateFormatter.formatTanggalIndo(date) : tanggal;
  }

  /** "08:30:00" → "08:30"; none or empty → "-"; a text without ":" is returned as it is. */
  static formatJam(text: string | null | undefined): string {
    if (text === null || text === undefined || text === '') return '-';
    const pieces = text.split(':');
    if (pieces.length < 2) return text;
    return `${pieces[0]}:${pieces[1]}`;
  }

  /** A clock time or range with the zone: " WIB" is added unless the text typed already ends in it. */
  static withWib(time: string): string {
    return /\bWIB\s*$/i.test(time) ? time.trimEnd() : `${time} WIB`;
  }

  /** An ISO-8601 date or date-time (space or "T"), or null when the text does not parse. */
  static parseTanggal(text: string | null | undefined): Date | null {
    if (!text) return null;
    const trimmed = text.trim();
    if (!ISO_TEXT.test(trimmed)) return null;
    const parsed = parseISO(trimmed.replace(' ', 'T'));
    return isValid(parsed) ? parsed : null;
  }

  /** The organisation's wall clock at `moment`, in the form of `formatIsoLokal`: "2025-01-05T08:30:00.123". */
  static formatIsoOrganisasi(moment: Date, timeZone: string = AppConfig.timeZone): string {
    return DateFormatter.formatIsoLokal(ZonedTime.wallClockDate(timeZone, moment));
  }

  /** Local date-time without a zone suffix, with milliseconds: "2025-01-05T08:30:00.123". */
  static formatIsoLokal(moment: Date): string {
    return `${datePart(moment)}T${timePart(moment)}.${pad(moment.getMilliseconds(), 3)}`;
  }
}

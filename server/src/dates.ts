// Calendar helpers on "yyyy-MM-dd" texts; "today" is taken in the server's configured zone.

import { NAMA_BULAN, NAMA_HARI } from '../../common/calendarNames';

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/;
const MOMENT = /^\d{4}-\d{2}-\d{2} (?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const DAY_MS = 86_400_000;

function utcOf(text: string): number | null {
  const match = DATE.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day)
    return null;
  return ms;
}

function textOfUtc(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export function isValidDate(text: string): boolean {
  return utcOf(text) !== null;
}

/** "HH:mm" or "HH:mm:ss" as "HH:mm:ss", or null. */
export function normalizeTime(text: string): string | null {
  const match = TIME.exec(text);
  return match ? `${match[1]}:${match[2]}:${match[3] ?? '00'}` : null;
}

function digitsAt(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i++) value = value * 10 + text.charCodeAt(i) - 48;
  return value;
}

/**
 * A "yyyy-MM-dd HH:mm:ss" moment with a real calendar date. Bulk uploads check thousands at a time,
 * so the date is checked arithmetically instead of through a Date; years below 100 stay refused as
 * isValidDate refuses them (Date.UTC reads them as 19xx).
 */
export function isValidMoment(text: string): boolean {
  if (!MOMENT.test(text)) return false;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  if (year < 100 || month < 1 || month > 12 || day < 1) return false;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return day <= (month === 2 && leap ? 29 : MONTH_DAYS[month - 1]);
}

function partsIn(timeZone: string, now: number, withTime: boolean): Record<string, string> {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    ...(withTime ? { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' } : {}),
  })
    .formatToParts(new Date(now))
    .reduce<Record<string, string>>((acc, part) => ({ ...acc, [part.type]: part.value }), {});
}

/** Today's date in the given zone. */
export function todayIn(timeZone: string, now: number): string {
  const parts = partsIn(timeZone, now, false);
  return `${parts.year}-${parts.month}-${parts.day}`;
}

/** The moment "yyyy-MM-dd HH:mm:ss" in the given zone. */
export function momentIn(timeZone: string, now: number): string {
  const parts = partsIn(timeZone, now, true);
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}

export function addDays(date: string, days: number): string {
  const ms = utcOf(date);
  if (ms === null) throw new Error(`Not a date: ${date}`);
  return textOfUtc(ms + days * DAY_MS);
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  const a = utcOf(from);
  const b = utcOf(to);
  if (a === null || b === null) throw new Error(`Not a date: ${a === null ? from : to}`);
  return Math.round((b - a) / DAY_MS);
}

/** ISO weekday, Monday 1 to Sunday 7. */
export function isoWeekday(date: string): number {
  const ms = utcOf(date);
  if (ms === null) throw new Error(`Not a date: ${date}`);
  return ((new Date(ms).getUTCDay() + 6) % 7) + 1;
}

/** "Kamis, 2 Mei 2024". */
export function formatTanggalIndo(date: string): string {
  const ms = utcOf(date);
  if (ms === null) return date;
  const d = new Date(ms);
  return `${NAMA_HARI[(d.getUTCDay() + 6) % 7]}, ${d.getUTCDate()} ${NAMA_BULAN[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** "12 Mei 2003". */
export function formatTanggalLahir(date: string): string {
  const ms = utcOf(date);
  if (ms === null) return date;
  const d = new Date(ms);
  return `${d.getUTCDate()} ${NAMA_BULAN[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** Age in whole years on `today`. */
export function ageOn(birthDate: string, today: string): number | null {
  const birth = DATE.exec(birthDate);
  const now = DATE.exec(today);
  if (!birth || !now || !isValidDate(birthDate)) return null;
  let age = Number(now[1]) - Number(birth[1]);
  if (now[2] + now[3] < birth[2] + birth[3]) age -= 1;
  return age;
}

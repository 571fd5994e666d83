import type { StatusKegiatan, TargetPeserta } from '../records/vocabulary';
import { DateFormatter } from './DateFormatter';
import type { NewKegiatanBody } from '../network/apiRequests';

// The schedule rules name only the fields they read, so core needs none of the feature records: a
// `CabangModel`, `UserModel` or `KegiatanModel` is passed as it is.

/** A teacher assignment's study day and time. */
export interface KajianPenugasan {
  readonly hariKajian: string | null;
  readonly jamKajian: string | null;
}

/** What the schedule reads of a branch. */
export interface KajianCabang {
  readonly namaCabang: string;
  readonly alamat: string | null;
  readonly gelombangHari: string | null;
  readonly gelombangJam: string | null;
  readonly gelombangUstadz: string | null;
  readonly listNamaUstadzJks: readonly string[];
  readonly penugasanJks: readonly KajianPenugasan[];
}

/** What the schedule reads of the signed-in user. */
export interface KajianUser {
  readonly role: string;
  readonly cabang: KajianCabang | null;
}

/** What the schedule reads of an activity. */
export interface KajianKegiatan {
  readonly namaKegiatan: string;
  readonly tanggal: string;
  readonly jamMulai: string | null;
  readonly jamSelesai: string | null;
  readonly status: string;
}

const HOUR_MS = 60 * 60 * 1000;
const CLOCK_TIME = /(\d{1,2})[:.](\d{2})/g;

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);
const twoDigits = (value: number) => String(value).padStart(2, '0');
const isFilled = (text: string | null | undefined): text is string => !!text && text.trim() !== '';

/** A study's start and end clock times; an end of 24:00 means midnight at the end of the day. */
export class KajianTimeRange {
  static readonly defaultRange = new KajianTimeRange(19, 30, 21, 30);

  constructor(
    readonly startHour: number,
    readonly startMinute: number,
    readonly endHour: number,
    readonly endMinute: number,
  ) {
    Object.freeze(this);
  }

  /** "HH:mm:00" of the start. */
  get jamMulaiDb(): string {
    return `${twoDigits(this.startHour)}:${twoDigits(this.startMinute)}:00`;
  }

  /** "HH:mm:00" of the end; a clock time cannot say 24:00, so that end is written "23:59:00". */
  get jamSelesaiDb(): string {
    if (this.endHour > 23) return '23:59:00';
    return `${twoDigits(this.endHour)}:${twoDigits(this.endMinute)}:00`;
  }
}

/** The end clock time of a time match: 24:00 stays, anything else is clamped into the day. */
function endOf(hour: number, minute: number): [number, number] {
  if (hour === 24 && minute === 0) return [24, 0];
  return [clamp(hour, 0, 23), clamp(minute, 0, 59)];
}

function clockMatches(text: string): [number, number][] {
  return [...text.matchAll(CLOCK_TIME)].map((match) => [Number(match[1]), Number(match[2])]);
}

function at(day: Date, hour: number, minute: number): Date {
  // A 24:00 end is the start of the day plus a full 24 hours.
  if (hour > 23)
    return new Date(new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime() + 24 * HOUR_MS);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
}

/** End moment of a study on `day`; a study that runs past midnight ends on the next day. */
function endMoment(day: Date, range: KajianTimeRange): Date {
  const start = at(day, range.startHour, range.startMinute);
  const end = at(day, range.endHour, range.endMinute);
  return end < start ? new Date(end.getTime() + 24 * HOUR_MS) : end;
}

const NON_ROUTINE_WORDS = [
  'tematik',
  'musyawarah',
  'mabit',
  'bakti',
  'insidentil',
  'akbar',
  'test',
  'kelompok',
];

/** The pure rules of a branch's weekly routine study. */
export class KajianScheduleHelper {
  // ISO weekday numbers, Monday 1 to Sunday 7.
  private static readonly _dayMap: readonly (readonly [string, number])[] = [
    ['senin', 1],
    ['selasa', 2],
    ['rabu', 3],
    ['kamis', 4],
    ['jumat', 5],
    ["jum'at", 5],
    ['sabtu', 6],
    ['ahad', 7],
    ['minggu', 7],
  ];

  // The names are plain letters and apostrophes, so they go into the pattern as they are.
  private static readonly _dayPatterns = KajianScheduleHelper._dayMap.map(
    ([name, weekday]) => [new RegExp(`(^|[^a-z'])${name}([^a-z']|$)`), weekday] as const,
  );

  /** The branch's own study day, else the first teacher assignment that has one. */
  static effectiveHariKajian(cabang: KajianCabang | null | undefined): string | null {
    if (!cabang) return null;
    if (isFilled(cabang.gelombangHari)) return cabang.gelombangHari.trim();
    const penugasan = cabang.penugasanJks.find((item) => isFilled(item.hariKajian));
    return penugasan?.hariKajian?.trim() ?? null;
  }

  /** The branch's own study time, else the first teacher assignment that has one. */
  static effectiveJamKajian(cabang: KajianCabang | null | undefined): string | null {
    if (!cabang) return null;
    if (isFilled(cabang.gelombangJam)) return cabang.gelombangJam.trim();
    const penugasan = cabang.penugasanJks.find((item) => isFilled(item.jamKajian));
    return penugasan?.jamKajian?.trim() ?? null;
  }

  /** Weekday numbers named in free text; a day name counts only as a whole word. */
  static parseWeekdays(text: string | null | undefined): Set<number> {
    const weekdays = new Set<number>();
    if (!isFilled(text)) return weekdays;
    const lower = text.toLowerCase();
    for (const [pattern, weekday] of KajianScheduleHelper._dayPatterns) {
      if (pattern.test(lower)) weekdays.add(weekday);
    }
    return weekdays;
  }

  /** Start and end from free text such as "19:30 - 21:30 WIB" or "17.00 - 24.00"; never fails. */
  static parseTimeRange(text: string | null | undefined): KajianTimeRange {
    if (!isFilled(text)) return KajianTimeRange.defaultRange;
    const matches = clockMatches(text);
    if (matches.length === 0) return KajianTimeRange.defaultRange;
    const startHour = clamp(matches[0][0], 0, 23);
    const startMinute = clamp(matches[0][1], 0, 59);
    if (matches.length === 1) {
      // Two hours from the start, but never past the end of the day.
      return startHour + 2 > 23
        ? new KajianTimeRange(startHour, startMinute, 24, 0)
        : new KajianTimeRange(startHour, startMinute, startHour + 2, startMinute);
    }
    const [endHour, endMinute] = endOf(matches[1][0], matches[1][1]);
    return new KajianTimeRange(startHour, startMinute, endHour, endMinute);
  }

  static isTodayKajianDay(cabang: KajianCabang | null | undefined, now: Date = new Date()): boolean {
    const isoWeekday = now.getDay() === 0 ? 7 : now.getDay();
    return KajianScheduleHelper.parseWeekdays(KajianScheduleHelper.effectiveHariKajian(cabang)).has(
      isoWeekday,
    );
  }

  /** Routine unless the name says it is an incidental kind of activity. */
  static isRutinKegiatan(kegiatan: KajianKegiatan): boolean {
    const nama = kegiatan.namaKegiatan.toLowerCase();
    return !NON_ROUTINE_WORDS.some((word) => nama.includes(word));
  }

  /**
   * The body for opening today's routine session, or null when today is not a study day or the session
   * would already be due to close.
   */
  static buildAutoSessionPayload(
    user: KajianUser | null | undefined,
    now: Date = new Date(),
  ): NewKegiatanBody | null {
    const cabang = user?.cabang;
    if (!user || !cabang || !KajianScheduleHelper.isTodayKajianDay(cabang, now)) return null;

    const range = KajianScheduleHelper.parseTimeRange(KajianScheduleHelper.effectiveJamKajian(cabang));
    // No lower bound: from midnight of the study day until an hour after the end.
    if (now.getTime() >= endMoment(now, range).getTime() + HOUR_MS) return null;

    const hari = KajianScheduleHelper.effectiveHariKajian(cabang) ?? 'Rutin';
    const role = user.role.toLowerCase();
    const target: TargetPeserta = role.includes('pemudi')
      ? 'pemudi'
      : role.endsWith('_pemuda')
        ? 'pemuda'
        : 'semua';
    const pemateri = isFilled(cabang.gelombangUstadz)
      ? cabang.gelombangUstadz.trim()
      : (cabang.listNamaUstadzJks[0] ?? null);
    const lokasi = (
      isFilled(cabang.alamat) ? cabang.alamat : `Gedung Dakwah Cabang ${cabang.namaCabang}`
    ).trim();

    return {
      nama_kegiatan: `Pengajian Rutin Pemuda (${hari})`,
      tanggal: DateFormatter.formatTanggalDb(now),
      jam_mulai: range.jamMulaiDb,
      jam_selesai: range.jamSelesaiDb,
      lokasi,
      pemateri,
      target_peserta: target,
      status: 'berlangsung' satisfies StatusKegiatan,
      catatan: 'Sesi presensi dibuka otomatis pada hari kajian rutin cabang.',
    };
  }

  /** One hour after the session's end on its own date, or null when its date does not parse. */
  static computeAutoCloseAt(kegiatan: KajianKegiatan, cabang: KajianCabang | null | undefined): Date | null {
    const day = DateFormatter.parseTanggal(kegiatan.tanggal);
    if (!day) return null;

    const branch = KajianScheduleHelper.parseTimeRange(KajianScheduleHelper.effectiveJamKajian(cabang));
    const hasMulai = isFilled(kegiatan.jamMulai);
    const hasSelesai = isFilled(kegiatan.jamSelesai);
    const start = hasMulai ? KajianScheduleHelper.parseTimeRange(kegiatan.jamMulai) : branch;

    if (hasMulai && !hasSelesai) {
      // Only a start is known: assume two hours of activity.
      return new Date(at(day, start.startHour, start.startMinute).getTime() + 3 * HOUR_MS);
    }

    let [endHour, endMinute] = [branch.endHour, branch.endMinute];
    const selesai = hasSelesai ? clockMatches(kegiatan.jamSelesai as string)[0] : undefined;
    if (selesai) [endHour, endMinute] = endOf(selesai[0], selesai[1]);

    const range = new KajianTimeRange(start.startHour, start.startMinute, endHour, endMinute);
    return new Date(endMoment(day, range).getTime() + HOUR_MS);
  }

  static shouldAutoClose(
    kegiatan: KajianKegiatan,
    cabang: KajianCabang | null | undefined,
    now: Date = new Date(),
  ): boolean {
    if (kegiatan.status.toLowerCase() !== 'berlangsung') return false;
    const closeAt = KajianScheduleHelper.computeAutoCloseAt(kegiatan, cabang);
    return closeAt !== null && now.getTime() >= closeAt.getTime();
  }
}

import { NAMA_HARI } from '../../../../../common/calendarNames';
// The WhatsApp greeting for a member who has stopped coming, and when the next routine study is.
import { KajianScheduleHelper, type KajianCabang } from '../../../core/utils/KajianScheduleHelper';

export const TEMPLATE_SAPAAN_BAWAAN =
  "Assalamu'alaikum {nama}, kami kangen melihatmu di kajian rutin Cabang {cabang}. Semoga sehat selalu; kami tunggu di kajian berikutnya, {hari} pukul {jam}.";

/** The run of absences from which a member is listed: one of these, 2 unless the secretary chose another. */
export const AMBANG_PILIHAN = [2, 3, 4] as const;
export type AmbangSapa = (typeof AMBANG_PILIHAN)[number];
export const AMBANG_BAWAAN: AmbangSapa = 2;

export function ambangOf(value: number | null): AmbangSapa {
  return AMBANG_PILIHAN.find((ambang) => ambang === value) ?? AMBANG_BAWAAN;
}

/** The words a template can name. */
export interface IsiSapaan {
  readonly nama: string;
  readonly cabang: string;
  readonly hari: string;
  readonly jam: string;
}

/** The template with {nama}, {cabang}, {hari} and {jam} filled in; other braces stay as typed. */
export function isiSapaan(template: string, isi: IsiSapaan): string {
  return template.replace(/\{(nama|cabang|hari|jam)\}/g, (_, key: keyof IsiSapaan) => isi[key]);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The day name and start time of the branch's next routine study after `now` (today's, until it starts).
 * A branch whose day text names no weekday keeps that text, or says "hari kajian".
 */
export function kajianBerikutnya(
  cabang: KajianCabang | null | undefined,
  now: Date,
): { hari: string; jam: string } {
  const range = KajianScheduleHelper.parseTimeRange(KajianScheduleHelper.effectiveJamKajian(cabang));
  const jam = `${pad2(range.startHour)}:${pad2(range.startMinute)}`;
  const hariText = KajianScheduleHelper.effectiveHariKajian(cabang);
  const weekdays = KajianScheduleHelper.parseWeekdays(hariText);
  if (weekdays.size === 0) return { hari: hariText ?? 'hari kajian', jam };

  const startedToday =
    now.getHours() * 60 + now.getMinutes() >= range.startHour * 60 + range.startMinute ? 1 : 0;
  for (let ahead = startedToday; ahead < 8 + startedToday; ahead++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead);
    const isoWeekday = ((day.getDay() + 6) % 7) + 1;
    if (weekdays.has(isoWeekday)) return { hari: NAMA_HARI[isoWeekday - 1], jam };
  }
  return { hari: hariText ?? 'hari kajian', jam };
}

/*
 * Holds the wording and limits of the error report apart from the screen, as plain functions and
 * constants that need no rendering. The screen checks the description with the validator, then
 * passes its state to the builder and the category to the subject.
 */
import { DateFormatter } from '../../../core/utils/DateFormatter';
import type { ErrorLogEntry } from '../../../core/utils/AppErrorLogger';

/**
 * The short form goes into the subject, the one with the build number into the report and the
 * settings. They are separate literals, so change them together.
 */
const APP_VERSION = 'v1.0.1i';
export const APP_VERSION_TEXT = 'v1.0.1i (Build 10)';
export const DEVICE_INFO_LOADING = 'Memuat info perangkat...';
const REPORT_SEPARATOR = '\u2501'.repeat(22);
/** How many of the newest log entries a report and the screen show. */
export const REPORT_LOG_LIMIT = 5;

/**
 * The first entry is the screen's preselected category, and each serves as a React key there, so
 * order and uniqueness matter.
 */
export const KATEGORI_KENDALA: readonly string[] = Object.freeze([
  'Gagal Sinkronisasi Rideduze',
  'Sesi Rideduze Otomatis',
  'Gagal Login / Sesi Akun',
  'Data Pemuda Tidak Muncul',
  'Notulensi / Rekap WA',
  'Aplikasi Error / Force Close',
  'Lainnya',
]);

export function validateDeskripsi(value: string): string | null {
  return value.trim().length < 5 ? 'Mohon tuliskan deskripsi kendala minimal 5 karakter' : null;
}

export interface LaporanErrorInput {
  readonly now: Date;
  readonly kategori: string;
  readonly userName: string | null;
  readonly username: string | null;
  readonly namaCabang: string | null;
  readonly deviceInfo: string;
  readonly unsyncedCount: number;
  readonly deskripsi: string;
  readonly includeLog: boolean;
  /** Newest first, as the error log keeps them. */
  readonly logs: readonly ErrorLogEntry[];
}

/** The report handed to the share sheet or the clipboard: diagnostics, the description, the newest log. */
export function buildLaporanErrorText(input: LaporanErrorInput): string {
  const lines = [
    '*LAPORAN ERROR APLIKASI PRESENSI RWN*',
    REPORT_SEPARATOR,
    `Waktu Laporan: ${DateFormatter.formatWaktuDb(input.now)} WIB`,
    `Versi Aplikasi: ${APP_VERSION_TEXT}`,
    `Kategori: ${input.kategori}`,
    `User: ${input.userName ?? '-'} (@${input.username ?? '-'})`,
    `Cabang: ${input.namaCabang ?? '-'}`,
    `Perangkat: ${input.deviceInfo}`,
    `Antrean Belum Sync: ${input.unsyncedCount} data`,
    '',
    '*DESKRIPSI MASALAH:*',
    input.deskripsi.trim(),
  ];
  // With 8 entries the heading says 5, the number printed, not the number stored.
  if (input.includeLog && input.logs.length > 0) {
    const newest = input.logs.slice(0, REPORT_LOG_LIMIT);
    lines.push('', `*LOG SYSTEM TERAKHIR (${newest.length}):*`);
    for (const entry of newest) lines.push(`- [${entry.timestamp}] (${entry.source}) ${entry.message}`);
  }
  // Ends the last line with a break too, which a join on line breaks would not.
  return lines.map((line) => `${line}\n`).join('');
}

export function laporanErrorSubject(kategori: string): string {
  return `Laporan Error Rideduze RWN ${APP_VERSION} - ${kategori}`;
}

// The export file of what waits on the device: JSON that the app reads back (members keep their upload
// keys, so nothing is made twice on the server), opening with a summary a person can read.
import { appBadgeLook } from '../../core/widgets/AppBadge';
import { DateFormatter } from '../../core/utils/DateFormatter';
import { intOrNone, isJsonObject, tryParseJson, type JsonObject } from '../../core/utils/json';
import type {
  RestoredMark,
  RestoredMember,
  RestoredMinutes,
  UnsentRestore,
  UnsentRows,
} from '../../core/storage/tables/unsentRecords';

/**
 * Written into the file and compared exactly on reading, so changing it makes files exported
 * before the change unreadable.
 */
export const EXPORT_FORMAT = 'presensi-rwn/data-belum-terkirim';
/**
 * readUnsentExport refuses a higher number and accepts this one or a lower one. Raise it when the
 * layout changes in a way this reader would misread.
 */
export const EXPORT_VERSION = 1;
export const EXPORT_MIME_TYPE = 'application/json';

const NOT_AN_EXPORT = 'File ini bukan ekspor "Data Belum Terkirim" dari aplikasi ini.';
const NEWER_EXPORT = 'File ini dibuat oleh versi aplikasi yang lebih baru. Perbarui aplikasi lalu coba lagi.';
const BROKEN = (what: string) => `File ekspor rusak: ${what} tidak dapat dibaca.`;
/**
 * Lower case, because the reader lowers a status before looking it up here.
 */
const STATUSES = new Set(['hadir', 'izin', 'sakit', 'alpa']);

/** The file could not be read back; `message` is the sentence for the user. */
export class UnsentExportError extends Error {
  override readonly name = 'UnsentExportError';
}

/** What an export file holds, as read back. */
export interface UnsentExport extends UnsentRestore {
  /**
   * Empty when the file carries no readable creation time; that alone does not refuse the file.
   */
  readonly dibuatPada: string;
  readonly cabangId: number | null;
  readonly namaCabang: string | null;
}

export interface ExportSource {
  readonly rows: UnsentRows;
  readonly cabangId: number | null;
  readonly namaCabang: string | null;
  /**
   * Passed in rather than read from the clock, so the summary and `dibuat_pada` carry the same
   * moment.
   */
  readonly now: Date;
}

/** "data-belum-terkirim-2025-01-06-0800.json". */
export function exportFileName(now: Date): string {
  // "2025-01-06 08:00:00" is cut to "2025-01-06 08:00" and becomes "2025-01-06-0800". Each replace
  // changes just the first match, which is enough because one space and one colon are left after
  // the cut.
  const stamp = DateFormatter.formatWaktuDb(now).slice(0, 16).replace(' ', '-').replace(':', '');
  return `data-belum-terkirim-${stamp}.json`;
}

const statusWord = (status: string) => appBadgeLook(status).label;
/**
 * Blank text counts as missing, but text with content is returned untrimmed.
 */
const orDash = (text: string | null | undefined) => (text && text.trim() !== '' ? text : '-');

/** The record the add form stored with a member, read from its row. */
function memberRecord(row: UnsentRows['members'][number]): JsonObject {
  // Name, sex, phone, address and occupation come from the row's columns, the rest from the stored
  // JSON. Unparsable or non-object JSON counts as an empty record, so one bad row does not stop
  // the export.
  const stored = tryParseJson(row.raw_json);
  const record = isJsonObject(stored) ? stored : {};
  return {
    nama: row.nama ?? '',
    jenis_kelamin: row.jenis_kelamin ?? 'L',
    no_hp: row.no_hp ?? '',
    alamat: row.alamat ?? '',
    pekerjaan: row.pekerjaan ?? '',
    tempat_lahir: record.tempat_lahir ?? 'Wiralu',
    tanggal_lahir: record.tanggal_lahir ?? '12 Mei 2003',
    umur: record.umur ?? 22,
    ditambahkan_pada: record.ditambahkan_pada ?? null,
  };
}

/** The lines a person reads first: what waits, for which branch, and why the refused records wait. */
export function exportSummary(source: ExportSource): string[] {
  const { rows } = source;
  const lines = [
    'DATA BELUM TERKIRIM - Presensi RWN',
    `Cabang: ${source.namaCabang ?? '-'}`,
    `Diekspor: ${DateFormatter.formatTanggalIndo(source.now)} pukul ${DateFormatter.formatWaktuDb(source.now).slice(11, 16)} WIB`,
    `${rows.members.length} pemuda, ${rows.marks.length} presensi, ${rows.minutes.length} notulensi`,
  ];
  // Gives an array so that callers can spread it: without a reason it adds no line at all.
  const refused = (reason: string | null) => (reason ? [`   Ditolak server: ${reason}`] : []);
  if (rows.members.length > 0) {
    lines.push('', 'PEMUDA');
    rows.members.forEach((member, index) => {
      lines.push(
        `${index + 1}. ${orDash(member.nama)} (${member.jenis_kelamin ?? 'L'}), HP ${orDash(member.no_hp)}`,
      );
      lines.push(...refused(member.sync_error));
    });
  }
  if (rows.marks.length > 0) {
    lines.push('', 'PRESENSI');
    // A heading is written whenever the session id differs from the previous mark's, so the marks
    // must arrive grouped by session: ids 5, 5, 7 give two headings, while 5, 7, 5 would give
    // three.
    let session: number | null = null;
    for (const mark of rows.marks) {
      if (mark.kegiatan_presensi_id !== session) {
        session = mark.kegiatan_presensi_id;
        const tanggal = mark.tanggal_kegiatan
          ? `, ${DateFormatter.formatTanggalIndoOrRaw(mark.tanggal_kegiatan)}`
          : '';
        lines.push(`${mark.nama_kegiatan ?? `Sesi #${session}`}${tanggal}`);
      }
      const reason = mark.keterangan ? ` (${mark.keterangan})` : '';
      lines.push(
        `- ${mark.nama_pemuda ?? `Pemuda #${mark.pemuda_id}`}: ${statusWord(mark.status_kehadiran)}${reason}, ${orDash(mark.waktu_presensi)}`,
      );
      // The mark's own reason wins; without one, the refusal of its member explains why the mark
      // waits. The `alasan_ditolak` written by buildUnsentExport for a mark holds just the mark's
      // own reason.
      lines.push(...refused(mark.sync_error ?? mark.pemuda_sync_error));
    }
  }
  if (rows.minutes.length > 0) {
    lines.push('', 'NOTULENSI');
    for (const minutes of rows.minutes) {
      lines.push(`- ${minutes.nama_kegiatan ?? `Sesi #${minutes.kegiatan_id}`}: ${orDash(minutes.materi)}`);
      lines.push(...refused(minutes.sync_error));
    }
  }
  return lines;
}

/** The export file's text: the summary, then every waiting record with what it takes to send it again. */
export function buildUnsentExport(
  source: ExportSource,
  summary: readonly string[] = exportSummary(source),
): string {
  const { rows } = source;
  // The key names here are a contract with readUnsentExport, so rename them in both places.
  // `ringkasan`, `alasan_ditolak` and the session and member names beside marks and minutes serve
  // the person reading; they are not read back. JSON.stringify keeps this order, which puts the
  // summary ahead of the records.
  return JSON.stringify(
    {
      format: EXPORT_FORMAT,
      versi: EXPORT_VERSION,
      dibuat_pada: DateFormatter.formatIsoLokal(source.now),
      cabang_id: source.cabangId,
      nama_cabang: source.namaCabang,
      ringkasan: summary,
      pemuda: rows.members.map((member) => ({
        id: member.id,
        client_key: member.client_key,
        ...memberRecord(member),
        alasan_ditolak: member.sync_error,
      })),
      presensi: rows.marks.map((mark) => ({
        kegiatan_id: mark.kegiatan_presensi_id,
        nama_kegiatan: mark.nama_kegiatan,
        tanggal_kegiatan: mark.tanggal_kegiatan,
        pemuda_id: mark.pemuda_id,
        nama_pemuda: mark.nama_pemuda,
        status_kehadiran: mark.status_kehadiran,
        keterangan: mark.keterangan,
        waktu_presensi: mark.waktu_presensi,
        device_info: mark.device_info,
        alasan_ditolak: mark.sync_error,
      })),
      notulensi: rows.minutes.map((minutes) => ({
        kegiatan_id: minutes.kegiatan_id,
        nama_kegiatan: minutes.nama_kegiatan,
        ustadz: minutes.ustadz,
        materi: minutes.materi,
        catatan: minutes.catatan,
        tanggal: minutes.tanggal,
        waktu: minutes.waktu,
        notulis: minutes.notulis,
        disimpan_pada: minutes.updated_at,
        alasan_ditolak: minutes.sync_error,
      })),
    },
    null,
    2,
  );
}

// ---- reading back

type Field = (value: unknown) => boolean;
const isText: Field = (value) => typeof value === 'string';
/**
 * Undefined passes too, so a key that is absent from an element is treated like null.
 */
const isTextOrNull: Field = (value) => value === null || value === undefined || typeof value === 'string';
/**
 * Numeric strings and fractions fail. Negative numbers pass, so the check does not limit ids to
 * those above zero, the ones uploadQueue sends.
 */
const isId: Field = (value) => Number.isSafeInteger(value);

/**
 * Checks a whole list before a single element is converted: one bad element refuses the entire
 * file, so a restore never gets part of a list. `fields` names just the keys worth refusing a file
 * for; others are left to the lenient readers below.
 */
function elementsOf(
  file: JsonObject,
  key: string,
  what: string,
  fields: Record<string, Field>,
): JsonObject[] {
  const list = file[key];
  // An absent list means nothing of that sort was waiting; an explicit null is not an array and
  // counts as damage.
  if (list === undefined) return [];
  if (!Array.isArray(list)) throw new UnsentExportError(BROKEN(what));
  return list.map((element: unknown) => {
    if (!isJsonObject(element) || !Object.entries(fields).every(([name, ok]) => ok(element[name]))) {
      throw new UnsentExportError(BROKEN(what));
    }
    return element;
  });
}

/**
 * For fields that elementsOf did not check: a value of the wrong type, such as a number in
 * `device_info`, becomes null instead of refusing the file.
 */
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Reads an export file back; a file of another kind, a newer version or a damaged one is refused. */
export function readUnsentExport(text: string): UnsentExport {
  // JSON does not allow a leading byte order mark, which some editors add when they save a text
  // file, so it is dropped before parsing.
  const file = tryParseJson(text.replace(/^\uFEFF/, ''));
  if (!isJsonObject(file) || file.format !== EXPORT_FORMAT) throw new UnsentExportError(NOT_AN_EXPORT);
  const versi = intOrNone(file.versi);
  if (versi === null) throw new UnsentExportError(NOT_AN_EXPORT);
  // Decided before the lists are checked, so a file with version 2 gets the advice to update
  // rather than a message about damage.
  if (versi > EXPORT_VERSION) throw new UnsentExportError(NEWER_EXPORT);

  // The casts in the mapping below rest on these checks; a field dropped from the checks must lose
  // its cast as well. The branch is stored once at the top of the file and copied into each
  // member's record here.
  const members = elementsOf(file, 'pemuda', 'data pemuda', {
    id: isId,
    client_key: isText,
    nama: isText,
    jenis_kelamin: isTextOrNull,
  }).map((element): RestoredMember => ({
    id: element.id as number,
    clientKey: element.client_key as string,
    record: {
      nama: element.nama,
      jenis_kelamin: textOrNull(element.jenis_kelamin) ?? 'L',
      no_hp: textOrNull(element.no_hp) ?? '',
      alamat: textOrNull(element.alamat) ?? '',
      pekerjaan: textOrNull(element.pekerjaan) ?? '',
      tempat_lahir: textOrNull(element.tempat_lahir) ?? 'Wiralu',
      tanggal_lahir: textOrNull(element.tanggal_lahir) ?? '12 Mei 2003',
      umur: intOrNone(element.umur) ?? 22,
      ditambahkan_pada: textOrNull(element.ditambahkan_pada),
      cabang_id: intOrNone(file.cabang_id),
    },
  }));
  const marks = elementsOf(file, 'presensi', 'data presensi', {
    kegiatan_id: isId,
    pemuda_id: isId,
    // "Hadir" passes and is restored as "hadir", since the mapping lowers the value again.
    status_kehadiran: (value) => typeof value === 'string' && STATUSES.has(value.toLowerCase()),
    keterangan: isTextOrNull,
    waktu_presensi: isTextOrNull,
  }).map((element): RestoredMark => ({
    kegiatanId: element.kegiatan_id as number,
    pemudaId: element.pemuda_id as number,
    status: (element.status_kehadiran as string).toLowerCase(),
    keterangan: textOrNull(element.keterangan),
    waktuPresensi: textOrNull(element.waktu_presensi),
    deviceInfo: textOrNull(element.device_info),
  }));
  // `tanggal`, `waktu`, `notulis` and `disimpan_pada` are not checked, so an unusable value there
  // is restored as null.
  const minutes = elementsOf(file, 'notulensi', 'data notulensi', {
    kegiatan_id: isId,
    ustadz: isTextOrNull,
    materi: isTextOrNull,
    catatan: isTextOrNull,
  }).map((element): RestoredMinutes => ({
    kegiatanId: element.kegiatan_id as number,
    ustadz: textOrNull(element.ustadz),
    materi: textOrNull(element.materi),
    tanggal: textOrNull(element.tanggal),
    waktu: textOrNull(element.waktu),
    catatan: textOrNull(element.catatan),
    notulis: textOrNull(element.notulis),
    updatedAt: textOrNull(element.disimpan_pada),
  }));
  return {
    dibuatPada: textOrNull(file.dibuat_pada) ?? '',
    cabangId: intOrNone(file.cabang_id),
    namaCabang: textOrNull(file.nama_cabang),
    members,
    marks,
    minutes,
  };
}

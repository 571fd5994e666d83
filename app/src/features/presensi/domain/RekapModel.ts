/*
 * Turns attendance data into one recap record and renders that record as a plain-text report.
 * fromJson and fromItems both end in the RekapModel constructor, which fills in absent optional
 * fields and locks its own copies of the two name lists. The getter then reads the finished
 * record, returning the stored report text or composing one line by line through pushDaftar and
 * formatSatuDesimal. Shares are kept as percentages from the moment they are computed, so 30
 * present out of 40 is held as 75 and rounded only when printed.
 */
import { DateFormatter } from '../../../core/utils/DateFormatter';
import { asInt, firstOf, isJsonObject, numberOrNone, textOf, textOrNone } from '../../../core/utils/json';
import type { JsonObject } from '../../../core/utils/json';
import { FrozenRecord, withDefaults, type WithDefaults } from '../../../core/state/FrozenRecord';
import type { PresensiItemModel } from './PresensiItemModel';

export interface RekapItemEntryFields {
  readonly nama: string;
  readonly keterangan: string | null;
}

/** One name of the excused or sick list of a recap. */
export class RekapItemEntry extends FrozenRecord<RekapItemEntryFields>() {
  /**
   * Only keterangan may be left out, which lets readDaftar build an entry from a bare name.
   */
  constructor(fields: WithDefaults<RekapItemEntryFields, 'keterangan'>) {
    super(withDefaults(fields, { keterangan: null }));
  }

  static fromJson(json: JsonObject): RekapItemEntry {
    return new RekapItemEntry({
      nama: textOf(firstOf(json, 'name', 'nama', 'nama_lengkap'), '-'),
      keterangan: textOrNone(json.keterangan),
    });
  }
}

export interface RekapModelFields {
  readonly namaKegiatan: string;
  readonly tanggal: string;
  readonly lokasi: string | null;
  readonly namaCabang: string | null;
  readonly namaPencatat: string | null;
  readonly totalPemuda: number;
  readonly hadir: number;
  readonly izin: number;
  readonly sakit: number;
  readonly alpa: number;
  readonly persentaseHadir: number;
  readonly daftarIzin: readonly RekapItemEntry[];
  readonly daftarSakit: readonly RekapItemEntry[];
  readonly whatsappText: string | null;
}

/**
 * These six keys also decide, through keyof typeof in the constructor, which fields a caller may
 * omit; adding a key here makes that field optional everywhere. The empty arrays are shared but
 * never end up in a record, because the constructor copies them.
 */
const REKAP_DEFAULTS = {
  lokasi: null,
  namaCabang: null,
  namaPencatat: null,
  daftarIzin: [],
  daftarSakit: [],
  whatsappText: null,
} as const satisfies Partial<RekapModelFields>;

/** What a local recap takes from the session's activity. */
export interface RekapKegiatan {
  readonly namaKegiatan: string;
  readonly tanggal: string;
  readonly lokasi?: string | null;
}

/** The attendance summary of one session and its WhatsApp report. */
export class RekapModel extends FrozenRecord<RekapModelFields>() {
  constructor(fields: WithDefaults<RekapModelFields, keyof typeof REKAP_DEFAULTS>) {
    // Defaults must be filled in first, since spreading an absent list would throw. The lists are
    // copied before freezing so the caller's own array stays writable and later changes to it do
    // not reach the recap.
    const filled = withDefaults(fields, REKAP_DEFAULTS);
    super({
      ...filled,
      daftarIzin: Object.freeze([...filled.daftarIzin]),
      daftarSakit: Object.freeze([...filled.daftarSakit]),
    });
  }

  /**
   * Reads the server's recap ("data" of the recap answer). Counts may sit under "summary" or
   * "statistik" or at the top level. Throws when the share present has to be computed from counts
   * that are not numbers, so the caller can fall back to its own computation.
   */
  static fromJson(json: JsonObject): RekapModel {
    // Without a nested activity object, the activity's fields are looked up at the top level.
    const kegiatan = isJsonObject(json.kegiatan) ? json.kegiatan : json;
    // One object is chosen for all counts: once "summary" is an object, counts under "statistik"
    // are not consulted, even for keys that "summary" lacks. Only the two name lists also fall
    // back to the top level.
    const statistik = isJsonObject(json.summary)
      ? json.summary
      : isJsonObject(json.statistik)
        ? json.statistik
        : json;

    // Total and present are kept raw as well as converted, because readPersentase must see whether
    // the server really sent numbers; after asInt that difference would be gone.
    const rawTotal = firstOf(statistik, 'total_pemuda', 'total', 'total_peserta');
    const rawHadir = firstOf(statistik, 'hadir', 'total_hadir');

    return new RekapModel({
      namaKegiatan: textOf(firstOf(kegiatan, 'nama_kegiatan', 'nama'), 'Kegiatan Rideduze'),
      tanggal: textOf(kegiatan.tanggal),
      lokasi: textOrNone(kegiatan.lokasi),
      namaCabang: textOrNone(firstOf(json, 'nama_cabang') ?? kegiatan.nama_cabang),
      namaPencatat: textOrNone(firstOf(json, 'nama_pencatat', 'pencatat')),
      totalPemuda: asInt(rawTotal),
      hadir: asInt(rawHadir),
      izin: asInt(firstOf(statistik, 'izin', 'total_izin')),
      sakit: asInt(firstOf(statistik, 'sakit', 'total_sakit')),
      alpa: asInt(firstOf(statistik, 'alpa', 'total_alpa')),
      persentaseHadir: readPersentase(statistik.persentase_hadir, rawTotal, rawHadir),
      daftarIzin: readDaftar(firstOf(statistik, 'daftar_izin') ?? json.daftar_izin),
      daftarSakit: readDaftar(firstOf(statistik, 'daftar_sakit') ?? json.daftar_sakit),
      whatsappText: textOrNone(firstOf(json, 'whatsapp_text', 'teks_laporan')),
    });
  }

  /** The recap computed on the device from the session's checklist lines. */
  static fromItems(
    items: readonly PresensiItemModel[],
    kegiatan: RekapKegiatan,
    namaCabang: string | null,
    namaPencatat: string | null,
  ): RekapModel {
    // Present needs only a count, while the excused and sick lines are kept as arrays because they
    // supply both a count and a name list.
    const hadir = items.filter((item) => item.isHadir).length;
    const izin = items.filter((item) => item.isIzin);
    const sakit = items.filter((item) => item.isSakit);
    const toEntry = (item: PresensiItemModel) =>
      new RekapItemEntry({ nama: item.pemuda.nama, keterangan: item.keterangan });
    // The total is the number of lines, so a line matching none of the four statuses still lowers
    // the share. With 3 present of 4 lines the share is 75; with no lines it is 0 instead of the
    // NaN that 0 / 0 gives. No whatsappText is passed, so the getter composes the report.
    return new RekapModel({
      namaKegiatan: kegiatan.namaKegiatan,
      tanggal: kegiatan.tanggal,
      lokasi: kegiatan.lokasi ?? null,
      namaCabang,
      namaPencatat,
      totalPemuda: items.length,
      hadir,
      izin: izin.length,
      sakit: sakit.length,
      alpa: items.filter((item) => item.isAlpa).length,
      persentaseHadir: items.length >= 1 ? (hadir / items.length) * 100 : 0,
      daftarIzin: izin.map(toEntry),
      daftarSakit: sakit.map(toEntry),
    });
  }

  /** The report shared to the branch's WhatsApp group; a non-blank text from the server wins. */
  get teksLaporanWhatsApp(): string {
    // Trimming serves only the blank test; the text is returned with its own spacing.
    if (this.whatsappText !== null && this.whatsappText.trim() !== '') return this.whatsappText;

    // A date that does not parse is printed exactly as it was received.
    const tanggal = DateFormatter.parseTanggal(this.tanggal);
    const tanggalText = tanggal ? DateFormatter.formatTanggalIndo(tanggal) : this.tanggal;
    // The truthiness test makes an empty branch name take the fallback too, not just null.
    const cabang = this.namaCabang ? this.namaCabang.toUpperCase() : 'WIRALU';

    const lines = [
      `*LAPORAN ZIRIVIDE DEVERI CABANG ${cabang}*`,
      `Kegiatan: ${this.namaKegiatan}`,
      `Hari/Tanggal: ${tanggalText}`,
    ];
    if (this.lokasi) lines.push(`Tempat: ${this.lokasi}`);
    lines.push(
      '',
      '*REKAP KEHADIRAN:*',
      `- Total Pemuda: ${this.totalPemuda} orang`,
      `- Hadir: ${this.hadir} orang (${formatSatuDesimal(this.persentaseHadir)}%)`,
      `- Izin: ${this.izin} orang`,
      `- Sakit: ${this.sakit} orang`,
      `- Alpa: ${this.alpa} orang`,
      '',
    );
    // The blank line pushed above closes the counts, and each list closes itself with another, so
    // leaving out an empty list leaves no double gap.
    pushDaftar(lines, '*DAFTAR IZIN:*', this.daftarIzin);
    pushDaftar(lines, '*DAFTAR SAKIT:*', this.daftarSakit);
    lines.push(`Pencatat: ${this.namaPencatat ?? 'Sekretaris Cabang'}`);
    // Every line gets its own line break, so the report also ends with one.
    return lines.map((line) => `${line}\n`).join('');
  }
}

/**
 * A share that was sent wins and is not compared with the counts or limited to 0 to 100; text is
 * parsed, and unreadable text counts as 0. Only null or undefined leads to computing it: total 40
 * and present 30 give 75, total 0 gives 0, and a total sent as the text "40" throws.
 */
function readPersentase(value: unknown, rawTotal: unknown, rawHadir: unknown): number {
  if (value === undefined || value === null) {
    if (typeof rawTotal !== 'number' || typeof rawHadir !== 'number') {
      throw new TypeError('Rekap tanpa persentase hadir harus memuat jumlah total dan hadir berupa angka');
    }
    return rawTotal > 0 ? (rawHadir / rawTotal) * 100 : 0;
  }
  if (typeof value === 'number') return value;
  return numberOrNone(textOf(value)) ?? 0;
}

/**
 * Accepts objects and bare strings in the same list and skips other elements. The result can
 * therefore be shorter than the matching count, which is read separately.
 */
function readDaftar(value: unknown): RekapItemEntry[] {
  if (!Array.isArray(value)) return [];
  const entries: RekapItemEntry[] = [];
  for (const element of value) {
    if (isJsonObject(element)) entries.push(RekapItemEntry.fromJson(element));
    else if (typeof element === 'string') entries.push(new RekapItemEntry({ nama: element }));
  }
  return entries;
}

/**
 * Appends to the caller's array. An empty list adds nothing, not even its heading; otherwise
 * numbering starts at 1 and the reason follows in brackets only when there is one.
 */
function pushDaftar(lines: string[], heading: string, daftar: readonly RekapItemEntry[]): void {
  if (daftar.length === 0) return;
  lines.push(heading);
  daftar.forEach((entry, index) => {
    const alasan = entry.keterangan ? ` (${entry.keterangan})` : '';
    lines.push(`${index + 1}. ${entry.nama}${alasan}`);
  });
  lines.push('');
}

/**
 * One decimal, a half rounding up. Rounds the shortest decimal text of the number, so 1.45 gives 1.5
 * even though its binary value lies just below the half (where toFixed gives 1.4).
 */
export function formatSatuDesimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const magnitude = Math.abs(value);
  let text = String(magnitude);
  // Very small and very large numbers print with an exponent, such as 1e-7 or 1e+21, which the
  // split on the dot below cannot handle. They are first written out in plain digits.
  if (text.includes('e')) text = magnitude < 1 ? magnitude.toFixed(20) : BigInt(magnitude).toString();
  const [bulat, pecahan = ''] = text.split('.');
  // Works in whole tenths: 66.66666666666667 gives 666, the second decimal 6 raises it to 667, and
  // the result is "66.7". Integer addition carries by itself, so 99.95 goes from 999 to 1000 and
  // prints "100.0".
  let persepuluhan = BigInt(bulat + (pecahan[0] ?? '0'));
  if ((pecahan[1] ?? '0') >= '5') persepuluhan += 1n;
  // Returning before the sign is added keeps -0.04 from printing as "-0.0".
  if (persepuluhan === 0n) return '0.0';
  // Padding guarantees a digit before the dot: 5 tenths become "05" and then "0.5".
  const digits = persepuluhan.toString().padStart(2, '0');
  const sign = value < 0 ? '-' : '';
  return `${sign}${digits.slice(0, -1)}.${digits.slice(-1)}`;
}

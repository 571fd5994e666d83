// How a member reads from the server: the alternative keys of each field, written once for the record
// (PemudaModel), the cache row of a roster (pemuda_cache) and the row of a member added on the device.
import type { SqlValue } from '../storage/sql/SqlDriver';
import { firstOf, intOrNone, isJsonInteger, textOf, textOrNone, type JsonObject } from '../utils/json';

export const PEMUDA_KEYS = {
  id: ['pemuda_id', 'id'],
  fotoUrl: ['foto_url', 'foto'],
  /** The record prefers the roster's English names; the cache row prefers the column names. */
  record: {
    nama: ['name', 'nama', 'nama_lengkap'],
    nrp: ['registration_number', 'nrp', 'nomor_anggota', 'kode_anggota'],
    jenisKelamin: ['gender', 'jenis_kelamin', 'jk'],
    noHp: ['phone', 'no_hp', 'telepon', 'no_telp'],
    pekerjaan: ['pekerjaan', 'profesi', 'pekerjaan_nama'],
    tanggalLahir: ['tanggal_lahir', 'tgl_lahir'],
    namaCabang: ['nama_cabang', 'cabang_nama'],
  },
  cacheRow: {
    nama: ['nama', 'name', 'nama_lengkap'],
    nrp: ['nrp', 'registration_number', 'nomor_anggota'],
    jenisKelamin: ['jenis_kelamin', 'gender', 'jk'],
    noHp: ['no_hp', 'phone', 'telepon'],
    pekerjaan: ['pekerjaan', 'profesi'],
    tempatLahir: ['tempat_lahir', 'birth_place'],
    tanggalLahir: ['tanggal_lahir', 'birth_date', 'tgl_lahir'],
  },
  addedMember: {
    nama: ['nama', 'nama_lengkap'],
  },
} as const;

/** "P" for any text that starts with P once upper-cased, otherwise "L". */
export function jenisKelaminOf(value: unknown): 'L' | 'P' {
  return textOf(value).toUpperCase().startsWith('P') ? 'P' : 'L';
}

export const PEMUDA_COLUMNS = [
  'id',
  'cabang_id',
  'nama',
  'nrp',
  'jenis_kelamin',
  'alamat',
  'no_hp',
  'foto_url',
  'pekerjaan',
  'tempat_lahir',
  'tanggal_lahir',
  'umur',
  'raw_json',
] as const;

type PemudaColumn = (typeof PEMUDA_COLUMNS)[number];
export type PemudaRow = Record<PemudaColumn, SqlValue>;
/** A roster row before the merge: undefined where the element says nothing. */
export type PemudaDraft = Record<PemudaColumn, SqlValue | undefined>;

/** What a roster row falls back to when neither the element nor the cached row has a value. */
export const PEMUDA_FALLBACKS = {
  cabang_id: null,
  nama: '',
  nrp: '',
  jenis_kelamin: 'L',
  alamat: '',
  no_hp: '',
  foto_url: '',
  pekerjaan: 'Karyawan Swasta',
  tempat_lahir: 'Wiralu',
  tanggal_lahir: '-',
  umur: 22,
} as const satisfies Partial<PemudaRow>;
export type MergedColumn = keyof typeof PEMUDA_FALLBACKS;
export const MERGED_COLUMNS = Object.keys(PEMUDA_FALLBACKS) as MergedColumn[];

/** cabang_id of a member must be a whole number or absent; anything else fails the whole write. */
export function memberCabangId(member: JsonObject): number | null {
  const value = member.cabang_id;
  if (value === undefined || value === null) return null;
  if (isJsonInteger(value)) return value;
  throw new TypeError(`cabang_id must be an integer, got ${JSON.stringify(value)}`);
}

/** The text of a value when it is not blank, else null. */
function nonBlankText(value: unknown): string | null {
  const text = textOrNone(value);
  return text !== null && text.trim() !== '' ? text : null;
}

/** The id a roster element is stored under; not greater than 0 means the element is skipped. */
export function rosterIdOf(element: JsonObject): number {
  return intOrNone(firstOf(element, ...PEMUDA_KEYS.id)) ?? 0;
}

/** What a roster element says about each column of its row. */
export function pemudaDraftFromJson(element: JsonObject, id: number): PemudaDraft {
  const keys = PEMUDA_KEYS.cacheRow;
  const jenisKelamin = firstOf(element, ...keys.jenisKelamin);
  return {
    id,
    cabang_id: memberCabangId(element) ?? undefined,
    nama: textOrNone(firstOf(element, ...keys.nama)) ?? undefined,
    nrp: textOrNone(firstOf(element, ...keys.nrp)) ?? undefined,
    jenis_kelamin: jenisKelamin === undefined ? undefined : jenisKelaminOf(jenisKelamin),
    alamat: textOrNone(element.alamat) ?? undefined,
    no_hp: textOrNone(firstOf(element, ...keys.noHp)) ?? undefined,
    foto_url: textOrNone(firstOf(element, ...PEMUDA_KEYS.fotoUrl)) ?? undefined,
    pekerjaan: nonBlankText(firstOf(element, ...keys.pekerjaan)) ?? undefined,
    tempat_lahir: nonBlankText(firstOf(element, ...keys.tempatLahir)) ?? undefined,
    tanggal_lahir: nonBlankText(firstOf(element, ...keys.tanggalLahir)) ?? undefined,
    umur: intOrNone(element.umur) ?? undefined,
    raw_json: JSON.stringify(element),
  };
}

/** The row of a member added on the device, stored under `id`. */
export function addedPemudaRow(member: JsonObject, id: number, cabangId: number | null): PemudaRow {
  return {
    id,
    cabang_id: cabangId,
    nama: textOf(firstOf(member, ...PEMUDA_KEYS.addedMember.nama)),
    // A local (negative) id is written by its digits alone.
    nrp: textOrNone(member.nrp) ?? `RWN-${String(Math.abs(id)).padStart(4, '0')}`,
    jenis_kelamin: jenisKelaminOf(member.jenis_kelamin ?? 'L'),
    alamat: textOf(member.alamat, 'Wiralu'),
    no_hp: textOf(member.no_hp),
    foto_url: textOf(member.foto_url),
    pekerjaan: textOf(member.pekerjaan, 'Karyawan Swasta'),
    tempat_lahir: textOf(member.tempat_lahir, 'Wiralu'),
    tanggal_lahir: textOf(member.tanggal_lahir, '12 Mei 2003'),
    umur: intOrNone(member.umur) ?? 22,
    raw_json: JSON.stringify(member),
  };
}

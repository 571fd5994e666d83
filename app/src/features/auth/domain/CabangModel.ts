/*
 * Holds a branch as an immutable record and converts it to and from the snake_case JSON used by
 * the server and the device's stored session. Reading is tolerant: alternative keys, numbers as
 * text and malformed lists end in a usable value, a default or null. Writing uses one fixed set of
 * keys, so whatever has been read once is stored in a uniform shape. The teacher names are derived
 * on request from the assignments, the study teacher and the plain list.
 */
import {
  asInt,
  firstOf,
  intOrNone,
  isJsonObject,
  textOf,
  textOrNone,
  type JsonObject,
} from '../../../core/utils/json';
import { FrozenRecord } from '../../../core/state/FrozenRecord';
import { PenugasanJksModel } from './PenugasanJksModel';

export interface CabangModelFields {
  readonly id: number;
  readonly namaCabang: string;
  readonly kodeCabang: string | null;
  readonly alamat: string | null;
  /**
   * Null means absent or unreadable, which keeps an unknown count apart from a real 0.
   */
  readonly totalPemuda: number | null;
  readonly pimpinanNama: string | null;
  readonly noWa: string | null;
  /**
   * Kept as text, not as a boolean; a schedule change on the device writes "sudah" here.
   */
  readonly hasGelombang: string | null;
  /** The routine study day or days, as typed ("Senin & Kamis"). */
  readonly gelombangHari: string | null;
  /** The routine study time range, as typed ("19:30 - 21:30 WIB"). */
  readonly gelombangJam: string | null;
  readonly gelombangUstadz: string | null;
  readonly wilayah: string | null;
  /**
   * Trimmed and without blanks when built by fromJson; the constructor takes the names as they
   * are.
   */
  readonly daftarUstadz: readonly string[];
  readonly penugasanJks: readonly PenugasanJksModel[];
}

/** The signed-in user's branch with its routine-study schedule and teachers. */
export class CabangModel extends FrozenRecord<CabangModelFields>() {
  /**
   * Both lists are copied before freezing, so the caller's own arrays stay changeable and later
   * changes to them do not reach this record.
   */
  constructor(fields: CabangModelFields) {
    super({
      ...fields,
      daftarUstadz: Object.freeze([...fields.daftarUstadz]),
      penugasanJks: Object.freeze([...fields.penugasanJks]),
    });
  }

  /**
   * Keys are tried from left to right and a null one is passed over: { nama_cabang: null, name:
   * 'B' } gives "B". In the teacher list, [null, '', '  Ust. Ali  ', '   ', 5] becomes ['Ust.
   * Ali', '5'], since trimming comes before the blank check.
   */
  static fromJson(json: JsonObject): CabangModel {
    const daftar = json.daftar_ustadz;
    const penugasan = json.penugasan_jks;
    return new CabangModel({
      id: asInt(json.id),
      namaCabang: textOf(firstOf(json, 'nama_cabang', 'name', 'nama'), 'Cabang'),
      kodeCabang: textOrNone(firstOf(json, 'kode_cabang', 'code')),
      alamat: textOrNone(json.alamat),
      totalPemuda: intOrNone(json.total_pemuda),
      pimpinanNama: textOrNone(json.pimpinan_nama),
      noWa: textOrNone(json.no_wa),
      hasGelombang: textOrNone(json.has_gelombang),
      gelombangHari: textOrNone(json.gelombang_hari),
      gelombangJam: textOrNone(json.gelombang_jam),
      gelombangUstadz: textOrNone(json.gelombang_ustadz),
      wilayah: textOrNone(json.wilayah),
      daftarUstadz: Array.isArray(daftar)
        ? daftar.map((nama: unknown) => textOf(nama).trim()).filter((nama) => nama !== '')
        : [],
      penugasanJks: Array.isArray(penugasan)
        ? penugasan.filter(isJsonObject).map((item) => PenugasanJksModel.fromJson(item))
        : [],
    });
  }

  /**
   * Absent values are written as null, so the full set of keys is there every time. The lists are
   * new arrays, because the record's own are frozen.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      nama_cabang: this.namaCabang,
      kode_cabang: this.kodeCabang,
      alamat: this.alamat,
      total_pemuda: this.totalPemuda,
      pimpinan_nama: this.pimpinanNama,
      no_wa: this.noWa,
      has_gelombang: this.hasGelombang,
      gelombang_hari: this.gelombangHari,
      gelombang_jam: this.gelombangJam,
      gelombang_ustadz: this.gelombangUstadz,
      wilayah: this.wilayah,
      daftar_ustadz: [...this.daftarUstadz],
      penugasan_jks: this.penugasanJks.map((item) => item.toJson()),
    };
  }

  /** Every teacher known for the branch, once each, in order of first appearance. */
  get listNamaUstadzJks(): string[] {
    // A Set keeps insertion order and ignores repeats, so a name stays where it was first added.
    // Case matters: "ust. ali" and "Ust. Ali" are two names.
    const names = new Set<string>();
    const add = (nama: string | null) => {
      const trimmed = nama?.trim();
      // Skips null as well as names that are empty after trimming.
      if (trimmed) names.add(trimmed);
    };
    // The order of these three sources decides the result: assignment "Ust. Umar", study teacher
    // "Ust. Hasan" and list ["Ust. Ali", "Ust. Hasan"] give Umar, Hasan, Ali.
    for (const item of this.penugasanJks) add(item.nama);
    add(this.gelombangUstadz);
    for (const nama of this.daftarUstadz) add(nama);
    return [...names];
  }
}

import { asInt, firstOf, intOrNone, isJsonObject, textOf, textOrNone } from '../../../core/utils/json';
import type { JsonObject } from '../../../core/utils/json';
import { jenisKelaminOf, PEMUDA_KEYS } from '../../../core/records/pemudaJson';
import { FrozenRecord, withDefaults, type WithDefaults } from '../../../core/state/FrozenRecord';

// Same values as the column defaults of pemuda_cache, so the server, the checklist and the cache agree.
const DEFAULT_NAMA = 'Pemuda';
const DEFAULT_PEKERJAAN = 'Karyawan Swasta';
const DEFAULT_TEMPAT_LAHIR = 'Wiralu';
const DEFAULT_TANGGAL_LAHIR = '12 Mei 2003';
const DEFAULT_UMUR = 22;

export interface PemudaModelFields {
  readonly id: number;
  readonly cabangId: number | null;
  readonly nama: string;
  readonly nrp: string | null;
  /** "L" or "P" as read; other texts are kept. */
  readonly jenisKelamin: string;
  readonly alamat: string | null;
  readonly noHp: string | null;
  readonly fotoUrl: string | null;
  readonly isAktif: boolean;
  readonly pekerjaan: string;
  readonly tempatLahir: string;
  readonly tanggalLahir: string;
  readonly umur: number;
  readonly namaCabang: string | null;
}

// Fields left out take the same defaults as an empty JSON object would.
const PEMUDA_DEFAULTS = {
  cabangId: null,
  nrp: null,
  jenisKelamin: 'L',
  alamat: null,
  noHp: null,
  fotoUrl: null,
  isAktif: true,
  pekerjaan: DEFAULT_PEKERJAAN,
  tempatLahir: DEFAULT_TEMPAT_LAHIR,
  tanggalLahir: DEFAULT_TANGGAL_LAHIR,
  umur: DEFAULT_UMUR,
  namaCabang: null,
} as const satisfies Partial<PemudaModelFields>;

/** One registered member of a branch. */
export class PemudaModel extends FrozenRecord<PemudaModelFields>() {
  constructor(fields: WithDefaults<PemudaModelFields, keyof typeof PEMUDA_DEFAULTS>) {
    super(withDefaults(fields, PEMUDA_DEFAULTS));
  }

  get isLakiLaki(): boolean {
    return this.jenisKelamin.toUpperCase() === 'L';
  }

  get isPerempuan(): boolean {
    return this.jenisKelamin.toUpperCase() === 'P';
  }

  /** Text of the round avatar: two letters of a single name, else the first letters of the first two words. */
  get initials(): string {
    const pieces = this.nama.trim().split(/\s+/);
    const first = Array.from(pieces[0]);
    if (first.length === 0) return '?';
    if (pieces.length === 1) return first.slice(0, 2).join('').toUpperCase();
    return (first[0] + Array.from(pieces[1])[0]).toUpperCase();
  }

  /**
   * Reads a member from the server's roster, a checklist entry or a cache row; never fails.
   * The server, the checklist and the cache each use their own keys, hence the alternatives.
   */
  static fromJson(json: JsonObject): PemudaModel {
    const keys = PEMUDA_KEYS.record;
    const gender = textOf(firstOf(json, ...keys.jenisKelamin), 'L');
    const pekerjaan = textOf(firstOf(json, ...keys.pekerjaan), DEFAULT_PEKERJAAN);
    let namaCabang = firstOf(json, ...keys.namaCabang);
    if (namaCabang === undefined && isJsonObject(json.cabang)) namaCabang = json.cabang.nama_cabang;
    return new PemudaModel({
      id: asInt(firstOf(json, ...PEMUDA_KEYS.id)),
      cabangId: intOrNone(json.cabang_id),
      nama: textOf(firstOf(json, ...keys.nama), DEFAULT_NAMA),
      nrp: textOrNone(firstOf(json, ...keys.nrp)),
      jenisKelamin: jenisKelaminOf(gender),
      alamat: textOrNone(json.alamat),
      noHp: textOrNone(firstOf(json, ...keys.noHp)),
      fotoUrl: textOrNone(firstOf(json, ...PEMUDA_KEYS.fotoUrl)),
      isAktif: readIsAktif(json),
      pekerjaan: pekerjaan === '' ? DEFAULT_PEKERJAAN : pekerjaan,
      tempatLahir: textOf(json.tempat_lahir, DEFAULT_TEMPAT_LAHIR),
      tanggalLahir: textOf(firstOf(json, ...keys.tanggalLahir), DEFAULT_TANGGAL_LAHIR),
      umur: asInt(json.umur, DEFAULT_UMUR),
      namaCabang: textOrNone(namaCabang),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      cabang_id: this.cabangId,
      nama: this.nama,
      nrp: this.nrp,
      jenis_kelamin: this.jenisKelamin,
      alamat: this.alamat,
      no_hp: this.noHp,
      foto_url: this.fotoUrl,
      is_aktif: this.isAktif,
      pekerjaan: this.pekerjaan,
      tempat_lahir: this.tempatLahir,
      tanggal_lahir: this.tanggalLahir,
      umur: this.umur,
      nama_cabang: this.namaCabang,
    };
  }
}

function readIsAktif(json: JsonObject): boolean {
  const keaktifan = json.status_keaktifan;
  if (keaktifan === undefined || keaktifan === null) return true;
  if (keaktifan === 'aktif' || keaktifan === 1 || keaktifan === true) return true;
  return json.status_verifikasi === 'verified';
}

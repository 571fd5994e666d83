/*
 * Converts one announcement between JSON with snake_case keys and a record with camelCase fields.
 * `fromJson` coerces the raw values and passes them to the constructor, which fills in whatever a
 * caller left out; `toJson` writes the same keys back. A new field therefore has to be added to
 * the interface, to both mappings and, if it may be left out, to the defaults.
 */
import { asInt, intOrNone, textOf, textOrNone } from '../../../core/utils/json';
import type { JsonObject } from '../../../core/utils/json';
import { FrozenRecord, withDefaults, type WithDefaults } from '../../../core/state/FrozenRecord';

export interface InformasiPerwakilanModelFields {
  readonly id: number;
  readonly cabangId: number | null;
  readonly cabangName: string | null;
  readonly namaKegiatan: string;
  readonly kategori: string;
  readonly tanggal: string;
  /** Ready for display; where it is empty the card shows `tanggal`. */
  readonly hariTanggal: string;
  readonly jam: string | null;
  readonly lokasi: string | null;
  readonly alamatDetail: string | null;
  readonly pemateri: string | null;
  readonly targetPeserta: string | null;
  readonly penyelenggara: string | null;
  readonly deskripsi: string | null;
  readonly catatanKetentuan: string | null;
  readonly narahubung: string | null;
  /**
   * After `fromJson` this may hold the same text as `narahubung`, so it need not be a number.
   */
  readonly kontakWa: string | null;
  readonly status: string;
  /**
   * The card shows a countdown only above 0, so the default of 0 means no countdown.
   */
  readonly hariTersisa: number;
  readonly flyerUrl: string | null;
}

/**
 * Shared by the constructor defaults and `fromJson`, so both ways of building a record fall back
 * to the same category.
 */
const DEFAULT_KATEGORI = 'Kajian Akbar';
const DEFAULT_STATUS = 'Akan Datang';

// Optional fields left out are none; texts left out are empty, except the category and status defaults.
const INFORMASI_DEFAULTS = {
  cabangId: null,
  cabangName: null,
  namaKegiatan: '',
  kategori: DEFAULT_KATEGORI,
  tanggal: '',
  hariTanggal: '',
  jam: null,
  lokasi: null,
  alamatDetail: null,
  pemateri: null,
  targetPeserta: null,
  penyelenggara: null,
  deskripsi: null,
  catatanKetentuan: null,
  narahubung: null,
  kontakWa: null,
  status: DEFAULT_STATUS,
  hariTersisa: 0,
  flyerUrl: null,
} as const satisfies Partial<InformasiPerwakilanModelFields>;

/** One announcement of the regional office. */
export class InformasiPerwakilanModel extends FrozenRecord<InformasiPerwakilanModelFields>() {
  /**
   * `id` is the one field without a default, so the type demands it and makes the others optional.
   */
  constructor(fields: WithDefaults<InformasiPerwakilanModelFields, keyof typeof INFORMASI_DEFAULTS>) {
    super(withDefaults(fields, INFORMASI_DEFAULTS));
  }

  static fromJson(json: JsonObject): InformasiPerwakilanModel {
    // Read once because it fills two fields: its own and, when `kontak_wa` gives null, `kontakWa`.
    const narahubung = textOrNone(json.narahubung);
    return new InformasiPerwakilanModel({
      id: asInt(json.id),
      cabangId: intOrNone(json.cabang_id),
      cabangName: textOrNone(json.cabang_name),
      namaKegiatan: textOf(json.nama_kegiatan),
      kategori: textOf(json.kategori, DEFAULT_KATEGORI),
      tanggal: textOf(json.tanggal),
      hariTanggal: textOf(json.hari_tanggal),
      jam: textOrNone(json.jam),
      lokasi: textOrNone(json.lokasi),
      alamatDetail: textOrNone(json.alamat_detail),
      pemateri: textOrNone(json.pemateri),
      targetPeserta: textOrNone(json.target_peserta),
      penyelenggara: textOrNone(json.penyelenggara),
      deskripsi: textOrNone(json.deskripsi),
      catatanKetentuan: textOrNone(json.catatan_ketentuan),
      narahubung,
      // Without a WhatsApp number of its own, the contact person's text stands in.
      kontakWa: textOrNone(json.kontak_wa) ?? narahubung,
      status: textOf(json.status, DEFAULT_STATUS),
      hariTersisa: asInt(json.hari_tersisa),
      flyerUrl: textOrNone(json.flyer_url),
    });
  }

  /**
   * The contact fallback is written out too: a record read from `{ narahubung: '0812 3456' }`
   * comes back with '0812 3456' under both `narahubung` and `kontak_wa`. Reading that again yields
   * the same record.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      cabang_id: this.cabangId,
      cabang_name: this.cabangName,
      nama_kegiatan: this.namaKegiatan,
      kategori: this.kategori,
      tanggal: this.tanggal,
      hari_tanggal: this.hariTanggal,
      jam: this.jam,
      lokasi: this.lokasi,
      alamat_detail: this.alamatDetail,
      pemateri: this.pemateri,
      target_peserta: this.targetPeserta,
      penyelenggara: this.penyelenggara,
      deskripsi: this.deskripsi,
      catatan_ketentuan: this.catatanKetentuan,
      narahubung: this.narahubung,
      kontak_wa: this.kontakWa,
      status: this.status,
      hari_tersisa: this.hariTersisa,
      flyer_url: this.flyerUrl,
    };
  }
}

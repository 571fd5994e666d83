import { asInt, intOrNone, textOf, textOrNone } from '../../../core/utils/json';
import type { JsonObject } from '../../../core/utils/json';

export interface InformasiPerwakilanModelFields {
  readonly id: number;
  readonly cabangId?: number | null;
  readonly cabangName?: string | null;
  readonly namaKegiatan?: string;
  readonly kategori?: string;
  readonly tanggal?: string;
  readonly hariTanggal?: string;
  readonly jam?: string | null;
  readonly lokasi?: string | null;
  readonly alamatDetail?: string | null;
  readonly pemateri?: string | null;
  readonly targetPeserta?: string | null;
  readonly penyelenggara?: string | null;
  readonly deskripsi?: string | null;
  readonly catatanKetentuan?: string | null;
  readonly narahubung?: string | null;
  readonly kontakWa?: string | null;
  readonly status?: string;
  readonly hariTersisa?: number;
  readonly flyerUrl?: string | null;
}

const DEFAULT_KATEGORI = 'Kajian Akbar';
const DEFAULT_STATUS = 'Akan Datang';

/** One announcement of the regional office. */
export class InformasiPerwakilanModel {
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
  readonly kontakWa: string | null;
  readonly status: string;
  readonly hariTersisa: number;
  readonly flyerUrl: string | null;

  /** Optional fields left out are none; texts left out are empty, except the category and status defaults. */
  constructor(fields: InformasiPerwakilanModelFields) {
    this.id = fields.id;
    this.cabangId = fields.cabangId ?? null;
    this.cabangName = fields.cabangName ?? null;
    this.namaKegiatan = fields.namaKegiatan ?? '';
    this.kategori = fields.kategori ?? DEFAULT_KATEGORI;
    this.tanggal = fields.tanggal ?? '';
    this.hariTanggal = fields.hariTanggal ?? '';
    this.jam = fields.jam ?? null;
    this.lokasi = fields.lokasi ?? null;
    this.alamatDetail = fields.alamatDetail ?? null;
    this.pemateri = fields.pemateri ?? null;
    this.targetPeserta = fields.targetPeserta ?? null;
    this.penyelenggara = fields.penyelenggara ?? null;
    this.deskripsi = fields.deskripsi ?? null;
    this.catatanKetentuan = fields.catatanKetentuan ?? null;
    this.narahubung = fields.narahubung ?? null;
    this.kontakWa = fields.kontakWa ?? null;
    this.status = fields.status ?? DEFAULT_STATUS;
    this.hariTersisa = fields.hariTersisa ?? 0;
    this.flyerUrl = fields.flyerUrl ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): InformasiPerwakilanModel {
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

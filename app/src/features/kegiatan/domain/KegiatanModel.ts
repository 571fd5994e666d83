import {
  asInt,
  firstOf,
  isJsonInteger,
  isJsonObject,
  textOf,
  textOrNone,
  type JsonObject,
} from '../../../core/utils/json';
import { changesGiven, FrozenRecord } from '../../../core/state/FrozenRecord';
import type { OrText, StatusKegiatan, TargetPeserta } from '../../../core/records/vocabulary';
import { KEGIATAN_KEYS, kegiatanCounters, type KegiatanCounter } from '../../../core/records/kegiatanJson';

export interface KegiatanModelFields {
  readonly id: number;
  readonly cabangId: number;
  readonly namaKegiatan: string;
  /** Normally "yyyy-MM-dd"; may be empty. */
  readonly tanggal: string;
  /** Normally "HH:mm:ss". */
  readonly jamMulai: string | null;
  readonly jamSelesai: string | null;
  readonly lokasi: string | null;
  readonly pemateri: string | null;
  /** Other server values are kept as sent. */
  readonly targetPeserta: OrText<TargetPeserta>;
  /** Other server values are kept as sent. */
  readonly status: OrText<StatusKegiatan>;
  readonly catatan: string | null;
  readonly createdBy: number;
  readonly totalPeserta: number;
  readonly totalHadir: number;
  readonly totalIzin: number;
  readonly totalSakit: number;
  readonly totalAlpa: number;
}

const DEFAULT_NAMA = 'Kegiatan Cabang';

/** Counters must be real JSON integers: a numeric text or a fraction is a type failure. */
function counter(source: JsonObject, field: KegiatanCounter, keys: readonly string[]): number {
  const value = firstOf(source, ...keys);
  if (value === undefined) return 0;
  if (!isJsonInteger(value)) {
    throw new TypeError(`KegiatanModel.${field}: expected an integer, got ${typeof value} ${textOf(value)}`);
  }
  return value;
}

function creatorOf(json: JsonObject): number {
  const createdBy = json.created_by;
  if (isJsonInteger(createdBy)) return createdBy;
  if (isJsonObject(json.creator)) {
    const id = json.creator.id;
    if (id === undefined || id === null) return 0;
    if (!isJsonInteger(id)) {
      throw new TypeError(
        `KegiatanModel.createdBy: expected an integer creator id, got ${typeof id} ${textOf(id)}`,
      );
    }
    return id;
  }
  return asInt(createdBy);
}

/** One activity, which is also one attendance session. */
export class KegiatanModel extends FrozenRecord<KegiatanModelFields>() {
  /**
   * Reads a server object or a cache row. Throws a TypeError when a counter or the creator's id is
   * present but not an integer; everything else falls back to its default.
   */
  static fromJson(json: JsonObject): KegiatanModel {
    const counters = kegiatanCounters(json, (source, keys, name) => counter(source, name, keys));
    const nama = textOf(firstOf(json, ...KEGIATAN_KEYS.namaKegiatan), DEFAULT_NAMA);
    return new KegiatanModel({
      id: asInt(json.id),
      cabangId: asInt(json.cabang_id),
      namaKegiatan: nama === '' ? DEFAULT_NAMA : nama,
      tanggal: textOf(json.tanggal),
      jamMulai: textOrNone(json.jam_mulai),
      jamSelesai: textOrNone(json.jam_selesai),
      lokasi: textOrNone(json.lokasi),
      pemateri: textOrNone(json.pemateri),
      targetPeserta: textOf(json.target_peserta, 'semua'),
      status: textOf(json.status, 'berlangsung'),
      catatan: textOrNone(json.catatan),
      createdBy: creatorOf(json),
      ...counters,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      cabang_id: this.cabangId,
      nama_kegiatan: this.namaKegiatan,
      tanggal: this.tanggal,
      jam_mulai: this.jamMulai,
      jam_selesai: this.jamSelesai,
      lokasi: this.lokasi,
      pemateri: this.pemateri,
      target_peserta: this.targetPeserta,
      status: this.status,
      catatan: this.catatan,
      created_by: this.createdBy,
      total_peserta: this.totalPeserta,
      total_hadir: this.totalHadir,
      total_izin: this.totalIzin,
      total_sakit: this.totalSakit,
      total_alpa: this.totalAlpa,
    };
  }

  get isBerlangsung(): boolean {
    return this.status.toLowerCase() === 'berlangsung';
  }

  get isSelesai(): boolean {
    return this.status.toLowerCase() === 'selesai';
  }

  /** A copy with the given fields replaced; the app itself only changes `status`. */
  copyWith(changes: Partial<KegiatanModelFields>): KegiatanModel {
    return new KegiatanModel({ ...this, ...changesGiven(changes) });
  }
}

// How an activity reads from the server: the alternative keys of each field, written once for the record
// (KegiatanModel) and the cache row (kegiatan_cache).
import type { SqlValue } from '../storage/sql/SqlDriver';
import {
  asInt,
  firstOf,
  intOrNone,
  isJsonInteger,
  isJsonObject,
  textOf,
  type JsonObject,
} from '../utils/json';

export type KegiatanCounter = 'totalPeserta' | 'totalHadir' | 'totalIzin' | 'totalSakit' | 'totalAlpa';
type CounterKeys = Readonly<Record<KegiatanCounter, readonly string[]>>;

export const KEGIATAN_KEYS = {
  summary: ['summary', 'statistik', 'rekap'],
  /** Counter names inside a summary object. */
  summaryCounters: {
    totalPeserta: ['total_pemuda', 'total', 'total_peserta', 'total_anggota'],
    totalHadir: ['hadir', 'total_hadir'],
    totalIzin: ['izin', 'total_izin'],
    totalSakit: ['sakit', 'total_sakit'],
    totalAlpa: ['alpa', 'total_alpa'],
  } satisfies CounterKeys,
  /** Counter names on the activity itself, read only when there is no summary object. */
  counters: {
    totalPeserta: ['total_peserta', 'total_anggota', 'total_pemuda'],
    totalHadir: ['total_hadir', 'hadir'],
    totalIzin: ['total_izin', 'izin'],
    totalSakit: ['total_sakit', 'sakit'],
    totalAlpa: ['total_alpa', 'alpa'],
  } satisfies CounterKeys,
  /** The record also takes "nama"; the cache row keeps "nama_kegiatan" only. */
  namaKegiatan: ['nama_kegiatan', 'nama'],
} as const;

/**
 * The five counters of an activity, each read by `read` from the summary object when there is one (which
 * then replaces the top-level counters entirely), else from the activity itself.
 */
export function kegiatanCounters(
  kegiatan: JsonObject,
  read: (source: JsonObject, keys: readonly string[], counter: KegiatanCounter) => number,
): Record<KegiatanCounter, number> {
  const summary = firstOf(kegiatan, ...KEGIATAN_KEYS.summary);
  const [source, keys]: [JsonObject, CounterKeys] = isJsonObject(summary)
    ? [summary, KEGIATAN_KEYS.summaryCounters]
    : [kegiatan, KEGIATAN_KEYS.counters];
  return {
    totalPeserta: read(source, keys.totalPeserta, 'totalPeserta'),
    totalHadir: read(source, keys.totalHadir, 'totalHadir'),
    totalIzin: read(source, keys.totalIzin, 'totalIzin'),
    totalSakit: read(source, keys.totalSakit, 'totalSakit'),
    totalAlpa: read(source, keys.totalAlpa, 'totalAlpa'),
  };
}

export const KEGIATAN_COLUMNS = [
  'id',
  'cabang_id',
  'nama_kegiatan',
  'tanggal',
  'jam_mulai',
  'jam_selesai',
  'lokasi',
  'pemateri',
  'target_peserta',
  'status',
  'catatan',
  'created_by',
  'total_peserta',
  'total_hadir',
  'total_izin',
  'total_sakit',
  'total_alpa',
  'raw_json',
  'is_local_created',
] as const;

export type KegiatanRow = Record<(typeof KEGIATAN_COLUMNS)[number], SqlValue>;

/** A number truncated toward zero, else a decimal text; 0 otherwise. */
function truncatedInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return asInt(value);
}

/** Maps a server activity object to a kegiatan_cache row; never fails. */
export function kegiatanRowFromJson(kegiatan: JsonObject): KegiatanRow {
  const counts = kegiatanCounters(kegiatan, (source, keys) => truncatedInt(firstOf(source, ...keys)));
  const creator = kegiatan.creator;
  const createdBy = isJsonInteger(kegiatan.created_by)
    ? kegiatan.created_by
    : isJsonObject(creator)
      ? truncatedInt(creator.id)
      : 0;
  return {
    id: intOrNone(kegiatan.id) ?? 0,
    cabang_id: intOrNone(kegiatan.cabang_id),
    nama_kegiatan: textOf(kegiatan.nama_kegiatan),
    tanggal: textOf(kegiatan.tanggal),
    jam_mulai: textOf(kegiatan.jam_mulai),
    jam_selesai: textOf(kegiatan.jam_selesai),
    lokasi: textOf(kegiatan.lokasi),
    pemateri: textOf(kegiatan.pemateri),
    target_peserta: textOf(kegiatan.target_peserta, 'semua'),
    status: textOf(kegiatan.status, 'berlangsung'),
    catatan: textOf(kegiatan.catatan),
    created_by: createdBy,
    total_peserta: counts.totalPeserta,
    total_hadir: counts.totalHadir,
    total_izin: counts.totalIzin,
    total_sakit: counts.totalSakit,
    total_alpa: counts.totalAlpa,
    raw_json: JSON.stringify(kegiatan),
    is_local_created: 0,
  };
}

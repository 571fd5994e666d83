/*
 * Pins down how an activity is read from JSON, written back and copied. Reading is lenient for ids
 * and texts, which fall back to defaults, but strict for counters and the creator object's id,
 * which throw when mistyped. The tables pass partial objects to `fromJson` and compare only the
 * fields each row names. The writing and copying tests then rely on the flat form from `toJson`
 * being readable again without loss.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/utils/json';
import { KegiatanModel } from './KegiatanModel';

/**
 * Listed in the order `toJson` writes them. The tests compare this array with `Object.keys`, so
 * moving a key in `toJson` fails them just as dropping one does.
 */
const KEYS = [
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
];

/**
 * Uses exactly the keys and value types `toJson` produces, so reading and writing it gives an
 * equal object; the `copyWith` test depends on that.
 */
const SERVER_OBJECT = {
  id: 42,
  cabang_id: 7,
  nama_kegiatan: 'Pengajian Rutin Pemuda (Kamis)',
  tanggal: '2024-05-02',
  jam_mulai: '19:30:00',
  jam_selesai: '21:30:00',
  lokasi: 'Masjid Al-Ikhlas',
  pemateri: 'Ust. Hasan',
  target_peserta: 'pemuda',
  status: 'berlangsung',
  catatan: 'Bawa mushaf',
  created_by: 5,
  total_peserta: 30,
  total_hadir: 25,
  total_izin: 2,
  total_sakit: 1,
  total_alpa: 2,
};

describe('KegiatanModel.fromJson', () => {
  it('reads an empty object with every default', () => {
    const kegiatan = KegiatanModel.fromJson({});
    expect(kegiatan.toJson()).toEqual({
      id: 0,
      cabang_id: 0,
      nama_kegiatan: 'Kegiatan Cabang',
      tanggal: '',
      jam_mulai: null,
      jam_selesai: null,
      lokasi: null,
      pemateri: null,
      target_peserta: 'semua',
      status: 'berlangsung',
      catatan: null,
      created_by: 0,
      total_peserta: 0,
      total_hadir: 0,
      total_izin: 0,
      total_sakit: 0,
      total_alpa: 0,
    });
    expect(kegiatan.isBerlangsung).toBe(true);
  });

  // Ids pass through `asInt`: '17' becomes 17, while letters, null and empty text become 0. An
  // empty name is a text of its own and needs a separate check in `fromJson` to get the default.
  // The status keeps its spelling, because only the two getters lower the case.
  it.each<[string, JsonObject, Partial<KegiatanModel>]>([
    ['an id as text', { id: '17' }, { id: 17 }],
    ['an id of letters', { id: 'abc' }, { id: 0 }],
    ['an id with a leading letter', { id: 'x17' }, { id: 0 }],
    ['a null branch id', { cabang_id: null }, { cabangId: 0 }],
    ['an empty branch id', { cabang_id: '' }, { cabangId: 0 }],
    ['a branch id as text', { cabang_id: '7' }, { cabangId: 7 }],
    ['"nama" when "nama_kegiatan" is missing', { nama: 'Rapat' }, { namaKegiatan: 'Rapat' }],
    ['an empty name', { nama_kegiatan: '' }, { namaKegiatan: 'Kegiatan Cabang' }],
    [
      'numeric texts by their digits',
      { tanggal: 20240502, jam_mulai: 1930, lokasi: 12 },
      { tanggal: '20240502', jamMulai: '1930', lokasi: '12' },
    ],
    [
      'a status kept as sent',
      { status: 'Selesai' },
      { status: 'Selesai', isSelesai: true, isBerlangsung: false },
    ],
    ['an unknown status', { status: 'draft' }, { isSelesai: false, isBerlangsung: false }],
    ['an upper-case ongoing status', { status: 'BERLANGSUNG' }, { isBerlangsung: true }],
  ])('reads %s', (_label, json, expected) => {
    expect(KegiatanModel.fromJson(json)).toMatchObject(expected);
  });

  // Three steps in order: an integer "created_by", then a "creator" object, then "created_by" read
  // leniently. So '5' beside creator 9 gives 9, and a creator object without an id gives 0 without
  // going on to the text.
  it.each<[string, JsonObject, number]>([
    ['an integer "created_by"', { created_by: 4 }, 4],
    ['a "created_by" as text', { created_by: '5' }, 5],
    ['an unreadable "created_by"', { created_by: 'lima' }, 0],
    ['a "creator" object', { creator: { id: 9 } }, 9],
    ['an integer "created_by" over a "creator" object', { created_by: 4, creator: { id: 9 } }, 4],
    ['a "creator" object over a "created_by" text', { created_by: '5', creator: { id: 9 } }, 9],
    ['a "creator" object without an id', { creator: { name: 'Rina' } }, 0],
    ['a "creator" that is not an object', { creator: 9, created_by: '6' }, 6],
  ])('takes the creator from %s', (_label, json, createdBy) => {
    expect(KegiatanModel.fromJson(json).createdBy).toBe(createdBy);
  });

  // The first summary object found replaces the top-level counters entirely: with `{ total: 30,
  // hadir: 25 }`, izin is 0 and the 99 is ignored. Within one source the keys have a fixed
  // preference, which differs between summary and top level, and a null key is passed over, so
  // `alpa: null` with `total_alpa: 5` gives 5. JSON.parse turns 25.0 into the plain number 25,
  // which passes the integer check.
  it.each<[string, JsonObject, Partial<KegiatanModel>]>([
    [
      'a summary object over the top-level counters',
      { summary: { total: 30, hadir: 25 }, total_peserta: 99, total_hadir: 1 },
      { totalPeserta: 30, totalHadir: 25, totalIzin: 0 },
    ],
    ['a summary that is a text', { summary: 'lihat rekap', total_pemuda: 12 }, { totalPeserta: 12 }],
    [
      'only "summary" when "rekap" is present too',
      { summary: { hadir: 3 }, rekap: { hadir: 8, izin: 1 } },
      { totalHadir: 3, totalIzin: 0 },
    ],
    [
      '"statistik" as the summary',
      { statistik: { total_pemuda: 20, izin: 2, sakit: 1, alpa: 4 } },
      { totalPeserta: 20, totalIzin: 2, totalSakit: 1, totalAlpa: 4 },
    ],
    [
      'summary keys in their own order of preference',
      { rekap: { total_pemuda: 1, total: 2, hadir: 3, total_hadir: 4, alpa: null, total_alpa: 5 } },
      { totalPeserta: 1, totalHadir: 3, totalAlpa: 5 },
    ],
    [
      'top-level keys in their own order of preference',
      { total_peserta: 1, total_pemuda: 2, total_hadir: 3, hadir: 4, total_izin: null, izin: 6, sakit: 7 },
      { totalPeserta: 1, totalHadir: 3, totalIzin: 6, totalSakit: 7 },
    ],
    ['a whole number written with a fraction part', JSON.parse('{"total_hadir": 25.0}'), { totalHadir: 25 }],
  ])('reads counters from %s', (_label, json, expected) => {
    expect(KegiatanModel.fromJson(json)).toMatchObject(expected);
  });

  // The same '9' that would be read as a number in "id" or "created_by" throws here. Callers rely
  // on the throw: the repository's list call answers from the cache, and its create call stores
  // nothing.
  it.each<[string, JsonObject]>([
    ['a top-level counter as text', { total_hadir: '25' }],
    ['a top-level counter with a fraction', { total_peserta: 12.5 }],
    ['a summary counter as text', { summary: { total: '30' } }],
    ['a summary counter that is an object', { summary: { izin: { n: 1 } } }],
    ['a creator id as text', { creator: { id: '9' } }],
    ['a creator id with a fraction', { creator: { id: 9.5 } }],
  ])('fails with a type failure on %s', (_label, json) => {
    expect(() => KegiatanModel.fromJson(json)).toThrow(TypeError);
  });

  // Counters are checked only when they are read, so the text '25' outside the chosen summary
  // never reaches the integer check.
  it('ignores a mistyped counter that a summary object hides', () => {
    expect(KegiatanModel.fromJson({ summary: { hadir: 1 }, total_hadir: '25' }).totalHadir).toBe(1);
  });
});

describe('KegiatanModel.toJson', () => {
  it('writes all seventeen keys in order, counters flat, and reads back unchanged', () => {
    // The summary overrides the flat counters of the spread object, so izin drops from 2 to 0
    // although `total_izin` is still 2 in the input.
    const kegiatan = KegiatanModel.fromJson({ ...SERVER_OBJECT, summary: { total: 30, hadir: 25 } });
    const json = kegiatan.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({ total_peserta: 30, total_hadir: 25, total_izin: 0 });
    // `toJson` writes no summary object, so the second read takes the flat counters. The strict
    // comparison also requires the same class, not just equal fields.
    expect(KegiatanModel.fromJson(json)).toStrictEqual(kegiatan);
  });

  // A missing key and an explicit null end up alike, and the key is still written, so readers of
  // the JSON find the full set of keys.
  it('writes absent optional texts as null', () => {
    const json = KegiatanModel.fromJson({ id: 1, jam_mulai: null }).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({
      jam_mulai: null,
      jam_selesai: null,
      lokasi: null,
      pemateri: null,
      catatan: null,
    });
  });
});

describe('KegiatanModel.copyWith', () => {
  it('replaces the status and keeps every other field', () => {
    const kegiatan = KegiatanModel.fromJson(SERVER_OBJECT);
    const closed = kegiatan.copyWith({ status: 'selesai' });
    expect(closed.toJson()).toEqual({ ...SERVER_OBJECT, status: 'selesai' });
    expect(closed.isSelesai).toBe(true);
    // The original must stay open: `copyWith` builds a new record, and code still holding the old
    // one sees no change.
    expect(kegiatan.isBerlangsung).toBe(true);
    expect(Object.isFrozen(closed)).toBe(true);
  });

  // Null counts as a given change, so it replaces 'Bawa mushaf' rather than meaning "keep the old
  // value".
  it('clears an optional field given as null', () => {
    expect(KegiatanModel.fromJson(SERVER_OBJECT).copyWith({ catatan: null }).catatan).toBeNull();
  });
});

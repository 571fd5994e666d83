/*
 * Pins down how an announcement is read from loosely typed JSON and written back. The cases cover
 * the defaults for absent or null fields, the conversion between texts and integers, and the
 * contact number's fallback to narahubung. Reading never rejects a value here: what cannot be
 * converted becomes the field's default.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/utils/json';
import { InformasiPerwakilanModel } from './InformasiPerwakilanModel';

/**
 * The order matters, since one test compares it with the order in which toJson writes its keys;
 * another builds its expected nulls from it.
 */
const KEYS = [
  'id',
  'cabang_id',
  'cabang_name',
  'nama_kegiatan',
  'kategori',
  'tanggal',
  'hari_tanggal',
  'jam',
  'lokasi',
  'alamat_detail',
  'pemateri',
  'target_peserta',
  'penyelenggara',
  'deskripsi',
  'catatan_ketentuan',
  'narahubung',
  'kontak_wa',
  'status',
  'hari_tersisa',
  'flyer_url',
];

describe('InformasiPerwakilanModel.fromJson', () => {
  // Each key starts as null and the entries after the spread override it, so a field not named
  // here must come back as null, not be left out.
  it('gives the defaults for an empty object', () => {
    expect(InformasiPerwakilanModel.fromJson({}).toJson()).toEqual({
      ...Object.fromEntries(KEYS.map((key) => [key, null])),
      id: 0,
      nama_kegiatan: '',
      kategori: 'Kajian Akbar',
      tanggal: '',
      hari_tanggal: '',
      status: 'Akan Datang',
      hari_tersisa: 0,
    });
  });

  it('reads every field and writes the twenty keys back in order', () => {
    const json: JsonObject = {
      id: 12,
      cabang_id: 3,
      cabang_name: 'Perwakilan Sleman',
      nama_kegiatan: 'Kajian Akbar Ramadhan',
      kategori: 'Kajian Akbar',
      tanggal: '2025-03-02',
      hari_tanggal: 'Ahad, 2 Maret 2025',
      jam: '08:00 - 11:30',
      lokasi: 'Masjid Agung',
      alamat_detail: 'Jl. Alun-alun Utara',
      pemateri: 'Ust. Ahmad',
      target_peserta: 'Pemuda & pemudi',
      penyelenggara: 'Perwakilan',
      deskripsi: 'Kajian tahunan',
      catatan_ketentuan: 'Membawa mushaf',
      narahubung: 'Budi',
      kontak_wa: '081234',
      status: 'Berlangsung',
      hari_tersisa: 5,
      flyer_url: 'https://example.org/flyer.jpg',
    };
    const model = InformasiPerwakilanModel.fromJson(json);
    expect(model.catatanKetentuan).toBe('Membawa mushaf');
    // toEqual ignores the order of an object's keys, so the order needs this check of its own.
    expect(Object.keys(model.toJson())).toEqual(KEYS);
    expect(model.toJson()).toEqual(json);
  });

  // toMatchObject compares only the fields each case names. Null acts like an absent key, but an
  // empty text is kept and does not bring back the default. Integers must be whole: "12" gives 12,
  // while "x17" and 3.5 give 0 for id, and an unreadable cabang_id gives null, so that no branch
  // is mistaken for branch 0.
  it.each<[string, JsonObject, Partial<InformasiPerwakilanModel>]>([
    [
      'texts from numbers',
      { nama_kegiatan: 2025, jam: 8, lokasi: true },
      { namaKegiatan: '2025', jam: '8', lokasi: 'true' },
    ],
    [
      'nulls as absent',
      { kategori: null, status: null, jam: null },
      { kategori: 'Kajian Akbar', status: 'Akan Datang', jam: null },
    ],
    ['empty texts kept', { kategori: '', status: '' }, { kategori: '', status: '' }],
    ['contact from narahubung', { narahubung: '0812' }, { narahubung: '0812', kontakWa: '0812' }],
    ['contact from a null kontak_wa', { narahubung: 'Budi', kontak_wa: null }, { kontakWa: 'Budi' }],
    ['its own contact number', { narahubung: 'Budi', kontak_wa: '0813' }, { kontakWa: '0813' }],
    ['no contact', {}, { narahubung: null, kontakWa: null }],
    [
      'integers as text',
      { id: '12', cabang_id: '3', hari_tersisa: '7' },
      { id: 12, cabangId: 3, hariTersisa: 7 },
    ],
    [
      'integers of words',
      { id: 'x17', cabang_id: 'tiga', hari_tersisa: 'besok' },
      { id: 0, cabangId: null, hariTersisa: 0 },
    ],
    [
      'null integers',
      { id: null, cabang_id: null, hari_tersisa: null },
      { id: 0, cabangId: null, hariTersisa: 0 },
    ],
    ['an empty branch id', { cabang_id: '' }, { cabangId: null }],
    ['fractions', { id: 3.5, cabang_id: 2.5, hari_tersisa: 0.5 }, { id: 0, cabangId: null, hariTersisa: 0 }],
  ])('%s', (_label, json, expected) => {
    expect(InformasiPerwakilanModel.fromJson(json)).toMatchObject(expected);
  });
});

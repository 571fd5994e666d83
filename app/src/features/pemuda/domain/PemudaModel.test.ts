/*
 * Pins down how PemudaModel turns loosely shaped JSON into a complete record, and how that record
 * gives its initials and is written back. The tables for single fields feed fromJson an object
 * holding little more than the key under test, so every other field takes its default and cannot
 * affect the result. Instances are spread into plain objects before whole-record comparisons,
 * which compares the stored fields and leaves the prototype's getters out.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/utils/json';
import { PemudaModel } from './PemudaModel';

describe('PemudaModel.fromJson', () => {
  it('gives the documented defaults for an empty object', () => {
    // Naming every field makes this fail when a default changes or a field is added with a value.
    // An id that is missing becomes 0, not null.
    expect({ ...PemudaModel.fromJson({}) }).toEqual({
      id: 0,
      cabangId: null,
      nama: 'Pemuda',
      nrp: null,
      jenisKelamin: 'L',
      alamat: null,
      noHp: null,
      fotoUrl: null,
      isAktif: true,
      pekerjaan: 'Karyawan Swasta',
      tempatLahir: 'Wiralu',
      tanggalLahir: '12 Mei 2003',
      umur: 22,
      namaCabang: null,
    });
  });

  it('reads the server roster keys', () => {
    // Where two accepted keys are both present, one has to win: pemuda_id 15 beats id 900, and
    // name beats nama. The numeric phone and the textual cabang_id and umur check conversion in
    // both directions.
    const pemuda = PemudaModel.fromJson({
      pemuda_id: 15,
      id: 900,
      cabang_id: '4',
      name: 'Rizal Fauzi',
      nama: 'ignored',
      registration_number: 'RWN-0015',
      gender: 'Perempuan',
      alamat: 'Jl. Melati 2',
      phone: 81234567,
      foto: 'https://example.org/f.jpg',
      profesi: 'Mahasiswa',
      tempat_lahir: 'Sleman',
      tgl_lahir: '1 Juni 2004',
      umur: '21',
      cabang_nama: 'Timur',
    });
    expect({ ...pemuda }).toEqual({
      id: 15,
      cabangId: 4,
      nama: 'Rizal Fauzi',
      nrp: 'RWN-0015',
      jenisKelamin: 'P',
      alamat: 'Jl. Melati 2',
      noHp: '81234567',
      fotoUrl: 'https://example.org/f.jpg',
      isAktif: true,
      pekerjaan: 'Mahasiswa',
      tempatLahir: 'Sleman',
      tanggalLahir: '1 Juni 2004',
      umur: 21,
      namaCabang: 'Timur',
    });
  });

  // The outcome is "P" or "L" for every row, and whatever is not recognised as "P" ends as "L",
  // including the number 1. A null gender counts as absent, so the next key is tried.
  it.each<[string, JsonObject, string]>([
    ['P', { gender: 'P' }, 'P'],
    ['lower-case perempuan', { gender: 'perempuan' }, 'P'],
    ['Wanita (does not start with P)', { gender: 'Wanita' }, 'L'],
    ['Laki-laki', { gender: 'Laki-laki' }, 'L'],
    ['F', { gender: 'F' }, 'L'],
    ['a number', { gender: 1 }, 'L'],
    ['null gender falls through to jenis_kelamin', { gender: null, jenis_kelamin: 'P' }, 'P'],
    ['jk', { jk: 'p' }, 'P'],
  ])('gender from %s', (_label, json, expected) => {
    const pemuda = PemudaModel.fromJson(json);
    expect(pemuda.jenisKelamin).toBe(expected);
    // Both getters are checked together so that exactly one of them is true for each row.
    expect([pemuda.isLakiLaki, pemuda.isPerempuan]).toEqual([expected === 'L', expected === 'P']);
  });

  // The whole value must be an integer: "17x" gives 0 rather than 17, and 1.5 gives 0 rather than
  // 1.
  it.each<[string, JsonObject, number]>([
    ['pemuda_id wins over id', { pemuda_id: 15, id: 900 }, 15],
    ['null pemuda_id falls through to id', { pemuda_id: null, id: 900 }, 900],
    ['id as text', { id: '15' }, 15],
    ['id of letters', { id: 'x' }, 0],
    ['id with a prefix', { id: 'x17' }, 0],
    ['id with a suffix', { id: '17x' }, 0],
    ['empty id', { id: '' }, 0],
    ['fractional id', { id: 1.5 }, 0],
  ])('id: %s', (_label, json, expected) => {
    expect(PemudaModel.fromJson(json).id).toBe(expected);
  });

  // Same strict reading as for id, but the fallback is the default age: 25.5 is not cut to 25, it
  // becomes 22.
  it.each<[string, JsonObject, number]>([
    ['integer', { umur: 30 }, 30],
    ['text', { umur: '30' }, 30],
    ['letters', { umur: 'tiga puluh' }, 22],
    ['null', { umur: null }, 22],
    ['fraction', { umur: 25.5 }, 22],
  ])('umur: %s', (_label, json, expected) => {
    expect(PemudaModel.fromJson(json).umur).toBe(expected);
  });

  // Unreadable branch ids become null, unlike the member's own id, which falls back to 0.
  it.each<[string, JsonObject, number | null]>([
    ['integer', { cabang_id: 4 }, 4],
    ['text', { cabang_id: '4' }, 4],
    ['empty text', { cabang_id: '' }, null],
    ['letters', { cabang_id: 'x17' }, null],
    ['missing', {}, null],
  ])('cabangId: %s', (_label, json, expected) => {
    expect(PemudaModel.fromJson(json).cabangId).toBe(expected);
  });

  // The nested cabang object is consulted only when no top-level key yields a value, so "Barat"
  // beats the inner "Timur".
  it.each<[string, JsonObject, string | null]>([
    ['top-level nama_cabang', { nama_cabang: 'Barat', cabang: { nama_cabang: 'Timur' } }, 'Barat'],
    ['cabang_nama', { cabang_nama: 'Utara' }, 'Utara'],
    ['inner cabang object', { cabang: { nama_cabang: 'Timur' } }, 'Timur'],
    [
      'null top level falls to inner object',
      { nama_cabang: null, cabang: { nama_cabang: 'Timur' } },
      'Timur',
    ],
    ['cabang that is not an object', { cabang: 'Timur' }, null],
  ])('namaCabang: %s', (_label, json, expected) => {
    expect(PemudaModel.fromJson(json).namaCabang).toBe(expected);
  });

  // Matching is by exact value and type: the number 1 is active, the text "1" is not. A status of
  // "verified" makes a member active even when status_keaktifan says otherwise.
  it.each<[string, JsonObject, boolean]>([
    ['aktif', { status_keaktifan: 'aktif' }, true],
    ['1', { status_keaktifan: 1 }, true],
    ['true', { status_keaktifan: true }, true],
    ['null', { status_keaktifan: null }, true],
    ['0', { status_keaktifan: 0 }, false],
    ['false', { status_keaktifan: false }, false],
    ['the text 1', { status_keaktifan: '1' }, false],
    ['nonaktif', { status_keaktifan: 'nonaktif' }, false],
    ['nonaktif but verified', { status_keaktifan: 'nonaktif', status_verifikasi: 'verified' }, true],
    ['nonaktif and pending', { status_keaktifan: 'nonaktif', status_verifikasi: 'pending' }, false],
  ])('isAktif from status_keaktifan %s', (_label, json, expected) => {
    expect(PemudaModel.fromJson(json).isAktif).toBe(expected);
  });

  it('keeps an empty name but replaces an empty occupation', () => {
    const pemuda = PemudaModel.fromJson({ nama: '', pekerjaan: '' });
    expect(pemuda.nama).toBe('');
    expect(pemuda.pekerjaan).toBe('Karyawan Swasta');
    // Trimming and splitting an empty name still leaves one empty piece, which has no first
    // letter, hence the question mark.
    expect(pemuda.initials).toBe('?');
  });
});

describe('PemudaModel.initials', () => {
  // Runs of spaces and tabs count as one separator and outer blanks are dropped, so "dimas  arya
  // putra" splits into three words and uses the first two: "DA". The %j in the title prints the
  // text as JSON, which keeps tabs and blanks visible.
  it.each([
    ['rizal', 'RI'],
    ['a', 'A'],
    ['dimas  arya putra', 'DA'],
    ['  siti\taminah ', 'SA'],
    ['   ', '?'],
    ['', '?'],
  ])('%j gives %s', (nama, expected) => {
    expect(new PemudaModel({ id: 1, nama }).initials).toBe(expected);
  });
});

describe('PemudaModel.toJson', () => {
  it('writes the fourteen keys in order and reads back everything except a false isAktif', () => {
    const pemuda = PemudaModel.fromJson({
      id: 7,
      cabang_id: 3,
      nama: 'Siti Aminah',
      nrp: 'RWN-0007',
      jenis_kelamin: 'P',
      no_hp: '0812',
      status_keaktifan: 0,
      umur: 19,
      nama_cabang: 'Timur',
    });
    const json = pemuda.toJson();
    // Object.keys returns these names in insertion order, so the assertion covers the order of
    // writing as well as the set of keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'cabang_id',
      'nama',
      'nrp',
      'jenis_kelamin',
      'alamat',
      'no_hp',
      'foto_url',
      'is_aktif',
      'pekerjaan',
      'tempat_lahir',
      'tanggal_lahir',
      'umur',
      'nama_cabang',
    ]);
    expect(json).toMatchObject({ id: 7, is_aktif: false, alamat: null, foto_url: null, umur: 19 });

    // Passing through real JSON text shows that the output survives serialisation, not just an
    // in-memory copy.
    const again = PemudaModel.fromJson(JSON.parse(JSON.stringify(json)) as JsonObject);
    // toJson writes is_aktif while fromJson looks at status_keaktifan; with that key absent the
    // member reads back as active.
    expect(again.isAktif).toBe(true);
    // Setting isAktif to false on the copy cancels that one known difference, so the other
    // thirteen fields must match exactly.
    expect({ ...again, isAktif: false }).toEqual({ ...pemuda });
  });
});

/*
 * Checks how a branch is read from JSON, written back, and asked for its teacher names. The
 * reading cases are rows of label, input and expected fields, covering defaults, alternative keys,
 * numbers sent as text and malformed lists. One complete sample feeds the round trip, where key
 * order counts as well as content. The last group fixes the order in which teacher names from
 * three sources are merged and how repeats are dropped.
 */
import { describe, expect, it } from 'vitest';
import { CabangModel } from './CabangModel';

/**
 * Keys stand in the order toJson writes them, and each value is already in its normal form
 * (numbers as numbers, names without padding), so writing the parsed branch must give back exactly
 * this object. A new field has to be added here at the same position as in toJson.
 */
const FULL = {
  id: 7,
  nama_cabang: 'Cabang Sukamaju',
  kode_cabang: 'SKM',
  alamat: 'Jl. Melati 1',
  total_pemuda: 42,
  pimpinan_nama: 'Pak Darto',
  no_wa: '0812345',
  has_gelombang: 'sudah',
  gelombang_hari: 'Senin & Kamis',
  gelombang_jam: '19:30 - 21:30 WIB',
  gelombang_ustadz: 'Ust. Hasan',
  wilayah: 'Barat',
  daftar_ustadz: ['Ust. Ali', 'Ust. Hasan'],
  penugasan_jks: [
    {
      id: 1,
      jks_id: 11,
      nama: 'Ust. Umar',
      no_wa: '0813',
      alamat: null,
      hari_kajian: 'Rabu',
      jam_kajian: '20.00',
    },
  ],
};

describe('CabangModel.fromJson', () => {
  it.each([
    [
      'an empty object',
      {},
      {
        id: 0,
        namaCabang: 'Cabang',
        kodeCabang: null,
        alamat: null,
        totalPemuda: null,
        gelombangHari: null,
        daftarUstadz: [],
        penugasanJks: [],
      },
    ],
    [
      'numbers as text and older key names',
      { id: '12', name: 'Cabang Lama', code: 'LM', total_pemuda: '30', no_wa: 62812 },
      { id: 12, namaCabang: 'Cabang Lama', kodeCabang: 'LM', totalPemuda: 30, noWa: '62812' },
    ],
    ['"nama" as the last name key', { nama: 'Cabang Nama' }, { namaCabang: 'Cabang Nama' }],
    [
      'unreadable numbers',
      { id: 'x17', total_pemuda: '17x', nama_cabang: null, name: 'B' },
      { id: 0, totalPemuda: null, namaCabang: 'B' },
    ],
    [
      'a teacher list with null, empty and padded entries',
      { daftar_ustadz: [null, '', '  Ust. Ali  ', '   ', 5] },
      { daftarUstadz: ['Ust. Ali', '5'] },
    ],
    [
      'assignments mixed with elements that are not objects',
      { penugasan_jks: [null, 'x', [1], { nama: 'Ust. Umar' }] },
      { penugasanJks: [{ nama: 'Ust. Umar' }] },
    ],
    [
      'lists that are not arrays',
      { daftar_ustadz: 'Ust. Ali', penugasan_jks: {} },
      { daftarUstadz: [], penugasanJks: [] },
    ],
  ])('reads %s', (_label, json, expected) => {
    // toMatchObject looks only at the fields a row names, so a row can leave defaults unmentioned.
    // Arrays must still match in length: the mixed assignment list has to shrink from four
    // elements to one.
    expect(CabangModel.fromJson(json)).toMatchObject(expected);
  });

  it('writes every key in order and reads it back unchanged', () => {
    const cabang = CabangModel.fromJson(FULL);
    const json = cabang.toJson();
    expect(json).toEqual(FULL);
    // toEqual ignores key order, so the order needs this comparison of its own.
    expect(Object.keys(json)).toEqual(Object.keys(FULL));
    // toStrictEqual also compares classes, so the nested assignments must come back as model
    // instances and not as plain objects.
    expect(CabangModel.fromJson(json)).toStrictEqual(cabang);
  });

  it('writes absent values as null and keeps them absent after reading back', () => {
    const cabang = CabangModel.fromJson({ id: 3 });
    expect(cabang.toJson()).toMatchObject({ kode_cabang: null, gelombang_hari: null, total_pemuda: null });
    // The name was absent too, but it is written as its default "Cabang" and read back as an
    // ordinary value, so both models still agree.
    expect(CabangModel.fromJson(cabang.toJson())).toStrictEqual(cabang);
  });

  it('is immutable', () => {
    const cabang = CabangModel.fromJson(FULL);
    expect(Object.isFrozen(cabang)).toBe(true);
    // Freezing an object does not reach the arrays inside it, so the list is checked separately.
    expect(Object.isFrozen(cabang.daftarUstadz)).toBe(true);
  });
});

describe('CabangModel.listNamaUstadzJks', () => {
  it.each([
    ['no teachers at all', {}, []],
    [
      'assignments first, then the study teacher, then the list',
      {
        ...FULL,
        penugasan_jks: [{ nama: 'Ust. Umar' }],
        gelombang_ustadz: 'Ust. Hasan',
        daftar_ustadz: ['Ust. Ali'],
      },
      ['Ust. Umar', 'Ust. Hasan', 'Ust. Ali'],
    ],
    [
      'a name repeated across sources, kept at its first place',
      {
        penugasan_jks: [{ nama: ' Ust. Hasan ' }, { nama: 'Ust. Umar' }],
        gelombang_ustadz: 'Ust. Hasan',
        daftar_ustadz: ['Ust. Umar', 'Ust. Ali', 'Ust. Hasan'],
      },
      ['Ust. Hasan', 'Ust. Umar', 'Ust. Ali'],
    ],
    [
      'names that differ only in case, and blank names',
      { penugasan_jks: [{ nama: '   ' }], gelombang_ustadz: ' ', daftar_ustadz: ['ust. ali', 'Ust. Ali'] },
      ['ust. ali', 'Ust. Ali'],
    ],
  ])('with %s', (_label, json, expected) => {
    // The comparison depends on order: in the repeated-name row "Ust. Hasan" stays first because
    // an assignment named him before the other two sources did.
    expect(CabangModel.fromJson(json).listNamaUstadzJks).toEqual(expected);
  });
});

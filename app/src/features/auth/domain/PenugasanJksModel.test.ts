/*
 * Checks that a teacher assignment is read from complete, empty and differently keyed JSON, and
 * that writing it gives a fixed key order which reads back to an equal model.
 */
import { describe, expect, it } from 'vitest';
import { PenugasanJksModel } from './PenugasanJksModel';

describe('PenugasanJksModel.fromJson', () => {
  it.each([
    [
      'a full assignment',
      {
        id: 3,
        jks_id: 8,
        nama: 'Ust. Hasan',
        no_wa: '0812',
        alamat: 'Jl. Mawar',
        hari_kajian: 'Kamis',
        jam_kajian: '19:30',
      },
      {
        id: 3,
        jksId: 8,
        nama: 'Ust. Hasan',
        noWa: '0812',
        alamat: 'Jl. Mawar',
        hariKajian: 'Kamis',
        jamKajian: '19:30',
      },
    ],
    [
      'an empty object',
      {},
      {
        id: 0,
        jksId: null,
        nama: 'Ustadz JKS',
        noWa: null,
        alamat: null,
        hariKajian: null,
        jamKajian: null,
      },
    ],
    [
      'ids as text and older key names',
      { id: '4', jks_id: 'x9', name: 'Ust. Ali', phone: 62812, telepon: '0000' },
      { id: 4, jksId: null, nama: 'Ust. Ali', noWa: '62812' },
    ],
    ['the telephone key when no other number is given', { no_wa: null, telepon: '0813' }, { noWa: '0813' }],
  ])('reads %s', (_label, json, expected) => {
    // The two ids differ on purpose: a missing id becomes 0, while a missing or unreadable jks_id
    // such as "x9" becomes null. For the number, phone wins over telepon, and a null no_wa does
    // not stop the search.
    expect(PenugasanJksModel.fromJson(json)).toMatchObject(expected);
  });

  it('writes its keys in order and reads them back unchanged', () => {
    const model = PenugasanJksModel.fromJson({ id: '5', jks_id: 2, name: 'Ust. Umar', hari_kajian: 'Rabu' });
    const json = model.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'jks_id',
      'nama',
      'no_wa',
      'alamat',
      'hari_kajian',
      'jam_kajian',
    ]);
    // The input used "name" and an id as text, so the comparison is between models; the written
    // JSON already has "nama" and the number 5.
    expect(PenugasanJksModel.fromJson(json)).toStrictEqual(model);
  });
});

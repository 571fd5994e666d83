/*
 * Runs the roster search and the empty-roster message over three fixed members, comparing ids so
 * that a failed case also shows a wrong order.
 */
import { describe, expect, it } from 'vitest';
import { PemudaModel } from '../domain/PemudaModel';
import { emptyRosterMessage, filterPemuda } from './pemudaSearch';

/**
 * The second member has a null nrp, so a query such as "rwn" must pass over it without throwing.
 */
const roster = [
  new PemudaModel({ id: 1, nama: 'Ahmad Fauzan', nrp: 'RWN-0001', pekerjaan: 'Guru / Pendidik' }),
  new PemudaModel({ id: 2, nama: 'Budi Santoso', nrp: null, pekerjaan: 'Petani / Peternak' }),
  new PemudaModel({ id: 3, nama: 'Citra Lestari', nrp: 'KHB-2207', pekerjaan: 'Mahasiswa' }),
];

describe('roster search', () => {
  it.each([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    ['budi', [2]],
    ['  FAUZAN ', [1]],
    ['peternak', [2]],
    ['MAHASISWA', [3]],
    ['khb-22', [3]],
    ['rwn', [1]],
    ['a', [1, 2, 3]],
    ['zzz', []],
  ])('"%s" shows %j', (text, ids) => {
    expect(filterPemuda(roster, text).map((pemuda) => pemuda.id)).toEqual(ids);
  });

  // The message quotes the text untrimmed, so "  Zaki " keeps its spaces although the search
  // itself trims them.
  it.each([
    ['', 'Tambahkan data pemuda cabang untuk memulai presensi.'],
    ['  Zaki ', 'Tidak ditemukan pemuda dengan kata kunci "  Zaki ".'],
  ])('the empty roster for "%s" says %s', (text, message) => {
    expect(emptyRosterMessage(text)).toBe(message);
  });
});

/*
 * Checks the signed-in user's model: reading it from loosely typed JSON, writing it for storage
 * and making changed copies. The reading rows concentrate on ids, names and the nested branch,
 * where an unusable value must turn into a default or null instead of failing. The writing tests
 * go through JSON text as well, since that is how a stored user comes back. The copy tests
 * separate a field set to null from one left undefined.
 */
import { describe, expect, it } from 'vitest';
import { CabangModel } from './CabangModel';
import { UserModel } from './UserModel';

describe('UserModel.fromJson', () => {
  it.each([
    [
      'an empty object',
      {},
      {
        id: 0,
        name: 'Petugas Cabang',
        username: null,
        email: null,
        role: 'admin_cabang',
        cabangId: null,
        cabang: null,
      },
    ],
    [
      'a full answer',
      { id: 5, name: 'Rina', username: 'rina', email: 'rina@x.id', role: 'branch_pemuda', cabang_id: 7 },
      { id: 5, name: 'Rina', username: 'rina', email: 'rina@x.id', role: 'branch_pemuda', cabangId: 7 },
    ],
    ['an id as text', { id: '17' }, { id: 17 }],
    ['an id with letters', { id: 'x17' }, { id: 0 }],
    ['an id with a trailing letter', { id: '17x' }, { id: 0 }],
    ['an id with a fraction', { id: 1.5 }, { id: 0 }],
    ['a branch id as text', { cabang_id: '9' }, { cabangId: 9 }],
    ['an empty branch id', { cabang_id: '' }, { cabangId: null }],
    ['an unreadable branch id', { cabang_id: 'x17' }, { cabangId: null }],
    ['"nama" when "name" is missing', { nama: 'Budi' }, { name: 'Budi' }],
    ['"nama" when "name" is null', { name: null, nama: 'Budi' }, { name: 'Budi' }],
    ['"name" before "nama"', { name: 'Ani', nama: 'Budi' }, { name: 'Ani' }],
    [
      'values by their text form',
      { name: 42, username: 1001, role: 3 },
      { name: '42', username: '1001', role: '3' },
    ],
    ['a branch that is an array', { cabang: [{ id: 1 }] }, { cabang: null }],
    ['a branch that is a text', { cabang: 'Cabang A' }, { cabang: null }],
  ])('reads %s', (_label, json, expected) => {
    // Rows name only the fields they are about. Ids must be whole numbers throughout: "17" is read
    // as 17, but "17x" and 1.5 give 0 and not 17 or 1. An unreadable branch id gives null instead,
    // so it cannot pass for a branch numbered 0.
    expect(UserModel.fromJson(json)).toMatchObject(expected);
  });

  it('reads a branch object with the branch reader', () => {
    const user = UserModel.fromJson({
      id: 1,
      cabang: { id: '7', nama_cabang: 'Sukamaju', gelombang_hari: 'Kamis' },
    });
    // The class is checked as well as the content, because a plain object with the same fields
    // would lack the branch's own methods, such as toJson.
    expect(user.cabang).toBeInstanceOf(CabangModel);
    expect(user.cabang).toMatchObject({ id: 7, namaCabang: 'Sukamaju', gelombangHari: 'Kamis' });
  });
});

describe('UserModel.toJson', () => {
  it.each([
    ['without a branch', { id: '3', nama: 'Budi' }],
    [
      'with a branch and its assignments',
      {
        id: 3,
        name: 'Budi',
        username: 'budi',
        email: 'b@x.id',
        role: 'admin_cabang',
        cabang_id: '7',
        cabang: {
          id: 7,
          nama_cabang: 'Sukamaju',
          gelombang_jam: '17.00 - 24.00',
          daftar_ustadz: ['Ust. Ali'],
          penugasan_jks: [{ id: 1, nama: 'Ust. Umar', hari_kajian: 'Rabu' }],
        },
      },
    ],
  ])('writes its keys in order and reads back unchanged %s', (_label, json) => {
    // The inputs are not in written form (the id is the text "3", the name comes under "nama"), so
    // the tests compare the two models and not the JSON with its source.
    const user = UserModel.fromJson(json);
    const written = user.toJson();
    // Both rows expect all seven keys, so a user without a branch still writes "cabang".
    expect(Object.keys(written)).toEqual(['id', 'name', 'username', 'email', 'role', 'cabang_id', 'cabang']);
    expect(UserModel.fromJson(written)).toStrictEqual(user);
    // What the settings store holds is text: the round trip must survive serialising as well.
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(written)))).toStrictEqual(user);
  });

  it('writes a missing branch as null', () => {
    // The missing values must be null and not undefined, because JSON.stringify drops undefined
    // properties and the keys would be lost in storage.
    expect(UserModel.fromJson({}).toJson()).toEqual({
      id: 0,
      name: 'Petugas Cabang',
      username: null,
      email: null,
      role: 'admin_cabang',
      cabang_id: null,
      cabang: null,
    });
  });
});

describe('UserModel.copyWith', () => {
  // Shared by both tests below, which works only as long as copyWith leaves its source unchanged.
  const user = UserModel.fromJson({ id: 3, name: 'Budi', email: 'b@x.id', cabang_id: 7, cabang: { id: 7 } });

  it('replaces the given fields and keeps the others', () => {
    const cabang = CabangModel.fromJson({ id: 7, gelombang_hari: 'Rabu' });
    const copy = user.copyWith({ cabang });
    // toBe asks for the very same object: the branch is taken over as given, not rebuilt.
    expect(copy.cabang).toBe(cabang);
    expect(copy).toMatchObject({ id: 3, name: 'Budi', email: 'b@x.id', cabangId: 7 });
    // The source user still has its old branch without a study day, although the copy now says
    // "Rabu".
    expect(user.cabang?.gelombangHari).toBeNull();
  });

  it('clears a field given as null and keeps one given as undefined', () => {
    // Null is a value to set, while undefined counts as not given: the email is cleared and the
    // branch stays. Treating both alike would make it impossible to clear a field.
    expect(user.copyWith({ email: null, cabang: undefined })).toMatchObject({
      email: null,
      cabang: user.cabang,
    });
  });
});

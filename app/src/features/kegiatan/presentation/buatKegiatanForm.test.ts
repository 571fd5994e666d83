/*
 * Exercises the pure helpers behind the new activity form, from the suggested name and the time
 * conversions to field validation, the request body and the branch defaults. They take plain
 * values, so nothing is rendered and no server runs. Limits and messages are written out here as
 * literals, so a changed limit in the shared contract shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { CabangModel } from '../../auth/domain/CabangModel';
import { buatKegiatanDefaults } from '../buatKegiatanDefaults';
import {
  _formatTimeOfDay,
  buildKegiatanPayload,
  namaAfterModeSwitch,
  parseTimeOfDay,
  validateCatatan,
  validateLokasi,
  validateNamaKegiatan,
  validatePemateri,
} from './buatKegiatanForm';

describe('the new activity form', () => {
  // A name is replaced only when it is blank or equals the default of the mode being left. The
  // last row already holds the target mode's default, so it comes back unchanged.
  it.each([
    ['Pengajian Rutin Pemuda', true, 'Kajian Tematik Pemuda'],
    ['', true, 'Kajian Tematik Pemuda'],
    ['Kajian Tematik Pemuda', false, 'Pengajian Rutin Pemuda'],
    ['', false, 'Pengajian Rutin Pemuda'],
    ['Rapat Pengurus', true, 'Rapat Pengurus'],
    ['Rapat Pengurus', false, 'Rapat Pengurus'],
    ['Kajian Tematik Pemuda', true, 'Kajian Tematik Pemuda'],
  ])('the name %j after switching to incidental=%s is %j', (nama, toInsidentil, expected) => {
    expect(namaAfterModeSwitch(nama, toInsidentil)).toBe(expected);
  });

  it.each([
    [{ hour: 20, minute: 0 }, '20:00:00'],
    [{ hour: 7, minute: 5 }, '07:05:00'],
  ])('writes %j as %s', (time, text) => {
    expect(_formatTimeOfDay(time)).toBe(text);
  });

  // The pattern wants two digits and a colon at the start or after a "T"; a bare date has neither,
  // hence null.
  it.each([
    ['07:05', { hour: 7, minute: 5 }],
    ['2025-01-06T21:30:00', { hour: 21, minute: 30 }],
    ['2025-01-06', null],
  ])('reads the picker value %j as %j', (value, time) => {
    expect(parseTimeOfDay(value)).toEqual(time);
  });

  it('refuses a blank name', () => {
    expect(validateNamaKegiatan('   ')).toBe('Nama kegiatan wajib diisi.');
    expect(validateNamaKegiatan(' Rapat ')).toBeNull();
  });

  it.each([
    ['name', validateNamaKegiatan, 200, 'Nama kegiatan maksimal 200 karakter.'],
    ['place', validateLokasi, 300, 'Lokasi maksimal 300 karakter.'],
    ['teacher', validatePemateri, 150, 'Pemateri maksimal 150 karakter.'],
    ['note', validateCatatan, 2000, 'Catatan maksimal 2000 karakter.'],
  ])('takes a %s of %i characters, not one more', (_field, validate, max, message) => {
    // Length counts after trimming: the padded name is 202 characters long and still passes at
    // 200.
    expect(validate(` ${'x'.repeat(max)} `)).toBeNull();
    expect(validate('x'.repeat(max + 1))).toBe(message);
  });

  it('sends the fields in order, trimmed, with blanks as null and the status always ongoing', () => {
    // The end, 01:30, is earlier than the start, 22:00, and both go out as given. Month 0 is
    // January.
    const payload = buildKegiatanPayload({
      nama: '  Musyawarah Cabang ',
      tanggal: new Date(2025, 0, 6),
      jamMulai: { hour: 22, minute: 0 },
      jamSelesai: { hour: 1, minute: 30 },
      lokasi: '  ',
      pemateri: ' Ust. Hasan ',
      targetPeserta: 'pemuda',
      catatan: '',
    });
    // Comparing entries as an array pins the key order, which toEqual on two objects would ignore.
    expect(Object.entries(payload)).toEqual([
      ['nama_kegiatan', 'Musyawarah Cabang'],
      ['tanggal', '2025-01-06'],
      ['jam_mulai', '22:00:00'],
      ['jam_selesai', '01:30:00'],
      ['lokasi', null],
      ['pemateri', 'Ust. Hasan'],
      ['target_peserta', 'pemuda'],
      ['status', 'berlangsung'],
      ['catatan', null],
    ]);
  });

  it.each([
    [null, [], 'Gedung Dakwah Cabang'],
    [
      { id: 1, nama_cabang: 'Timur', gelombang_ustadz: 'Ust. Ahmad' },
      ['Ust. Ahmad'],
      'Gedung Dakwah Cabang Timur',
    ],
    [
      { id: 1, nama_cabang: 'Barat', daftar_ustadz: ['Ust. Umar', 'Ust. Hasan'] },
      ['Ust. Umar', 'Ust. Hasan'],
      'Gedung Dakwah Cabang Barat',
    ],
  ])('a branch %j offers the teachers %j and the place %j', (json, ustadz, lokasi) => {
    const cabang = json ? CabangModel.fromJson(json) : null;
    expect(buatKegiatanDefaults(cabang)).toEqual({ ustadzOptions: ustadz, defaultLokasi: lokasi });
  });
});

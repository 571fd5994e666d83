/*
 * Checks one checklist line: its status getters, its copy rules and its defaults. The copy tests
 * start from one shared line, so they can also show that copying leaves the source untouched. Null
 * has two meanings here: for status, reason and time it keeps the current value, while for a
 * refusal it clears it.
 */
import { describe, expect, it } from 'vitest';
import { PemudaModel } from '../../pemuda/domain/PemudaModel';
import { PresensiItemModel } from './PresensiItemModel';

const pemuda = new PemudaModel({ id: 3, nama: 'Rizal' });

describe('PresensiItemModel status getters', () => {
  // The flags stand in the order hadir, izin, sakit, alpa. Case is ignored, and an unknown or
  // empty status sets none of them, so code that branches on the four getters still needs a
  // fallback.
  it.each([
    ['hadir', [true, false, false, false]],
    ['HADIR', [true, false, false, false]],
    ['Izin', [false, true, false, false]],
    ['sakit', [false, false, true, false]],
    ['alpa', [false, false, false, true]],
    ['terlambat', [false, false, false, false]],
    ['', [false, false, false, false]],
  ])('%j', (status, expected) => {
    const item = new PresensiItemModel({ pemuda, status });
    expect([item.isHadir, item.isIzin, item.isSakit, item.isAlpa]).toEqual(expected);
  });
});

describe('PresensiItemModel.copyWith', () => {
  const item = new PresensiItemModel({
    pemuda,
    status: 'izin',
    keterangan: 'Kerja lembur',
    waktuPresensi: '2025-01-06 08:30:00',
  });

  it('keeps the reason and the time when only the status changes', () => {
    const copy = item.copyWith({ status: 'hadir' });
    expect(copy).toEqual(
      new PresensiItemModel({
        pemuda,
        status: 'hadir',
        keterangan: 'Kerja lembur',
        waktuPresensi: '2025-01-06 08:30:00',
      }),
    );
    // Identity, not equality: the copy must carry the very same member object, which the
    // comparison above would not tell from an equal one.
    expect(copy.pemuda).toBe(pemuda);
    expect(item.status).toBe('izin');
  });

  it('never clears a value given as null', () => {
    expect(item.copyWith({ status: null, keterangan: null, waktuPresensi: null })).toEqual(item);
  });

  it('replaces what is given', () => {
    const copy = item.copyWith({
      status: 'sakit',
      keterangan: 'Demam',
      waktuPresensi: '2025-01-06T09:00:00.000',
    });
    expect([copy.status, copy.keterangan, copy.waktuPresensi]).toEqual([
      'sakit',
      'Demam',
      '2025-01-06T09:00:00.000',
    ]);
  });

  it('keeps the pending flag and the refusal unless given; a given null clears the refusal', () => {
    const refused = new PresensiItemModel({
      pemuda,
      status: 'izin',
      keterangan: null,
      waktuPresensi: null,
      isPending: true,
      syncError: 'Keterangan maksimal 1000 karakter.',
    });
    expect([refused.copyWith({ status: 'hadir' }).isPending, refused.copyWith({}).syncError]).toEqual([
      true,
      'Keterangan maksimal 1000 karakter.',
    ]);
    // A given false must get through the filter that drops nulls, while the null refusal takes its
    // own path in copyWith.
    const confirmed = refused.copyWith({ isPending: false, syncError: null });
    expect([confirmed.isPending, confirmed.syncError]).toEqual([false, null]);
  });

  it('builds lines without reason and time by default, confirmed and unrefused', () => {
    const line = new PresensiItemModel({ pemuda, status: 'alpa' });
    expect([line.keterangan, line.waktuPresensi, line.isPending, line.syncError]).toEqual([
      null,
      null,
      false,
      null,
    ]);
    expect(Object.isFrozen(line)).toBe(true);
  });
});

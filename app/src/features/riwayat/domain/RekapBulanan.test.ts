/*
 * Compares the monthly report text with complete expected messages, then checks its ordering and
 * length limits on larger inputs. The two builders derive totals, shares and the average from
 * plain counts, so each case states only the marks that matter. Null names and a member without
 * sessions exercise the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { PemudaModel } from '../../pemuda/domain/PemudaModel';
import { teksRekapBulanan, type RekapBulanan, type RekapBulananBaris } from './RekapBulanan';

/**
 * The id is the length of the name, so Budi and Dodi share one. That is harmless here because ids
 * only break ties between equal names.
 */
function baris(nama: string, hadir: number, izin: number, sakit: number, alpa: number): RekapBulananBaris {
  const jumlahSesi = hadir + izin + sakit + alpa;
  return {
    pemuda: PemudaModel.fromJson({ id: nama.length, nama }),
    hadir,
    izin,
    sakit,
    alpa,
    jumlahSesi,
    persentase: jumlahSesi > 0 ? (hadir / jumlahSesi) * 100 : null,
  };
}

/**
 * The average pools all rows: present marks over sessions, null when there are none. The three
 * sessions are fixed and independent of the counts in `rows`, so "Jumlah Sesi" stays 3 in every
 * case.
 */
function rekap(rows: readonly RekapBulananBaris[], belumTersimpan = 0): RekapBulanan {
  const hadir = rows.reduce((n, b) => n + b.hadir, 0);
  const sesi = rows.reduce((n, b) => n + b.jumlahSesi, 0);
  return {
    bulan: '2025-05',
    sesi: [1, 2, 3].map((id) => KegiatanModel.fromJson({ id, tanggal: `2025-05-0${id}`, status: 'selesai' })),
    belumTersimpan,
    baris: rows,
    rataRata: sesi > 0 ? (hadir / sesi) * 100 : null,
  };
}

describe('the monthly report text', () => {
  it('gives the month, the sessions, the average and the lowest shares with their counts', () => {
    const text = teksRekapBulanan(
      rekap([
        baris('Budi', 3, 0, 0, 0),
        baris('Ani', 1, 1, 0, 1),
        baris('Citra', 0, 0, 0, 0),
        baris('Dodi', 2, 0, 1, 0),
      ]),
      'Timur',
      'Rizal Pratama',
    );
    // Average: 6 present of 9 sessions, 66.7%. Citra has no share and is left out of the list. The
    // last empty string stands for the newline that ends the final line.
    expect(text).toBe(
      [
        '*REKAP BULANAN ZIRIVIDE DEVERI CABANG TIMUR*',
        'Bulan: Mei 2025',
        'Jumlah Sesi: 3 sesi',
        'Rata-rata Kehadiran: 66.7%',
        '',
        '*KEHADIRAN TERENDAH:*',
        '1. Ani - 33.3% (Hadir 1, Izin 1, Sakit 0, Alpa 1)',
        '2. Dodi - 66.7% (Hadir 2, Izin 0, Sakit 1, Alpa 0)',
        '3. Budi - 100.0% (Hadir 3, Izin 0, Sakit 0, Alpa 0)',
        '',
        'Pencatat: Rizal Pratama',
        '',
      ].join('\n'),
    );
  });

  it('says what the device does not hold, and reads without any session', () => {
    const text = teksRekapBulanan(rekap([baris('Citra', 0, 0, 0, 0)], 2), null, null);
    // With no shares to list, the heading goes too, not just its entries.
    expect(text).toBe(
      [
        '*REKAP BULANAN ZIRIVIDE DEVERI CABANG WIRALU*',
        'Bulan: Mei 2025',
        'Jumlah Sesi: 3 sesi',
        'Rata-rata Kehadiran: -',
        '_2 sesi belum tersimpan di perangkat dan tidak dihitung._',
        '',
        'Pencatat: Sekretaris Cabang',
        '',
      ].join('\n'),
    );
  });

  it('lists at most ten, lowest first and equal shares by name, and stays within 2,000 characters', () => {
    // Names run down from 14 to 01, so input order cannot pass for sorted order. Members 14, 10,
    // 06 and 02 get `i % 4` = 0, hence 0 of 3 sessions, and must come out by name.
    const many = Array.from({ length: 14 }, (_, i) =>
      baris(`Anggota ${String(14 - i).padStart(2, '0')}`, i % 4, 1, 0, 2),
    );
    const lines = teksRekapBulanan(rekap(many), 'Timur', 'Rizal').split('\n');
    const entries = lines.filter((line) => /^\d+\. /.test(line));
    expect(entries).toHaveLength(10);
    expect(entries.slice(0, 4).map((line) => line.split(' - ')[0])).toEqual([
      '1. Anggota 02',
      '2. Anggota 06',
      '3. Anggota 10',
      '4. Anggota 14',
    ]);

    // Each name exceeds 200 characters, so ten entries cannot fit in 2,000. Whole entries must be
    // dropped from the end while the closing "Pencatat" line survives.
    const longNames = Array.from({ length: 12 }, (_, i) =>
      baris(`${'Nama Sangat Panjang '.repeat(10)}${i}`, 0, 0, 0, 3),
    );
    const text = teksRekapBulanan(rekap(longNames), 'Timur', 'Rizal');
    expect(text.length).toBeLessThanOrEqual(2000);
    expect(text.endsWith('Pencatat: Rizal\n')).toBe(true);
    expect(text.split('\n').filter((line) => /^\d+\. /.test(line)).length).toBeGreaterThan(0);
  });
});

/*
 * Exports a small hand-built May 2025 recap to a workbook and parses the produced bytes with a
 * separate reader, so the assertions see what is stored in the cells, not the rows handed to the
 * writer. The fixtures are shared constants: the recap fixes the order of members and sessions,
 * and the grid supplies the marks by id. File naming is checked separately, since it depends on
 * the branch name and month alone.
 */
import readExcelFile from 'read-excel-file/node';
import { describe, expect, it } from 'vitest';
import { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { PemudaModel } from '../../pemuda/domain/PemudaModel';
import type { RekapBulanan } from '../domain/RekapBulanan';
import {
  namaBerkasRekap,
  rekapBulananXlsx,
  SHEET_PER_SESI,
  SHEET_REKAP,
  XLSX_MIME,
} from './rekapBulananXlsx';

const pemuda = (id: number, nama: string) => PemudaModel.fromJson({ id, nama });
const sesi = [
  KegiatanModel.fromJson({ id: 7, tanggal: '2025-05-05', nama_kegiatan: 'Pengajian Rutin Pemuda (Senin)' }),
  KegiatanModel.fromJson({ id: 8, tanggal: '2025-05-05', nama_kegiatan: 'Musyawarah Cabang' }),
  KegiatanModel.fromJson({ id: 9, tanggal: '2025-05-12', nama_kegiatan: 'Pengajian Rutin Pemuda (Senin)' }),
];
/**
 * Counts and shares are set by hand, so the export is tested without the recap calculation. They
 * still agree: 2 present out of 2 + 3 + 0 sessions gives the average of 40.
 */
const rekap: RekapBulanan = {
  bulan: '2025-05',
  sesi,
  belumTersimpan: 0,
  baris: [
    { pemuda: pemuda(2, 'Ani Lestari'), hadir: 1, izin: 0, sakit: 1, alpa: 0, jumlahSesi: 2, persentase: 50 },
    {
      pemuda: pemuda(1, 'Budi Santoso'),
      hadir: 1,
      izin: 1,
      sakit: 0,
      alpa: 1,
      jumlahSesi: 3,
      persentase: 100 / 3,
    },
    { pemuda: pemuda(3, 'Citra Ayu'), hadir: 0, izin: 0, sakit: 0, alpa: 0, jumlahSesi: 0, persentase: null },
  ],
  rataRata: 40,
};
/**
 * Keyed by member id, then session id. Member 2 lacks session 8 and member 3 has no entry at all,
 * which covers both ways a cell ends up empty.
 */
const grid = new Map([
  [
    1,
    new Map([
      [7, 'hadir'],
      [8, 'izin'],
      [9, 'alpa'],
    ]),
  ],
  [
    2,
    new Map([
      [7, 'sakit'],
      [9, 'hadir'],
    ]),
  ],
]);

describe('the monthly recap workbook', () => {
  it('reads back as one row per member with the counts, then the member × session grid', async () => {
    const file = await rekapBulananXlsx(rekap, grid, 'Sendara Timur');
    expect(file.name).toBe('rekap-bulanan-sendara-timur-2025-05.xlsx');
    expect(file.mimeType).toBe(XLSX_MIME);

    const sheets = await readExcelFile(Buffer.from(await file.content.arrayBuffer()));
    expect(sheets.map((s) => s.sheet)).toEqual([SHEET_REKAP, SHEET_PER_SESI]);
    // Shares are stored as fractions: 50 becomes 0.5. Dividing 100 / 3 by 100 may differ from 1 /
    // 3 in the last digits, hence closeTo. Rows keep the order of `baris`.
    expect(sheets[0].data).toEqual([
      ['Nama', 'Hadir', 'Izin', 'Sakit', 'Alpa', 'Persentase'],
      ['Ani Lestari', 1, 0, 1, 0, 0.5],
      ['Budi Santoso', 1, 1, 0, 1, expect.closeTo(1 / 3, 12)],
      ['Citra Ayu', 0, 0, 0, 0, null],
    ]);
    expect(sheets[1].data).toEqual([
      [
        'Nama',
        '5 Mei - Pengajian Rutin Pemuda (Senin)',
        '5 Mei - Musyawarah Cabang',
        '12 Mei - Pengajian Rutin Pemuda (Senin)',
      ],
      ['Ani Lestari', 'S', null, 'H'],
      ['Budi Santoso', 'H', 'I', 'A'],
      ['Citra Ayu', null, null, null],
    ]);
  });

  // Null takes the default at once; blanks first shrink to a hyphen, are stripped to nothing and
  // then take it. A run such as " / " gives one hyphen.
  it.each([
    [null, 'rekap-bulanan-cabang-2025-05.xlsx'],
    ['  ', 'rekap-bulanan-cabang-2025-05.xlsx'],
    ["Jum'at / Barat", 'rekap-bulanan-jum-at-barat-2025-05.xlsx'],
  ])('names the file of branch %j %s', (cabang, name) => {
    expect(namaBerkasRekap(cabang, '2025-05')).toBe(name);
  });
});

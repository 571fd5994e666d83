import { NAMA_BULAN } from '../../../../../common/calendarNames';
// The month's recap as an .xlsx workbook. Loaded only when the secretary exports: the writer stays out of
// every other screen's code.
import writeXlsxFile, { type Row, type SheetData } from 'write-excel-file/universal';
import type { SharedFile } from '../../../core/platform/ShareSheet';
import { DateFormatter } from '../../../core/utils/DateFormatter';
import type { RekapBulanan } from '../domain/RekapBulanan';
import type { KehadiranGrid } from './RiwayatRepository';

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export const SHEET_REKAP = 'Rekap Bulanan';
export const SHEET_PER_SESI = 'Kehadiran per Sesi';

const HURUF: Readonly<Record<string, string>> = { hadir: 'H', izin: 'I', sakit: 'S', alpa: 'A' };

const header = (value: string) => ({ value, fontWeight: 'bold' as const });

/** H, I, S or A; another status as it was recorded; empty where the member is not on the session. */
export function hurufStatus(status: string | undefined): string {
  if (status === undefined) return '';
  return HURUF[status] ?? status;
}

/** "2 Mei" and the session's name: two sessions on one day stay apart. */
function sesiHeader(tanggal: string, nama: string): string {
  const date = DateFormatter.parseTanggal(tanggal);
  const day = date ? `${date.getDate()} ${NAMA_BULAN[date.getMonth()]}` : tanggal;
  return `${day} - ${nama}`;
}

/**
 * First sheet: Nama, Hadir, Izin, Sakit, Alpa, Persentase, one row per member (the share as a fraction shown
 * as a percentage, empty without sessions). Second sheet: the member × session grid of H / I / S / A.
 */
export function rekapBulananSheets(rekap: RekapBulanan, grid: KehadiranGrid): [SheetData, SheetData] {
  const rekapRows: Row[] = [
    ['Nama', 'Hadir', 'Izin', 'Sakit', 'Alpa', 'Persentase'].map(header),
    ...rekap.baris.map((baris): Row => [
      baris.pemuda.nama,
      baris.hadir,
      baris.izin,
      baris.sakit,
      baris.alpa,
      baris.persentase === null ? null : { value: baris.persentase / 100, type: Number, format: '0.0%' },
    ]),
  ];
  const gridRows: Row[] = [
    [
      header('Nama'),
      ...rekap.sesi.map((kegiatan) => header(sesiHeader(kegiatan.tanggal, kegiatan.namaKegiatan))),
    ],
    ...rekap.baris.map((baris): Row => {
      const statuses = grid.get(baris.pemuda.id);
      return [baris.pemuda.nama, ...rekap.sesi.map((kegiatan) => hurufStatus(statuses?.get(kegiatan.id)))];
    }),
  ];
  return [rekapRows, gridRows];
}

/** "rekap-bulanan-sendara-2025-05.xlsx". */
export function namaBerkasRekap(namaCabang: string | null, bulan: string): string {
  const cabang = (namaCabang ?? 'cabang')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `rekap-bulanan-${cabang || 'cabang'}-${bulan}.xlsx`;
}

export async function rekapBulananXlsx(
  rekap: RekapBulanan,
  grid: KehadiranGrid,
  namaCabang: string | null,
): Promise<SharedFile> {
  const [rekapRows, gridRows] = rekapBulananSheets(rekap, grid);
  const content = await writeXlsxFile([
    {
      data: rekapRows,
      sheet: SHEET_REKAP,
      columns: [{ width: 32 }, {}, {}, {}, {}, { width: 12 }],
      stickyRowsCount: 1,
    },
    {
      data: gridRows,
      sheet: SHEET_PER_SESI,
      columns: [{ width: 32 }, ...rekap.sesi.map(() => ({ width: 18 }))],
      stickyRowsCount: 1,
      stickyColumnsCount: 1,
    },
  ]).toBlob();
  return { name: namaBerkasRekap(namaCabang, rekap.bulan), mimeType: XLSX_MIME, content };
}

import { titledUstadz } from '../../../core/utils/ustadzTitle';
import { DateFormatter } from '../../../core/utils/DateFormatter';
import type { JsonObject } from '../../../core/utils/json';
import type { CabangModel } from '../../auth/domain/CabangModel';
import type { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';

const NOTULENSI_SEPARATOR = '━'.repeat(22);
export const NOTULIS_FALLBACK = 'Sekretaris Cabang';

/** The three fields of the editor. */
export interface NotulensiTexts {
  readonly ustadz: string;
  readonly materi: string;
  readonly catatan: string;
}

export const trimTexts = (texts: NotulensiTexts): NotulensiTexts => ({
  ustadz: texts.ustadz.trim(),
  materi: texts.materi.trim(),
  catatan: texts.catatan.trim(),
});

type Sesi = Pick<KegiatanModel, 'tanggal' | 'jamMulai' | 'jamSelesai'>;

const filled = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/** "Senin, 6 Januari 2025", or the stored date as it is when it does not parse. */
export function notulensiTanggal(kegiatan: Pick<KegiatanModel, 'tanggal'>): string {
  const date = DateFormatter.parseTanggal(kegiatan.tanggal);
  return date ? DateFormatter.formatTanggalIndo(date) : kegiatan.tanggal;
}

/** The start time as stored, with " WIB"; "19:30 WIB" without one. */
export function notulensiJam(kegiatan: Pick<KegiatanModel, 'jamMulai'>): string {
  return `${filled(kegiatan.jamMulai) ? kegiatan.jamMulai : '19:30'} WIB`;
}

/** The "waktu" column of the stored minutes: "19:30 - 21:00 WIB". */
export function notulensiWaktu(kegiatan: Sesi): string {
  const mulai = filled(kegiatan.jamMulai) ? kegiatan.jamMulai : '19:30';
  const selesai = filled(kegiatan.jamSelesai) ? kegiatan.jamSelesai : '21:00';
  return `${mulai} - ${selesai} WIB`;
}

/**
 * The texts the editor starts with: the session's own, else the branch's teacher; a stored row's
 * non-empty texts win.
 */
export function startingTexts(
  kegiatan: Pick<KegiatanModel, 'pemateri' | 'namaKegiatan' | 'catatan'>,
  cabang: Pick<CabangModel, 'gelombangUstadz' | 'listNamaUstadzJks'> | null,
  stored: NotulensiTexts | null,
): NotulensiTexts {
  let ustadz = '';
  if (filled(kegiatan.pemateri)) ustadz = kegiatan.pemateri;
  else if (cabang?.gelombangUstadz != null) ustadz = cabang.gelombangUstadz;
  else if (cabang && cabang.listNamaUstadzJks.length > 0) ustadz = cabang.listNamaUstadzJks[0];
  const texts = {
    ustadz,
    materi: kegiatan.namaKegiatan,
    catatan: filled(kegiatan.catatan) ? kegiatan.catatan : '',
  };
  if (!stored) return texts;
  return {
    ustadz: stored.ustadz || texts.ustadz,
    materi: stored.materi || texts.materi,
    catatan: stored.catatan || texts.catatan,
  };
}

/** The branch's teachers, each titled "Ust. ", then the built-in names not offered yet. */
export function ustadzQuickPicks(
  cabang: Pick<CabangModel, 'listNamaUstadzJks'> | null,
  fallbackNames: readonly string[],
): string[] {
  const names = (cabang?.listNamaUstadzJks ?? []).map(titledUstadz);
  for (const nama of fallbackNames) if (!names.includes(nama)) names.push(nama);
  return names;
}

/** What the server is sent for the minutes of a session. */
export function notulensiServerBody(texts: NotulensiTexts, notulis: string): JsonObject {
  return {
    pemateri: texts.ustadz,
    notulis,
    notulensi: `${texts.materi}\n\nCatatan:\n${texts.catatan}`,
    catatan: texts.catatan,
  };
}

export interface NotulensiShareInput {
  readonly kegiatan: Sesi & Pick<KegiatanModel, 'totalPeserta' | 'totalHadir' | 'totalIzin' | 'totalSakit'>;
  readonly namaCabang: string | null;
  readonly notulis: string | null;
  /** Already trimmed. */
  readonly texts: NotulensiTexts;
}

/** The minutes as WhatsApp text, one line per entry, each ending in a line break. */
export function buildNotulensiWhatsAppText({
  kegiatan,
  namaCabang,
  notulis,
  texts,
}: NotulensiShareInput): string {
  const lines = [
    '*NOTULENSI KAJIAN PEMUDA KHB*',
    `*CABANG ${(namaCabang ?? 'Cabang').toUpperCase()}*`,
    NOTULENSI_SEPARATOR,
    `🗓️ *Hari/Tanggal:* ${notulensiTanggal(kegiatan)}`,
    `⏰ *Waktu:* ${notulensiJam(kegiatan)}`,
    `👳‍♂️ *Pemateri:* ${texts.ustadz || '-'}`,
    `📖 *Materi:* ${texts.materi || '-'}`,
    NOTULENSI_SEPARATOR,
    '*RINGKASAN & POIN KAJIAN:*',
    texts.catatan || '(Belum ada catatan materi)',
    NOTULENSI_SEPARATOR,
  ];
  if (kegiatan.totalPeserta > 0) {
    lines.push('👥 *Kehadiran Sesi:*', `- Hadir: ${kegiatan.totalHadir} orang`);
    if (kegiatan.totalIzin > 0) lines.push(`- Izin: ${kegiatan.totalIzin} orang`);
    if (kegiatan.totalSakit > 0) lines.push(`- Sakit: ${kegiatan.totalSakit} orang`);
    lines.push(`- Total Peserta: ${kegiatan.totalPeserta} orang`, NOTULENSI_SEPARATOR);
  }
  lines.push(`✍️ *Notulis:* ${notulis ?? NOTULIS_FALLBACK}`, '_Aplikasi Rideduze RWN KHB Wiralu_');
  return lines.map((line) => `${line}\n`).join('');
}

export const notulensiShareSubject = (materi: string) => `Notulensi Kajian Pemuda - ${materi}`;

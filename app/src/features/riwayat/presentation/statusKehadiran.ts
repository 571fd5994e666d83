import type { StatusTone } from '../../../core/theme/AppColors';
import { DateFormatter } from '../../../core/utils/DateFormatter';

const LOOKS: Readonly<Record<string, { huruf: string; label: string; tone: StatusTone }>> = {
  hadir: { huruf: 'H', label: 'Hadir', tone: 'hadir' },
  izin: { huruf: 'I', label: 'Izin', tone: 'izin' },
  sakit: { huruf: 'S', label: 'Sakit', tone: 'sakit' },
  alpa: { huruf: 'A', label: 'Tidak Hadir', tone: 'alpa' },
};

/** The letter, word and colour of a status; another status keeps its own word, without a colour. */
export function statusLook(status: string): { huruf: string; label: string; tone: StatusTone | null } {
  const look = LOOKS[status.toLowerCase()];
  if (look) return look;
  return { huruf: status.slice(0, 1).toUpperCase() || '?', label: status, tone: null };
}

/** "Kamis, 2 Mei 2025", or the text as it came when it is no date. */
export function tanggalText(tanggal: string): string {
  const date = DateFormatter.parseTanggal(tanggal);
  return date ? DateFormatter.formatTanggalIndo(date) : tanggal;
}

/** "2/5" for a cell. */
export function tanggalPendek(tanggal: string): string {
  const date = DateFormatter.parseTanggal(tanggal);
  return date ? `${date.getDate()}/${date.getMonth() + 1}` : tanggal;
}

// What the page "Data Belum Terkirim" says about each waiting record, and the sentences of its actions.
import { appBadgeLook } from '../../../core/widgets/AppBadge';
import { DateFormatter } from '../../../core/utils/DateFormatter';
import type { SendingNow, UploadActivityState } from '../UploadActivity';
import type { UnsentMark, UnsentRecord } from '../UnsentRecordsRepository';

export type RecordStateKind = 'offline' | 'waiting' | 'member' | 'sending' | 'refused';

/** Where a record stands: its label, the server's sentence (or why it waits on another) and what it offers. */
export interface RecordState {
  readonly kind: RecordStateKind;
  readonly label: string;
  readonly detail: string | null;
  /** "Perbaiki" and "Hapus": offered for what the server refused. */
  readonly mendable: boolean;
}

export interface RecordContext {
  readonly online: boolean;
  readonly activity: Pick<UploadActivityState, 'running' | 'retryRefused' | 'sending'>;
}

function isSending(record: UnsentRecord, sending: SendingNow | null): boolean {
  if (!sending) return false;
  if (record.kind === 'pemuda') return sending.kind === 'pemuda' && sending.id === record.localId;
  return sending.kind === record.kind && sending.kegiatanId === record.kegiatanId;
}

export function recordState(record: UnsentRecord, { online, activity }: RecordContext): RecordState {
  const refusal = record.syncError;
  // A mark of a member added on the device goes up only after its member, whatever its session does.
  if (record.kind === 'presensi' && record.pemudaWaiting && refusal === null) {
    return record.pemudaSyncError === null
      ? { kind: 'member', label: 'Menunggu data pemudanya terkirim', detail: null, mendable: false }
      : {
          kind: 'member',
          label: 'Menunggu data pemudanya',
          detail: `Data pemuda ini ditolak server: ${record.pemudaSyncError}`,
          mendable: false,
        };
  }
  const goesNow = refusal === null || activity.retryRefused;
  if (activity.running && goesNow && isSending(record, activity.sending)) {
    return { kind: 'sending', label: 'Sedang dikirim…', detail: null, mendable: false };
  }
  if (refusal !== null) return { kind: 'refused', label: 'Ditolak server', detail: refusal, mendable: true };
  return online
    ? { kind: 'waiting', label: 'Menunggu dikirim', detail: null, mendable: false }
    : { kind: 'offline', label: 'Menunggu koneksi internet', detail: null, mendable: false };
}

/** "Senin, 6 Januari 2025 pukul 08:00" for a stored moment; the text itself when it does not read. */
export function momentText(moment: string | null): string | null {
  if (!moment) return null;
  const date = DateFormatter.parseTanggal(moment);
  if (!date) return moment;
  return `${DateFormatter.formatTanggalIndo(date)} pukul ${DateFormatter.formatWaktuDb(date).slice(11, 16)}`;
}

/** "Terakhir terkirim: …", or that nothing went up from this device yet. */
export function lastUploadText(lastUploadAt: string | null): string {
  const when = momentText(lastUploadAt);
  return when ? `Terakhir terkirim: ${when}` : 'Belum ada data yang terkirim dari perangkat ini.';
}

export const sessionName = (mark: Pick<UnsentMark, 'namaKegiatan' | 'kegiatanId'>) =>
  mark.namaKegiatan?.trim() || `Sesi #${mark.kegiatanId}`;

export const memberName = (mark: Pick<UnsentMark, 'namaPemuda' | 'pemudaId'>) =>
  mark.namaPemuda?.trim() || `Pemuda #${mark.pemudaId}`;

/** The question before a record is removed: what goes, and that the server does not have it. */
export function removalQuestion(record: UnsentRecord): string {
  const notOnServer = 'Data ini belum ada di server.';
  if (record.kind === 'pemuda') {
    const marks = record.markCount > 0 ? ` ${record.markCount} presensi pemuda ini juga akan terhapus.` : '';
    return `Hapus ${record.form.nama.trim() || 'pemuda ini'} dari perangkat? ${notOnServer}${marks}`;
  }
  if (record.kind === 'presensi') {
    const status = appBadgeLook(record.status).label;
    return `Hapus presensi ${memberName(record)} (${status}) di ${sessionName(record)} dari perangkat? ${notOnServer}`;
  }
  return `Hapus notulensi ${record.namaKegiatan?.trim() || `Sesi #${record.kegiatanId}`} dari perangkat? ${notOnServer}`;
}

/** What was removed, for the snack bar. */
export function removedText(removed: number): string {
  return removed === 1 ? 'Data dihapus dari perangkat.' : `${removed} data dihapus dari perangkat.`;
}

export interface SendOutcome {
  readonly kind: 'success' | 'warning' | 'neutral';
  readonly message: string;
}

/**
 * What "Kirim Sekarang" says: how many went up, how many the server refused and how many are still
 * waiting (the server could not be reached), or that the device is offline.
 */
export function sendOutcome(counts: {
  readonly offline: boolean;
  readonly sent: number;
  readonly refused: number;
  readonly waiting: number;
}): SendOutcome {
  if (counts.offline) {
    return {
      kind: 'warning',
      message: 'Perangkat sedang offline. Data tetap tersimpan dan dikirim saat koneksi kembali.',
    };
  }
  const { sent, refused, waiting } = counts;
  if (sent + refused + waiting === 0) return { kind: 'success', message: 'Semua data sudah terkirim.' };
  const parts = [
    sent > 0 ? `${sent} data terkirim` : null,
    refused > 0 ? `${refused} ditolak server` : null,
    waiting > 0 ? `${waiting} belum dapat dikirim` : null,
  ].filter((part): part is string => part !== null);
  const message = `${parts.join(', ')}.`;
  if (refused > 0) return { kind: 'warning', message: `${message} Perbaiki atau hapus data yang ditolak.` };
  if (waiting > 0) return { kind: 'warning', message: `${message} Data tetap tersimpan di perangkat.` };
  return { kind: 'success', message };
}

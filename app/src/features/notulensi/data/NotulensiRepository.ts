import { ApiEndpoints } from '../../../core/constants/ApiEndpoints';
import { ApiException, type ApiClient } from '../../../core/network/ApiClient';
import { DatabaseHelper, type NotulensiRow, type SentNotulensi } from '../../../core/storage/DatabaseHelper';
import { PendingChanges } from '../../sync/PendingChanges';
import type { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import {
  NOTULIS_FALLBACK,
  notulensiServerBody,
  notulensiWaktu,
  trimTexts,
  type NotulensiTexts,
} from '../presentation/notulensiText';

/** "idle": nothing saved yet; "local": saved on the device, not yet accepted; "synced": the server has it. */
export type NotulensiSyncState = 'idle' | 'local' | 'synced';

/** The minutes of one session as the device holds them. */
export interface NotulensiRecord extends NotulensiTexts {
  readonly kegiatanId: number;
  readonly tanggal: string | null;
  readonly waktu: string | null;
  /** When it was last saved on the device (ISO-8601 local time). */
  readonly updatedAt: string | null;
  readonly syncState: Exclude<NotulensiSyncState, 'idle'>;
  /** Why the server refused these very texts, while they wait. */
  readonly syncError: string | null;
}

function recordOf(row: NotulensiRow): NotulensiRecord {
  return {
    kegiatanId: row.kegiatan_id,
    ustadz: row.ustadz ?? '',
    materi: row.materi ?? '',
    catatan: row.catatan ?? '',
    tanggal: row.tanggal,
    waktu: row.waktu,
    updatedAt: row.updated_at,
    syncState: row.is_synced === 1 ? 'synced' : 'local',
    syncError: row.is_synced === 1 ? null : row.sync_error,
  };
}

function sentOf(row: NotulensiRow): SentNotulensi {
  return { ustadz: row.ustadz, materi: row.materi, catatan: row.catatan, notulis: row.notulis };
}

/**
 * The minutes of the sessions: always saved on the device first, pending until the server has accepted
 * that very text. The editor saves and uploads through it; the sync trigger uploads what is still pending.
 */
export class NotulensiRepository {
  constructor(private readonly _api: ApiClient) {}

  /** The stored minutes of the session, or null when nothing was saved on this device. */
  async load(kegiatanId: number): Promise<NotulensiRecord | null> {
    const row = await DatabaseHelper.getNotulensi(kegiatanId);
    return row ? recordOf(row) : null;
  }

  /** The minutes just written; their absence means the write did not happen. */
  private async _stored(kegiatanId: number): Promise<NotulensiRecord> {
    const stored = await this.load(kegiatanId);
    if (!stored) throw new Error(`Minutes of session ${kegiatanId} are missing after being written`);
    return stored;
  }

  /** "idle" without stored minutes, "synced" once the server holds the stored text, else "local". */
  async getSyncState(kegiatanId: number): Promise<NotulensiSyncState> {
    return (await this.load(kegiatanId))?.syncState ?? 'idle';
  }

  /**
   * Saves the trimmed texts on the device, pending upload, with the session's date and times. `notulis` is
   * the signed-in user's name, sent with the minutes later. Only a failed write is passed on.
   */
  async saveLocal(
    kegiatan: KegiatanModel,
    texts: NotulensiTexts,
    notulis: string | null,
  ): Promise<NotulensiRecord> {
    const trimmed = trimTexts(texts);
    await DatabaseHelper.saveNotulensi(
      kegiatan.id,
      trimmed.ustadz,
      trimmed.materi,
      kegiatan.tanggal,
      notulensiWaktu(kegiatan),
      trimmed.catatan,
      notulis?.trim() || NOTULIS_FALLBACK,
    );
    PendingChanges.notify();
    return this._stored(kegiatan.id);
  }

  /**
   * Sends the stored minutes of the session. True when the server accepted them and the device still
   * holds that very text (flagged "synced"); false when there is nothing stored, the upload failed or was
   * refused (the refusal is kept with the minutes), or the text changed meanwhile. A 401 is passed on.
   */
  async upload(kegiatanId: number): Promise<boolean> {
    const row = await DatabaseHelper.getNotulensi(kegiatanId);
    if (!row) return false;
    const sent = sentOf(row);
    try {
      const texts = { ustadz: sent.ustadz ?? '', materi: sent.materi ?? '', catatan: sent.catatan ?? '' };
      await this._api.put(
        ApiEndpoints.kegiatanNotulensi(kegiatanId),
        notulensiServerBody(texts, sent.notulis ?? NOTULIS_FALLBACK),
      );
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (error.isSessionEnded) throw error;
      if (error.status !== null) {
        await DatabaseHelper.setNotulensiSyncError(kegiatanId, sent, error.message);
        PendingChanges.notify();
      }
      return false;
    }
    const flagged = await DatabaseHelper.markNotulensiSynced(kegiatanId, sent);
    if (flagged) await PendingChanges.uploaded();
    return flagged;
  }

  /** Saves on the device, then tries the server: the editor's "Simpan Notulensi". */
  async saveAndSync(
    kegiatan: KegiatanModel,
    texts: NotulensiTexts,
    notulis: string | null,
  ): Promise<NotulensiRecord> {
    await this.saveLocal(kegiatan, texts, notulis);
    try {
      await this.upload(kegiatan.id);
    } catch {
      // The session has ended: the minutes wait on the device for the next sign-in.
    }
    return this._stored(kegiatan.id);
  }

  /**
   * Uploads every session's pending minutes, oldest change first; returns how many the server accepted.
   * A 401 is passed on.
   */
  async syncPendingNotulensi(): Promise<number> {
    let accepted = 0;
    for (const row of await DatabaseHelper.getPendingNotulensi()) {
      if (await this.upload(row.kegiatan_id)) accepted++;
    }
    return accepted;
  }
}

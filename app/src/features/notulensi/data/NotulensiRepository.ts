import { ApiEndpoints } from '../../../core/constants/ApiEndpoints';
import { ApiException, type ApiClient } from '../../../core/network/ApiClient';
import { dataObjectOf } from '../../../core/network/apiEnvelope';
import {
  DatabaseHelper,
  type NotulensiRow,
  type SentNotulensi,
  type ServerNotulensi,
} from '../../../core/storage/DatabaseHelper';
import { isJsonObject, textOrNone } from '../../../core/utils/json';
import { PendingChanges } from '../../sync/PendingChanges';
import { isSendable, type UploadOptions } from '../../sync/UploadOptions';
import type { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { sameTexts, textsFromServer } from '../presentation/notulensiMerge';
import {
  NOTULIS_FALLBACK,
  notulensiServerBody,
  notulensiWaktu,
  trimTexts,
  type NotulensiTexts,
} from '../presentation/notulensiText';

/** Why minutes wait: the server's text changed since this device saw it, and the user has to choose. */
export const CHANGED_ELSEWHERE = 'Notulensi diubah di perangkat lain';

/** The server's minutes, changed by another phone since the device's pending text was saved over them. */
export interface NotulensiConflict {
  readonly theirs: NotulensiTexts;
  readonly notulis: string | null;
  /** The server's version of them, which the user's choice is then based on. */
  readonly version: string | null;
}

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

const textsOf = (row: NotulensiRow): NotulensiTexts => ({
  ustadz: row.ustadz ?? '',
  materi: row.materi ?? '',
  catatan: row.catatan ?? '',
});

/** The minutes of a session's detail as the device keeps them; null when the detail carries none. */
function serverNotulensiOf(detail: Record<string, unknown>): ServerNotulensi | null {
  const minutes = detail.notulensi;
  if (!isJsonObject(minutes)) return null;
  return {
    ...textsFromServer(minutes),
    notulis: textOrNone(minutes.notulis),
    version: textOrNone(minutes.updated_at),
  };
}

/**
 * The server's minutes when they changed since the pending `row` was saved over them, and hold another
 * text; null when the row may go up as it is.
 */
function conflictOf(row: NotulensiRow, server: ServerNotulensi | null): NotulensiConflict | null {
  if (!server || row.is_synced === 1) return null;
  if (server.version !== null && server.version === row.server_version) return null;
  if (sameTexts(textsOf(row), server)) return null;
  return {
    theirs: { ustadz: server.ustadz, materi: server.materi, catatan: server.catatan },
    notulis: server.notulis,
    version: server.version,
  };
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
   * The minutes the server holds for the session (null when none); undefined when it cannot be asked. A 401
   * is passed on.
   */
  private async _serverMinutes(kegiatanId: number): Promise<ServerNotulensi | null | undefined> {
    try {
      const detail = dataObjectOf((await this._api.get(ApiEndpoints.kegiatanDetail(kegiatanId))).data);
      return detail ? serverNotulensiOf(detail) : undefined;
    } catch (error) {
      if (error instanceof ApiException && error.isSessionEnded) throw error;
      return undefined;
    }
  }

  /**
   * Reads the server's minutes of the session when the editor opens them. Without a copy here, or with an
   * uploaded one the server has since replaced, the device takes the server's (what shows "Tersinkron" is
   * what the server holds); pending minutes are kept, and come back with the server's when those changed
   * meanwhile. Offline the device's copy is all there is. Only a failure of the device is passed on.
   */
  async refreshFromServer(
    kegiatan: KegiatanModel,
  ): Promise<{ record: NotulensiRecord | null; conflict: NotulensiConflict | null }> {
    const row = await DatabaseHelper.getNotulensi(kegiatan.id);
    let server: ServerNotulensi | null | undefined;
    try {
      server = await this._serverMinutes(kegiatan.id);
    } catch {
      server = undefined;
    }
    if (!server) return { record: row ? recordOf(row) : null, conflict: null };
    if (!row || (row.is_synced === 1 && row.server_version !== server.version)) {
      await DatabaseHelper.adoptServerNotulensi(
        kegiatan.id,
        server,
        kegiatan.tanggal,
        notulensiWaktu(kegiatan),
      );
      PendingChanges.notify();
      return { record: await this._stored(kegiatan.id), conflict: null };
    }
    const conflict = conflictOf(row, server);
    if (!conflict && row.is_synced !== 1 && sameTexts(textsOf(row), server)) {
      // Another phone saved this very text: nothing is left to send.
      await DatabaseHelper.markNotulensiSynced(kegiatan.id, sentOf(row), server.version);
      PendingChanges.notify();
      return { record: await this._stored(kegiatan.id), conflict: null };
    }
    return { record: recordOf(row), conflict };
  }

  /** The user keeps the other phone's minutes: the device takes them, as the server holds them. */
  async keepServerText(kegiatan: KegiatanModel, conflict: NotulensiConflict): Promise<NotulensiRecord> {
    await DatabaseHelper.adoptServerNotulensi(
      kegiatan.id,
      { ...conflict.theirs, notulis: conflict.notulis, version: conflict.version },
      kegiatan.tanggal,
      notulensiWaktu(kegiatan),
    );
    PendingChanges.notify();
    return this._stored(kegiatan.id);
  }

  /** The user keeps this device's minutes: they go up over the server's version the user saw. */
  async sendOverServer(kegiatanId: number, conflict: NotulensiConflict): Promise<NotulensiRecord> {
    await DatabaseHelper.setNotulensiServerVersion(kegiatanId, conflict.version);
    try {
      await this.upload(kegiatanId);
    } catch {
      // The session has ended: the minutes wait on the device for the next sign-in.
    }
    return this._stored(kegiatanId);
  }

  /**
   * The user merged both texts: saved on the device, pending, over the server's version the user saw, so
   * the next upload sends them (unless the server changes again).
   */
  async saveMerged(
    kegiatan: KegiatanModel,
    texts: NotulensiTexts,
    notulis: string | null,
    conflict: NotulensiConflict,
  ): Promise<NotulensiRecord> {
    await this.saveLocal(kegiatan, texts, notulis);
    await DatabaseHelper.setNotulensiServerVersion(kegiatan.id, conflict.version);
    return this._stored(kegiatan.id);
  }

  /**
   * Sends the stored minutes of the session, unless the server's changed since this device saw them: those
   * stay pending with "Notulensi diubah di perangkat lain" until the user chooses. True when the server holds
   * the device's very text (flagged "synced"); false when there is nothing stored, the server could not be
   * asked, the upload failed or was refused (the refusal is kept with the minutes), or the text changed
   * meanwhile. A 401 is passed on.
   */
  async upload(kegiatanId: number): Promise<boolean> {
    const row = await DatabaseHelper.getNotulensi(kegiatanId);
    if (!row) return false;
    const sent = sentOf(row);
    // Never over a text the device has not seen: a server that cannot be read is not written either.
    const server = await this._serverMinutes(kegiatanId);
    if (server === undefined) return false;
    if (conflictOf(row, server)) {
      await DatabaseHelper.setNotulensiSyncError(kegiatanId, sent, CHANGED_ELSEWHERE);
      PendingChanges.notify();
      return false;
    }
    let version: string | null;
    try {
      const texts = { ustadz: sent.ustadz ?? '', materi: sent.materi ?? '', catatan: sent.catatan ?? '' };
      const response = await this._api.put(
        ApiEndpoints.kegiatanNotulensi(kegiatanId),
        notulensiServerBody(texts, sent.notulis ?? NOTULIS_FALLBACK),
      );
      version = textOrNone(dataObjectOf(response.data)?.updated_at);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (error.isSessionEnded) throw error;
      // A server fault or a lost connection is no verdict on the text: it goes up again as it is.
      if (error.isRefusal) {
        await DatabaseHelper.setNotulensiSyncError(kegiatanId, sent, error.message);
        PendingChanges.notify();
      }
      return false;
    }
    const flagged = await DatabaseHelper.markNotulensiSynced(kegiatanId, sent, version);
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
   * Minutes the server refused wait until they are changed, unless `retryRefused`. A 401 is passed on.
   */
  async syncPendingNotulensi(options: UploadOptions = {}): Promise<number> {
    let accepted = 0;
    for (const row of await DatabaseHelper.getPendingNotulensi()) {
      if (!isSendable(row.sync_error, options)) continue;
      options.onStart?.(row.kegiatan_id);
      if (await this.upload(row.kegiatan_id)) accepted++;
    }
    return accepted;
  }
}

import { ApiEndpoints } from '../../../core/constants/ApiEndpoints';
import type { NewPemudaBody } from '../../../core/network/apiRequests';
import { ApiException, type ApiClient } from '../../../core/network/ApiClient';
import { dataRecordsOf } from '../../../core/network/apiEnvelope';
import type { ConnectivityService } from '../../../core/network/ConnectivityService';
import { DatabaseHelper, type PemudaCacheRow } from '../../../core/storage/DatabaseHelper';
import { DateFormatter } from '../../../core/utils/DateFormatter';
import { intOrNone, isJsonObject, textOf, textOrNone, tryParseJson } from '../../../core/utils/json';
import { PendingChanges } from '../../sync/PendingChanges';
import { isSendable, type UploadOptions } from '../../sync/UploadOptions';
import type { JsonObject } from '../../../core/utils/json';
import { PemudaModel } from '../domain/PemudaModel';
import { SharedMembers } from './SharedMembers';

/** What the add-member form asks for. */
export interface TambahPemudaInput {
  readonly nama: string;
  readonly jenisKelamin: 'L' | 'P';
  readonly pekerjaan: string;
  readonly noHp: string;
  readonly alamat: string;
}

/** The member as stored, and whether the server has it yet (else why not, when it said so). */
export interface TambahPemudaResult {
  readonly pemuda: PemudaModel;
  readonly synced: boolean;
  readonly syncError: string | null;
}

/** A member added on the device that the server has not accepted, with the server's reason if it refused. */
export interface PendingPemuda {
  readonly pemuda: PemudaModel;
  readonly syncError: string | null;
}

/** `nextMayGo`: the server answered about this member alone, so the next member is worth a try. */
type Outcome =
  { accepted: true; serverId: number } | { accepted: false; syncError: string | null; nextMayGo: boolean };

// Every member added on the device is born in Wiralu on 12 May 2003 until someone edits it on the server.
const TEMPAT_LAHIR = 'Wiralu';
const TANGGAL_LAHIR_LOKAL = '12 Mei 2003';
const TANGGAL_LAHIR_SERVER = '2003-05-12';
const UNREADABLE = 'Jawaban server atas data pemuda tidak dapat dibaca.';
const ROSTER_TIMEOUT_MS = 8000;

/** A name as people retype it: letter case and runs of spaces do not make another person. */
const namaKey = (nama: string) => nama.trim().replace(/\s+/g, ' ').toLocaleLowerCase('id');

/** The server's body for a member, from the record the form stored. */
function uploadBody(record: JsonObject): NewPemudaBody {
  return {
    nama: textOf(record.nama),
    // The form stores "L" or "P"; the server refuses anything else and the member waits with that reason.
    jenis_kelamin: textOf(record.jenis_kelamin, 'L') as NewPemudaBody['jenis_kelamin'],
    no_hp: textOf(record.no_hp),
    alamat: textOf(record.alamat),
    pekerjaan: textOf(record.pekerjaan),
    tempat_lahir: TEMPAT_LAHIR,
    tanggal_lahir: TANGGAL_LAHIR_SERVER,
  };
}

/**
 * The branch roster, and members added on the device. A new member is stored first, under a local id, and then sent; one the
 * server has not taken waits and is sent again by the sync, before any mark, with the same
 * "Idempotency-Key", so a repeated or lost answer never creates the member twice. When the server takes
 * it, its id replaces the local one in the roster and in every queued mark, in one transaction.
 */
export class PemudaRepository {
  // One upload at a time: the form's own try and the sync trigger must not race for one member.
  private _uploads: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _api: ApiClient,
    private readonly _connectivity: ConnectivityService,
    /** The member records this roster shares with the checklist. */
    private readonly _members = new SharedMembers(),
  ) {}

  /**
   * The server's roster (merged into the member cache) when online and asked to refresh, else the cached
   * members of the branch in name order. Members added on the device go up first, so the roster never
   * shows one twice. A member whose fields did not change keeps the record read before. Only a failure of
   * the cache read is passed on.
   */
  async getPemudaCabang(cabangId: number | null, forceRefresh: boolean): Promise<PemudaModel[]> {
    const online = await this._connectivity.checkOnline();
    if (online && forceRefresh) {
      try {
        await this.syncPendingPemuda().catch(() => 0);
        const fromServer = await this._fetchRoster();
        if (fromServer) return this._members.shareAll(fromServer, true);
      } catch {
        // Unreachable server, a slow answer or an unreadable member: the cache answers instead.
      }
    }
    const cached = (await DatabaseHelper.getCachedPemudaList(cabangId)).map((row) =>
      PemudaModel.fromJson(row),
    );
    return this._members.shareAll(cached, true);
  }

  /** How many members of the branch the device's cache holds; only a failure of the cache read is passed on. */
  async countPemudaCabang(cabangId: number | null): Promise<number> {
    return (await DatabaseHelper.getCachedPemudaList(cabangId)).length;
  }

  /**
   * Stores the member on the device, then tries the server unless told not to. Only a failed local write is
   * passed on; a failed, skipped or refused upload leaves the member pending.
   */
  async addPemuda(
    input: TambahPemudaInput,
    cabangId: number | null,
    /** False when the device knows it is offline: the member waits for the sync without a try now. */
    tryServer = true,
  ): Promise<TambahPemudaResult> {
    const localId = await DatabaseHelper.insertSinglePemuda({
      id: 0,
      cabang_id: cabangId,
      ...addedRecord(input),
      ditambahkan_pada: DateFormatter.formatIsoLokal(new Date()),
    });
    PendingChanges.notify();
    return this._sendAdded(localId, input, cabangId, tryServer);
  }

  /**
   * Writes the mended texts of a member the server has not taken (its id and upload key stay, so the
   * server makes it once however often it was sent), then tries the server again unless told not to. Null
   * when the member no longer waits (the server took it meanwhile, or it was removed). Only a failed local
   * write is passed on.
   */
  async mendPemuda(
    localId: number,
    input: TambahPemudaInput,
    tryServer = true,
  ): Promise<TambahPemudaResult | null> {
    const stored = (await DatabaseHelper.getPendingPemuda()).find((row) => row.id === localId);
    if (!stored) return null;
    const record = { ...recordOf(stored), ...addedRecord(input) };
    if (!(await DatabaseHelper.unsent.mendMember(localId, record))) return null;
    PendingChanges.notify();
    return this._sendAdded(localId, input, stored.cabang_id, tryServer);
  }

  /** Tries the server (unless told not to) with a member just written on the device, and says how it went. */
  private async _sendAdded(
    localId: number,
    input: TambahPemudaInput,
    cabangId: number | null,
    tryServer: boolean,
  ): Promise<TambahPemudaResult> {
    let outcome: Outcome = { accepted: false, syncError: null, nextMayGo: false };
    try {
      if (tryServer) outcome = await this._uploadInTurn(localId);
    } catch {
      // The session ended; the member waits for the next sign-in.
      outcome = { accepted: false, syncError: null, nextMayGo: false };
    }
    const id = outcome.accepted ? outcome.serverId : localId;
    const row = (await DatabaseHelper.getCachedPemudaList(cabangId)).find((r) => r.id === id);
    return {
      pemuda: PemudaModel.fromJson(row ?? { id, nama: input.nama.trim() }),
      synced: outcome.accepted,
      syncError: outcome.accepted ? null : outcome.syncError,
    };
  }

  /**
   * Sends every pending member, one request each, in the order they were added; returns how many the
   * server took. Stops at the first failure of the connection; a refused member keeps its reason and the
   * next is tried, as after a server fault. A member the server refused before is left until it is
   * mended, unless `retryRefused`. An ended session (401) is passed on.
   */
  async syncPendingPemuda(options: UploadOptions = {}): Promise<number> {
    let accepted = 0;
    const rows = (await DatabaseHelper.getPendingPemuda()).filter((row) =>
      isSendable(row.sync_error, options),
    );
    for (const row of rows) {
      options.onStart?.(row.id);
      const outcome = await this._uploadInTurn(row.id, true);
      if (outcome.accepted) accepted++;
      else if (!outcome.nextMayGo) break;
    }
    return accepted;
  }

  /**
   * A member of the branch on the device (added here or from the server) with the same name, letter case
   * and spacing aside; null when there is none. The form warns before adding the person a second time.
   */
  async findSameName(nama: string, cabangId: number | null, exceptId?: number): Promise<PemudaModel | null> {
    const key = namaKey(nama);
    const row = (await DatabaseHelper.getCachedPemudaList(cabangId)).find(
      (cached) => cached.id !== exceptId && namaKey(textOf(cached.nama)) === key,
    );
    return row ? PemudaModel.fromJson(row) : null;
  }

  /** The members that wait for the server, in the order they were added. */
  async getPendingPemuda(): Promise<PendingPemuda[]> {
    return (await DatabaseHelper.getPendingPemuda()).map((row) => ({
      pemuda: PemudaModel.fromJson(row),
      syncError: row.sync_error,
    }));
  }

  private _uploadInTurn(localId: number, passSessionEnd = false): Promise<Outcome> {
    const next = this._uploads.then(() => this._upload(localId, passSessionEnd));
    this._uploads = next.catch(() => undefined);
    return next;
  }

  private async _upload(localId: number, passSessionEnd: boolean): Promise<Outcome> {
    const row = (await DatabaseHelper.getPendingPemuda()).find((r) => r.id === localId);
    // Taken meanwhile by another upload: nothing left to send.
    if (!row) return { accepted: false, syncError: null, nextMayGo: true };
    try {
      const response = await this._api.post(ApiEndpoints.pemuda, uploadBody(recordOf(row)), {
        headers: { 'Idempotency-Key': row.client_key ?? '' },
      });
      const body: unknown = response.data;
      const data = isJsonObject(body) && isJsonObject(body.data) ? body.data : null;
      const serverId = data ? (intOrNone(data.id) ?? 0) : 0;
      if (!data || serverId < 1) return await this._refused(localId, UNREADABLE);
      const nrp = textOrNone(data.registration_number) ?? textOrNone(data.nrp);
      await DatabaseHelper.acceptPemuda(localId, serverId, nrp, data);
      await PendingChanges.uploaded();
      return { accepted: true, serverId };
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (error.isSessionEnded && passSessionEnd) throw error;
      // A refusal is kept with the member; a failed connection or a server fault says nothing about it.
      if (error.isRefusal) return await this._refused(localId, error.message);
      // A server fault may be this member's own; a lost connection or a busy server stops the run.
      return { accepted: false, syncError: null, nextMayGo: (error.status ?? 0) >= 500 };
    }
  }

  private async _refused(localId: number, message: string): Promise<Outcome> {
    await DatabaseHelper.setPemudaSyncError(localId, message);
    PendingChanges.notify();
    return { accepted: false, syncError: message, nextMayGo: true };
  }

  /** The server's roster, merged into the cache; null when the answer carries no "data" array. */
  private async _fetchRoster(): Promise<PemudaModel[] | null> {
    const response = await this._api.get(ApiEndpoints.pemuda, { timeoutMs: ROSTER_TIMEOUT_MS });
    const members = dataRecordsOf(response.data, 'Data pemuda dari server bukan objek JSON.');
    if (!members) return null;
    await DatabaseHelper.cachePemudaList(members);
    return members.map((member) => PemudaModel.fromJson(member));
  }
}

/** The texts of the add form as the device stores them with the member. */
function addedRecord(input: TambahPemudaInput): JsonObject {
  return {
    nama: input.nama.trim(),
    pekerjaan: input.pekerjaan.trim(),
    jenis_kelamin: input.jenisKelamin,
    no_hp: input.noHp.trim(),
    alamat: input.alamat.trim(),
    tempat_lahir: TEMPAT_LAHIR,
    tanggal_lahir: TANGGAL_LAHIR_LOKAL,
    umur: 22,
  };
}

/** The record the form stored with the member (its texts as typed), or the row itself. */
function recordOf(row: PemudaCacheRow): JsonObject {
  const record = tryParseJson(row.raw_json);
  return isJsonObject(record) ? record : { ...row };
}

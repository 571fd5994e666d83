import { ApiEndpoints } from '../../../core/constants/ApiEndpoints';
import type { NewPemudaBody } from '../../../core/network/apiRequests';
import { ApiException, type ApiClient } from '../../../core/network/ApiClient';
import { dataRecordsOf } from '../../../core/network/apiEnvelope';
import type { ConnectivityService } from '../../../core/network/ConnectivityService';
import { DatabaseHelper, type PemudaCacheRow } from '../../../core/storage/DatabaseHelper';
import { intOrNone, isJsonObject, textOf, textOrNone, tryParseJson } from '../../../core/utils/json';
import { PendingChanges } from '../../sync/PendingChanges';
import type { JsonObject } from '../../../core/utils/json';
import { PemudaModel } from '../domain/PemudaModel';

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

type Outcome = { accepted: true; serverId: number } | { accepted: false; syncError: string | null };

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
  ) {}

  /**
   * The server's roster (merged into the member cache) when online and asked to refresh, else the cached
   * members of the branch in name order. Members added on the device go up first, so the roster never
   * shows one twice. Only a failure of the cache read is passed on.
   */
  async getPemudaCabang(cabangId: number | null, forceRefresh: boolean): Promise<PemudaModel[]> {
    const online = await this._connectivity.checkOnline();
    if (online && forceRefresh) {
      try {
        await this.syncPendingPemuda().catch(() => 0);
        const fromServer = await this._fetchRoster();
        if (fromServer) return fromServer;
      } catch {
        // Unreachable server, a slow answer or an unreadable member: the cache answers instead.
      }
    }
    return (await DatabaseHelper.getCachedPemudaList(cabangId)).map((row) => PemudaModel.fromJson(row));
  }

  /**
   * Stores the member on the device, then tries the server whatever the connection. Only a failed local
   * write is passed on; a failed or refused upload leaves the member pending.
   */
  async addPemuda(input: TambahPemudaInput, cabangId: number | null): Promise<TambahPemudaResult> {
    const localId = await DatabaseHelper.insertSinglePemuda({
      id: 0,
      cabang_id: cabangId,
      nama: input.nama.trim(),
      pekerjaan: input.pekerjaan.trim(),
      jenis_kelamin: input.jenisKelamin,
      no_hp: input.noHp.trim(),
      alamat: input.alamat.trim(),
      tempat_lahir: TEMPAT_LAHIR,
      tanggal_lahir: TANGGAL_LAHIR_LOKAL,
      umur: 22,
    });
    PendingChanges.notify();
    let outcome: Outcome;
    try {
      outcome = await this._uploadInTurn(localId);
    } catch {
      // The session ended; the member waits for the next sign-in.
      outcome = { accepted: false, syncError: null };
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
   * next is tried. An ended session (401) is passed on.
   */
  async syncPendingPemuda(): Promise<number> {
    let accepted = 0;
    for (const row of await DatabaseHelper.getPendingPemuda()) {
      const outcome = await this._uploadInTurn(row.id, true);
      if (outcome.accepted) accepted++;
      else if (outcome.syncError === null) break;
    }
    return accepted;
  }

  /**
   * A member of the branch on the device (added here or from the server) with the same name, letter case
   * and spacing aside; null when there is none. The form warns before adding the person a second time.
   */
  async findSameName(nama: string, cabangId: number | null): Promise<PemudaModel | null> {
    const key = namaKey(nama);
    const row = (await DatabaseHelper.getCachedPemudaList(cabangId)).find(
      (cached) => namaKey(textOf(cached.nama)) === key,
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
    if (!row) return { accepted: false, syncError: null };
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
      // A refusal is kept with the member; a failed connection says nothing new.
      if (error.status !== null && !error.isSessionEnded) return await this._refused(localId, error.message);
      return { accepted: false, syncError: null };
    }
  }

  private async _refused(localId: number, message: string): Promise<Outcome> {
    await DatabaseHelper.setPemudaSyncError(localId, message);
    PendingChanges.notify();
    return { accepted: false, syncError: message };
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

/** The record the form stored with the member (its texts as typed), or the row itself. */
function recordOf(row: PemudaCacheRow): JsonObject {
  const record = tryParseJson(row.raw_json);
  return isJsonObject(record) ? record : { ...row };
}

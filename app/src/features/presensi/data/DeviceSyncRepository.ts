import type { ConnectivityService } from '../../../core/network/ConnectivityService';
import { DatabaseHelper, type PendingCounts } from '../../../core/storage/DatabaseHelper';
import type { NotulensiRepository } from '../../notulensi/data/NotulensiRepository';
import type { PemudaRepository } from '../../pemuda/data/PemudaRepository';
import type { PresensiRepository } from './PresensiRepository';

/** What one upload run got the server to accept. */
export interface UploadResult {
  readonly members: number;
  readonly marks: number;
  readonly minutes: number;
}

/**
 * Everything the device holds for the server, uploaded in the one order that loses nothing: members
 * added on the device first (their marks need their server ids), then the marks, then the minutes.
 */
export class DeviceSyncRepository {
  constructor(
    private readonly _connectivity: ConnectivityService,
    private readonly _pemuda: PemudaRepository,
    private readonly _presensi: PresensiRepository,
    private readonly _notulensi: NotulensiRepository,
  ) {}

  /** One upload run; offline it sends nothing. An ended session (401) stops the run and is passed on. */
  async uploadAll(): Promise<UploadResult> {
    if (!(await this._connectivity.checkOnline())) return { members: 0, marks: 0, minutes: 0 };
    const members = await this._pemuda.syncPendingPemuda();
    const marks = await this._presensi.syncAllPendingQueues();
    const minutes = await this._notulensi.syncPendingNotulensi();
    return { members, marks, minutes };
  }

  /** Pending marks, members and minutes, and when an upload last went through. */
  getPendingCounts(): Promise<PendingCounts> {
    return DatabaseHelper.getPendingCounts();
  }
}

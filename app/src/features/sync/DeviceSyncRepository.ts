import type { ConnectivityService } from '../../core/network/ConnectivityService';
import { DatabaseHelper, type PendingCounts } from '../../core/storage/DatabaseHelper';
import type { MarkSync, MemberUpload } from './MarkSync';

/** Sends the minutes still pending on the device. */
export interface MinutesUpload {
  syncPendingNotulensi(): Promise<number>;
}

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
    private readonly _members: MemberUpload,
    private readonly _marks: MarkSync,
    private readonly _minutes: MinutesUpload,
  ) {}

  /** One upload run; offline it sends nothing. An ended session (401) stops the run and is passed on. */
  async uploadAll(): Promise<UploadResult> {
    if (!(await this._connectivity.checkOnline())) return { members: 0, marks: 0, minutes: 0 };
    const members = await this._members.syncPendingPemuda();
    const marks = await this._marks.syncAllPendingQueues();
    const minutes = await this._minutes.syncPendingNotulensi();
    return { members, marks, minutes };
  }

  /** Pending marks, members and minutes, and when an upload last went through. */
  getPendingCounts(): Promise<PendingCounts> {
    return DatabaseHelper.getPendingCounts();
  }
}

import type { ConnectivityService } from '../../core/network/ConnectivityService';
import { SessionWork } from '../../core/state/SessionWork';
import { DatabaseHelper, type PendingCounts } from '../../core/storage/DatabaseHelper';
import type { MarkSync, MemberUpload } from './MarkSync';
import { UploadActivity } from './UploadActivity';
import { isSendable, type UploadOptions } from './UploadOptions';

/** Sends the minutes still pending on the device. */
export interface MinutesUpload {
  syncPendingNotulensi(options?: UploadOptions): Promise<number>;
}

/** What one upload run got the server to accept. */
export interface UploadResult {
  readonly members: number;
  readonly marks: number;
  readonly minutes: number;
}

const NOTHING: UploadResult = Object.freeze({ members: 0, marks: 0, minutes: 0 });

/** How many records the run means to send: a member or minutes counts one, a session its marks. */
interface RunPlan {
  readonly total: number;
  readonly marksOf: ReadonlyMap<number, number>;
}

/**
 * Everything the device holds for the server, uploaded in the one order that loses nothing: members
 * added on the device first (their marks need their server ids), then the marks, then the minutes. One
 * run at a time: a run asked for while another goes waits for it. What the server refused before waits
 * until it is changed, unless the run is asked to send it again. Once sign-out has begun, no run starts.
 */
export class DeviceSyncRepository {
  private _runs: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _connectivity: ConnectivityService,
    private readonly _members: MemberUpload,
    private readonly _marks: MarkSync,
    private readonly _minutes: MinutesUpload,
    readonly activity: UploadActivity = new UploadActivity(),
    private readonly _work: SessionWork = new SessionWork(),
  ) {}

  /** One upload run; offline it sends nothing. An ended session (401) stops the run and is passed on. */
  uploadAll(options: Pick<UploadOptions, 'retryRefused'> = {}): Promise<UploadResult> {
    if (!this._work.isOpen) return Promise.resolve(NOTHING);
    // A run queued behind one that outlived the sign-out's wait must not start after it either.
    const run = this._runs.then(() =>
      this._work.isOpen ? this._uploadAll(options.retryRefused === true) : NOTHING,
    );
    this._runs = run.catch(() => undefined);
    return this._work.track(run);
  }

  /** Pending marks, members and minutes, and when an upload last went through. */
  getPendingCounts(): Promise<PendingCounts> {
    return DatabaseHelper.getPendingCounts();
  }

  private async _uploadAll(retryRefused: boolean): Promise<UploadResult> {
    if (!(await this._connectivity.checkOnline())) return NOTHING;
    const plan = await planOf(retryRefused);
    if (plan.total === 0) return NOTHING;
    const activity = this.activity;
    let done = 0;
    activity.started(plan.total, retryRefused);
    try {
      const members = await this._members.syncPendingPemuda({
        retryRefused,
        onStart: (id) => activity.sendingNow({ kind: 'pemuda', id }, done++),
      });
      const afterMembers = done;
      let lastSession = 0;
      const marks = await this._marks.syncAllPendingQueues({
        retryRefused,
        onStart: (kegiatanId) => {
          done += lastSession;
          lastSession = plan.marksOf.get(kegiatanId) ?? 0;
          activity.sendingNow({ kind: 'presensi', kegiatanId }, done);
        },
      });
      done = Math.max(done + lastSession, afterMembers);
      const minutes = await this._minutes.syncPendingNotulensi({
        retryRefused,
        onStart: (kegiatanId) => activity.sendingNow({ kind: 'notulensi', kegiatanId }, done++),
      });
      return { members, marks, minutes };
    } finally {
      activity.finished();
    }
  }
}

async function planOf(retryRefused: boolean): Promise<RunPlan> {
  const options = { retryRefused };
  const { members, marks, minutes } = await DatabaseHelper.unsent.list();
  const marksOf = new Map<number, number>();
  for (const mark of marks) {
    if (!isSendable(mark.sync_error, options)) continue;
    marksOf.set(mark.kegiatan_presensi_id, (marksOf.get(mark.kegiatan_presensi_id) ?? 0) + 1);
  }
  const sendable = (rows: readonly { sync_error: string | null }[]) =>
    rows.filter((row) => isSendable(row.sync_error, options)).length;
  const markCount = [...marksOf.values()].reduce((sum, count) => sum + count, 0);
  return { total: sendable(members) + markCount + sendable(minutes), marksOf };
}

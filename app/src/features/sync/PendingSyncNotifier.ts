import { DatabaseHelper, type PendingCounts } from '../../core/storage/DatabaseHelper';
import { PendingChanges } from './PendingChanges';
import { coalesced } from '../../core/state/coalesced';
import { StateNotifier } from '../../core/state/StateNotifier';
import { AppErrorLogger } from '../../core/utils/AppErrorLogger';

/** What waits on the device for the server, and when an upload last went through. */
export interface PendingSyncState extends PendingCounts {
  /** Marks, members and minutes together. */
  readonly total: number;
}

const EMPTY: PendingSyncState = Object.freeze({
  marks: 0,
  members: 0,
  minutes: 0,
  total: 0,
  lastUploadAt: null,
});

/** "Semua data sudah terkirim" or "N data menunggu sinkronisasi". */
export function pendingText(pendingCount: number): string {
  return pendingCount === 0 ? 'Semua data sudah terkirim' : `${pendingCount} data menunggu sinkronisasi`;
}

/**
 * "12 presensi, 1 pemuda, 1 notulensi": the pending records by kind, leaving out the kinds with none; the
 * empty text when nothing waits.
 */
export function pendingBreakdown(counts: PendingCounts): string {
  return [
    [counts.marks, 'presensi'],
    [counts.members, 'pemuda'],
    [counts.minutes, 'notulensi'],
  ]
    .filter(([count]) => Number(count) > 0)
    .map(([count, kind]) => `${count} ${kind}`)
    .join(', ');
}

/**
 * The pending summary the screens show (dashboard line, sign-out warning, error report): read again
 * whenever a mark, member or minutes is written, uploaded or refused.
 */
export class PendingSyncNotifier extends StateNotifier<PendingSyncState> {
  private readonly _unsubscribe: () => void;

  /** Reads the counts again; calls while a read runs fold into one more read after it. */
  readonly refresh = coalesced(async () => {
    try {
      const counts = await DatabaseHelper.getPendingCounts();
      this.setState(Object.freeze({ ...counts, total: counts.marks + counts.members + counts.minutes }));
    } catch (error) {
      AppErrorLogger.log('PendingSyncNotifier.refresh', error);
    }
  });

  constructor() {
    super(EMPTY);
    this._unsubscribe = PendingChanges.subscribe(() => void this.refresh());
    void this.refresh();
  }

  override dispose(): void {
    this._unsubscribe();
    super.dispose();
  }
}

import { pendingSyncNotifierProvider } from '../../../app/services/syncProviders';
import { useService } from '../../../core/providers/ServiceScopeContext';
import { useSelected } from '../../../core/state/useSelected';
import { DateFormatter } from '../../../core/utils/DateFormatter';

/** What is recorded on the device and not yet on the server. */
export interface PendingSummary {
  /** Marks, members and minutes still waiting for upload. */
  readonly pendingCount: number;
  /** When an upload last went through. */
  readonly lastUploadAt: Date | null;
}

/**
 * The device's pending records, as the dashboard line and the attendance tab's badge show them. While
 * `paused` (a tab not shown) their changes are not followed.
 */
export function usePendingSummary(paused = false): PendingSummary {
  const notifier = useService(pendingSyncNotifierProvider);
  const total = useSelected(notifier, (state) => state.total, paused);
  const lastUploadAt = useSelected(notifier, (state) => state.lastUploadAt, paused);
  return { pendingCount: total, lastUploadAt: DateFormatter.parseTanggal(lastUploadAt) };
}

import { pendingSyncNotifierProvider } from '../../../app/services/syncProviders';
import { useNotifierState } from '../../../core/providers/ServiceScopeContext';
import { DateFormatter } from '../../../core/utils/DateFormatter';

/** What is recorded on the device and not yet on the server. */
export interface PendingSummary {
  /** Marks, members and minutes still waiting for upload. */
  readonly pendingCount: number;
  /** When an upload last went through. */
  readonly lastUploadAt: Date | null;
}

/** The device's pending records, as the dashboard line and the attendance tab's badge show them. */
export function usePendingSummary(): PendingSummary {
  const { total, lastUploadAt } = useNotifierState(pendingSyncNotifierProvider);
  return { pendingCount: total, lastUploadAt: DateFormatter.parseTanggal(lastUploadAt) };
}

import { signal } from '../../core/state/signal';
import { DateFormatter } from '../../core/utils/DateFormatter';
import { DatabaseHelper } from '../../core/storage/DatabaseHelper';

const changed = signal();

/**
 * The signal that what waits on the device for the server has changed (a mark, member or minutes written,
 * uploaded or refused), so that whoever shows the pending count reads it again.
 */
export const PendingChanges = Object.freeze({
  notify: changed.notify,
  subscribe: changed.subscribe,

  /** The server has just accepted something of the device: remembers when, then notifies. */
  async uploaded(): Promise<void> {
    await DatabaseHelper.setDeviceMeta('last_upload_at', DateFormatter.formatIsoLokal(new Date()));
    changed.notify();
  },
});

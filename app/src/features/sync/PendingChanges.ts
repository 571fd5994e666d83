import { DateFormatter } from '../../core/utils/DateFormatter';
import { DatabaseHelper } from '../../core/storage/DatabaseHelper';

type Listener = () => void;
const listeners = new Set<Listener>();

/**
 * The signal that what waits on the device for the server has changed (a mark, member or minutes written,
 * uploaded or refused), so that whoever shows the pending count reads it again.
 */
export const PendingChanges = Object.freeze({
  notify(): void {
    for (const listener of [...listeners]) listener();
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** The server has just accepted something of the device: remembers when, then notifies. */
  async uploaded(): Promise<void> {
    await DatabaseHelper.setDeviceMeta('last_upload_at', DateFormatter.formatIsoLokal(new Date()));
    PendingChanges.notify();
  },
});

import { RosterChanges } from '../../../core/storage/RosterChanges';

/**
 * The checklist holds its lines by member id: when the roster gains a member, or the server's id replaces
 * a local one, whoever shows the session reads it again so that every line is the member as the device
 * holds it.
 */
export function reloadChecklist(): void {
  RosterChanges.notify();
}

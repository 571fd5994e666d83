import { valueSignal } from '../../core/state/signal';
import type { PresensiQueueRow } from '../../core/storage/DatabaseHelper';

/** How an upload of a session's marks ended, whatever started it. */
export interface MarkUploadOutcome {
  readonly kegiatanId: number;
  /** The rows that now hold another phone's mark, which the server kept in place of this phone's. */
  readonly replaced: readonly PresensiQueueRow[];
}

/**
 * Told after every upload of marks, taken or not: the open checklist shows at once what the server kept
 * and reads the session's status again (a session closed elsewhere refuses later marks).
 */
export const MarkUploads = valueSignal<MarkUploadOutcome>();

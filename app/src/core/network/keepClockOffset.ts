import { DatabaseHelper } from '../storage/DatabaseHelper';
import { AppErrorLogger } from '../utils/AppErrorLogger';
import { intOrNone } from '../utils/json';
import type { ServerClock } from './ServerClock';

/**
 * Keeps the server clock's offset in the device database: the one an earlier run learnt is taken at once
 * (until this run's first answer replaces it), and every change an answer brings is written. Resolves
 * once the kept offset, if any, is in use. Never fails; a database that cannot be read leaves the offset
 * at what the answers say.
 */
export async function keepClockOffset(clock: ServerClock): Promise<void> {
  clock.onOffsetChange((offsetMs) => {
    DatabaseHelper.setDeviceMeta('server_clock_offset_ms', String(Math.round(offsetMs))).catch(
      (error: unknown) => AppErrorLogger.log('keepClockOffset.save', error),
    );
  });
  try {
    const kept = intOrNone(await DatabaseHelper.getDeviceMeta('server_clock_offset_ms'));
    if (kept !== null) clock.adopt(kept);
  } catch (error) {
    AppErrorLogger.log('keepClockOffset.load', error);
  }
}

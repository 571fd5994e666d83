import { useEffect, useState } from 'react';
import { markSyncProvider } from '../../../app/services/syncProviders';
import { useService } from '../../../core/providers/ServiceScopeContext';
import { useMountedRef } from '../../../core/state/useMountedRef';
import { AppErrorLogger } from '../../../core/utils/AppErrorLogger';
import type { PendingTally } from '../../sync/MarkSync';
import { PendingChanges } from '../../sync/PendingChanges';

/**
 * The session's marks waiting on the device by status, read again whenever what waits changes; none
 * while `kegiatanId` is none (the checklist counts the session itself).
 */
export function usePendingTally(kegiatanId: number | null): PendingTally | null {
  const marks = useService(markSyncProvider);
  const mounted = useMountedRef();
  const [tally, setTally] = useState<PendingTally | null>(null);

  useEffect(() => {
    if (kegiatanId === null) return;
    let latest = 0;
    const read = () => {
      const asked = ++latest;
      marks
        .getPendingTally(kegiatanId)
        .then((read) => {
          if (mounted.current && asked === latest) setTally(read);
        })
        .catch((error: unknown) => AppErrorLogger.log('HomeScreen.usePendingTally', error));
    };
    read();
    return PendingChanges.subscribe(read);
  }, [marks, kegiatanId, mounted]);

  return kegiatanId === null || tally?.kegiatanId !== kegiatanId ? null : tally;
}

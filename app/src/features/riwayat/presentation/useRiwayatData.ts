import { useEffect, useRef, useState } from 'react';
import { kegiatanControllerProvider } from '../../../app/services/kegiatanProviders';
import {
  kegiatanDetailSyncProvider,
  riwayatRepositoryProvider,
} from '../../../app/services/riwayatProviders';
import { useNotifierState, useService } from '../../../core/providers/ServiceScopeContext';
import { PendingChanges } from '../../sync/PendingChanges';
import { AppErrorLogger } from '../../../core/utils/AppErrorLogger';
import type { RiwayatRepository } from '../data/RiwayatRepository';

export interface RiwayatData<T> {
  /** The last result; null until the first count has finished. */
  readonly data: T | null;
  /** Details are being fetched in the background right now. */
  readonly isFetching: boolean;
}

/**
 * Counts `load` from what the device holds, and counts again whenever a session detail arrives, a mark is
 * written on the device or the activity list changes; `key` names the inputs of `load` (member, month,
 * threshold), so a change of them counts again too. The newest count wins; a failure keeps the last one.
 */
export function useRiwayatData<T>(
  source: string,
  key: string,
  load: (repository: RiwayatRepository) => Promise<T>,
): RiwayatData<T> {
  const repository = useService(riwayatRepositoryProvider);
  const { revision, isFetching } = useNotifierState(kegiatanDetailSyncProvider);
  const { kegiatanList } = useNotifierState(kegiatanControllerProvider);
  const [marks, setMarks] = useState(0);
  const [data, setData] = useState<T | null>(null);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  useEffect(() => PendingChanges.subscribe(() => setMarks((n) => n + 1)), []);

  useEffect(() => {
    let current = true;
    loadRef
      .current(repository)
      .then((result) => {
        if (current) setData(result);
      })
      .catch((error: unknown) => AppErrorLogger.log(source, error));
    return () => {
      current = false;
    };
  }, [repository, source, key, revision, marks, kegiatanList]);

  return { data, isFetching };
}

import { useCallback, useEffect, useState } from 'react';
import { authControllerProvider } from '../../../app/services/authProviders';
import { kegiatanControllerProvider } from '../../../app/services/kegiatanProviders';
import { informasiPerwakilanProvider } from '../../../app/services/perwakilanProviders';
import { pemudaRepositoryProvider } from '../../../app/services/pemudaProviders';
import { useService } from '../../../core/providers/ServiceScopeContext';
import { afterFirstFrame } from '../../../core/state/afterFirstFrame';
import { useMountedRef } from '../../../core/state/useMountedRef';
import { AppErrorLogger } from '../../../core/utils/AppErrorLogger';

export interface HomeRefresh {
  /** Members in the device's member cache, 0 until it has been counted. */
  readonly pemudaCount: number;
  /** One pass of the session automation, the announcements from the server and the member count. */
  readonly refreshAll: () => Promise<void>;
}

/** The dashboard's refresh: once after its first frame, and again on every pull-to-refresh. */
export function useHomeRefresh(): HomeRefresh {
  const auth = useService(authControllerProvider);
  const kegiatanController = useService(kegiatanControllerProvider);
  const informasiNotifier = useService(informasiPerwakilanProvider);
  const pemudaRepository = useService(pemudaRepositoryProvider);
  const mounted = useMountedRef();
  const [pemudaCount, setPemudaCount] = useState(0);

  // The cache answers; a failure leaves the count as it was.
  const _loadPemudaCount = useCallback(async () => {
    try {
      const count = await pemudaRepository.countPemudaCabang(auth.state.user?.cabangId ?? null);
      if (mounted.current) setPemudaCount(count);
    } catch (error) {
      AppErrorLogger.log('useHomeRefresh._loadPemudaCount', error);
    }
  }, [auth, pemudaRepository, mounted]);

  const _refreshAll = useCallback(async () => {
    const user = auth.state.user;
    await Promise.all([
      kegiatanController.syncAutoSessionLifecycle(user),
      informasiNotifier.loadInformasi({ forceRefresh: true }),
      _loadPemudaCount(),
    ]);
  }, [auth, kegiatanController, informasiNotifier, _loadPemudaCount]);

  useEffect(() => afterFirstFrame(() => void _refreshAll()), [_refreshAll]);

  return { pemudaCount, refreshAll: _refreshAll };
}

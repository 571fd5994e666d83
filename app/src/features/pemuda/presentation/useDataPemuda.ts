import { useCallback, useEffect, useMemo, useState } from 'react';
import { authControllerProvider } from '../../../core/providers/authProviders';
import { presensiRepositoryProvider } from '../../../core/providers/presensiProviders';
import { useService } from '../../../core/providers/ServiceScopeContext';
import { useMountedRef } from '../../../core/state/useMountedRef';
import { AppErrorLogger } from '../../../core/utils/AppErrorLogger';
import { useSnackBar } from '../../../core/widgets/snackBar';
import type { PemudaModel } from '../domain/PemudaModel';
import { filterPemuda } from './pemudaSearch';

export interface DataPemuda {
  readonly isLoading: boolean;
  /** The members the search lets through, in roster order. */
  readonly shown: readonly PemudaModel[];
  readonly searchText: string;
  setSearchText(text: string): void;
  /** Reads the roster again; from the server when online and `forceRefresh`, else from the device. */
  loadPemuda(forceRefresh?: boolean): Promise<void>;
}

/** The branch roster with its in-memory search; the first load asks the server. */
export function useDataPemuda(): DataPemuda {
  const auth = useService(authControllerProvider);
  const presensiRepository = useService(presensiRepositoryProvider);
  const snackBar = useSnackBar();
  const [isLoading, setLoading] = useState(true);
  const [all, setAll] = useState<readonly PemudaModel[]>([]);
  const [searchText, setSearchText] = useState('');
  const mounted = useMountedRef();

  /** The roster from the repository; none (told to the user) when the device's copy cannot be read. */
  const _readRoster = useCallback(
    async (forceRefresh: boolean): Promise<readonly PemudaModel[] | null> => {
      try {
        return await presensiRepository.getPemudaCabang(auth.state.user?.cabangId ?? null, forceRefresh);
      } catch (error) {
        // Only the device's own roster can fail here; the list on screen stays as it was.
        AppErrorLogger.log('DataPemudaScreen._loadPemuda', error);
        if (mounted.current) snackBar.showError('Gagal memuat data pemuda dari perangkat.');
        return null;
      }
    },
    [auth, presensiRepository, snackBar, mounted],
  );

  const _showRoster = useCallback(
    (list: readonly PemudaModel[] | null) => {
      if (!mounted.current) return;
      if (list) setAll(list);
      setLoading(false);
    },
    [mounted],
  );

  const loadPemuda = useCallback(
    async (forceRefresh = true) => {
      setLoading(true);
      _showRoster(await _readRoster(forceRefresh));
    },
    [_readRoster, _showRoster],
  );

  useEffect(() => {
    void _readRoster(true).then(_showRoster);
  }, [_readRoster, _showRoster]);

  const shown = useMemo(() => filterPemuda(all, searchText), [all, searchText]);
  return { isLoading, shown, searchText, setSearchText, loadPemuda };
}

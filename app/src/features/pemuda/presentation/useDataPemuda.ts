import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { authControllerProvider } from '../../../app/services/authProviders';
import { pemudaRepositoryProvider } from '../../../app/services/pemudaProviders';
import { useService } from '../../../core/providers/ServiceScopeContext';
import { useMountedRef } from '../../../core/state/useMountedRef';
import { PendingChanges } from '../../sync/PendingChanges';
import { AppErrorLogger } from '../../../core/utils/AppErrorLogger';
import { useSnackBar } from '../../../core/widgets/snackBar';
import type { PemudaModel } from '../domain/PemudaModel';
import { filterPemuda } from './pemudaSearch';
import { reloadChecklist } from './reloadChecklist';

/** Members added on the device that the server has not taken: id → the server's refusal, if it said one. */
export type PendingPemudaIds = ReadonlyMap<number, string | null>;

export interface DataPemuda {
  readonly isLoading: boolean;
  /** The members the search lets through, in roster order. */
  readonly shown: readonly PemudaModel[];
  readonly pending: PendingPemudaIds;
  readonly searchText: string;
  setSearchText(text: string): void;
  /** Reads the roster again; from the server when online and `forceRefresh`, else from the device. */
  loadPemuda(forceRefresh?: boolean): Promise<void>;
}

interface Roster {
  readonly members: readonly PemudaModel[];
  readonly pending: PendingPemudaIds;
}

const samePending = (a: PendingPemudaIds, b: PendingPemudaIds) =>
  a.size === b.size && [...a].every(([id, reason]) => b.has(id) && b.get(id) === reason);

/** The branch roster with its in-memory search; the first load asks the server. */
export function useDataPemuda(): DataPemuda {
  const auth = useService(authControllerProvider);
  const pemudaRepository = useService(pemudaRepositoryProvider);
  const snackBar = useSnackBar();
  const [isLoading, setLoading] = useState(true);
  const [roster, setRoster] = useState<Roster>({ members: [], pending: new Map() });
  const [searchText, setSearchText] = useState('');
  const mounted = useMountedRef();
  const shownPending = useRef<PendingPemudaIds>(roster.pending);

  const _readPending = useCallback(
    async (): Promise<PendingPemudaIds> =>
      new Map(
        (await pemudaRepository.getPendingPemuda()).map((item) => [item.pemuda.id, item.syncError] as const),
      ),
    [pemudaRepository],
  );

  /** The roster from the repository; none (told to the user) when the device's copy cannot be read. */
  const _readRoster = useCallback(
    async (forceRefresh: boolean): Promise<Roster | null> => {
      try {
        const members = await pemudaRepository.getPemudaCabang(
          auth.state.user?.cabangId ?? null,
          forceRefresh,
        );
        return { members, pending: await _readPending() };
      } catch (error) {
        // Only the device's own copy can fail here; the list on screen stays as it was.
        AppErrorLogger.log('useDataPemuda._readRoster', error);
        if (mounted.current) snackBar.showError('Gagal memuat data pemuda dari perangkat.');
        return null;
      }
    },
    [auth, pemudaRepository, snackBar, mounted, _readPending],
  );

  const _showRoster = useCallback(
    (read: Roster | null) => {
      if (!mounted.current) return;
      if (read) {
        shownPending.current = read.pending;
        setRoster(read);
      }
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

  // A member the sync got accepted changes id and code: the device's copy is read again, quietly, and so
  // is the checklist, whose lines hold the old id.
  useEffect(
    () =>
      PendingChanges.subscribe(() => {
        void _readPending()
          .then(async (pending) => {
            if (samePending(pending, shownPending.current)) return;
            const accepted = [...shownPending.current.keys()].some((id) => !pending.has(id));
            _showRoster(await _readRoster(false));
            if (accepted) reloadChecklist();
          })
          .catch((error: unknown) => AppErrorLogger.log('useDataPemuda.pendingChanged', error));
      }),
    [_readPending, _readRoster, _showRoster],
  );

  const shown = useMemo(() => filterPemuda(roster.members, searchText), [roster.members, searchText]);
  return { isLoading, shown, pending: roster.pending, searchText, setSearchText, loadPemuda };
}

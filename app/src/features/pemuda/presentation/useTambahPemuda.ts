import { useCallback } from 'react';
import { authControllerProvider } from '../../../app/services/authProviders';
import { pemudaRepositoryProvider } from '../../../app/services/pemudaProviders';
import { connectivityServiceProvider } from '../../../core/providers/coreProviders';
import { useService } from '../../../core/providers/ServiceScopeContext';
import type { TambahPemudaInput, TambahPemudaResult } from '../data/PemudaRepository';
import { reloadChecklist } from './reloadChecklist';

export type { TambahPemudaInput } from '../data/PemudaRepository';

/**
 * Stores a new member on the device (or the mended texts of a waiting one), then tries the server unless
 * the device knows it is offline (then it answers at once, and the sync sends the member later); says
 * whether the server took the member. Null when the member to mend no longer waits.
 */
export type TambahPemuda = (input: TambahPemudaInput) => Promise<TambahPemudaResult | null>;

/**
 * The name of a member of the branch on the device named as `nama` is, or null; the member being mended
 * (`exceptId`) does not count.
 */
export function useSameNameInRoster(): (nama: string, exceptId?: number) => Promise<string | null> {
  const auth = useService(authControllerProvider);
  const repository = useService(pemudaRepositoryProvider);
  return useCallback(
    async (nama, exceptId) =>
      (await repository.findSameName(nama, auth.state.user?.cabangId ?? null, exceptId))?.nama ?? null,
    [auth, repository],
  );
}

/** With `mendLocalId`, saves back into that waiting member, which keeps its id and upload key. */
export function useTambahPemuda(mendLocalId: number | null = null): TambahPemuda {
  const auth = useService(authControllerProvider);
  const repository = useService(pemudaRepositoryProvider);
  const connectivity = useService(connectivityServiceProvider);

  return useCallback(
    async (input) => {
      const online = await connectivity.checkOnline();
      const result =
        mendLocalId === null
          ? await repository.addPemuda(input, auth.state.user?.cabangId ?? null, online)
          : await repository.mendPemuda(mendLocalId, input, online);
      reloadChecklist();
      return result;
    },
    [auth, repository, connectivity, mendLocalId],
  );
}

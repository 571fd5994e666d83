import { useCallback } from 'react';
import { authControllerProvider } from '../../../app/services/authProviders';
import { pemudaRepositoryProvider } from '../../../app/services/pemudaProviders';
import { useService } from '../../../core/providers/ServiceScopeContext';
import type { TambahPemudaInput, TambahPemudaResult } from '../data/PemudaRepository';
import { reloadChecklist } from './reloadChecklist';

export type { TambahPemudaInput } from '../data/PemudaRepository';

/** Stores a new member on the device, then tries the server; says whether it took the member. */
export type TambahPemuda = (input: TambahPemudaInput) => Promise<TambahPemudaResult>;

/** The name of a member of the branch on the device named as `nama` is, or null. */
export function useSameNameInRoster(): (nama: string) => Promise<string | null> {
  const auth = useService(authControllerProvider);
  const repository = useService(pemudaRepositoryProvider);
  return useCallback(
    async (nama) => (await repository.findSameName(nama, auth.state.user?.cabangId ?? null))?.nama ?? null,
    [auth, repository],
  );
}

export function useTambahPemuda(): TambahPemuda {
  const auth = useService(authControllerProvider);
  const repository = useService(pemudaRepositoryProvider);

  return useCallback(
    async (input) => {
      const result = await repository.addPemuda(input, auth.state.user?.cabangId ?? null);
      reloadChecklist();
      return result;
    },
    [auth, repository],
  );
}

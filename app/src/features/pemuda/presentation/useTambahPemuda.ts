import { useCallback } from 'react';
import { authControllerProvider } from '../../../app/services/authProviders';
import { pemudaRepositoryProvider } from '../../../app/services/pemudaProviders';
import { useService } from '../../../core/providers/ServiceScopeContext';
import type { TambahPemudaInput, TambahPemudaResult } from '../data/PemudaRepository';
import { reloadChecklist } from './reloadChecklist';

export type { TambahPemudaInput } from '../data/PemudaRepository';

/** Stores a new member on the device, then tries the server; says whether it took the member. */
export type TambahPemuda = (input: TambahPemudaInput) => Promise<TambahPemudaResult>;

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

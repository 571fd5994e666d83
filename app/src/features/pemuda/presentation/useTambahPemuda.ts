import { useCallback } from 'react';
import { authControllerProvider } from '../../../core/providers/authProviders';
import { pemudaRepositoryProvider } from '../../../core/providers/pemudaProviders';
import { useService } from '../../../core/providers/ServiceScopeContext';
import type { TambahPemudaInput } from '../data/PemudaRepository';

export type { TambahPemudaInput } from '../data/PemudaRepository';

/** Saves a new member; resolves true when the server took it, false when it is on the device only. */
export type TambahPemuda = (input: TambahPemudaInput) => Promise<boolean>;

export function useTambahPemuda(): TambahPemuda {
  const auth = useService(authControllerProvider);
  const repository = useService(pemudaRepositoryProvider);

  return useCallback(
    async (input) => (await repository.addPemuda(input, auth.state.user?.cabangId ?? null)).synced,
    [auth, repository],
  );
}

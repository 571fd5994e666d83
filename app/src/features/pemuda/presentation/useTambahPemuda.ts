import { useCallback } from 'react';
import { authControllerProvider } from '../../../core/providers/authProviders';
import { pemudaRepositoryProvider } from '../../../core/providers/pemudaProviders';
import { useService } from '../../../core/providers/ServiceScopeContext';
import type { TambahPemudaInput, TambahPemudaResult } from '../data/PemudaRepository';

export type { TambahPemudaInput } from '../data/PemudaRepository';

/** Stores a new member on the device, then tries the server; says whether it took the member. */
export type TambahPemuda = (input: TambahPemudaInput) => Promise<TambahPemudaResult>;

export function useTambahPemuda(): TambahPemuda {
  const auth = useService(authControllerProvider);
  const repository = useService(pemudaRepositoryProvider);

  return useCallback(
    (input) => repository.addPemuda(input, auth.state.user?.cabangId ?? null),
    [auth, repository],
  );
}

import { PemudaRepository } from '../../features/pemuda/data/PemudaRepository';
import { apiClientProvider, connectivityServiceProvider } from '../../core/providers/coreProviders';
import { provider } from '../../core/providers/ServiceScope';

/** The branch roster; adds members on the device and uploads the ones the server has not taken yet. */
export const pemudaRepositoryProvider = provider(
  'pemudaRepositoryProvider',
  (scope) => new PemudaRepository(scope.read(apiClientProvider), scope.read(connectivityServiceProvider)),
);

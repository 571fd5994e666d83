/*
 * Builds the scope's one PresensiRepository on first read, from the API client and connectivity
 * service of the same scope.
 */
import { PresensiRepository } from '../../features/presensi/data/PresensiRepository';
import { apiClientProvider, connectivityServiceProvider } from './coreProviders';
import { provider } from './ServiceScope';

export const presensiRepositoryProvider = provider(
  'presensiRepositoryProvider',
  (scope) => new PresensiRepository(scope.read(apiClientProvider), scope.read(connectivityServiceProvider)),
);

import { PemudaRepository } from '../../features/pemuda/data/PemudaRepository';
import { SharedMembers } from '../../features/pemuda/data/SharedMembers';
import { apiClientProvider, connectivityServiceProvider } from '../../core/providers/coreProviders';
import { provider } from '../../core/providers/ServiceScope';

/** The member records the roster and the checklist share, one per member. */
export const sharedMembersProvider = provider('sharedMembersProvider', () => new SharedMembers());

/** The branch roster; adds members on the device and uploads the ones the server has not taken yet. */
export const pemudaRepositoryProvider = provider(
  'pemudaRepositoryProvider',
  (scope) =>
    new PemudaRepository(
      scope.read(apiClientProvider),
      scope.read(connectivityServiceProvider),
      scope.read(sharedMembersProvider),
    ),
);

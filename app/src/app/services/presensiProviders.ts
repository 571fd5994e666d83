/*
 * Builds the presensi repository and the controller that works on it. Both are handed the service
 * behind markSyncProvider, and the repository also gets the shared members, so neither creates its
 * own.
 */
import { PresensiRepository } from '../../features/presensi/data/PresensiRepository';
import { PresensiController } from '../../features/presensi/presentation/PresensiController';
import { apiClientProvider, connectivityServiceProvider } from '../../core/providers/coreProviders';
import { sharedMembersProvider } from './pemudaProviders';
import { markSyncProvider } from './syncProviders';
import { provider } from '../../core/providers/ServiceScope';

/**
 * Registered without a dispose callback, whereas the controller's provider passes one that calls
 * its dispose method.
 */
export const presensiRepositoryProvider = provider(
  'presensiRepositoryProvider',
  (scope) =>
    new PresensiRepository(
      scope.read(apiClientProvider),
      scope.read(connectivityServiceProvider),
      scope.read(markSyncProvider),
      scope.read(sharedMembersProvider),
    ),
);

/** The one checklist state, shared by the checklist screen and the dashboard. */
export const presensiControllerProvider = provider(
  'presensiControllerProvider',
  (scope) => new PresensiController(scope.read(presensiRepositoryProvider), scope.read(markSyncProvider)),
  (controller) => controller.dispose(),
);

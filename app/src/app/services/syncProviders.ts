import { NotulensiRepository } from '../../features/notulensi/data/NotulensiRepository';
import { DeviceSyncRepository } from '../../features/sync/DeviceSyncRepository';
import { MarkSync } from '../../features/sync/MarkSync';
import { PendingSyncNotifier } from '../../features/sync/PendingSyncNotifier';
import { apiClientProvider, connectivityServiceProvider } from '../../core/providers/coreProviders';
import { pemudaRepositoryProvider } from './pemudaProviders';
import { provider } from '../../core/providers/ServiceScope';

/** The minutes of the sessions, saved on the device and uploaded. */
export const notulensiRepositoryProvider = provider(
  'notulensiRepositoryProvider',
  (scope) => new NotulensiRepository(scope.read(apiClientProvider)),
);

/** The marks' way to the server: one at once, a session's queue, or every queue. */
export const markSyncProvider = provider(
  'markSyncProvider',
  (scope) =>
    new MarkSync(
      scope.read(apiClientProvider),
      scope.read(connectivityServiceProvider),
      scope.read(pemudaRepositoryProvider),
    ),
);

/** Uploads members, marks and minutes in that order. */
export const deviceSyncRepositoryProvider = provider(
  'deviceSyncRepositoryProvider',
  (scope) =>
    new DeviceSyncRepository(
      scope.read(connectivityServiceProvider),
      scope.read(pemudaRepositoryProvider),
      scope.read(markSyncProvider),
      scope.read(notulensiRepositoryProvider),
    ),
);

/** What waits on the device for the server (marks, members, minutes) and the last upload time. */
export const pendingSyncNotifierProvider = provider(
  'pendingSyncNotifierProvider',
  () => new PendingSyncNotifier(),
  (notifier) => notifier.dispose(),
);

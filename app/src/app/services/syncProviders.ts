import { NotulensiRepository } from '../../features/notulensi/data/NotulensiRepository';
import { DeviceSyncRepository } from '../../features/presensi/data/DeviceSyncRepository';
import { PendingSyncNotifier } from '../../features/presensi/presentation/PendingSyncNotifier';
import { apiClientProvider, connectivityServiceProvider } from '../../core/providers/coreProviders';
import { pemudaRepositoryProvider } from './pemudaProviders';
import { presensiRepositoryProvider } from './presensiProviders';
import { provider } from '../../core/providers/ServiceScope';

/** The minutes of the sessions, saved on the device and uploaded. */
export const notulensiRepositoryProvider = provider(
  'notulensiRepositoryProvider',
  (scope) => new NotulensiRepository(scope.read(apiClientProvider)),
);

/** Uploads members, marks and minutes in that order. */
export const deviceSyncRepositoryProvider = provider(
  'deviceSyncRepositoryProvider',
  (scope) =>
    new DeviceSyncRepository(
      scope.read(connectivityServiceProvider),
      scope.read(pemudaRepositoryProvider),
      scope.read(presensiRepositoryProvider),
      scope.read(notulensiRepositoryProvider),
    ),
);

/** What waits on the device for the server (marks, members, minutes) and the last upload time. */
export const pendingSyncNotifierProvider = provider(
  'pendingSyncNotifierProvider',
  () => new PendingSyncNotifier(),
  (notifier) => notifier.dispose(),
);

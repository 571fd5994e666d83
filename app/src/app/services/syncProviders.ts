import { NotulensiRepository } from '../../features/notulensi/data/NotulensiRepository';
import { DeviceSyncRepository } from '../../features/sync/DeviceSyncRepository';
import { MarkSync } from '../../features/sync/MarkSync';
import { PendingSyncNotifier } from '../../features/sync/PendingSyncNotifier';
import { UploadActivity } from '../../features/sync/UploadActivity';
import {
  apiClientProvider,
  connectivityServiceProvider,
  sessionWorkProvider,
} from '../../core/providers/coreProviders';
import { persistentStorageProvider } from '../../core/providers/platformProviders';
import { StorageDurabilityNotifier } from '../../features/sync/StorageDurabilityNotifier';
import { UnsentRecordsRepository } from '../../features/sync/UnsentRecordsRepository';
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

/** What the upload run sends at this moment, and how far it has come. */
export const uploadActivityProvider = provider(
  'uploadActivityProvider',
  () => new UploadActivity(),
  (activity) => activity.dispose(),
);

/** Uploads members, marks and minutes in that order, one run at a time. */
export const deviceSyncRepositoryProvider = provider(
  'deviceSyncRepositoryProvider',
  (scope) =>
    new DeviceSyncRepository(
      scope.read(connectivityServiceProvider),
      scope.read(pemudaRepositoryProvider),
      scope.read(markSyncProvider),
      scope.read(notulensiRepositoryProvider),
      scope.read(uploadActivityProvider),
      scope.read(sessionWorkProvider),
    ),
);

/** What waits on the device for the server (marks, members, minutes) and the last upload time. */
export const pendingSyncNotifierProvider = provider(
  'pendingSyncNotifierProvider',
  () => new PendingSyncNotifier(),
  (notifier) => notifier.dispose(),
);

/** Every record waiting on the device, to list, remove, export and read back. */
export const unsentRecordsRepositoryProvider = provider(
  'unsentRecordsRepositoryProvider',
  () => new UnsentRecordsRepository(),
);

/** Whether the browser keeps the device's data; asked after the first sign-in. */
export const storageDurabilityProvider = provider(
  'storageDurabilityProvider',
  (scope) => new StorageDurabilityNotifier(scope.read(persistentStorageProvider)),
  (notifier) => notifier.dispose(),
);

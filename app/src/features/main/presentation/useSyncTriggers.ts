import { useEffect } from 'react';
import type { ConnectivityService } from '../../../core/network/ConnectivityService';
import type { AppLifecycle } from '../../../core/platform/AppLifecycle';
import { authControllerProvider } from '../../../app/services/authProviders';
import { connectivityServiceProvider } from '../../../core/providers/coreProviders';
import { kegiatanControllerProvider } from '../../../app/services/kegiatanProviders';
import { appLifecycleProvider } from '../../../core/providers/platformProviders';
import { presensiRepositoryProvider } from '../../../app/services/presensiProviders';
import { useService } from '../../../core/providers/ServiceScopeContext';
import { afterFirstFrame } from '../../../core/state/afterFirstFrame';
import { deviceSyncRepositoryProvider } from '../../../app/services/syncProviders';
import { AppErrorLogger } from '../../../core/utils/AppErrorLogger';
import type { AuthController } from '../../auth/presentation/AuthController';
import type { KegiatanController } from '../../kegiatan/presentation/KegiatanController';
import type { DeviceSyncRepository } from '../../presensi/data/DeviceSyncRepository';
import type { PresensiRepository } from '../../presensi/data/PresensiRepository';

const SOURCE = 'MainScreen._runSessionAndCacheSync';

/** What one sync run works with. */
export interface SessionAndCacheSync {
  readonly auth: Pick<AuthController, 'state'>;
  readonly presensiRepository: PresensiRepository;
  readonly deviceSync: Pick<DeviceSyncRepository, 'uploadAll'>;
  readonly kegiatanController: KegiatanController;
}

/**
 * One sync run: what the device holds goes up (members added on the device, then queued marks, then
 * minutes) before the session automation may close a session, then the member cache is refreshed in the
 * background. Never fails; failures go to the error log.
 */
export async function runSessionAndCacheSync({
  auth,
  presensiRepository,
  deviceSync,
  kegiatanController,
}: SessionAndCacheSync): Promise<void> {
  try {
    const user = auth.state.user;
    if (!user) return;
    await deviceSync.uploadAll();
    await kegiatanController.syncAutoSessionLifecycle(user);
    presensiRepository
      .getPemudaCabang(user.cabangId, true)
      .catch((error: unknown) => AppErrorLogger.log(SOURCE, error));
  } catch (error) {
    AppErrorLogger.log(SOURCE, error);
  }
}

/** Calls `run` after the first frame, whenever the connection comes back and the app returns to the foreground. */
function onSyncTriggers(
  connectivity: ConnectivityService,
  lifecycle: AppLifecycle,
  run: () => void,
): () => void {
  let shown = true;
  const start = () => {
    if (shown) run();
  };
  const cancelFirstFrame = afterFirstFrame(start);
  const unsubscribeConnectivity = connectivity.onConnectivityChanged((online) => {
    if (online) start();
  });
  const removeLifecycle = lifecycle.onActiveChange((active) => {
    if (active) start();
  });
  return () => {
    shown = false;
    cancelFirstFrame();
    unsubscribeConnectivity();
    removeLifecycle();
  };
}

/**
 * The app's sync trigger, held by the main screen for as long as it is shown. Triggers may overlap; each
 * starts its own run, and the automation skips a pass while one runs. A flow of several operations lives
 * in a hook of its feature like this one, so that screens only show states and call operations.
 */
export function useSyncTriggers(): void {
  const auth = useService(authControllerProvider);
  const presensiRepository = useService(presensiRepositoryProvider);
  const deviceSync = useService(deviceSyncRepositoryProvider);
  const kegiatanController = useService(kegiatanControllerProvider);
  const connectivity = useService(connectivityServiceProvider);
  const lifecycle = useService(appLifecycleProvider);

  useEffect(
    () =>
      onSyncTriggers(connectivity, lifecycle, () => {
        void runSessionAndCacheSync({ auth, presensiRepository, deviceSync, kegiatanController });
      }),
    [auth, presensiRepository, deviceSync, kegiatanController, connectivity, lifecycle],
  );
}

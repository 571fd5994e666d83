import { useEffect } from 'react';
import type { ConnectivityService } from '../../core/network/ConnectivityService';
import type { AppLifecycle } from '../../core/platform/AppLifecycle';
import { authControllerProvider } from '../../app/services/authProviders';
import { connectivityServiceProvider, sessionWorkProvider } from '../../core/providers/coreProviders';
import type { SessionWork } from '../../core/state/SessionWork';
import { kegiatanControllerProvider } from '../../app/services/kegiatanProviders';
import { appLifecycleProvider } from '../../core/providers/platformProviders';
import { pemudaRepositoryProvider } from '../../app/services/pemudaProviders';
import { useService } from '../../core/providers/ServiceScopeContext';
import { afterFirstFrame } from '../../core/state/afterFirstFrame';
import { deviceSyncRepositoryProvider, storageDurabilityProvider } from '../../app/services/syncProviders';
import { AppErrorLogger } from '../../core/utils/AppErrorLogger';
import type { DeviceSyncRepository } from './DeviceSyncRepository';

const SOURCE = 'runSessionAndCacheSync';

/** The signed-in user as the run needs it. */
interface SignedInUser {
  readonly cabangId: number | null;
}

/** What one sync run works with: the session automation and the roster come from their own features. */
export interface SessionAndCacheSync<User extends SignedInUser> {
  readonly auth: { readonly state: { readonly user: User | null } };
  readonly pemudaRepository: {
    getPemudaCabang(cabangId: number | null, forceRefresh: boolean): Promise<unknown>;
  };
  readonly deviceSync: Pick<DeviceSyncRepository, 'uploadAll'>;
  readonly kegiatanController: { syncAutoSessionLifecycle(user: NoInfer<User>): Promise<void> };
  /** The signed-in user's background work: a run starts only while it is open, and counts among it. */
  readonly work: Pick<SessionWork, 'isOpen' | 'track'>;
}

/**
 * One sync run: what the device holds goes up (members added on the device, then queued marks, then
 * minutes) before the session automation may close a session, then the member cache is refreshed in the
 * background. Never fails; failures go to the error log. During a sign-out nothing of it starts.
 */
export async function runSessionAndCacheSync<User extends SignedInUser>({
  auth,
  pemudaRepository,
  deviceSync,
  kegiatanController,
  work,
}: SessionAndCacheSync<User>): Promise<void> {
  try {
    const user = auth.state.user;
    if (!user || !work.isOpen) return;
    await deviceSync.uploadAll();
    if (!work.isOpen) return;
    await kegiatanController.syncAutoSessionLifecycle(user);
    if (!work.isOpen) return;
    work
      .track(pemudaRepository.getPemudaCabang(user.cabangId, true))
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
  const pemudaRepository = useService(pemudaRepositoryProvider);
  const deviceSync = useService(deviceSyncRepositoryProvider);
  const kegiatanController = useService(kegiatanControllerProvider);
  const connectivity = useService(connectivityServiceProvider);
  const lifecycle = useService(appLifecycleProvider);
  const storageDurability = useService(storageDurabilityProvider);
  const work = useService(sessionWorkProvider);

  useEffect(
    () =>
      onSyncTriggers(connectivity, lifecycle, () => {
        void runSessionAndCacheSync({ auth, pemudaRepository, deviceSync, kegiatanController, work });
      }),
    [auth, pemudaRepository, deviceSync, kegiatanController, connectivity, lifecycle, work],
  );
  // Signed in, the device holds what the server has not taken: the browser is asked to keep it.
  useEffect(() => void storageDurability.check(), [storageDurability]);
}

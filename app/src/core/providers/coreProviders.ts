import { ApiClient } from '../network/ApiClient';
import { CapacitorNetworkMonitor } from '../network/CapacitorNetworkMonitor';
import { ConnectivityService } from '../network/ConnectivityService';
import { keepClockOffset } from '../network/keepClockOffset';
import { SessionWork } from '../state/SessionWork';
import type { PreferencesHelper } from '../storage/PreferencesHelper';
import { provider } from './ServiceScope';

/** Bound at start-up to the one loaded instance. */
export const preferencesHelperProvider = provider<PreferencesHelper>('preferencesHelperProvider', null);

/** The signed-in user's background work, which sign-out stops and waits for. */
export const sessionWorkProvider = provider('sessionWorkProvider', () => new SessionWork());

export const connectivityServiceProvider = provider(
  'connectivityServiceProvider',
  () => new ConnectivityService(new CapacitorNetworkMonitor()),
  (service) => service.dispose(),
);

export const apiClientProvider = provider('apiClientProvider', (scope) => {
  const client = new ApiClient(scope.read(preferencesHelperProvider));
  // The offset learnt before a restart dates the first marks of this run.
  void keepClockOffset(client.clock);
  return client;
});

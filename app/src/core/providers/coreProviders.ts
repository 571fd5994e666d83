import { ApiClient } from '../network/ApiClient';
import { CapacitorNetworkMonitor } from '../network/CapacitorNetworkMonitor';
import { ConnectivityService } from '../network/ConnectivityService';
import { keepClockOffset } from '../network/keepClockOffset';
import type { PreferencesHelper } from '../storage/PreferencesHelper';
import { provider } from './ServiceScope';

/** Bound at start-up to the one loaded instance. */
export const preferencesHelperProvider = provider<PreferencesHelper>('preferencesHelperProvider', null);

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

import { ApiClient } from '../network/ApiClient';
import { CapacitorNetworkMonitor } from '../network/CapacitorNetworkMonitor';
import { ConnectivityService } from '../network/ConnectivityService';
import type { PreferencesHelper } from '../storage/PreferencesHelper';
import { provider } from './ServiceScope';

/** Bound at start-up to the one loaded instance. */
export const preferencesHelperProvider = provider<PreferencesHelper>('preferencesHelperProvider', null);

export const connectivityServiceProvider = provider(
  'connectivityServiceProvider',
  () => new ConnectivityService(new CapacitorNetworkMonitor()),
  (service) => service.dispose(),
);

export const apiClientProvider = provider(
  'apiClientProvider',
  (scope) => new ApiClient(scope.read(preferencesHelperProvider)),
);

import { KegiatanDetailRepository } from '../../features/riwayat/data/KegiatanDetailRepository';
import { KegiatanDetailSync } from '../../features/riwayat/data/KegiatanDetailSync';
import { RiwayatRepository } from '../../features/riwayat/data/RiwayatRepository';
import { SapaanSettingsNotifier } from '../../features/riwayat/presentation/SapaanSettingsNotifier';
import {
  apiClientProvider,
  connectivityServiceProvider,
  preferencesHelperProvider,
  sessionWorkProvider,
} from '../../core/providers/coreProviders';
import { provider } from '../../core/providers/ServiceScope';
import { authControllerProvider } from './authProviders';
import { kegiatanControllerProvider } from './kegiatanProviders';

export const kegiatanDetailRepositoryProvider = provider(
  'kegiatanDetailRepositoryProvider',
  (scope) => new KegiatanDetailRepository(scope.read(apiClientProvider)),
);

/**
 * Created by the first view that counts from the session details (the dashboard's "Perlu Disapa" card);
 * from then on it follows the activity list and fetches the details in the background.
 */
export const kegiatanDetailSyncProvider = provider(
  'kegiatanDetailSyncProvider',
  (scope) => {
    const api = scope.read(apiClientProvider);
    return new KegiatanDetailSync(
      scope.read(kegiatanDetailRepositoryProvider),
      scope.read(kegiatanControllerProvider),
      scope.read(authControllerProvider),
      scope.read(connectivityServiceProvider),
      () => api.clock.now(),
      { work: scope.read(sessionWorkProvider) },
    );
  },
  (sync) => sync.dispose(),
);

export const riwayatRepositoryProvider = provider('riwayatRepositoryProvider', (scope) => {
  const api = scope.read(apiClientProvider);
  return new RiwayatRepository(() => api.clock.now());
});

/** The threshold of "Perlu Disapa" and the greeting, as chosen in Settings. */
export const sapaanSettingsProvider = provider(
  'sapaanSettingsProvider',
  (scope) => new SapaanSettingsNotifier(scope.read(preferencesHelperProvider)),
  (notifier) => notifier.dispose(),
);

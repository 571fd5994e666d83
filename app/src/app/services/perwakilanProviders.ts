/*
 * Builds the perwakilan notifier on top of its repository: reading the notifier's provider pulls
 * the repository from the same scope, which in turn pulls the API client, the preferences helper
 * and the connectivity service.
 */
import { InformasiPerwakilanRepository } from '../../features/perwakilan/data/InformasiPerwakilanRepository';
import { InformasiPerwakilanNotifier } from '../../features/perwakilan/presentation/InformasiPerwakilanNotifier';
import {
  apiClientProvider,
  connectivityServiceProvider,
  preferencesHelperProvider,
} from '../../core/providers/coreProviders';
import { provider } from '../../core/providers/ServiceScope';

/**
 * Registered without a dispose callback; of the two providers here, only the notifier's hands one
 * over.
 */
export const informasiPerwakilanRepositoryProvider = provider(
  'informasiPerwakilanRepositoryProvider',
  (scope) =>
    new InformasiPerwakilanRepository(
      scope.read(apiClientProvider),
      scope.read(preferencesHelperProvider),
      scope.read(connectivityServiceProvider),
    ),
);

/** Created on first use (the dashboard); its creation starts the first, unforced load. */
export const informasiPerwakilanProvider = provider(
  'informasiPerwakilanProvider',
  (scope) => new InformasiPerwakilanNotifier(scope.read(informasiPerwakilanRepositoryProvider)),
  (notifier) => notifier.dispose(),
);

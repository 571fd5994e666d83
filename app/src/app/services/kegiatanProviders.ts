/*
 * Wires the kegiatan list to its dependencies. The controller gets the repository along with mark
 * sync, connectivity, the auth controller, session work and the API client's own clock, so reading
 * it also pulls in the auth controller.
 */
import { KegiatanRepository } from '../../features/kegiatan/data/KegiatanRepository';
import { KegiatanController } from '../../features/kegiatan/presentation/KegiatanController';
import { authControllerProvider } from './authProviders';
import {
  apiClientProvider,
  connectivityServiceProvider,
  sessionWorkProvider,
} from '../../core/providers/coreProviders';
import { markSyncProvider } from './syncProviders';
import { provider } from '../../core/providers/ServiceScope';

/**
 * Registered without a disposer, unlike the controller built on it, which is released through its
 * own `dispose`.
 */
export const kegiatanRepositoryProvider = provider(
  'kegiatanRepositoryProvider',
  (scope) => new KegiatanRepository(scope.read(apiClientProvider), scope.read(connectivityServiceProvider)),
);

/** Created on first use; its creation loads the list and starts the auto-close ticker. */
export const kegiatanControllerProvider = provider(
  'kegiatanControllerProvider',
  (scope) =>
    new KegiatanController(
      scope.read(kegiatanRepositoryProvider),
      scope.read(markSyncProvider),
      scope.read(connectivityServiceProvider),
      scope.read(authControllerProvider),
      scope.read(apiClientProvider).clock,
      scope.read(sessionWorkProvider),
    ),
  (controller) => controller.dispose(),
);

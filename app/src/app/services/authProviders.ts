/*
 * Wires up sign-in: the controller is built on the repository, which in turn takes the API client,
 * the preferences and the session work from the scope. Reading the controller therefore pulls in
 * the repository, and only the controller registers a disposer.
 */
import { AuthRepository } from '../../features/auth/data/AuthRepository';
import { AuthController } from '../../features/auth/presentation/AuthController';
import {
  apiClientProvider,
  preferencesHelperProvider,
  sessionWorkProvider,
} from '../../core/providers/coreProviders';
import { provider } from '../../core/providers/ServiceScope';

export const authRepositoryProvider = provider(
  'authRepositoryProvider',
  (scope) =>
    new AuthRepository(scope.read(apiClientProvider), scope.read(preferencesHelperProvider), {
      work: scope.read(sessionWorkProvider),
    }),
);

/** Created when the root is first built; its creation starts the background session check. */
export const authControllerProvider = provider(
  'authControllerProvider',
  (scope) => new AuthController(scope.read(authRepositoryProvider)),
  (controller) => controller.dispose(),
);

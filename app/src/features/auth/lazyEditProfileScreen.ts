import { lazyPage } from '../../core/widgets/lazyPage';

// The profile editor, pushed from the settings tab; its code loads on first use.
export const LazyEditProfileScreen = lazyPage(() =>
  import('./presentation/EditProfileScreen').then((module) => module.EditProfileScreen),
);

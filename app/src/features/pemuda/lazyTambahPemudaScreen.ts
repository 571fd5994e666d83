import { lazyPage } from '../../core/widgets/lazyPage';

// The add-member form, which another screen opens on a waiting member to mend it; loads on first use.
export const LazyTambahPemudaScreen = lazyPage(() =>
  import('./presentation/TambahPemudaScreen').then((module) => module.TambahPemudaScreen),
);

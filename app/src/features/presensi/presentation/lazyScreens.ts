import { lazyPage } from '../../../core/widgets/lazyPage';

// The attendance pages other screens push; each loads its code on first use.

export const LazyPresensiScreen = lazyPage(() =>
  import('./PresensiScreen').then((module) => module.PresensiScreen),
);

export const LazyDaftarRekapKegiatanScreen = lazyPage(() =>
  import('./DaftarRekapKegiatanScreen').then((module) => module.DaftarRekapKegiatanScreen),
);

export const LazyRekapPresensiScreen = lazyPage(() =>
  import('./RekapPresensiScreen').then((module) => module.RekapPresensiScreen),
);

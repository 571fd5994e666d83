import { lazyPage } from '../../../core/widgets/lazyPage';

// The attendance pages other screens push; each loads its code on first use. A page's own pushes live in a
// file of their own (lazyRekapPresensiScreen, lazyPresensiScreen), so no page imports the file that loads it.

export const LazyDaftarRekapKegiatanScreen = lazyPage(() =>
  import('./DaftarRekapKegiatanScreen').then((module) => module.DaftarRekapKegiatanScreen),
);

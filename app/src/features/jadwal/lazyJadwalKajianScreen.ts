import { lazyPage } from '../../core/widgets/lazyPage';

// The routine study schedule, pushed from the settings tab; its code loads on first use.
export const LazyJadwalKajianScreen = lazyPage(() =>
  import('./presentation/JadwalKajianScreen').then((module) => module.JadwalKajianScreen),
);

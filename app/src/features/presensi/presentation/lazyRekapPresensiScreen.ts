import { lazyPage } from '../../../core/widgets/lazyPage';

// The recap of one session, pushed from the list of past sessions; its code loads on first use.
export const LazyRekapPresensiScreen = lazyPage(() =>
  import('./RekapPresensiScreen').then((module) => module.RekapPresensiScreen),
);

import { lazyPage } from '../../../core/widgets/lazyPage';

// The attendance checklist of one session, pushed from the dashboard and shown in the attendance tab.
export const LazyPresensiScreen = lazyPage(() =>
  import('./PresensiScreen').then((module) => module.PresensiScreen),
);

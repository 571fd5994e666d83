import { lazyPage } from '../../core/widgets/lazyPage';

// The minutes views other screens show; each loads its code on first use.

export const LazyNotulensiScreen = lazyPage(() =>
  import('./presentation/NotulensiScreen').then((module) => module.NotulensiScreen),
);

export const LazyNotulensiEditorWidget = lazyPage(() =>
  import('./presentation/NotulensiEditorWidget').then((module) => module.NotulensiEditorWidget),
);

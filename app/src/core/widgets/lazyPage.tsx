import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A pushed page whose code loads when it is first shown. A blank page stands in for the moment the
 * code takes, so nothing flashes.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<IonPage aria-busy="true" />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}

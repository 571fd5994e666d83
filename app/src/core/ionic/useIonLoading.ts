import type { LoadingOptions } from '@ionic/core/components';
import { useLazyOverlay } from './useLazyOverlay';

const load = () => import('./loadingOverlay').then((m) => m.createLoading);

/** `[present, dismiss]` for a loading overlay; its code arrives with the first one shown. */
export const useIonLoading = () => useLazyOverlay<LoadingOptions>(load, 'ionLoadingDidDismiss');

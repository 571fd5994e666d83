import type { ToastOptions } from '@ionic/core/components';
import { useLazyOverlay } from './useLazyOverlay';

const load = () => import('./toastOverlay').then((m) => m.createToast);

/** `[present, dismiss]` for a toast; the toast's code arrives with the first one shown. */
export const useIonToast = () => useLazyOverlay<ToastOptions>(load, 'ionToastDidDismiss');

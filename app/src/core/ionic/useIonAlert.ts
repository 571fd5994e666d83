import type { AlertOptions } from '@ionic/core/components';
import { useLazyOverlay } from './useLazyOverlay';

export type { AlertOptions };

const load = () => import('./alertOverlay').then((m) => m.createAlert);

/** `[present, dismiss]` for an alert dialog; its code arrives with the first one shown. */
export const useIonAlert = () => useLazyOverlay<AlertOptions>(load, 'ionAlertDidDismiss');

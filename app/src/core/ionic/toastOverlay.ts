/*
 * Creates toast elements; useIonToast imports this module on demand.
 */
import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

// Runs on import, so ion-toast is registered before createToast can be called.
defineCustomElement();

export const createToast = (options: ToastOptions) => toastController.create(options);

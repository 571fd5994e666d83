/*
 * Creates loading overlays; useIonLoading imports this module on demand.
 */
import { loadingController, type LoadingOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';

// Runs on import, so ion-loading is registered before createLoading can be called.
defineCustomElement();

export const createLoading = (options: LoadingOptions) => loadingController.create(options);

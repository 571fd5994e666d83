/*
 * Creates alert elements; useIonAlert imports this module on demand.
 */
import { alertController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

// Runs on import, so ion-alert is registered before createAlert can be called.
defineCustomElement();

export const createAlert = (options: AlertOptions) => alertController.create(options);

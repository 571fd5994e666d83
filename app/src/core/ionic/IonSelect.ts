/*
 * Wraps ion-select as a React component with change, cancel, dismiss and focus handlers.
 */
import type { IonSelect as IonicSelect } from '@ionic/react';
import { defineCustomElement, IonSelect as IonSelectElement } from '@ionic/core/components/ion-select.js';
import { ionComponent } from './ionComponent';

/**
 * Each key is a React prop and its value the DOM event it listens to.
 */
export const IonSelect = /*@__PURE__*/ ionComponent<typeof IonicSelect>(
  'ion-select',
  IonSelectElement,
  defineCustomElement,
  {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);

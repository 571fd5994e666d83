/*
 * Wraps ion-toolbar as a React component; importing this module is what brings in the element's
 * code.
 */
import type { IonToolbar as IonicToolbar } from '@ionic/react';
import { defineCustomElement, IonToolbar as IonToolbarElement } from '@ionic/core/components/ion-toolbar.js';
import { ionComponent } from './ionComponent';

export const IonToolbar = /*@__PURE__*/ ionComponent<typeof IonicToolbar>(
  'ion-toolbar',
  IonToolbarElement,
  defineCustomElement,
);

/*
 * Wraps ion-fab as a React component; the Ionic React import is type-only and loads nothing.
 */
import type { IonFab as IonicFab } from '@ionic/react';
import { defineCustomElement, IonFab as IonFabElement } from '@ionic/core/components/ion-fab.js';
import { ionComponent } from './ionComponent';

export const IonFab = /*@__PURE__*/ ionComponent<typeof IonicFab>(
  'ion-fab',
  IonFabElement,
  defineCustomElement,
);

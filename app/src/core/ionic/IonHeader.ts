/*
 * Wraps ion-header as a React component; the cast to Ionic React's type happens inside
 * ionComponent.
 */
import type { IonHeader as IonicHeader } from '@ionic/react';
import { defineCustomElement, IonHeader as IonHeaderElement } from '@ionic/core/components/ion-header.js';
import { ionComponent } from './ionComponent';

export const IonHeader = /*@__PURE__*/ ionComponent<typeof IonicHeader>(
  'ion-header',
  IonHeaderElement,
  defineCustomElement,
);

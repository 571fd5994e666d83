/*
 * Wraps ion-buttons as a React component; Ionic React lends only the type, which is erased when
 * compiled.
 */
import type { IonButtons as IonicButtons } from '@ionic/react';
import { defineCustomElement, IonButtons as IonButtonsElement } from '@ionic/core/components/ion-buttons.js';
import { ionComponent } from './ionComponent';

export const IonButtons = /*@__PURE__*/ ionComponent<typeof IonicButtons>(
  'ion-buttons',
  IonButtonsElement,
  defineCustomElement,
);

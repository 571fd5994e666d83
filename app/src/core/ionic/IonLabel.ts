/*
 * Wraps ion-label as a React component, with no Ionic events mapped to props.
 */
import type { IonLabel as IonicLabel } from '@ionic/react';
import { defineCustomElement, IonLabel as IonLabelElement } from '@ionic/core/components/ion-label.js';
import { ionComponent } from './ionComponent';

export const IonLabel = /*@__PURE__*/ ionComponent<typeof IonicLabel>(
  'ion-label',
  IonLabelElement,
  defineCustomElement,
);

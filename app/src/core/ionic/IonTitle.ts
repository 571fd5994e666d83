/*
 * Wraps ion-title as a React component, using Ionic React for its type alone.
 */
import type { IonTitle as IonicTitle } from '@ionic/react';
import { defineCustomElement, IonTitle as IonTitleElement } from '@ionic/core/components/ion-title.js';
import { ionComponent } from './ionComponent';

export const IonTitle = /*@__PURE__*/ ionComponent<typeof IonicTitle>(
  'ion-title',
  IonTitleElement,
  defineCustomElement,
);

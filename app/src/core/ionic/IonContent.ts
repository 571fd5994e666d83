/*
 * Wraps ion-content as a React component that can report scrolling.
 */
import type { IonContent as IonicContent } from '@ionic/react';
import { defineCustomElement, IonContent as IonContentElement } from '@ionic/core/components/ion-content.js';
import { ionComponent } from './ionComponent';

/**
 * The map ties each React prop to its DOM event, so an onIonScroll handler hears ionScroll.
 */
export const IonContent = /*@__PURE__*/ ionComponent<typeof IonicContent>(
  'ion-content',
  IonContentElement,
  defineCustomElement,
  { onIonScrollStart: 'ionScrollStart', onIonScroll: 'ionScroll', onIonScrollEnd: 'ionScrollEnd' },
);

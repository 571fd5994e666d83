/*
 * Wraps ion-footer as a React component, borrowing Ionic React's type without loading that package
 * at run time.
 */
import type { IonFooter as IonicFooter } from '@ionic/react';
import { defineCustomElement, IonFooter as IonFooterElement } from '@ionic/core/components/ion-footer.js';
import { ionComponent } from './ionComponent';

export const IonFooter = /*@__PURE__*/ ionComponent<typeof IonicFooter>(
  'ion-footer',
  IonFooterElement,
  defineCustomElement,
);

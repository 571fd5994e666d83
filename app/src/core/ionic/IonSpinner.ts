/*
 * Wraps ion-spinner as a React component; the pure mark lets a bundler drop it when unused.
 */
import type { IonSpinner as IonicSpinner } from '@ionic/react';
import { defineCustomElement, IonSpinner as IonSpinnerElement } from '@ionic/core/components/ion-spinner.js';
import { ionComponent } from './ionComponent';

export const IonSpinner = /*@__PURE__*/ ionComponent<typeof IonicSpinner>(
  'ion-spinner',
  IonSpinnerElement,
  defineCustomElement,
);

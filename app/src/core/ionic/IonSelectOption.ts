/*
 * Wraps ion-select-option as a React component; the options are children of ion-select, which
 * reports the chosen value.
 */
import type { IonSelectOption as IonicSelectOption } from '@ionic/react';
import {
  defineCustomElement,
  IonSelectOption as IonSelectOptionElement,
} from '@ionic/core/components/ion-select-option.js';
import { ionComponent } from './ionComponent';

export const IonSelectOption = /*@__PURE__*/ ionComponent<typeof IonicSelectOption>(
  'ion-select-option',
  IonSelectOptionElement,
  defineCustomElement,
);

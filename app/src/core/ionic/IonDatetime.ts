/*
 * Wraps ion-datetime as a React component with change, cancel and focus handlers.
 */
import type { IonDatetime as IonicDatetime } from '@ionic/react';
import {
  defineCustomElement,
  IonDatetime as IonDatetimeElement,
} from '@ionic/core/components/ion-datetime.js';
import { ionComponent } from './ionComponent';

/**
 * In the events map the key is the prop, the value the DOM event.
 */
export const IonDatetime = /*@__PURE__*/ ionComponent<typeof IonicDatetime>(
  'ion-datetime',
  IonDatetimeElement,
  defineCustomElement,
  { onIonCancel: 'ionCancel', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);

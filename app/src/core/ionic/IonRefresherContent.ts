/*
 * Wraps ion-refresher-content as a React component; it is the part shown inside ion-refresher
 * while the user pulls.
 */
import type { IonRefresherContent as IonicRefresherContent } from '@ionic/react';
import {
  defineCustomElement,
  IonRefresherContent as IonRefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import { ionComponent } from './ionComponent';

export const IonRefresherContent = /*@__PURE__*/ ionComponent<typeof IonicRefresherContent>(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineCustomElement,
);

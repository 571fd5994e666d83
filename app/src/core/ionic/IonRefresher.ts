/*
 * Wraps ion-refresher, the pull-to-refresh element, as a React component.
 */
import type { IonRefresher as IonicRefresher } from '@ionic/react';
import {
  defineCustomElement,
  IonRefresher as IonRefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import { ionComponent } from './ionComponent';

/**
 * A handler for onIonRefresh must call complete() on the element, or the refresher stays in its
 * refreshing state.
 */
export const IonRefresher = /*@__PURE__*/ ionComponent<typeof IonicRefresher>(
  'ion-refresher',
  IonRefresherElement,
  defineCustomElement,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);

/*
 * Wraps ion-toggle as a React component with change and focus handlers.
 */
import type { IonToggle as IonicToggle } from '@ionic/react';
import { defineCustomElement, IonToggle as IonToggleElement } from '@ionic/core/components/ion-toggle.js';
import { ionComponent } from './ionComponent';

/**
 * An onIonChange handler is attached to the element's ionChange event.
 */
export const IonToggle = /*@__PURE__*/ ionComponent<typeof IonicToggle>(
  'ion-toggle',
  IonToggleElement,
  defineCustomElement,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);

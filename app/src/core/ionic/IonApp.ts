/*
 * Wraps Ionic's ion-app element as a React component, typed from the core package.
 */
import type { Components } from '@ionic/core/components';
import type { StencilReactComponent } from '@stencil/react-output-target/runtime';
import { defineCustomElement, IonApp as IonAppElement } from '@ionic/core/components/ion-app.js';
import { ionComponent } from './ionComponent';
import type { NoEvents } from './noEvents';

/**
 * No events map is passed, which matches NoEvents in the type.
 */
export const IonApp = /*@__PURE__*/ ionComponent<
  StencilReactComponent<HTMLIonAppElement, NoEvents, Components.IonApp>
>('ion-app', IonAppElement, defineCustomElement);

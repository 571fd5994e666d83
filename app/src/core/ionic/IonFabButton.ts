/*
 * Wraps ion-fab-button as a React component, with its props typed from Ionic's core package.
 */
import type { Components } from '@ionic/core/components';
import type { StencilReactComponent } from '@stencil/react-output-target/runtime';
import {
  defineCustomElement,
  IonFabButton as IonFabButtonElement,
} from '@ionic/core/components/ion-fab-button.js';
import { ionComponent } from './ionComponent';
import type { NoEvents } from './noEvents';

/**
 * NoEvents keeps Ionic's own events out of the typed props, in step with the omitted map.
 */
export const IonFabButton = /*@__PURE__*/ ionComponent<
  StencilReactComponent<HTMLIonFabButtonElement, NoEvents, Components.IonFabButton>
>('ion-fab-button', IonFabButtonElement, defineCustomElement);

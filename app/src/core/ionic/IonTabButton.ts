/*
 * Wraps ion-tab-button as a React component, typed from the core package instead of Ionic React.
 */
import type { Components } from '@ionic/core/components';
import type { StencilReactComponent } from '@stencil/react-output-target/runtime';
import {
  defineCustomElement,
  IonTabButton as IonTabButtonElement,
} from '@ionic/core/components/ion-tab-button.js';
import { ionComponent } from './ionComponent';
import type { NoEvents } from './noEvents';

/**
 * Tab events of the element get no typed prop here, as NoEvents adds none.
 */
export const IonTabButton = /*@__PURE__*/ ionComponent<
  StencilReactComponent<HTMLIonTabButtonElement, NoEvents, Components.IonTabButton>
>('ion-tab-button', IonTabButtonElement, defineCustomElement);

import type { Components } from '@ionic/core/components';
import type { StencilReactComponent } from '@stencil/react-output-target/runtime';
import { defineCustomElement, IonButton as IonButtonElement } from '@ionic/core/components/ion-button.js';
import { ionComponent } from './ionComponent';
import type { NoEvents } from './noEvents';

export const IonButton = /*@__PURE__*/ ionComponent<
  StencilReactComponent<HTMLIonButtonElement, NoEvents, Components.IonButton>
>('ion-button', IonButtonElement, defineCustomElement);

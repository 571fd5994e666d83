import type { Components } from '@ionic/core/components';
import type { StencilReactComponent } from '@stencil/react-output-target/runtime';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { ionComponent } from './ionComponent';
import type { NoEvents } from './noEvents';

// The button fires no event the app listens to, so React itself hands its props to the element (as
// properties in the browser): `disabled` then also stands in markup rendered to text, as it did with
// Ionic React's own button.
const ReactSetsProps = class {} as unknown as CustomElementConstructor;

export const IonButton = /*@__PURE__*/ ionComponent<
  StencilReactComponent<HTMLIonButtonElement, NoEvents, Components.IonButton>
>('ion-button', ReactSetsProps, defineCustomElement);

/*
 * Wraps ion-tab-bar as a React component, typed from the core package instead of Ionic React.
 */
import type { Components } from '@ionic/core/components';
import type { StencilReactComponent } from '@stencil/react-output-target/runtime';
import { defineCustomElement, IonTabBar as IonTabBarElement } from '@ionic/core/components/ion-tab-bar.js';
import { ionComponent } from './ionComponent';
import type { NoEvents } from './noEvents';

/**
 * With no map given, ionComponent falls back to an empty one.
 */
export const IonTabBar = /*@__PURE__*/ ionComponent<
  StencilReactComponent<HTMLIonTabBarElement, NoEvents, Components.IonTabBar>
>('ion-tab-bar', IonTabBarElement, defineCustomElement);

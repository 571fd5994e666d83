/*
 * Wraps the ion-icon element, which comes from ionicons rather than Ionic's core package, as a
 * React component.
 */
import type { StencilReactComponent } from '@stencil/react-output-target/runtime';
import { defineCustomElement, IonIcon as IonIconElement } from 'ionicons/components/ion-icon.js';
import { ionComponent } from './ionComponent';
import type { NoEvents } from './noEvents';

/**
 * Written out by hand, so only the props listed here are offered as icon settings.
 */
interface IonIconProps {
  /** One of the single-icon imports (`import home from 'virtual:icon/home'`). */
  icon?: string;
  color?: string;
  size?: string;
  /**
   * Mirrors the icon in right-to-left layouts.
   */
  flipRtl?: boolean;
}

export const IonIcon = /*@__PURE__*/ ionComponent<
  StencilReactComponent<HTMLIonIconElement, NoEvents, IonIconProps>
>('ion-icon', IonIconElement, defineCustomElement);

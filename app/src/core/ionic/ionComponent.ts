import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * A React component over one of Ionic's custom elements, built the way Ionic React builds its own. The
 * element is defined when the module that calls this is first loaded, so a component lands in the code
 * of the screens that use it and nowhere else. `Component` is the matching Ionic React type.
 */
export function ionComponent<Component>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): Component {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as Component;
}

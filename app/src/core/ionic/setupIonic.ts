import { initialize, type IonicConfig } from '@ionic/core/components';

/** Binds Ionic to the page, as Ionic React's setup does, without loading Ionic React. */
export function setupIonic(config: IonicConfig): void {
  // The custom-elements build has no hydration step; this class keeps Ionic from hiding the elements.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

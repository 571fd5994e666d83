import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

/** The application's foreground/background changes and the hardware back button. */
export interface AppLifecycle {
  /** Called with true when the app comes to the foreground, false when it leaves; returns the remover. */
  onActiveChange(listener: (active: boolean) => void): () => void;
  /** Called on the hardware back button; returns the remover. */
  onBackButton(listener: () => void): () => void;
  /** What the back button does on the first screen: the app goes to the background. */
  moveToBackground(): void;
}

function remover(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

export class NativeAppLifecycle implements AppLifecycle {
  onActiveChange(listener: (active: boolean) => void): () => void {
    return remover(App.addListener('appStateChange', ({ isActive }) => listener(isActive)));
  }

  onBackButton(listener: () => void): () => void {
    return remover(App.addListener('backButton', () => listener()));
  }

  moveToBackground(): void {
    void App.minimizeApp().catch(() => undefined);
  }
}

export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly _document: Document = document) {}

  onActiveChange(listener: (active: boolean) => void): () => void {
    const doc = this._document;
    const handle = () => listener(doc.visibilityState === 'visible');
    doc.addEventListener('visibilitychange', handle);
    return () => doc.removeEventListener('visibilitychange', handle);
  }

  /** A browser has no hardware back button; its own back goes through the history. */
  onBackButton(): () => void {
    return () => undefined;
  }

  /** A page cannot send its tab away; leaving is the browser's own back. */
  moveToBackground(): void {}
}

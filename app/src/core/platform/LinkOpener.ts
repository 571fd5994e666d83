/** Opens links in another application: the dialler, WhatsApp, the browser. */
export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  /** False when the link was not handed on. */
  open(url: string): Promise<boolean>;
}

// Only links the program hands out; anything else (javascript:, data:, file:) is never opened.
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['https:', 'http:', 'tel:', 'mailto:', 'whatsapp:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

function openable(url: string, schemes: ReadonlySet<string>): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && schemes.has(scheme);
}

/** In the Android WebView a navigation away from the app's own origin is handed to the system as a view intent. */
export class NativeLinkOpener implements LinkOpener {
  constructor(private readonly _window: Window = window) {}

  async canOpen(url: string): Promise<boolean> {
    return openable(url, OPENABLE_SCHEMES);
  }

  async open(url: string): Promise<boolean> {
    if (!openable(url, OPENABLE_SCHEMES)) return false;
    this._window.open(url, '_system');
    return true;
  }
}

const WEB_SCHEMES: ReadonlySet<string> = new Set(['https:', 'http:', 'tel:', 'mailto:']);

export class WebLinkOpener implements LinkOpener {
  constructor(private readonly _window: Window = window) {}

  async canOpen(url: string): Promise<boolean> {
    return openable(url, WEB_SCHEMES);
  }

  async open(url: string): Promise<boolean> {
    if (!openable(url, WEB_SCHEMES)) return false;
    const scheme = schemeOf(url);
    if (scheme === 'http:' || scheme === 'https:') {
      // With noopener the browser gives no window handle back, so there is nothing more to check.
      this._window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    // tel: and mailto: go to the browser's protocol handler; the page stays.
    this._window.location.href = url;
    return true;
  }
}

import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { AppErrorLogger } from '../utils/AppErrorLogger';
import './lazyPage.css';

const LAZY_PAGE_FAILED = 'Halaman tidak dapat dimuat. Periksa koneksi internet lalu coba lagi.';

/** Stands in while a page's code arrives: the page background, and a spinner only if it takes a while. */
function QuietFallback() {
  return (
    <div className="lazy-page-fallback" aria-busy="true">
      <span className="lazy-page-spinner" />
    </div>
  );
}

class LoadFailure extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    AppErrorLogger.log('lazyPage', error);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="lazy-page-fallback lazy-page-failed" role="alert">
        <p>{LAZY_PAGE_FAILED}</p>
        <button type="button" onClick={this.props.onRetry}>
          Coba Lagi
        </button>
      </div>
    );
  }
}

/**
 * A page whose code loads when it is first shown, for everything that is not the first view: pushed
 * pages, sheets, dialogs and the later tabs.
 *   const EditProfileScreen = lazyPage(() => import('./EditProfileScreen').then((m) => m.EditProfileScreen));
 * It takes the same props as the page itself. A failed load (no connection) offers a retry instead of
 * breaking the app.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload(): Promise<void> } {
  // Once the code is here the page is drawn at once, without a round through the fallback.
  let ready: ComponentType<P> | null = null;
  const loadPage = async () => {
    ready = await load();
    return { default: ready };
  };
  let Loaded = lazy(loadPage);

  function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      // React keeps a failed lazy component failed; a fresh one loads again.
      Loaded = lazy(loadPage);
      setAttempt((n) => n + 1);
    };
    // Chosen once: switching an instance between the two ways would remount the page and lose its state.
    const [Ready] = useState(() => ready);
    if (Ready) return <Ready {...props} />;
    return (
      <LoadFailure key={attempt} onRetry={retry}>
        <Suspense fallback={<QuietFallback />}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  /** Starts loading the code now, e.g. as soon as it is known that the page will be shown first. */
  LazyPage.preload = () =>
    loadPage().then(
      () => undefined,
      () => undefined,
    );
  return LazyPage;
}

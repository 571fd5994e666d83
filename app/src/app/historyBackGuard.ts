/** What a back request did: handled inside the app, or found nothing to close (the first screen). */
export type BackOutcome = 'handled' | 'root';

const GUARD_KEY = 'presensiBackGuard';

function isGuardState(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

export interface HistoryBackGuard {
  /** Makes sure the next browser back stays in the app and reaches `onBack`. */
  arm(): void;
  remove(): void;
}

/**
 * The browser's back button as the app's back action. One extra history entry sits on top of the
 * app's own; a back to the entry under it is handed to `onBack` and the guard is put back. When
 * `onBack` finds nothing to close, the browser goes on back and leaves the app, as Android does from
 * the first screen. Pages never get history entries of their own, so no history step leads from the
 * main screen back to the login screen.
 */
export function installHistoryBackGuard(win: Window, onBack: () => BackOutcome): HistoryBackGuard {
  const { history } = win;
  let removed = false;
  let leaving = false;

  const arm = () => {
    if (removed || leaving || isGuardState(history.state)) return;
    history.pushState({ [GUARD_KEY]: true }, '');
  };

  const onPopState = (event: PopStateEvent) => {
    // Forward onto the guard again: nothing to do.
    if (isGuardState(event.state)) return;
    if (onBack() === 'handled') {
      arm();
      return;
    }
    leaving = true;
    history.back();
    // With no earlier entry the browser stays here; the guard comes back on the next arm.
    win.setTimeout(() => {
      leaving = false;
    }, 500);
  };

  // Coming back to the app through the browser's back-forward cache.
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) {
      leaving = false;
      arm();
    }
  };

  win.addEventListener('popstate', onPopState);
  win.addEventListener('pageshow', onPageShow);
  arm();

  return {
    arm,
    remove() {
      removed = true;
      win.removeEventListener('popstate', onPopState);
      win.removeEventListener('pageshow', onPageShow);
    },
  };
}

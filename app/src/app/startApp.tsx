import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

import { setupIonic } from '../core/ionic/setupIonic';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { openSettingsStores } from '../core/platform/settingsStores';
import { preferencesHelperProvider } from '../core/providers/coreProviders';
import { overrideWithValue, ServiceScope } from '../core/providers/ServiceScope';
import { ServiceScopeProvider } from '../core/providers/ServiceScopeContext';
import { DatabaseHelper } from '../core/storage/DatabaseHelper';
import { PreferencesHelper } from '../core/storage/PreferencesHelper';
import { DatabaseLockedError } from '../core/storage/sql/DatabaseLockedError';
import { openPlatformDriver, preparePlatformDriver } from '../core/storage/sql/openPlatformDriver';
import { whenUnclaimed } from '../core/storage/sql/tabClaim';
import { AppErrorLogger } from '../core/utils/AppErrorLogger';
import { afterFirstFrame } from '../core/state/afterFirstFrame';
import { installUncaughtErrorHook, UNCAUGHT_ERROR } from './errorHooks';
import { FrameworkErrorBoundary } from './FrameworkErrorBoundary';
import { InsecureOriginNotice } from './InsecureOriginNotice';
import { StartupNotice } from './StartupNotice';

const STARTUP_FAILED_MESSAGE = 'Aplikasi tidak dapat dimulai. Tutup aplikasi lalu buka kembali.';
const WAITING_FOR_OTHER_TAB = 'Menunggu tab lain ditutup…';

/**
 * Start-up, each step awaited before the next, except the database: its open starts where it always
 * did but the root is drawn without waiting for it, because the first screen does not read it (the
 * login form) or waits for it on its own (the main screen's content: every reader of the database
 * waits for that one open). `app` is the root. A failed step, the database's open included, ends
 * start-up with a full-screen notice in place of the app. `whenSettingsLoaded` hears of the loaded
 * settings and may fetch the first screen's code: the root is drawn once that has arrived (or failed),
 * so the screen does not first flash a placeholder.
 */
export async function startApp(
  container: HTMLElement,
  app: ReactNode,
  whenSettingsLoaded?: (preferences: PreferencesHelper) => Promise<void> | void,
): Promise<void> {
  const root = createRoot(container);
  let hooksInstalled = false;
  try {
    // 1. Bind the UI toolkit (its CSS is imported above).
    setupIonic({ mode: 'md' });
    // 2. Dates need no locale data: date-fns formats by pattern, the Indonesian names are fixed tables.
    // 3. The settings store, with the secure store for the tokens beside it.
    const { store, secrets, secretsInTabOnly } = await openSettingsStores();
    // 4. The error log, loaded from that store.
    await AppErrorLogger.init(store);
    // 5. The one settings helper.
    const preferences = await PreferencesHelper.load(store, secrets);
    // Tokens kept for the tab only are gone after a reload: the account must sign in again. Only the
    // session settings go; records waiting on the device stay.
    if (secretsInTabOnly && preferences.getUser() && !preferences.hasToken())
      await preferences.clearSession();
    const signedIn = preferences.getUser() !== null;
    // The main screen's content needs the database soon: its engine starts loading now.
    if (signedIn) preparePlatformDriver();
    // Awaited only before the root is drawn, so that it loads while the next steps run.
    const firstScreenCode = Promise.resolve(whenSettingsLoaded?.(preferences)).catch(() => undefined);
    // 6. The framework's error hook is FrameworkErrorBoundary, rendered around the root in step 9.
    // 7. Errors that escape everything else.
    installUncaughtErrorHook(window);
    hooksInstalled = true;
    // 8. The local database, created or migrated now; the connection stays open for the process.
    DatabaseHelper.configure(openPlatformDriver);
    // The login form reads nothing from it: the engine (a large download) waits until the form is on
    // screen, so the two do not compete. A reader that comes earlier starts the same one open itself.
    // Without Web Locks (plain http) tabs claim the database by asking each other, which only holds when
    // a tab has claimed it before a second one asks: such a page draws nothing until its claim is settled.
    const claimsByAsking = !navigator.locks;
    const opened =
      signedIn || claimsByAsking ? DatabaseHelper.database : afterPaint().then(() => DatabaseHelper.database);
    if (claimsByAsking) await opened;
    await firstScreenCode;
    // 9. The root, inside a scope that binds the loaded settings helper.
    const scope = new ServiceScope([overrideWithValue(preferencesHelperProvider, preferences)]);
    root.render(
      <StrictMode>
        <FrameworkErrorBoundary>
          <ServiceScopeProvider scope={scope}>{app}</ServiceScopeProvider>
          {secretsInTabOnly && <InsecureOriginNotice />}
        </FrameworkErrorBoundary>
      </StrictMode>,
    );
    await opened;
  } catch (error) {
    if (hooksInstalled) AppErrorLogger.log(UNCAUGHT_ERROR, error);
    else console.error(error);
    if (error instanceof DatabaseLockedError) {
      root.render(<StartupNotice message={error.message} waiting={WAITING_FOR_OTHER_TAB} />);
      if (error.lockName) reloadWhenFree(error.lockName);
    } else {
      root.render(<StartupNotice message={STARTUP_FAILED_MESSAGE} />);
    }
  }
}

/** Settles once the next frame is on screen, or after a second when frames are held back (a hidden tab). */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    afterFirstFrame(resolve);
    setTimeout(resolve, 1000);
  });
}

/** Starts the app again once the tab that holds the database lets go of it (closed or reloaded). */
function reloadWhenFree(lockName: string): void {
  // Granted once the other tab's lock is gone; let go at once so this tab's own worker can take it.
  const free = navigator.locks ? navigator.locks.request(lockName, () => undefined) : whenUnclaimed(lockName);
  void free.then(() => location.reload());
}

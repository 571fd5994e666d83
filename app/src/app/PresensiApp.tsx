import { IonApp } from '../core/ionic/IonApp';
import { useEffect } from 'react';
import type { PreferencesHelper } from '../core/storage/PreferencesHelper';
import { lazyPage } from '../core/widgets/lazyPage';
import { authControllerProvider } from './services/authProviders';
import { useNotifierState } from '../core/providers/ServiceScopeContext';
import { LoginScreen } from '../features/auth/presentation/LoginScreen';
import { NavigatorHost, useNavigator } from './Navigator';
import './theme';
import './pages.css';

// The signed-in shell comes in its own file, so a device that opens on the login form does not load it.
const MainScreen = lazyPage(() => import('./MainScreen').then((m) => m.MainScreen));

/** Called once the settings are loaded: a signed-in device opens on the main screen, so its code is fetched now. */
export function prefetchFirstScreen(preferences: PreferencesHelper): Promise<void> | void {
  if (preferences.getUser() !== null) return MainScreen.preload();
}

const APP_TITLE = 'Zirivide Deveri';

/** Signing in clears every pushed page, so the main screen is on top and no back step leads to login. */
function HomeLogin() {
  const navigator = useNavigator();
  // Pages left open when the server ended the session go too, so none stays over the login screen.
  useEffect(() => navigator.replaceAll(), [navigator]);
  return <LoginScreen onLoggedIn={() => navigator.replaceAll()} />;
}

/**
 * The application root: the login screen while nobody is signed in, the main screen otherwise. The
 * stored user is read when the auth controller is created, so a signed-in device opens on the main
 * screen without waiting for the network.
 */
export function PresensiApp() {
  const { user } = useNotifierState(authControllerProvider);
  const signedIn = user !== null;

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  return (
    <IonApp>
      <NavigatorHost
        home={signedIn ? <MainScreen key="main" initialIndex={0} /> : <HomeLogin key="login" />}
      />
    </IonApp>
  );
}

/*
 * Keeps the selected tab index as its only React state and uses it to pair each bar button with
 * its panel. Apart from the drawing, one effect subscribes to connectivity and app lifecycle and
 * starts a sync run from either, or once after the first frame. Each run reads the signed-in user
 * afresh, goes through its steps in order and logs failures instead of throwing. Unmounting
 * cancels the pending start and both subscriptions.
 */
import { IonIcon, IonLabel, IonPage, IonTabBar, IonTabButton } from '@ionic/react';
import {
  calendar,
  calendarOutline,
  home,
  homeOutline,
  people,
  peopleOutline,
  settings,
  settingsOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { appLifecycleProvider } from '../../../core/providers/platformProviders';
import { authControllerProvider } from '../../../core/providers/authProviders';
import { connectivityServiceProvider } from '../../../core/providers/coreProviders';
import { kegiatanControllerProvider } from '../../../core/providers/kegiatanProviders';
import { presensiRepositoryProvider } from '../../../core/providers/presensiProviders';
import { useService } from '../../../core/providers/ServiceScopeContext';
import { AppErrorLogger } from '../../../core/utils/AppErrorLogger';
import { DataPemudaScreen } from '../../pemuda/presentation/DataPemudaScreen';
import { SettingScreen } from '../../setting/presentation/SettingScreen';
import { PlaceholderScreen } from '../../../core/widgets/PlaceholderScreen';
import './MainScreen.css';

interface TabSpec {
  readonly label: string;
  readonly icon: string;
  readonly selectedIcon: string;
}

/**
 * Matched by position with the screens array below: entry 2 here labels panel 2 there, so a tab
 * must be added, removed or moved in both. Labels double as React keys and must stay unique.
 */
const TABS: readonly TabSpec[] = [
  { label: 'Home', icon: homeOutline, selectedIcon: home },
  { label: 'Rideduze', icon: calendarOutline, selectedIcon: calendar },
  { label: 'Pemuda', icon: peopleOutline, selectedIcon: people },
  { label: 'Setting', icon: settingsOutline, selectedIcon: settings },
];

export interface MainScreenProps {
  /** The tab shown first; every caller opens tab 0. */
  initialIndex?: number;
}

/**
 * The signed-in shell: four tabs kept mounted under a fixed bottom bar. It is also the app's sync
 * trigger: after its first frame, whenever the connection comes back and whenever the app returns to
 * the foreground, it uploads queued marks, runs the session automation and refreshes the member cache.
 */
export function MainScreen({ initialIndex = 0 }: MainScreenProps) {
  // The prop counts only on mount; changing it later does not move the selection.
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const auth = useService(authControllerProvider);
  const presensiRepository = useService(presensiRepositoryProvider);
  const kegiatanController = useService(kegiatanControllerProvider);
  const connectivity = useService(connectivityServiceProvider);
  const lifecycle = useService(appLifecycleProvider);

  const _onTabTapped = useCallback((index: number) => setCurrentIndex(index), []);

  useEffect(() => {
    // Cleared on cleanup, so a trigger that still fires afterwards starts nothing.
    let shown = true;

    // Triggers may overlap; each starts its own run, and the automation skips a pass while one runs.
    const _runSessionAndCacheSync = async () => {
      try {
        // Read at the start of each run rather than when the effect is set up. With nobody signed
        // in the run ends here; otherwise the same user serves all later steps.
        const user = auth.state.user;
        if (!user) return;
        // Marks go up before the automation may close their session.
        await presensiRepository.syncAllPendingQueues();
        await kegiatanController.syncAutoSessionLifecycle(user);
        // Not awaited, so the outer catch would miss its rejection; it needs its own handler.
        presensiRepository.getPemudaCabang(user.cabangId, true).catch((error: unknown) => {
          AppErrorLogger.log('MainScreen._runSessionAndCacheSync', error);
        });
      } catch (error) {
        // A failure in either awaited step lands here and skips the steps after it. If the upload
        // rejects, neither the automation nor the cache refresh runs until another trigger.
        AppErrorLogger.log('MainScreen._runSessionAndCacheSync', error);
      }
    };
    const start = () => {
      if (shown) void _runSessionAndCacheSync();
    };

    let timer: ReturnType<typeof setTimeout> | undefined;
    // A timer from inside the frame callback runs once that first frame has been drawn.
    const frame = requestAnimationFrame(() => {
      // The timer exists only once the frame has fired, so cleanup has to cancel the frame and, if
      // set, the timer.
      timer = setTimeout(start, 0);
    });
    const unsubscribeConnectivity = connectivity.onConnectivityChanged((online) => {
      if (online) start();
    });
    const removeLifecycle = lifecycle.onActiveChange((active) => {
      if (active) start();
    });

    // Stops future starts only; a run already under way continues to its end.
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      unsubscribeConnectivity();
      removeLifecycle();
    };
  }, [auth, presensiRepository, kegiatanController, connectivity, lifecycle]);

  // The order must follow TABS, since the array index decides which button shows which screen.
  const screens: readonly ReactNode[] = [
    <PlaceholderScreen key="home" title="Home" />,
    <PlaceholderScreen key="rideduze" title="Rideduze" />,
    <DataPemudaScreen key="pemuda" />,
    <SettingScreen key="setting" />,
  ];

  return (
    <IonPage className="main-screen">
      <div className="main-screen-tabs">
        {screens.map((screen, index) => {
          // Using undefined instead of false leaves data-active and aria-hidden out of the markup,
          // so a selector on the mere presence of data-active matches just the open tab. The inert
          // attribute keeps the other mounted panels out of focus and clicks.
          const active = index === currentIndex;
          return (
            <div
              key={index}
              id={`main-tab-panel-${index}`}
              className="main-screen-tab"
              role="tabpanel"
              aria-labelledby={`tab-button-tab-${index}`}
              data-active={active || undefined}
              aria-hidden={!active || undefined}
              inert={!active}
            >
              {screen}
            </div>
          );
        })}
      </div>
      <IonTabBar className="main-tab-bar" aria-label="Navigasi utama">
        {TABS.map((tab, index) => {
          // The tab value also feeds the button's id: Ionic turns "tab-0" into "tab-button-tab-0",
          // which the panel's aria-labelledby refers to.
          const selected = index === currentIndex;
          return (
            <IonTabButton
              key={tab.label}
              tab={`tab-${index}`}
              selected={selected}
              aria-controls={`main-tab-panel-${index}`}
              onClick={() => _onTabTapped(index)}
            >
              <IonIcon icon={selected ? tab.selectedIcon : tab.icon} aria-hidden="true" />
              <IonLabel>{tab.label}</IonLabel>
            </IonTabButton>
          );
        })}
      </IonTabBar>
    </IonPage>
  );
}

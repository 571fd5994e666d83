import { IonIcon } from '../core/ionic/IonIcon';
import { IonLabel } from '../core/ionic/IonLabel';
import { IonPage } from '../core/ionic/IonPage';
import { IonTabBar } from '../core/ionic/IonTabBar';
import { IonTabButton } from '../core/ionic/IonTabButton';
import calendar from 'virtual:icon/calendar';
import calendarOutline from 'virtual:icon/calendarOutline';
import home from 'virtual:icon/home';
import homeOutline from 'virtual:icon/homeOutline';
import people from 'virtual:icon/people';
import peopleOutline from 'virtual:icon/peopleOutline';
import settings from 'virtual:icon/settings';
import settingsOutline from 'virtual:icon/settingsOutline';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { keepAppFilesForOffline } from '../core/platform/offlineShell';
import { whenIdleAfterFirstFrame } from '../core/state/afterFirstFrame';
import { HomeScreen } from '../features/home/presentation/HomeScreen';
import { usePendingSummary } from '../features/home/presentation/usePendingSummary';
import { lazyPage } from '../core/widgets/lazyPage';
import './MainScreen.css';
import { useClockSkewNotice } from './useClockSkewNotice';
import { useSyncTriggers } from '../features/sync/useSyncTriggers';

// The later tabs load on demand: once the first screen is painted and the main thread is idle, or
// when tapped before that.
const PresensiTabScreen = lazyPage(() =>
  import('../features/presensi/presentation/PresensiTabScreen').then((m) => m.PresensiTabScreen),
);
const DataPemudaScreen = lazyPage(() =>
  import('../features/pemuda/presentation/DataPemudaScreen').then((m) => m.DataPemudaScreen),
);
const SettingScreen = lazyPage(() =>
  import('../features/setting/presentation/SettingScreen').then((m) => m.SettingScreen),
);

// The tab role sits on the button inside Ionic's shadow root; the host element in between must not
// count as a child of the tab list for assistive technology. (Spread: the wrapper's props lack `role`.)
const PRESENTATIONAL_HOST = { role: 'presentation' };

interface TabSpec {
  readonly label: string;
  readonly icon: string;
  readonly selectedIcon: string;
}

const TABS: readonly TabSpec[] = [
  { label: 'Home', icon: homeOutline, selectedIcon: home },
  { label: 'Rideduze', icon: calendarOutline, selectedIcon: calendar },
  { label: 'Pemuda', icon: peopleOutline, selectedIcon: people },
  { label: 'Setting', icon: settingsOutline, selectedIcon: settings },
];

const PRESENSI_TAB_INDEX = 1;

export interface MainScreenProps {
  /** The tab shown first; every caller opens tab 0. */
  initialIndex?: number;
}

/** The signed-in shell: four tabs kept mounted under a fixed bottom bar, and the app's sync trigger. */
export function MainScreen({ initialIndex = 0 }: MainScreenProps) {
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  // Tabs drawn so far; each stays mounted once drawn, so it keeps its state while hidden.
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));
  useSyncTriggers();
  useClockSkewNotice();
  const { pendingCount } = usePendingSummary();

  const _onTabTapped = useCallback((index: number) => {
    setCurrentIndex(index);
    setDrawn((tabs) => (tabs.has(index) ? tabs : new Set([...tabs, index])));
  }, []);

  useEffect(
    () =>
      whenIdleAfterFirstFrame(() => {
        setDrawn(new Set(TABS.keys()));
        void keepAppFilesForOffline();
      }),
    [],
  );

  // The same elements from render to render: a change of the pending count renders the tab bar, not the tabs.
  const homeShown = currentIndex === 0;
  const screens: readonly ReactNode[] = useMemo(
    () => [
      <HomeScreen key="home" onNavigateTab={_onTabTapped} active={homeShown} />,
      <PresensiTabScreen key="rideduze" />,
      <DataPemudaScreen key="pemuda" />,
      <SettingScreen key="setting" />,
    ],
    [_onTabTapped, homeShown],
  );

  return (
    <IonPage className="main-screen">
      <div className="main-screen-tabs">
        {screens.map((screen, index) => {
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
              {drawn.has(index) && screen}
            </div>
          );
        })}
      </div>
      <IonTabBar className="main-tab-bar" aria-label="Navigasi utama" selectedTab={`tab-${currentIndex}`}>
        {TABS.map((tab, index) => {
          const selected = index === currentIndex;
          return (
            <IonTabButton
              key={tab.label}
              tab={`tab-${index}`}
              selected={selected}
              {...PRESENTATIONAL_HOST}
              onClick={() => _onTabTapped(index)}
            >
              <IonIcon icon={selected ? tab.selectedIcon : tab.icon} aria-hidden="true" />
              <IonLabel>{tab.label}</IonLabel>
              {index === PRESENSI_TAB_INDEX && pendingCount > 0 && (
                <>
                  <span className="main-tab-badge" aria-hidden="true">
                    {pendingCount}
                  </span>
                  <span className="visually-hidden">, {pendingCount} data menunggu sinkronisasi</span>
                </>
              )}
            </IonTabButton>
          );
        })}
      </IonTabBar>
    </IonPage>
  );
}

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
import { useCallback, useState, type ReactNode } from 'react';
import { HomeScreen } from '../features/home/presentation/HomeScreen';
import { usePendingSummary } from '../features/home/presentation/usePendingSummary';
import { lazyPage } from '../core/widgets/lazyPage';
import './MainScreen.css';
import { useClockSkewNotice } from './useClockSkewNotice';
import { useSyncTriggers } from '../features/sync/useSyncTriggers';

// The later tabs load on demand.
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
  useSyncTriggers();
  useClockSkewNotice();
  const { pendingCount } = usePendingSummary();

  const _onTabTapped = useCallback((index: number) => setCurrentIndex(index), []);

  const screens: readonly ReactNode[] = [
    <HomeScreen key="home" onNavigateTab={_onTabTapped} />,
    <PresensiTabScreen key="rideduze" />,
    <DataPemudaScreen key="pemuda" />,
    <SettingScreen key="setting" />,
  ];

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
              {screen}
            </div>
          );
        })}
      </div>
      <IonTabBar className="main-tab-bar" aria-label="Navigasi utama">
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

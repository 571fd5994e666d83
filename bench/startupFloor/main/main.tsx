// Floor M of the start-up benchmark: opens the SQLite database in the worker the app uses (same wasm,
// same storage pool), runs one query, then draws a bottom tab bar of four tabs.
import '../../../app/src/app/theme';
import '../../../app/src/app/MainScreen.css';
import calendarOutline from 'virtual:icon/calendarOutline';
import home from 'virtual:icon/home';
import peopleOutline from 'virtual:icon/peopleOutline';
import settingsOutline from 'virtual:icon/settingsOutline';
import { createRoot } from 'react-dom/client';
import { IonApp } from '../../../app/src/core/ionic/IonApp';
import { IonIcon } from '../../../app/src/core/ionic/IonIcon';
import { IonLabel } from '../../../app/src/core/ionic/IonLabel';
import { IonPage } from '../../../app/src/core/ionic/IonPage';
import { IonTabBar } from '../../../app/src/core/ionic/IonTabBar';
import { IonTabButton } from '../../../app/src/core/ionic/IonTabButton';
import { setupIonic } from '../../../app/src/core/ionic/setupIonic';
import { openWasmDriver } from '../../../app/src/core/storage/sql/openWasmDriver';
import { startSqliteWorker } from '../../../app/src/core/storage/sql/sqliteWorkerStart';

/**
 * Opens the database first and draws second: the worker is started, the driver opened and one
 * query awaited before React mounts anything. The tab bar is then built from this table, where the
 * position gives the tab its id, so the first entry becomes `tab-0`, the id named as selected. `as
 * const` keeps each entry a label and icon pair, which the destructuring in the map relies on.
 */
const TABS = [
  ['Home', home],
  ['Rideduze', calendarOutline],
  ['Pemuda', peopleOutline],
  ['Setting', settingsOutline],
] as const;

setupIonic({ mode: 'md' });
startSqliteWorker();
/**
 * Top-level await holds the rest of the module. If opening or the query rejects, the render is
 * never reached and the page stays empty.
 */
const db = await openWasmDriver();
// The count itself is dropped; awaiting it puts a full round trip to the database ahead of the
// first paint.
await db.query('SELECT count(*) AS tables FROM sqlite_master');
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage className="main-screen">
      <div className="main-screen-tabs" />
      <IonTabBar className="main-tab-bar" selectedTab="tab-0">
        {TABS.map(([label, icon], index) => (
          <IonTabButton key={label} tab={`tab-${index}`} selected={index === 0}>
            <IonIcon icon={icon} aria-hidden="true" />
            <IonLabel>{label}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonPage>
  </IonApp>,
);

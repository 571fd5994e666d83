/*
 * Renders the entry button that pushes the monthly recap screen onto the navigator. The screen
 * sits behind a dynamic import, so drawing this button does not by itself need the screen's code.
 */
import { IonIcon } from '../../../core/ionic/IonIcon';
import calendarNumberOutline from 'virtual:icon/calendarNumberOutline';
import chevronForward from 'virtual:icon/chevronForward';
import { useNavigator } from '../../../app/Navigator';
import { lazyPage } from '../../../core/widgets/lazyPage';
import './rekapBulanan.css';

/**
 * Kept outside the component so that re-rendering the button reuses the same lazy screen type
 * instead of creating another one.
 */
const RekapBulananScreen = lazyPage(() =>
  import('./RekapBulananScreen').then((module) => module.RekapBulananScreen),
);

/** "Rekap Bulanan" in the recap list: every member's month, to share as text or spreadsheet. */
export default function RekapBulananButton() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="rekap-bulanan-entry"
      onClick={() => void navigator.push(() => <RekapBulananScreen />)}
    >
      <IonIcon icon={calendarNumberOutline} aria-hidden="true" />
      <span className="rekap-bulanan-entry-text">
        <span className="rekap-bulanan-entry-title">Rekap Bulanan</span>
        <span className="rekap-bulanan-entry-subtitle">Kehadiran tiap pemuda sebulan, ke WA atau Excel</span>
      </span>
      <IonIcon className="rekap-bulanan-entry-chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

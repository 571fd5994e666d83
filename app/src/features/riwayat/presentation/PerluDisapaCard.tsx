/*
 * Shows a dashboard button with the number of members to greet, and pushes the full list when
 * tapped. The count and the threshold in its text both come from usePerluDisapa, which the list
 * screen calls too. The list screen is imported lazily, apart from the card.
 */
import { IonIcon } from '../../../core/ionic/IonIcon';
import chatbubblesOutline from 'virtual:icon/chatbubblesOutline';
import chevronForward from 'virtual:icon/chevronForward';
import { useNavigator } from '../../../app/Navigator';
import { lazyPage } from '../../../core/widgets/lazyPage';
import { usePerluDisapa } from './usePerluDisapa';
import './perluDisapa.css';

/**
 * Defined at module level so that the lazy component keeps one identity; created inside the card,
 * it would be a new component type on every render.
 */
const PerluDisapaScreen = lazyPage(() =>
  import('./PerluDisapaScreen').then((module) => module.PerluDisapaScreen),
);

/** The dashboard card: how many members have stopped coming; it opens the list. Nothing while there are none. */
export default function PerluDisapaCard() {
  const navigator = useNavigator();
  const { perluDisapa, ambang } = usePerluDisapa();
  // A result that is still null counts as 0, so the card stays hidden while the answer is pending
  // as well as when nobody is due.
  const count = perluDisapa?.items.length ?? 0;
  if (count === 0) return null;
  return (
    <button
      type="button"
      className="perlu-disapa-card"
      onClick={() => void navigator.push(() => <PerluDisapaScreen />)}
    >
      <span className="app-icon-tile perlu-disapa-card-icon">
        <IonIcon icon={chatbubblesOutline} aria-hidden="true" />
      </span>
      <span className="perlu-disapa-card-text">
        <span className="perlu-disapa-card-title">Perlu Disapa</span>
        <span className="perlu-disapa-card-subtitle">
          {count} pemuda absen {ambang} kajian rutin berturut-turut atau lebih
        </span>
      </span>
      <span className="perlu-disapa-card-count" aria-hidden="true">
        {count}
      </span>
      <IonIcon className="perlu-disapa-card-chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

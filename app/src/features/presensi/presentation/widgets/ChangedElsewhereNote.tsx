import { IonIcon } from '../../../../core/ionic/IonIcon';
import swapHorizontalOutline from 'virtual:icon/swapHorizontalOutline';
import type { PresensiItemModel } from '../../domain/PresensiItemModel';
import './ChangedElsewhereNote.css';

/** Under the name of a line that shows another phone's mark, which the server kept in place of this one's. */
export function ChangedElsewhereNote({ line }: { line: PresensiItemModel }) {
  if (!line.changedElsewhere || line.isPending) return null;
  return (
    <span className="changed-elsewhere-note">
      <IonIcon icon={swapHorizontalOutline} aria-hidden="true" />
      diubah di perangkat lain
    </span>
  );
}

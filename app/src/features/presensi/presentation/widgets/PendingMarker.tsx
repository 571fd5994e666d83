import { IonIcon } from '../../../../core/ionic/IonIcon';
import cloudOfflineOutline from 'virtual:icon/cloudOfflineOutline';
import type { PresensiItemModel } from '../../domain/PresensiItemModel';
import './PendingMarker.css';

/** A cloud-off mark on a line whose mark waits on the device, with the server's refusal when it gave one. */
export function PendingMarker({ line }: { line: PresensiItemModel }) {
  if (!line.isPending) return null;
  return (
    <>
      <IonIcon
        className="pending-marker"
        icon={cloudOfflineOutline}
        role="img"
        aria-label="belum terkirim"
        title="Belum terkirim"
      />
      {line.syncError && (
        <span className="pending-marker-error" title={line.syncError}>
          {line.syncError}
        </span>
      )}
    </>
  );
}

/*
 * Draws the two icon buttons of the checklist: one switches between the list and the session's
 * minutes, the other starts a sync. The switch is driven by props alone, while the sync button
 * reads the controller's state itself. That split keeps a change in the sync state from rendering
 * the switch. The buttons hold no state of their own for opening or uploading; both taps go back
 * to the caller.
 */
import { IonButton } from '../../../../core/ionic/IonButton';
import { IonIcon } from '../../../../core/ionic/IonIcon';
import { IonSpinner } from '../../../../core/ionic/IonSpinner';
import createOutline from 'virtual:icon/createOutline';
import listOutline from 'virtual:icon/listOutline';
import syncOutline from 'virtual:icon/syncOutline';
import { memo } from 'react';
import { useLasting } from '../../../../core/state/useLasting';
import { useSelected } from '../../../../core/state/useSelected';
import type { PresensiController } from '../PresensiController';
import { PENDING_SIGN_DELAY_MS } from './PendingMarker';

export interface ChecklistActionsProps {
  controller: PresensiController;
  /** The minutes are open: the button leads back to the checklist. */
  notulensiOpen: boolean;
  /**
   * Keep this and onSync the same function between renders, or memo has no effect.
   */
  onToggleNotulensi: () => void;
  onSync: () => void;
}

/** The checklist's minutes and sync buttons; only the sync button follows the checklist's state. */
export const ChecklistActions = memo(function ChecklistActions({
  controller,
  notulensiOpen,
  onToggleNotulensi,
  onSync,
}: ChecklistActionsProps) {
  // Names what the tap will do, not what is open now. The button has an icon and no text, so this
  // label is also its accessible name.
  const notulensiLabel = notulensiOpen ? 'Kembali ke Daftar Hadir' : 'Catat Notulensi Sesi Ini';
  return (
    <>
      <IonButton
        className="presensi-action"
        fill="clear"
        aria-label={notulensiLabel}
        title={notulensiLabel}
        onClick={onToggleNotulensi}
      >
        <IonIcon slot="icon-only" icon={notulensiOpen ? listOutline : createOutline} aria-hidden="true" />
      </IonButton>
      <SyncButton controller={controller} onSync={onSync} />
    </>
  );
});

/**
 * A component of its own so that its subscriptions render this button and leave ChecklistActions
 * alone.
 */
function SyncButton({ controller, onSync }: { controller: PresensiController; onSync: () => void }) {
  const isSyncing = useSelected(controller, (state) => state.isSyncing);
  // Marks of the session wait on the device: a red dot on the button.
  const hasPending = useLasting(
    useSelected(controller, (state) => state.unsyncedCount > 0),
    PENDING_SIGN_DELAY_MS,
  );
  // While a sync runs the button is disabled, which blocks a second tap, and the spinner takes the
  // place of both icon and dot. If marks are still waiting afterwards, the dot can show again.
  return (
    <IonButton
      className="presensi-action presensi-sync-action"
      fill="clear"
      aria-label="Sinkronkan Data"
      title="Sinkronkan Data"
      disabled={isSyncing}
      onClick={onSync}
    >
      {isSyncing ? (
        <IonSpinner name="crescent" className="presensi-sync-spinner" aria-hidden="true" />
      ) : (
        <IonIcon slot="icon-only" icon={syncOutline} aria-hidden="true" />
      )}
      {!isSyncing && hasPending && <span className="presensi-sync-dot" aria-hidden="true" />}
    </IonButton>
  );
}

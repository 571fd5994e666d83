/*
 * Draws the checklist's bar from props alone: it keeps no state, and its two buttons only report a
 * tap through the callbacks. The button pair is built once and then placed either in the shared
 * page bar or in an Ionic header of its own, so both layouts offer the same actions. The component
 * is memoized, so the parent has to pass callbacks of stable identity for an unchanged bar to skip
 * its render.
 */
import { IonButton } from '../../../../core/ionic/IonButton';
import { IonButtons } from '../../../../core/ionic/IonButtons';
import { IonHeader } from '../../../../core/ionic/IonHeader';
import { IonIcon } from '../../../../core/ionic/IonIcon';
import { IonSpinner } from '../../../../core/ionic/IonSpinner';
import { IonTitle } from '../../../../core/ionic/IonTitle';
import { IonToolbar } from '../../../../core/ionic/IonToolbar';
import createOutline from 'virtual:icon/createOutline';
import listOutline from 'virtual:icon/listOutline';
import syncOutline from 'virtual:icon/syncOutline';
import { memo } from 'react';
import { PageTopBar } from '../../../../app/PageTopBar';

export interface PresensiTopBarProps {
  title: string;
  /** A pushed page has a back arrow; the tab's checklist has none. */
  standalone: boolean;
  notulensiOpen: boolean;
  isSyncing: boolean;
  /** Marks of the session wait on the device: a red dot on the sync button. */
  hasPending: boolean;
  onToggleNotulensi: () => void;
  onSync: () => void;
}

/** The checklist's top bar with its minutes and sync buttons. */
export const PresensiTopBar = memo(function PresensiTopBar({
  title,
  standalone,
  notulensiOpen,
  isSyncing,
  hasPending,
  onToggleNotulensi,
  onSync,
}: PresensiTopBarProps) {
  // Names what the tap will do, not what is open now. The button holds only an icon, so this text
  // is both its accessible name and its tooltip.
  const notulensiLabel = notulensiOpen ? 'Kembali ke Daftar Hadir' : 'Catat Notulensi Sesi Ini';
  // During a sync the button is disabled and the spinner takes the place of the icon and the dot
  // alike; with marks still pending, the dot comes back once isSyncing turns false.
  const actions = (
    <>
      <IonButton
        className="presensi-action"
        aria-label={notulensiLabel}
        title={notulensiLabel}
        onClick={onToggleNotulensi}
      >
        <IonIcon slot="icon-only" icon={notulensiOpen ? listOutline : createOutline} aria-hidden="true" />
      </IonButton>
      <IonButton
        className="presensi-action presensi-sync-action"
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
    </>
  );
  if (standalone) return <PageTopBar title={title} actions={actions} />;
  return (
    <IonHeader className="presensi-top-bar">
      <IonToolbar>
        <IonTitle>{title}</IonTitle>
        <IonButtons slot="end">{actions}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
});

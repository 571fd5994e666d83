/*
 * Works out which session's minutes to edit and wraps the editor in a page with a loading and an
 * empty state. The choice starts from the opener's session and can be replaced through the
 * editor's picker, which is offered only when the page is not standalone. On each render that
 * choice and the activity list go through notulensiSession, and its result decides between editor,
 * spinner and empty state.
 */
import { IonContent } from '../../../core/ionic/IonContent';
import { IonHeader } from '../../../core/ionic/IonHeader';
import { IonPage } from '../../../core/ionic/IonPage';
import { IonSpinner } from '../../../core/ionic/IonSpinner';
import { IonTitle } from '../../../core/ionic/IonTitle';
import { IonToolbar } from '../../../core/ionic/IonToolbar';
import createOutline from 'virtual:icon/createOutline';
import { useState } from 'react';
import { PageTopBar } from '../../../app/PageTopBar';
import { kegiatanControllerProvider } from '../../../app/services/kegiatanProviders';
import { useNotifierState } from '../../../core/providers/ServiceScopeContext';
import { EmptyState } from '../../../core/widgets/EmptyState';
import type { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { NotulensiEditorWidget } from './NotulensiEditorWidget';
import { notulensiSession } from './notulensiSession';
import './notulensi.css';

export interface NotulensiScreenProps {
  /** The session to show first; none lets the screen choose. */
  kegiatan?: KegiatanModel | null;
  /** A page of its own (from a recap) with a back arrow, or the attendance tab's segment. */
  standalone?: boolean;
}

/** Hosts the minutes editor and decides whose minutes it shows. */
export function NotulensiScreen({ kegiatan = null, standalone = false }: NotulensiScreenProps) {
  const { isLoading, kegiatanList } = useNotifierState(kegiatanControllerProvider);
  // The initial value counts only on the first render, so later changes of the prop need the
  // comparison below.
  const [selected, setSelected] = useState<KegiatanModel | null>(kegiatan);
  // A new session from the opener replaces the one picked here; the same one keeps the pick.
  const [givenId, setGivenId] = useState<number | null>(kegiatan?.id ?? null);
  const kegiatanId = kegiatan?.id ?? null;
  // Setting state during render makes React render again before showing anything, so the old
  // session never appears. Updating `givenId` is what ends the repetition. Opened with session 7
  // and switched to 9, the screen stays on 9 while the opener still passes 7; when it passes 12,
  // 12 replaces the pick.
  if (kegiatanId !== givenId) {
    setGivenId(kegiatanId);
    setSelected(kegiatan);
  }

  const shown = notulensiSession(selected, kegiatanList);

  // Only a load with nothing to show gets the spinner. During a reload with a session present the
  // editor stays mounted, along with its cursor and the text being typed.
  if (isLoading && !shown) {
    return (
      <IonPage className="notulensi-screen">
        <div className="notulensi-loading">
          <IonSpinner name="circular" aria-label="Memuat sesi kajian" />
        </div>
      </IonPage>
    );
  }

  return (
    <IonPage className="notulensi-screen">
      {standalone ? (
        <PageTopBar title="Notulensi Kajian" />
      ) : (
        <IonHeader>
          <IonToolbar>
            <IonTitle>Notulensi Kajian Cabang</IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent>
        {shown ? (
          <div className="page-column">
            <NotulensiEditorWidget
              kegiatan={shown}
              showSessionPicker={!standalone && kegiatanList.length >= 2}
              onSessionChanged={setSelected}
            />
          </div>
        ) : (
          <EmptyState
            icon={createOutline}
            title="Belum Ada Sesi Kajian"
            subtitle="Buat atau buka sesi kegiatan terlebih dahulu untuk mencatat notulensi kajian."
          />
        )}
      </IonContent>
    </IonPage>
  );
}

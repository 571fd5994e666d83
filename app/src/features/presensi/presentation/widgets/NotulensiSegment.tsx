import { IonContent, IonPage } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { PageTopBar } from '../../../../app/PageTopBar';
import { EmptyState } from '../../../../core/widgets/EmptyState';
import type { KegiatanModel } from '../../../kegiatan/domain/KegiatanModel';

// The one place the attendance screens reach the minutes: the minutes feature replaces these two views
// with its screen and its editor.

const placeholder = (
  <EmptyState
    icon={documentTextOutline}
    title="Notulensi Segera Hadir"
    subtitle="Pencatatan notulensi kajian sedang disiapkan dan akan tersedia pada pembaruan berikutnya."
  />
);

export interface NotulensiSegmentProps {
  /** The session whose minutes are shown; none when there is no session. */
  kegiatan: KegiatanModel | null;
  /** A pushed page of its own (with a back arrow) rather than the tab's segment. */
  standalone: boolean;
}

/** The minutes screen: the tab's "Notulensi" segment and the page the recap opens. */
export function NotulensiSegment({ standalone }: NotulensiSegmentProps) {
  return (
    <IonPage>
      {standalone && <PageTopBar title="Notulensi Kajian" />}
      <IonContent>{placeholder}</IonContent>
    </IonPage>
  );
}

export interface NotulensiEditorSegmentProps {
  kegiatan: KegiatanModel;
  /** After a save: the checklist reloads the activity list. */
  onSaved: () => void;
}

/** The minutes editor inside the checklist (its "Notulensi" mode). */
export function NotulensiEditorSegment(_props: NotulensiEditorSegmentProps) {
  return placeholder;
}

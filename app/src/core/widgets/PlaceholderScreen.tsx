import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { constructOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { EmptyState } from './EmptyState';

export interface PlaceholderScreenProps {
  title: string;
  /** A pushed page passes its own top bar (with the back arrow); a tab gets a plain title bar. */
  topBar?: ReactNode;
}

/** Stands in for a screen that is not part of this version yet. */
export function PlaceholderScreen({ title, topBar }: PlaceholderScreenProps) {
  return (
    <IonPage className="placeholder-screen">
      {topBar ?? (
        <IonHeader>
          <IonToolbar>
            <IonTitle>{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent>
        <EmptyState
          icon={constructOutline}
          title="Segera Hadir"
          subtitle={`Halaman ${title} sedang disiapkan dan akan tersedia pada pembaruan berikutnya.`}
        />
      </IonContent>
    </IonPage>
  );
}

import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { constructOutline } from 'ionicons/icons';
import { PageTopBar } from '../../../app/PageTopBar';
import { EmptyState } from '../../../core/widgets/EmptyState';

export interface PlaceholderScreenProps {
  title: string;
  /** A pushed page gets a back arrow; a tab does not. */
  pushed?: boolean;
}

/** Stands in for a screen that is not part of this version yet. */
export function PlaceholderScreen({ title, pushed = false }: PlaceholderScreenProps) {
  return (
    <IonPage className="placeholder-screen">
      {pushed ? (
        <PageTopBar title={title} />
      ) : (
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

import { IonApp, IonContent, IonHeader, IonPage, IonText, IonTitle, IonToolbar } from '@ionic/react';

/** The application root. For now a placeholder first screen. */
export function PresensiApp() {
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar color="primary">
            <IonTitle>Presensi RWN</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <h1>Presensi RWN</h1>
          <IonText color="medium">
            <p>Aplikasi presensi cabang sedang disiapkan.</p>
          </IonText>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

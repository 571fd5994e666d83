// The floor of the start-up benchmark: React + Ionic with one IonPage and nothing of the app.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp } from '../../../app/src/core/ionic/IonApp';
import { IonContent } from '../../../app/src/core/ionic/IonContent';
import { IonHeader } from '../../../app/src/core/ionic/IonHeader';
import { IonPage } from '../../../app/src/core/ionic/IonPage';
import { IonTitle } from '../../../app/src/core/ionic/IonTitle';
import { IonToolbar } from '../../../app/src/core/ionic/IonToolbar';
import { setupIonic } from '../../../app/src/core/ionic/setupIonic';
import { createRoot } from 'react-dom/client';

// Sets Ionic to its Material Design mode, then mounts one static page: a toolbar title above a
// heading in the content area. The mode comes first so that it already holds when the components
// first render.
setupIonic({ mode: 'md' });
// The `!` only quiets the type checker. If the HTML page has no element with the id root,
// createRoot throws and nothing is drawn.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Halaman kosong</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <main>
          <h1 className="floor-ready">Siap</h1>
        </main>
      </IonContent>
    </IonPage>
  </IonApp>,
);

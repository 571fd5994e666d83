import { IonButton } from '../core/ionic/IonButton';
import { IonButtons } from '../core/ionic/IonButtons';
import { IonHeader } from '../core/ionic/IonHeader';
import { IonIcon } from '../core/ionic/IonIcon';
import { IonTitle } from '../core/ionic/IonTitle';
import { IonToolbar } from '../core/ionic/IonToolbar';
import arrowBack from 'virtual:icon/arrowBack';
import type { ReactNode } from 'react';
import { useCurrentPage, useNavigator } from './Navigator';

export interface PageTopBarProps {
  title: string;
  /** What the back arrow does; closes the page around the bar by default. */
  onBack?: () => void;
  /** Buttons at the right end. */
  actions?: ReactNode;
}

/** The white top bar of a pushed page, with a back arrow before the title. */
export function PageTopBar({ title, onBack, actions }: PageTopBarProps) {
  const page = useCurrentPage();
  const navigator = useNavigator();
  const back = onBack ?? (() => (page ? page.close() : navigator.pop()));
  return (
    <IonHeader className="page-top-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton className="page-top-bar-back" aria-label="Kembali" onClick={back}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

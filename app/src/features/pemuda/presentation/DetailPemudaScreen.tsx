/*
 * Lays out one member's profile, a notice about a pending upload, a column of information cards
 * and the attendance history. The member arrives as a prop and is shown as given; from the
 * services the page takes only the signed-in user, for a missing branch name, and the opener used
 * for calls and chats. Values are worked out first, collected into a card array, and then rendered
 * by one loop.
 */
import { IonButton } from '../../../core/ionic/IonButton';
import { IonContent } from '../../../core/ionic/IonContent';
import { IonIcon } from '../../../core/ionic/IonIcon';
import { IonPage } from '../../../core/ionic/IonPage';
import businessOutline from 'virtual:icon/businessOutline';
import call from 'virtual:icon/call';
import callOutline from 'virtual:icon/callOutline';
import cloudUploadOutline from 'virtual:icon/cloudUploadOutline';
import calendarOutline from 'virtual:icon/calendarOutline';
import homeOutline from 'virtual:icon/homeOutline';
import logoWhatsapp from 'virtual:icon/logoWhatsapp';
import personOutline from 'virtual:icon/personOutline';
import type { ReactNode } from 'react';
import { useCurrentPage } from '../../../app/Navigator';
import { PageTopBar } from '../../../app/PageTopBar';
import { linkOpenerProvider } from '../../../core/providers/platformProviders';
import { openPhoneCall } from '../../../core/platform/phoneCall';
import { openWhatsAppChat } from '../../../core/platform/whatsAppChat';
import { authControllerProvider } from '../../../app/services/authProviders';
import { useNotifierState, useService } from '../../../core/providers/ServiceScopeContext';
import { CustomButton } from '../../../core/widgets/CustomButton';
import { LazyRiwayatKehadiran } from '../../riwayat/lazyRiwayat';
import type { PemudaModel } from '../domain/PemudaModel';
import { PemudaAvatar } from './widgets/PemudaAvatar';
import './pemuda.css';

export interface DetailPemudaScreenProps {
  /**
   * This is the record as it was when the page was opened; nothing here loads it again.
   */
  pemuda: PemudaModel;
  /**
   * Given for a member added on the device that the server has not taken yet: the server's refusal,
   * or null while it simply waits for a connection.
   */
  pendingReason?: string | null;
}

/**
 * One row of the card column. The label doubles as the React key, so no two cards may share one.
 */
interface InfoCard {
  readonly label: string;
  readonly value: string;
  readonly icon: string;
  /**
   * Placed after the text of the card. A false or undefined value renders nothing, which lets a
   * condition be passed directly.
   */
  readonly actions?: ReactNode;
}

/**
 * Treats null and the empty text alike as missing. As a type guard it also narrows the value to
 * string, so callers can trim or print it without another null check.
 */
const present = (text: string | null): text is string => text !== null && text !== '';

/** One member's page: the profile, calling and WhatsApp. */
export function DetailPemudaScreen({ pemuda, pendingReason }: DetailPemudaScreenProps) {
  // May hold no page, hence the optional call on the back button below.
  const page = useCurrentPage();
  const linkOpener = useService(linkOpenerProvider);
  const { user } = useNotifierState(authControllerProvider);
  // A member added on this device has no branch name of its own yet: it is the signed-in user's branch.
  const namaCabang = pemuda.namaCabang ?? user?.cabang?.namaCabang ?? 'Cabang';
  // Stricter than the check for printing the number: a text of blanks only must not offer a call
  // or a chat.
  const hasPhone = present(pemuda.noHp) && pemuda.noHp.trim() !== '';

  // Evaluates to false without a usable number, and the phone card then shows no buttons. Both
  // buttons carry an icon alone, so the aria-label is their only name for a screen reader.
  const contactButtons = hasPhone && (
    <span className="detail-pemuda-contact">
      <IonButton
        className="detail-pemuda-call"
        fill="clear"
        title="Telepon"
        aria-label="Telepon"
        onClick={() => void openPhoneCall(linkOpener, pemuda.noHp)}
      >
        <IonIcon slot="icon-only" icon={call} aria-hidden="true" />
      </IonButton>
      <IonButton
        className="detail-pemuda-whatsapp"
        fill="clear"
        title="WhatsApp"
        aria-label="WhatsApp"
        onClick={() => void openWhatsAppChat(linkOpener, pemuda.noHp)}
      >
        <IonIcon slot="icon-only" icon={logoWhatsapp} aria-hidden="true" />
      </IonButton>
    </span>
  );

  // Array order is display order. A missing address falls back to the branch: with the branch
  // "Timur" and no address the card reads "Timur, Wiralu". A missing phone number shows a dash, so
  // the card stays in place.
  const cards: readonly InfoCard[] = [
    { label: 'Umur', value: `${pemuda.umur} tahun`, icon: personOutline },
    {
      label: 'Tempat / Tgl Lahir',
      value: `${pemuda.tempatLahir}, ${pemuda.tanggalLahir}`,
      icon: calendarOutline,
    },
    {
      label: 'Alamat',
      value: present(pemuda.alamat) ? pemuda.alamat : `${namaCabang}, Wiralu`,
      icon: homeOutline,
    },
    {
      label: 'No. HP',
      value: present(pemuda.noHp) ? pemuda.noHp : '-',
      icon: callOutline,
      actions: contactButtons,
    },
    { label: 'Cabang', value: namaCabang, icon: businessOutline },
  ];

  // The notice depends on three states of pendingReason: undefined hides it, null says the data
  // will be sent once there is a connection, and a text is shown as the server's refusal. Testing
  // for truthiness instead would hide the notice for members that are merely waiting.
  return (
    <IonPage className="detail-pemuda-screen">
      <PageTopBar title="Detail Pemuda" />
      <IonContent>
        <div className="page-column detail-pemuda-column">
          <div className="detail-pemuda-profile">
            <PemudaAvatar pemuda={pemuda} size={96} />
            <h1 className="detail-pemuda-name">{pemuda.nama}</h1>
            <p className="detail-pemuda-pekerjaan">{pemuda.pekerjaan}</p>
            {present(pemuda.nrp) && (
              <span className="detail-pemuda-nrp" aria-label={`Nomor anggota ${pemuda.nrp}`}>
                {pemuda.nrp}
              </span>
            )}
          </div>
          {pendingReason !== undefined && (
            <div className="detail-pemuda-pending" role="status">
              <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
              <p>
                {pendingReason === null
                  ? 'Data pemuda ini tersimpan di perangkat dan akan dikirim ke server saat ada koneksi.'
                  : `Data pemuda ini tersimpan di perangkat, tetapi ditolak server: ${pendingReason}`}
              </p>
            </div>
          )}
          <div className="detail-pemuda-cards">
            {cards.map((card) => (
              <div key={card.label} className="app-card detail-pemuda-card">
                <span className="app-icon-tile detail-pemuda-card-icon">
                  <IonIcon icon={card.icon} aria-hidden="true" />
                </span>
                <span className="detail-pemuda-card-text">
                  <span className="detail-pemuda-card-label">{card.label}</span>
                  <span className="detail-pemuda-card-value">{card.value}</span>
                </span>
                {card.actions}
              </div>
            ))}
          </div>
          <LazyRiwayatKehadiran pemuda={pemuda} />
          <CustomButton text="Kembali" onPressed={() => page?.close()} />
        </div>
      </IonContent>
    </IonPage>
  );
}

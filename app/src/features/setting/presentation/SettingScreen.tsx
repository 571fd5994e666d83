/*
 * Draws the settings tab from a small table of tile groups, so adding an entry means adding an
 * object, not markup. Signed-in user and pending count come from notifiers, and a change in either
 * renders the table again with fresh subtitles. Most tiles push a page onto the navigator, while
 * the about tile only flips local state that opens a modal on this same screen. Signing out is
 * left wholly to the function from useLogoutFlow.
 */
import { IonContent } from '../../../core/ionic/IonContent';
import { IonHeader } from '../../../core/ionic/IonHeader';
import { IonIcon } from '../../../core/ionic/IonIcon';
import { IonModal } from '../../../core/ionic/IonModal';
import { IonPage } from '../../../core/ionic/IonPage';
import { IonTitle } from '../../../core/ionic/IonTitle';
import { IonToolbar } from '../../../core/ionic/IonToolbar';
import bugOutline from 'virtual:icon/bugOutline';
import chatbubblesOutline from 'virtual:icon/chatbubblesOutline';
import calendarOutline from 'virtual:icon/calendarOutline';
import chevronForward from 'virtual:icon/chevronForward';
import informationCircle from 'virtual:icon/informationCircle';
import informationCircleOutline from 'virtual:icon/informationCircleOutline';
import logOutOutline from 'virtual:icon/logOutOutline';
import person from 'virtual:icon/person';
import personCircleOutline from 'virtual:icon/personCircleOutline';
import cloudUploadOutline from 'virtual:icon/cloudUploadOutline';
import { Fragment, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../app/Navigator';
import { authControllerProvider } from '../../../app/services/authProviders';
import { pendingSyncNotifierProvider } from '../../../app/services/syncProviders';
import { useNotifierState } from '../../../core/providers/ServiceScopeContext';
import { CustomButton } from '../../../core/widgets/CustomButton';
import { lazyPage } from '../../../core/widgets/lazyPage';
import { LazyEditProfileScreen } from '../../auth/lazyEditProfileScreen';
import { LazyJadwalKajianScreen } from '../../jadwal/lazyJadwalKajianScreen';
import { LazyDataBelumTerkirimScreen } from '../../sync/lazyDataBelumTerkirimScreen';
import { pendingText } from '../../sync/PendingSyncNotifier';
import { StorageNotKeptNotice } from '../../sync/StorageNotKeptNotice';
import { APP_VERSION_TEXT } from './laporanErrorReport';
import './SettingScreen.css';
import { useLogoutFlow } from './useLogoutFlow';
import { LazySapaanSettingScreen } from '../../riwayat/lazyRiwayat';

/**
 * Loaded on the first visit, unlike laporanErrorReport, which this screen imports directly for the
 * version text. The module exports the screen by name, so the import is mapped to that export. It
 * must stay outside the component: made during a render, it would be a new component type each
 * time and an open page would lose its state.
 */
const LaporanErrorScreen = lazyPage(() => import('./LaporanErrorScreen').then((m) => m.LaporanErrorScreen));

/**
 * One row of a group. The title doubles as the React key, so two tiles in the same group must not
 * share one.
 */
interface SettingTile {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  /**
   * Becomes the end of a class name, "blue" giving setting-tint-blue, so a new tint also needs a
   * style rule of that name.
   */
  readonly tint: 'red' | 'orange' | 'blue' | 'green';
  /**
   * Returns nothing to the button; handlers that start a navigation discard its promise with void.
   */
  readonly onTap: () => void;
}

/** The settings tab: who is signed in, the account and support pages, the about dialog and sign-out. */
export function SettingScreen() {
  const { user } = useNotifierState(authControllerProvider);
  const navigator = useNavigator();
  const confirmLogout = useLogoutFlow();
  // Set back to false both by the close button and by the modal's own dismissal. Without the
  // second, closing it any other way would leave this true, and the next tap on the tile would
  // change nothing and open nothing.
  const [aboutOpen, setAboutOpen] = useState(false);
  // Only the total is needed here; pendingText turns it into the subtitle of the upload tile.
  const pending = useNotifierState(pendingSyncNotifierProvider).total;

  const namaCabang = user?.cabang?.namaCabang ?? 'Cabang';
  const username = user?.username ?? '-';

  // Shared by the profile card at the top and the first tile, so both lead to the same page. The
  // navigator is given a function that makes the page, not a finished element.
  const openProfile = () => void navigator.push(() => <LazyEditProfileScreen />);
  const _showAboutDialog = () => setAboutOpen(true);

  // Built inside the component because the subtitles and handlers depend on the current render.
  // The heading is both the visible title and the key of its section, so it must be unique. A
  // group without a notice renders nothing in its place, as React skips undefined.
  const groups: readonly { heading: string; tiles: readonly SettingTile[]; notice?: ReactNode }[] = [
    {
      heading: 'Akun & Jadwal',
      tiles: [
        {
          title: 'Detail User & Ganti Password',
          subtitle: 'Lihat detail cabang, edit profil & ubah kata sandi',
          icon: personCircleOutline,
          tint: 'red',
          onTap: openProfile,
        },
        {
          title: 'Jadwal Kajian & Kegiatan',
          subtitle: 'Atur hari kajian rutin untuk auto-sesi presensi',
          icon: calendarOutline,
          tint: 'orange',
          onTap: () => void navigator.push(() => <LazyJadwalKajianScreen />),
        },
        {
          title: 'Perlu Disapa & Teks Sapaan',
          subtitle: 'Atur batas absen berturut-turut dan pesan WhatsApp',
          icon: chatbubblesOutline,
          tint: 'blue',
          onTap: () => void navigator.push(() => <LazySapaanSettingScreen />),
        },
      ],
    },
    {
      heading: 'Aplikasi & Bantuan',
      notice: <StorageNotKeptNotice className="setting-storage-notice" />,
      tiles: [
        {
          title: 'Laporkan Error',
          subtitle: 'Kirim kendala aplikasi beserta log diagnostik',
          icon: bugOutline,
          tint: 'blue',
          // Opens the page declared at the top of this module; the other pages bring their lazy
          // wrapper from their own feature folder.
          onTap: () => void navigator.push(() => <LaporanErrorScreen />),
        },
        {
          title: 'Data Belum Terkirim',
          subtitle: pendingText(pending),
          icon: cloudUploadOutline,
          tint: 'orange',
          // Stays open to a tap at a count of zero too; the count changes only the subtitle.
          onTap: () => void navigator.push(() => <LazyDataBelumTerkirimScreen />),
        },
        {
          title: 'Tentang Aplikasi',
          subtitle: `Versi ${APP_VERSION_TEXT}`,
          icon: informationCircleOutline,
          tint: 'green',
          onTap: _showAboutDialog,
        },
      ],
    },
  ];

  // A divider is drawn before each tile but the first, so the three tiles of a group get two lines
  // and none at the edges. The chevrons and tile icons are hidden from screen readers, since the
  // texts beside them already name the button. The about dialog writes its version out by hand,
  // apart from APP_VERSION_TEXT, so a new version has to be entered there as well.
  return (
    <IonPage className="setting-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Setting</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="setting-column">
          <button type="button" className="setting-profile-card" onClick={openProfile}>
            <span className="setting-profile-avatar">
              <IonIcon icon={person} aria-hidden="true" />
            </span>
            <span className="setting-profile-text">
              <span className="setting-profile-name">{user?.name ?? 'Admin Cabang'}</span>
              <span className="setting-profile-meta">
                {namaCabang} • @{username}
              </span>
            </span>
            <IonIcon className="setting-chevron" icon={chevronForward} aria-hidden="true" />
          </button>

          {groups.map((group) => (
            <section key={group.heading} className="setting-group" aria-label={group.heading}>
              <h2 className="setting-group-heading">{group.heading}</h2>
              <div className="setting-card">
                {group.tiles.map((tile, index) => (
                  <Fragment key={tile.title}>
                    {index > 0 && <div className="setting-divider" role="separator" />}
                    <button type="button" className="setting-tile" onClick={tile.onTap}>
                      <span className={`setting-tile-icon setting-tint-${tile.tint}`}>
                        <IonIcon icon={tile.icon} aria-hidden="true" />
                      </span>
                      <span className="setting-tile-text">
                        <span className="setting-tile-title">{tile.title}</span>
                        <span className="setting-tile-subtitle">{tile.subtitle}</span>
                      </span>
                      <IonIcon className="setting-chevron" icon={chevronForward} aria-hidden="true" />
                    </button>
                  </Fragment>
                ))}
              </div>
              {/* Under the tile of the waiting records; coming in late, it moves nothing above it. */}
              {group.notice}
            </section>
          ))}

          <div className="setting-logout">
            <CustomButton
              text="Keluar"
              icon={logOutOutline}
              isOutlined
              onPressed={() => void confirmLogout()}
            />
          </div>
        </div>

        <IonModal
          className="app-dialog"
          isOpen={aboutOpen}
          onDidDismiss={() => setAboutOpen(false)}
          aria-label="Tentang Zirivide Deveri"
        >
          <div className="app-dialog-body">
            <h2 className="app-dialog-title">
              <IonIcon icon={informationCircle} aria-hidden="true" />
              <span>Zirivide Deveri</span>
            </h2>
            <div className="app-dialog-content">
              <p className="about-app-name">Aplikasi Zirivide Deveri KHB Perwakilan Wiralu v1.0.1i</p>
              <p className="about-app-text">
                &quot;Bersama Pemuda, Menuju Ridha Allah&quot;
                <br />
                <br />
                Sederhana, Mudah Digunakan, Penuh Manfaat. Dirancang khusus untuk operasional sekretaris dan
                petugas presensi cabang se-Kabupaten Wiralu dengan dukungan Offline-First.
              </p>
            </div>
            <div className="app-dialog-actions">
              <button type="button" className="app-dialog-action" onClick={() => setAboutOpen(false)}>
                Tutup
              </button>
            </div>
          </div>
        </IonModal>
      </IonContent>
    </IonPage>
  );
}
